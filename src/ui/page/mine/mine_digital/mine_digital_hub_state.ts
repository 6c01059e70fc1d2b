import { PageStateStore } from '@/base/state/page_state_store';
import { MineBloc, type MineState } from '@/biz/blocs/mine/mine_bloc';
import { NvEasyRefreshController } from '@/mixin/page_load_mixin';
import type { MeRoleModel } from '@/model/me_role_model';
import { MineRequest } from '@/net/mine/mine_quest';

/** The four tabs: 0 spaces, 1 collection, 2 digital human, 3 home. */
export const kHubTabs = ['空间', '收藏馆', '数字人', '家园'] as const;
/** The collection kinds of tab 1. */
export const kSubTabs = [
  { title: '角色', id: 10 },
  { title: '道具', id: 20 },
  { title: '其他', id: 30 },
] as const;

export interface MineDigitalHubView {
  readonly currentTab: number;
  readonly type: number;
  /** Absent until the first answer. */
  readonly dataList: readonly MeRoleModel[] | undefined;
  readonly firstLoadPending: boolean;
  /** The last first page failed: the grid stays blank (no empty view) until a pull-down succeeds. */
  readonly firstPageFailed: boolean;
}

export interface MineDigitalHubEnv {
  createBloc(): MineBloc;
  /** The two requests whose answers nothing shows. */
  getHumanPic(): Promise<unknown>;
  getDiaHome(): Promise<unknown>;
}

export const kMineDigitalHubEnv: MineDigitalHubEnv = {
  createBloc: () => new MineBloc(),
  getHumanPic: () => MineRequest.getHumanPic(),
  getDiaHome: () => MineRequest.getDiaHome(),
};

/** A tab index from the route: anything outside 0-3 opens the first tab. */
export function hubTabOf(indexId: number): number {
  return Number.isInteger(indexId) && indexId >= 0 && indexId < kHubTabs.length ? indexId : 0;
}

/** Whether the grid has three columns (tools) rather than two. */
export function threeColumns(view: Pick<MineDigitalHubView, 'currentTab' | 'type'>): boolean {
  return view.currentTab !== 0 && view.type === 20;
}

/**
 * "个人数字中心": the user's spaces and collection items, page by page through the page's
 * own list block. Every first page (refresh, tab, kind) starts a new generation whose tag
 * its requests carry, so a slow answer of a tab, kind or refresh left behind changes
 * nothing. Every refresh or load-more completes the one it replaces, so no indicator waits
 * for an answer that will never count.
 */
export class MineDigitalHubState extends PageStateStore<MineDigitalHubView> {
  readonly controller = new NvEasyRefreshController();
  /** The number of the last page asked for. */
  page = 1;
  private bloc: MineBloc | undefined;
  private unsubscribe: (() => void) | undefined;
  private tag = 0;
  private loadCompleter: (() => void) | undefined;
  private started = false;

  constructor(
    indexId: number,
    private readonly env: MineDigitalHubEnv = kMineDigitalHubEnv,
  ) {
    super({
      currentTab: hubTabOf(indexId),
      type: 10,
      dataList: undefined,
      firstLoadPending: true,
      firstPageFailed: false,
    });
  }

  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.env.getHumanPic().catch(() => undefined);
    void this.env.getDiaHome().catch(() => undefined);
    void this._refresh();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.bloc?.close();
    this.bloc = undefined;
    this.complete();
    this.disposed = true;
    this.started = false;
  }

  /** Tabs 0 and 1 list; 2 and 3 are under construction and ask nothing. */
  tapTab(index: number): void {
    const tab = hubTabOf(index);
    this.update({ currentTab: tab });
    if (tab === 0 || tab === 1) void this._refresh();
  }

  /** A collection kind: the grid empties at once, then its first page is asked. */
  tapKind(id: number): void {
    this.update({ type: id, dataList: [] });
    void this._refresh();
  }

  /** Pull-down, first frame, tab and kind changes. */
  readonly _refresh = (): Promise<void> => {
    if (this.disposed) return Promise.resolve();
    const done = this.newCompleter();
    this.tag += 1;
    this.controller.resetFooter();
    this.page = 1;
    this.send(1);
    return done;
  };

  /** Pull-up loads more only once the grid holds cards. */
  get canLoadMore(): boolean {
    return (this.state.dataList?.length ?? 0) > 0;
  }

  /** Pull-up: the next page. */
  readonly _loadMore = (): Promise<void> => {
    const t = this.token();
    if (!t.live) return Promise.resolve();
    const done = this.newCompleter();
    this.page += 1;
    this.send(this.page);
    return done;
  };

  private newCompleter(): Promise<void> {
    this.complete();
    return new Promise<void>((resolve) => {
      this.loadCompleter = resolve;
    });
  }

  private complete(): void {
    const c = this.loadCompleter;
    this.loadCompleter = undefined;
    c?.();
  }

  private send(page: number): void {
    const { currentTab, type } = this.state;
    void this.ensureBloc().add({
      kind: 'FetchPropertyList',
      page,
      listKind: currentTab,
      type,
      tag: this.tag,
    });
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
    if (this.disposed || s.kind === 'MineInitial' || s.tag !== this.tag) return;
    const c = this.controller;
    let handled = true;
    if (s.kind === 'PropertyListResult') {
      if (s.isFirstPage)
        this.update({ dataList: [...s.list], firstLoadPending: false, firstPageFailed: false });
      else if (s.list.length > 0) this.update({ dataList: [...(this.state.dataList ?? []), ...s.list] });
      else {
        c.finishLoad('noMore');
        handled = false;
      }
    } else if (s.kind === 'MineError') {
      if (c.isLoading) this.page -= 1;
      else this.update({ firstPageFailed: true });
    }
    const failed = s.kind === 'MineError';
    if (c.isRefreshing) c.finishRefresh(failed ? 'fail' : 'success');
    else if (c.isLoading && handled) c.finishLoad(failed ? 'fail' : 'success');
    this.complete();
  }
}
