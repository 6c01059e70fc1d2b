import type { LifeToken } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kModelWorkType, type MetaverseImage } from '@/biz/model/metaverse_image';

/** Works a further page brings at most. */
export const kPreviewPageSize = 10;
export const kFirstWork = '已经到首个作品了';
export const kLastWork = '已经到最后一个作品了';
export const kWithdrawText = '确定将模型从首页撤下吗？';
export const kDeleteText = '确定删除此模型吗？';

/** The owner sheet's actions by status: delete always, edit unless 50/60, publish at 40, withdraw at 60. */
export function ownerActions(status: number | undefined): ('delete' | 'edit' | 'publish' | 'withdraw')[] {
  const out: ('delete' | 'edit' | 'publish' | 'withdraw')[] = ['delete'];
  if (status !== 50 && status !== 60) out.push('edit');
  if (status === 40) out.push('publish');
  if (status === 60) out.push('withdraw');
  return out;
}

/** What an edit page hands back after a save: the fields the pager copies. */
export interface EditedWork {
  title: string;
  content: string;
  backImgUrl: string;
}

export interface WorksPreviewEnv {
  /** The page after [page] of the list the pager came from. */
  loadPage(page: number): Promise<RequestResult<readonly MetaverseImage[] | undefined>>;
  release(id: number, status: 1 | 2): Promise<RequestResult<string>>;
  deleteWork(id: number): Promise<RequestResult<true>>;
  shareModel(id: number): Promise<RequestResult<true>>;
  /** Asks with "温馨提示"; true when confirmed. */
  confirm(text: string, sure: string): Promise<boolean>;
  /** Closes the route on top (the owner sheet, or the pager itself once the sheet is gone). */
  closeTop(): void;
  closePage(): void;
  pushPublicResult(): void;
  /** Opens the edit page; the edited fields after a save, else undefined. */
  editWorks(id: number): Promise<EditedWork | undefined>;
  postWorksEvent(): void;
  /** HideTabBarEvent then ResetTransformEvent. */
  postModelModeEvents(): void;
  /** Every card of work [workId], in any list, now shows [count] shares. */
  postShareCount(count: number, workId: number): void;
  /** The operation guide and the stored hint flags of the first flip ever. */
  firstFlipHints(): void;
  clickEvent(keyword: string): void;
  toast(text: string): void;
}

export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface WorksPreviewView {
  items: readonly MetaverseImage[];
  currentIndex: number;
  page: number;
  hasMore: boolean;
  isModelMode: boolean;
  isFront: boolean;
  /** Raised to build the pager anew (after a delete). */
  pagerKey: number;
}

/** The works preview pager: its own copy of the works, paging on, model mode and the owner's actions. */
export class MineWorksPreviewState extends PageStateStore<WorksPreviewView> {
  /** The start whose next page is on its way. */
  private loading: LifeToken | undefined;
  /** Stopped at least once: the next start is a restart. */
  private stopped = false;
  private scrollStartIndex = 0;
  private scrollDirection: ScrollDirection = 'idle';

  constructor(
    works: readonly MetaverseImage[],
    initIndex: number,
    page: number,
    readonly ownerMode: boolean,
    private readonly env: WorksPreviewEnv,
  ) {
    const index = Math.min(Math.max(0, initIndex), Math.max(0, works.length - 1));
    super({
      items: [...works],
      currentIndex: index,
      page,
      hasMore: true,
      isModelMode: false,
      isFront: true,
      pagerKey: 0,
    });
  }

  /** A start in model mode (a remount after a stop gave the bar back) hides the bar again. */
  initState(): void {
    const restart = this.disposed && this.stopped;
    this.disposed = false;
    if (restart && this.state.isModelMode) this.env.postModelModeEvents();
  }

  /** Leaving in model mode gives the shell its bar back (one more toggle). */
  dispose(): void {
    if (this.state.isModelMode && !this.disposed) this.env.postModelModeEvents();
    this.disposed = true;
    this.stopped = true;
  }

  get currentWork(): MetaverseImage | undefined {
    return this.state.items[this.state.currentIndex];
  }

  /** The pager settled on [i]. */
  onPageSettled(i: number): void {
    if (i + 1 === this.state.items.length && this.state.hasMore) void this.loadMore();
    this.update({ currentIndex: i });
  }

  onScrollStart(): void {
    this.scrollStartIndex = this.state.currentIndex;
  }

  onUserScroll(direction: ScrollDirection): void {
    this.scrollDirection = direction;
  }

  /** At a scroll's end: the end toasts when the user pushed past the first or the last work. */
  onScrollEnd(): void {
    const last = this.state.items.length - 1;
    const { currentIndex } = this.state;
    if (currentIndex === 0 && this.scrollStartIndex === 0 && this.scrollDirection === 'forward') {
      this.env.toast(kFirstWork);
    } else if (
      currentIndex === last &&
      this.scrollStartIndex === last &&
      this.scrollDirection === 'reverse'
    ) {
      this.env.toast(kLastWork);
    }
  }

