import { LoadOnce, PageStateStore, type LifeToken } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kModelWorkType, type MetaverseCacheModel, type MetaverseImage } from '@/biz/model/metaverse_image';
import { reviewModeOf, type ForceModel, type ReviewMode } from '@/model/force_model';
import { kUserHomeSoon, storyOf } from '@/ui/components/metaverse_view/work_card_text';

/** What a feed card's share sheet is given. */
export interface FeedShareParams {
  kind: 'model';
  title: string;
  coverUrl: string;
  inviteCode: string;
  id: number;
  type: ReviewMode;
  /** Runs when the user shares (not when saving). */
  onShare: () => unknown;
}

export interface BusinessInfo {
  headImgUrl: string;
  title: string;
  createDate: string;
  describes: string;
}

export interface MetaverseModelTabEnv {
  getModelList(id: number, isPageUp: number, score: number): Promise<readonly MetaverseImage[]>;
  getApiForce(): Promise<RequestResult<ForceModel[]>>;
  shareModel(id: number | undefined): Promise<RequestResult<true>>;
  versionCode(): number;
  getCache(): MetaverseCacheModel;
  putCache(cursor: MetaverseCacheModel): void;
  isLogin(): boolean;
  inviteCode(): string;
  /** The one-time flags of model mode. */
  isFirstOperate(): boolean;
  setFirstOperate(): void;
  isFirstSlide(): boolean;
  setFirstSlide(): void;
  /** HideTabBarEvent then ResetTransformEvent. */
  postModelModeEvents(): void;
  postResetTransform(): void;
  /** Every card of work [workId], in any list, now shows [count] shares. */
  postShareCount(count: number, workId: number): void;
  clickEvent(keyword: string, interfaceName: string): void;
  openGuide(): void;
  openStory(story: string): void;
  openBusiness(info: BusinessInfo): void;
  openShare(params: FeedShareParams): void;
  openGoods(goodsId: number): void;
  goLogin(): void;
  goArt(id: number): void;
  goSearch(): void;
  /** Pushes the wooden-fish game; completes when it has closed. */
  goWoodenFish(): Promise<unknown>;
  toast(text: string): void;
}

export interface MetaverseModelTabView {
  list: readonly MetaverseImage[];
  current: number;
  modelMode: boolean;
  cardFront: boolean;
  reviewMode: ReviewMode;
}

/**
 * The home feed's logic: the pages of works with the resume cursor, model mode, and the
 * card's actions. The shell keeps the tab alive, so one of these lives as long as the shell.
 */
export class MetaverseModelTabState extends PageStateStore<MetaverseModelTabView> {
  private readonly firstLoad = new LoadOnce();
  /** The further page on its way, with the cursor it was asked for and the start that asked. */
  private loadingMore?: { id: number; score: number; token: LifeToken };

  constructor(private readonly env: MetaverseModelTabEnv) {
    super({ list: [], current: 0, modelMode: false, cardFront: true, reviewMode: 1 });
  }

  initState(): void {
    this.disposed = false;
    const t = this.token();
    this.firstLoad.run(t, () => Promise.all([this.loadData(t), this.getForceAp(t)]));
  }

  dispose(): void {
    this.disposed = true;
  }

  get currentWork(): MetaverseImage | undefined {
    return this.state.list[this.state.current];
  }

  async loadData(t: LifeToken = this.token()): Promise<void> {
    const cursor = this.env.getCache();
    const list = await this.env.getModelList(cursor.id, 0, cursor.score);
    if (!t.live) return;
    this.update({ list, current: 0 });
  }

  async getForceAp(t: LifeToken = this.token()): Promise<void> {
    const result = await this.env.getApiForce();
    if (!result.ok || !t.live) return;
    this.update({
      reviewMode: reviewModeOf(result.data, 'other', this.env.versionCode(), this.state.reviewMode),
    });
  }

  /**
   * The next page after the last work. One at a time: coming back to the second-to-last work
   * while a page is on its way asks for nothing, and a reply whose cursor is no longer the
   * last work is dropped.
   */
  async loadDataMore(): Promise<void> {
    if (this.loadingMore?.token.live) return;
    const last = this.state.list[this.state.list.length - 1];
    const cursor = { id: last?.id ?? 0, score: last?.score ?? 0, token: this.token() };
    this.loadingMore = cursor;
    try {
      const page = await this.env.getModelList(cursor.id, 1, cursor.score);
      if (!cursor.token.live) return;
      const now = this.state.list[this.state.list.length - 1];
      if ((now?.id ?? 0) !== cursor.id || (now?.score ?? 0) !== cursor.score) return;
      if (page.length > 0) this.update({ list: [...this.state.list, ...page] });
    } finally {
      if (this.loadingMore === cursor) this.loadingMore = undefined;
    }
  }

