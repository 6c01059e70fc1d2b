import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { RefreshOrderEvent } from '@/base/events';
import { PageStateStore } from '@/base/state/page_state_store';
import { MineBloc, type MineState } from '@/biz/blocs/mine/mine_bloc';
import type { OrderMovieListModel } from '@/biz/model/order_movie_list_model';
import { NvEasyRefreshController } from '@/mixin/page_load_mixin';
import { OrderPayCountdown } from '@/ui/components/mine/order_pay_countdown';

/** The tabs of the orders page, indices 0-4. */
export const kOrderTabs = ['空间', '栖系列', '团购', '电影票', '推广'] as const;

/** A tab index from the route: anything outside 0-4 opens the first tab. */
export function orderTabOf(indexId: number): number {
  return Number.isInteger(indexId) && indexId >= 0 && indexId < kOrderTabs.length ? indexId : 0;
}

/** Pull-up loads more only once the list holds this many rows. */
export const kLoadMoreFrom = 5;

export interface MineOrderView {
  readonly tab: number;
  /** Absent until the first load starts. */
  readonly rows: readonly OrderMovieListModel[] | undefined;
  /** Set until the first answer for page 1 has arrived. */
  readonly firstLoad: boolean;
}

export interface MineOrderEnv {
  createBloc(): MineBloc;
  /** A developer's console line. */
  debug(line: string): void;
}

export const kMineOrderEnv: MineOrderEnv = {
  createBloc: () => new MineBloc(),
  debug: (line) => console.debug(line),
};

/**
 * The orders page's content: one tab's rows, page by page, through the page's own list
 * block. Every page-1 load starts a new generation; an answer of an older one changes
 * nothing, so the slow answer of a tab just left never fills the tab shown now.
 */
export class MineOrderContentState extends PageStateStore<MineOrderView> {
  readonly controller = new NvEasyRefreshController();
  /** The page number of the last page asked. */
  page = 1;
  private bloc: MineBloc | undefined;
  private unsubscribe: (() => void) | undefined;
  private generation = 0;
  private started = false;

  constructor(
    indexId: number,
    private readonly env: MineOrderEnv = kMineOrderEnv,
  ) {
    super({ tab: orderTabOf(indexId), rows: undefined, firstLoad: true });
  }

  private readonly onRefreshOrder = (): void => {
    this.env.debug('object is refresh order');
    void this.load1();
  };

  initState(): void {
    this.disposed = false;
    NotificationCenter.instance.registerToCenter(RefreshOrderEvent, acceptAll, this.onRefreshOrder);
    if (!this.started) {
      this.started = true;
      void this.load1();
    }
  }

  dispose(): void {
    NotificationCenter.instance.unregisterInCenter(this.onRefreshOrder);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.bloc?.close();
    this.bloc = undefined;
    this.disposed = true;
    this.started = false;
  }

  /** Pull-up is on only while the list holds 5 rows or more. */
  get canLoadMore(): boolean {
    return (this.state.rows?.length ?? 0) >= kLoadMoreFrom;
  }

  /** A tab tap, the selected tab too: the rows empty at once and page 1 is asked. */
  tapTab(index: number): Promise<void> {
    this.update({ tab: orderTabOf(index), rows: [] });
    return this.load1();
  }

  /** Pull-down: page 1 of the current tab; the rows stay until the answer replaces them. */
  readonly _refresh = (): Promise<void> => this.load1();

  /** Pull-up: the next page. */
  readonly _loadMore = (): Promise<void> => {
    this.page += 1;
    return this.send(this.page);
  };

  /** Resolves once the answer is handled. */
  private load1(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    // A load-more still on its way belongs to the list before: its footer goes back to rest.
    this.controller.resetFooter();
    this.page = 1;
    if (this.state.rows === undefined) this.update({ rows: [] });
    return this.send(1);
  }

  private send(page: number): Promise<void> {
    const bloc = this.ensureBloc();
    return bloc.add({ kind: 'FetchOrderMovieList', page, type: this.state.tab, tag: this.generation });
  }

  private ensureBloc(): MineBloc {
    if (!this.bloc) {
      const bloc = this.env.createBloc();
      this.unsubscribe = bloc.subscribe((s) => this.onState(s));
      this.bloc = bloc;
    }
    return this.bloc;
  }

  private onState(s: MineState): void {
    if (this.disposed || s.kind === 'MineInitial') return;
    // An older generation's answer: a newer page 1 has taken over the rows and indicators.
    if (s.tag !== this.generation) return;
    const c = this.controller;
    let noMore = false;
    if (s.kind === 'OrderMovieListResult') {
      OrderPayCountdown.instance.received(s.list);
      if (s.isFirstPage) this.update({ rows: [...s.list], firstLoad: false });
      else if (s.list.length > 0) this.update({ rows: [...(this.state.rows ?? []), ...s.list] });
      else {
        noMore = true;
        c.finishLoad('noMore');
      }
    } else if (s.kind === 'MineError') {
      if (c.isLoading) this.page -= 1;
    } else {
      return;
    }
    const failed = s.kind === 'MineError';
    if (c.isRefreshing) c.finishRefresh(failed ? 'fail' : 'success');
    else if (c.isLoading && !noMore) c.finishLoad(failed ? 'fail' : 'success');
  }
}
