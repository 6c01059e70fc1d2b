import { PageStateStore } from '@/base/state/page_state_store';
import { CommonDialog } from 'libs/nv_ui_lib';
import { MineBloc, type MineEvent, type MineState } from '@/biz/blocs/mine/mine_bloc';
import { BlocPagedList, type BlocListKind } from '@/mixin/bloc_paged_list';
import type { NvEasyRefreshController } from '@/mixin/page_load_mixin';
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
  /**
   * The last first page could not be got: the cards shown stay, and with none the grid stays
   * blank (no empty view) until a pull-down succeeds.
   */
  readonly firstPageFailed: boolean;
}

export interface MineDigitalHubEnv {
  createBloc(): MineBloc;
  /** The two requests whose answers nothing shows. */
  getHumanPic(): Promise<unknown>;
  getDiaHome(): Promise<unknown>;
  /** Tells the user why a first page could not be got; a toast unless given. */
  failed?(message: string): void;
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

/** The block's answers to the pages of the hub's lists. */
const kHubAnswers = (view: () => MineDigitalHubView): BlocListKind<MeRoleModel, MineEvent, MineState> => ({
  fetch: (page, tag) => ({
    kind: 'FetchPropertyList',
    page,
    listKind: view().currentTab,
    type: view().type,
    tag,
  }),
  answerOf: (s) => {
    if (s.kind === 'MineError') return { tag: s.tag, failure: s.message };
    return s.kind === 'PropertyListResult' ? { tag: s.tag, rows: s.list } : undefined;
  },
});

/**
 * "个人数字中心": the user's spaces and collection items, page by page through the page's
 * own list block ([BlocPagedList]). Every first page (refresh, tab, kind) starts a new
 * generation, so a slow answer of a tab, kind or refresh left behind changes nothing and
 * completes its refresh or load-more, so no indicator waits for an answer that will never
 * count. A refused or unreadable first page keeps the cards and says why; a failed
 * load-more is asked again; a short first page ends the list.
 */
export class MineDigitalHubState extends PageStateStore<MineDigitalHubView> {
  private readonly paging: BlocPagedList<MeRoleModel, MineEvent, MineState>;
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
    this.paging = new BlocPagedList({
      kind: kHubAnswers(() => this.state),
      createBloc: () => this.env.createBloc(),
      rows: (rows, firstPage) =>
        this.update(
          firstPage
            ? { dataList: rows, firstLoadPending: false, firstPageFailed: false }
            : { dataList: rows },
        ),
      failed: (message) => {
        this.update({ firstPageFailed: true });
        if (this.env.failed) this.env.failed(message);
        else CommonDialog.showToast(message);
      },
    });
  }

  get controller(): NvEasyRefreshController {
    return this.paging.controller;
  }

  /** The number of the last page asked for. */
  get page(): number {
    return this.paging.page;
  }

  initState(): void {
    this.disposed = false;
    this.paging.start();
    if (this.started) return;
    this.started = true;
    void this.env.getHumanPic().catch(() => undefined);
    void this.env.getDiaHome().catch(() => undefined);
    void this._refresh();
  }

  dispose(): void {
    this.paging.dispose();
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
    this.paging.clear();
    this.update({ type: id, dataList: [] });
    void this._refresh();
  }

  /** Pull-down, first frame, tab and kind changes. */
  readonly _refresh = async (): Promise<void> => {
    if (this.disposed) return;
    await this.paging.refresh();
  };

  /** Pull-up loads more only once the grid holds cards. */
  get canLoadMore(): boolean {
    return (this.state.dataList?.length ?? 0) > 0;
  }

  /** Pull-up: the next page. */
  readonly _loadMore = async (): Promise<void> => {
    await this.paging.loadMore();
  };
}