  /** The pager shows the work at [i]. */
  onPageChanged(i: number): void {
    if (i === this.state.list.length - 2) void this.loadDataMore();
    const work = this.state.list[i];
    this.env.putCache({ id: work?.id ?? 0, score: work?.score ?? 0 });
    this.update({ current: i });
  }

  /** A tap on a work: a model toggles model mode, a picture opens its art page. */
  onTapItem(type: number, id: number): void {
    if (type === kModelWorkType) this.resetLayout();
    else this.env.goArt(id);
  }

  /** Enters or leaves model mode. */
  resetLayout(): void {
    if (!this.env.isFirstOperate()) {
      this.env.openGuide();
      this.env.setFirstOperate();
    }
    if (!this.env.isFirstSlide()) this.env.setFirstSlide();
    this.env.postModelModeEvents();
    const modelMode = !this.state.modelMode;
    this.update({ cardFront: !this.state.cardFront, modelMode });
    if (modelMode) this.env.clickEvent('enter_details_model', 'MetaverseModelTab');
  }

  reset(): void {
    this.env.postResetTransform();
  }

  storySheet(): void {
    this.env.openStory(storyOf(this.currentWork));
  }

  operateSheet(): void {
    this.env.openGuide();
  }

  /** The author chip of the work at [i]. */
  onAuthorTap(i: number): void {
    const work = this.state.list[i];
    if (work?.sourceType === 20) {
      const b = work.brandInfo;
      this.env.openBusiness({
        headImgUrl: b?.headImgUrl ?? '',
        title: b?.title ?? '',
        createDate: b?.createDate ?? '',
        describes: b?.describes ?? '',
      });
    } else {
      this.env.toast(kUserHomeSoon);
    }
  }

  onGoodsTap(i: number): void {
    const goodsId = this.state.list[i]?.goods?.goodsId;
    if (!this.env.isLogin()) {
      this.env.goLogin();
      return;
    }
    if (goodsId !== undefined) this.env.openGoods(goodsId);
  }

  /** A confirmed like of the shared like controller: the work's copy in the list follows it. */
  onLikeRecord(workId: number, record: { isLike: number; likeCount: number }): void {
    const list = this.state.list;
    if (!list.some((w) => w.id === workId)) return;
    this.update({
      list: list.map((w) =>
        w.id === workId ? w.copyWith({ isLike: record.isLike, likeCount: record.likeCount }) : w,
      ),
    });
  }

  shareWxDialog(): void {
    this.env.clickEvent('click_share_model', 'MetaverseModelTab');
    const index = this.state.current;
    const work = this.state.list[index];
    this.env.openShare({
      kind: 'model',
      title: work?.title ?? '',
      coverUrl: work?.coverImgInfo?.coverImgUrl ?? '',
      inviteCode: this.env.inviteCode(),
      id: work?.id ?? 0,
      type: this.state.reviewMode,
      onShare: () => this.countShare(work?.id),
    });
  }

  /** Counts a share of the work [workId], the one whose sheet was opened, wherever it stands now. */
  private async countShare(workId: number | undefined): Promise<void> {
    if (workId === undefined) return;
    const t = this.token();
    const result = await this.env.shareModel(workId);
    if (!result.ok || !t.live) return;
    const work = this.state.list.find((w) => w.id === workId);
    const count = (work?.shareCount ?? 0) + 1;
    this.env.postShareCount(count, workId);
    this.onShareCount(workId, count);
  }

  /** A share counted for [workId] here or in another list of works. */
  onShareCount(workId: number, count: number): void {
    const list = this.state.list;
    if (!list.some((w) => w.id === workId && w.shareCount !== count)) return;
    this.update({ list: list.map((w) => (w.id === workId ? w.copyWith({ shareCount: count }) : w)) });
  }

  async woodenFish(): Promise<void> {
    this.env.clickEvent('click_muyu', '');
    const t = this.token();
    await this.env.goWoodenFish();
    if (t.live) this.env.postResetTransform();
  }
}
