import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { RefreshOrderEvent } from '@/base/events';
import { PageStateStore } from '@/base/state/page_state_store';
import { CommonDialog } from 'libs/nv_ui_lib';
import { MineBloc, type MineEvent, type MineState } from '@/biz/blocs/mine/mine_bloc';
import type { OrderMovieListModel } from '@/biz/model/order_movie_list_model';
import { BlocPagedList, type BlocListKind } from '@/mixin/bloc_paged_list';
import type { NvEasyRefreshController } from '@/mixin/page_load_mixin';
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
  /**
   * The tab's page 1 could not be got and there are no rows: the list stays pullable,
   * without the empty view (there may well be orders).
   */
  readonly failed: boolean;
}

export interface MineOrderEnv {
  createBloc(): MineBloc;
  /** A developer's console line. */
  debug(line: string): void;
  /** Tells the user why a page 1 could not be got; a toast unless given. */
  failed?(message: string): void;
}

export const kMineOrderEnv: MineOrderEnv = {
  createBloc: () => new MineBloc(),
  debug: (line) => console.debug(line),
};

/** The block's answers to the pages of the orders list. */
const kOrderAnswers = (tab: () => number): BlocListKind<OrderMovieListModel, MineEvent, MineState> => ({
  fetch: (page, tag) => ({ kind: 'FetchOrderMovieList', page, type: tab(), tag }),
  answerOf: (s) => {
    if (s.kind === 'MineError') return { tag: s.tag, failure: s.message };
    return s.kind === 'OrderMovieListResult' ? { tag: s.tag, rows: s.list } : undefined;
  },
});

/**
 * The orders page's content: one tab's rows, page by page, through the page's own list
 * block ([BlocPagedList]). Every page-1 load starts a new generation; an answer of an older
 * one changes nothing, so the slow answer of a tab just left never fills the tab shown now.
 * A refused or unreadable page 1 keeps the rows and says why; a failed load-more is asked
 * again; a short page 1 ends the paging.
 */
export class MineOrderContentState extends PageStateStore<MineOrderView> {
  private readonly paging: BlocPagedList<OrderMovieListModel, MineEvent, MineState>;
  private started = false;

  constructor(
    indexId: number,
    private readonly env: MineOrderEnv = kMineOrderEnv,
  ) {
    super({ tab: orderTabOf(indexId), rows: undefined, firstLoad: true, failed: false });
    this.paging = new BlocPagedList({
      kind: kOrderAnswers(() => this.state.tab),
      createBloc: () => this.env.createBloc(),
      rows: (rows, firstPage) => {
        OrderPayCountdown.instance.received(rows);
        this.update(firstPage ? { rows, firstLoad: false, failed: false } : { rows });
      },
      failed: (message) => {
        if ((this.state.rows?.length ?? 0) === 0) this.update({ failed: true });
        if (this.env.failed) this.env.failed(message);
        else CommonDialog.showToast(message);
      },
    });
  }

  get controller(): NvEasyRefreshController {
    return this.paging.controller;
  }

  /** The page number of the last page asked. */
  get page(): number {
    return this.paging.page;
  }

  private readonly onRefreshOrder = (): void => {
    this.env.debug('object is refresh order');
    void this.load1();
  };

  initState(): void {
    this.disposed = false;
    this.paging.start();
    NotificationCenter.instance.registerToCenter(RefreshOrderEvent, acceptAll, this.onRefreshOrder);
    if (!this.started) {
      this.started = true;
      void this.load1();
    }
  }

  dispose(): void {
    NotificationCenter.instance.unregisterInCenter(this.onRefreshOrder);
    this.paging.dispose();
    this.disposed = true;
    this.started = false;
  }

  /** Pull-up is on only while the list holds 5 rows or more. */
  get canLoadMore(): boolean {
    return (this.state.rows?.length ?? 0) >= kLoadMoreFrom;
  }

  /** A tab tap, the selected tab too: the rows empty at once and page 1 is asked. */
  tapTab(index: number): Promise<void> {
    this.paging.clear();
    this.update({ tab: orderTabOf(index), rows: [], failed: false });
    return this.load1();
  }

  /** Pull-down: page 1 of the current tab; the rows stay until the answer replaces them. */
  readonly _refresh = (): Promise<void> => this.load1();

  /** Pull-up: the next page. */
  readonly _loadMore = async (): Promise<void> => {
    await this.paging.loadMore();
  };

  /** Resolves once the answer is handled. */
  private async load1(): Promise<void> {
    if (this.disposed) return;
    if (this.state.rows === undefined) this.update({ rows: [] });
    await this.paging.refresh();
  }
}
