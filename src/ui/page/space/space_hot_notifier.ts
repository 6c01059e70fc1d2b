import { LoadOnce, PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kHotSpacePageSize } from '@/biz/blocs/space_request';
import type { HotSpace, HotSpaceRes } from '@/biz/model/hot_space';
import { RefreshController } from '@/ui/widgets/refresh/refresh_controller';

/** How far the panel is pushed down at the start (and at most, exclusive). */
export const kPanelTravel = 240;
/** The panel's settle after a release. */
export const kSettleMs = 200;

export interface SpaceHotState {
  /** How far the list panel sits below its raised position: 0 ≤ dy < 240 after the start. */
  readonly dy: number;
  readonly spaceList: readonly HotSpace[];
}

export interface SpaceHotEnv {
  list(page: number): Promise<RequestResult<HotSpaceRes>>;
}

/** A [dy] the panel may take. */
export function panelAllows(dy: number): boolean {
  return dy >= 0 && dy < kPanelTravel;
}

/**
 * The panel's offset at [t] (0 … 1) of the settle from [start]: down towards 240 after a
 * downward last step, else up to 0.
 */
export function settleOffset(start: number, lastStep: number, t: number): number {
  return lastStep > 0 ? start + (kPanelTravel - start) * t : start - start * t;
}

/** The black layer's opacity over the backdrop: clear with the panel down, 0.4 when raised. */
export function shadeOpacity(dy: number): number {
  return 0.4 - (0.4 * dy) / kPanelTravel;
}

/** The hot spaces list of one visit of the page, and its sliding panel. */
export class SpaceHotNotifier extends PageStateStore<SpaceHotState> {
  page = 1;
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  /** The first page is on its way (from the start: the list asks for more only after it). */
  private firstLoading = true;
  private loading = false;
  /** Page 1 has been got: until then a pull-up asks for it again, not for page 2. */
  private firstGot = false;
  private readonly firstLoad = new LoadOnce();

  constructor(private readonly env: SpaceHotEnv) {
    super({ dy: kPanelTravel, spaceList: [] });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.loadFirst());
  }

  dispose(): void {
    this.disposed = true;
  }

  private async loadFirst(): Promise<void> {
    const t = this.token();
    this.firstLoading = true;
    try {
      const result = await this.env.list(1);
      if (!result.ok || !t.live) return;
      const list = result.data.hotSpace ?? [];
      this.firstGot = true;
      this.update({ spaceList: list });
      if (list.length < kHotSpacePageSize) this.refreshController.finishLoad('noMore');
    } finally {
      // A stopped start's late page leaves the waiting to the page 1 of the live start.
      if (t.live) this.firstLoading = false;
    }
  }

  /**
   * The next page, from the pull-up. One load at a time; a failed page is asked for again
   * by the next pull, and the footer shows the failure.
   */
  async loadMore(): Promise<void> {
    const t = this.token();
    // Before the first page is in, the footer goes back to rest and asks again afterwards.
    if (this.firstLoading) {
      this.refreshController.finishLoad('none');
      return;
    }
    if (this.loading) return;
    this.loading = true;
    // A page 1 that failed is asked again: the list holds nothing to go on after.
    const first = !this.firstGot;
    if (!first) this.page += 1;
    try {
      const result = await this.env.list(this.page);
      if (!t.live) return;
      if (!result.ok) {
        if (!first) this.page -= 1;
        this.refreshController.finishLoad('fail');
        return;
      }
      const more = result.data.hotSpace ?? [];
      if (first) this.firstGot = true;
      this.update({ spaceList: first ? more : [...this.state.spaceList, ...more] });
      this.refreshController.finishLoad(more.length < kHotSpacePageSize ? 'noMore' : 'success');
    } finally {
      this.loading = false;
    }
  }

  /** Sets the panel's offset when the panel may take it; other values are ignored whole. */
  change(dy: number): void {
    if (panelAllows(dy)) this.update({ dy });
  }
}
