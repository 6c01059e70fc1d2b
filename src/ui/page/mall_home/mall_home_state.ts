import { PageStateStore } from '@/base/state/page_state_store';
import { MallRequest } from '@/biz/blocs/mall_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import { parseDecimalInt } from '@/router/route_args';
import { MallStoreDetailRes } from './model/mall_store_detail_res';
import type { MallStoreListRes, Product } from './model/mall_store_list_res';
import { PayEventReloading } from './pay_event_reload';

/** What a store page without a usable store id says. */
export const kStoreNotFound = '店铺不存在';

/** The pager slides to the product list over this long, ease-in-out. */
export const kAdvanceMs = 500;
/** Back on the video page, the auto-advance is armed again this much later. */
export const kRearmMs = 500;

export interface MallHomeEnv {
  storeDetail(storeId: number): Promise<RequestResult<MallStoreDetailRes>>;
  /** Runs [body] once after [ms]; answers what cancels it. */
  after(ms: number, body: () => void): () => void;
}

export const kMallHomeEnv: MallHomeEnv = {
  storeDetail: (storeId) => MallRequest.storeDetail(storeId),
  after: (ms, body) => {
    const timer = setTimeout(body, ms);
    return () => clearTimeout(timer);
  },
};

/** What the video page asks of its player. */
export interface IntroPlayer {
  /** From the start when it has ended. */
  play(): void;
}

export interface MallHomeViewState {
  readonly store: MallStoreDetailRes | undefined;
  /** Why the store could not be loaded; undefined while it loads or once it is there. */
  readonly failed: string | undefined;
}

/**
 * The store page: the intro video (when the store has one), then one swipe up its products.
 * The video plays once on arrival and hands over to the list at its end; each return to the
 * video page plays it again and hands over again at its end.
 */
export class MallHomeState extends PageStateStore<MallHomeViewState> {
  private autoAdvance = true;
  private page = 0;
  private cancelRearm: (() => void) | undefined;
  private rearmCut = false;
  private player: IntroPlayer | undefined;
  private slideTo: ((page: number) => void) | undefined;
  private readonly storeId: number | undefined;

  constructor(
    private readonly env: MallHomeEnv,
    storeId: string,
  ) {
    super({ store: undefined, failed: undefined });
    this.storeId = parseDecimalInt(storeId);
  }

  /** Loads the store unless it is there; a re-arm the last dispose cut short is done now. */
  initState(): void {
    this.disposed = false;
    if (this.rearmCut) {
      this.rearmCut = false;
      this.autoAdvance = true;
    }
    if (this.state.store === undefined) void this.loadData();
  }

  /** Drops the player (the video page hands a new one over once it has loaded again) and the re-arm timer. */
  dispose(): void {
    if (this.cancelRearm) {
      this.cancelRearm();
      this.cancelRearm = undefined;
      this.rearmCut = true;
    }
    this.player = undefined;
    this.disposed = true;
  }

  async loadData(): Promise<void> {
    // A store id that is no whole number sends nothing: the page says there is no such store.
    if (this.storeId === undefined) {
      this.update({ failed: kStoreNotFound });
      return;
    }
    const token = this.token();
    const result = await this.env.storeDetail(this.storeId);
    if (!token.live) return;
    // A store already shown stays; one that never came says why (the page keeps its way back).
    if (result.ok) this.update({ store: result.data, failed: undefined });
    else if (this.state.store === undefined) this.update({ failed: result.message });
  }

  /** The failure view's "重新加载". */
  retry(): void {
    if (this.disposed) return;
    this.update({ failed: undefined });
    void this.loadData();
  }

  /** The intro video's address; undefined: no video page and no player. */
  get videoUrl(): string | undefined {
    const store = this.state.store;
    return store ? MallStoreDetailRes.videoOf(store) : undefined;
  }

  /** The pager, which the page animates to the product list (page 1). */
  attachPager(slideTo: (page: number) => void): void {
    this.slideTo = slideTo;
  }

  /** A pull down on the top of the product list: back to the video page, when there is one. */
  backToVideo(): void {
    if (this.disposed) return;
    if (this.videoUrl !== undefined && this.page !== 0) this.slideTo?.(0);
  }

  /** The player has loaded its video: it starts while the pager stands on the video page. */
  playerReady(player: IntroPlayer): void {
    this.player = player;
    if (this.page === 0) player.play();
  }

  /** The video reached its end: the first time (and after each return) the list slides in. */
  videoEnded(): void {
    if (this.disposed || !this.autoAdvance) return;
    this.autoAdvance = false;
    this.slideTo?.(1);
  }

  /** The pager's page changed; it never pauses the video. */
  pageChanged(page: number): void {
    this.page = page;
    if (page !== 0 || this.videoUrl === undefined) return;
    this.player?.play();
    this.cancelRearm?.();
    this.cancelRearm = this.env.after(kRearmMs, () => {
      this.cancelRearm = undefined;
      this.autoAdvance = true;
    });
  }
}

export interface MallProductListEnv {
  goodsList(storeId: number): Promise<RequestResult<MallStoreListRes>>;
}

export interface MallProductListViewState {
  readonly products: readonly Product[];
}

/** The store's products: one request of up to 100, replaced on every load and on `PayEvent`. */
export class MallProductListState extends PayEventReloading<MallProductListViewState> {
  private readonly storeId: number | undefined;

  constructor(
    private readonly env: MallProductListEnv,
    storeId: string,
  ) {
    super({ products: [] });
    this.storeId = parseDecimalInt(storeId);
  }

  async loadData(): Promise<void> {
    if (this.storeId === undefined) return;
    const t = this.token();
    const load = this.startLoad();
    const result = await this.env.goodsList(this.storeId);
    if (!t.live) return;
    if (result.ok && load.isLatest()) this.update({ products: result.data.product ?? [] });
  }
}