  /** The next page; one at a time, and a failed page is asked for again next time. */
  async loadMore(): Promise<void> {
    const t = this.token();
    // One load at a time per start: a stopped start's load holds back no later start.
    if (this.loading?.live) return;
    this.loading = t;
    const page = this.state.page + 1;
    try {
      const result = await this.env.loadPage(page);
      // The page moves on only with the page that came: a failed one, or one answering a
      // stopped start, is asked for again next time.
      if (!t.live || !result.ok) return;
      const more = result.data ?? [];
      this.update({
        page,
        items: [...this.state.items, ...more],
        hasMore: more.length >= kPreviewPageSize,
      });
    } finally {
      if (this.loading === t) this.loading = undefined;
    }
  }

  /** A tap on a work: a model flips, a picture opens its art page (by the host). */
  onTapWork(type: number): boolean {
    if (type !== kModelWorkType) return false;
    this.resetLayout();
    return true;
  }

  resetLayout(): void {
    this.env.firstFlipHints();
    this.env.postModelModeEvents();
    const isModelMode = !this.state.isModelMode;
    this.update({ isFront: !this.state.isFront, isModelMode });
    if (isModelMode) this.env.clickEvent('enter_details_model');
  }

  /** Replaces the work [id] by [patch]ed copy, wherever it is now. */
  private patchWork(id: number | undefined, patch: (w: MetaverseImage) => MetaverseImage): boolean {
    const at = this.state.items.findIndex((w) => w.id === id);
    if (at < 0) return false;
    this.update({ items: this.state.items.map((w, i) => (i === at ? patch(w) : w)) });
    return true;
  }

  /** "发布到首页": the sheet stays open during the request. */
  async publish(): Promise<void> {
    const t = this.token();
    const id = this.currentWork?.id;
    if (id === undefined) return;
    const result = await this.env.release(id, 1);
    this.env.toast(result.ok ? result.data : result.message);
    if (!result.ok || !t.live) return;
    this.patchWork(id, (w) => w.copyWith({ status: 50 }));
    this.env.postWorksEvent();
    this.env.closeTop();
    this.env.pushPublicResult();
  }

  /** "从首页撤回": confirmed, the sheet closes, then the pager closes after the withdrawal. */
  async withdraw(): Promise<void> {
    const t = this.token();
    const id = this.currentWork?.id;
    const sure = await this.env.confirm(kWithdrawText, '确定撤下');
    this.env.closeTop();
    if (!sure || id === undefined) return;
    const result = await this.env.release(id, 2);
    this.env.toast(result.ok ? result.data : result.message);
    if (!result.ok || !t.live) return;
    this.patchWork(id, (w) => w.copyWith({ status: 40 }));
    this.env.postWorksEvent();
    this.env.closePage();
  }

  /** "删除": confirmed, the sheet closes; the work the request was for goes, its neighbour shows. */
  async deleteWorks(): Promise<void> {
    const t = this.token();
    const id = this.currentWork?.id;
    const sure = await this.env.confirm(kDeleteText, '确定删除');
    this.env.closeTop();
    if (!sure || id === undefined) return;
    const result = await this.env.deleteWork(id);
    if (!result.ok || !t.live) return;
    const at = this.state.items.findIndex((w) => w.id === id);
    if (at < 0) return;
    const items = this.state.items.filter((_, i) => i !== at);
    this.env.postWorksEvent();
    if (items.length === 0) {
      this.update({ items });
      this.env.closePage();
      return;
    }
    // The next work takes the deleted one's place; after the last, the one before it.
    const current = this.state.currentIndex;
    const currentIndex = Math.min(current > at ? current - 1 : current, items.length - 1);
    this.update({ items, currentIndex, pagerKey: this.state.pagerKey + 1 });
  }

  /** "重新编辑": the sheet closes; a save brings back title, story and background, status 40. */
  async editAgain(): Promise<void> {
    const t = this.token();
    const id = this.currentWork?.id;
    this.env.closeTop();
    if (id === undefined) return;
    const edited = await this.env.editWorks(id);
    if (!edited || !t.live) return;
    this.patchWork(id, (w) =>
      w.copyWith({
        title: edited.title,
        storyContent: edited.content,
        backImgUrl: edited.backImgUrl,
        status: 40,
      }),
    );
    this.env.postWorksEvent();
  }

  /** A confirmed like of the shared controller. */
  onLikeRecord(workId: number, record: { isLike: number; likeCount: number }): void {
    if (this.patchWork(workId, (w) => w.copyWith(record))) this.env.postWorksEvent();
  }

  /** The share sheet's on-share action for the work [workId], the one whose sheet was opened. */
  async countShare(workId: number | undefined): Promise<void> {
    const result = await this.env.shareModel(workId ?? 0);
    const work = this.state.items.find((w) => w.id === workId);
    if (result.ok && workId !== undefined) {
      const count = (work?.shareCount ?? 0) + 1;
      this.env.postShareCount(count, workId);
      this.onShareCount(workId, count);
    }
    this.env.postWorksEvent();
  }

  /** A share counted for [workId] here or in another list of works. */
  onShareCount(workId: number, count: number): void {
    if (this.state.items.some((w) => w.id === workId && w.shareCount !== count)) {
      this.patchWork(workId, (w) => w.copyWith({ shareCount: count }));
    }
  }
}
