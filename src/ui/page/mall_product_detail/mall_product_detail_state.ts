import type { LifeToken } from '@/base/state/lifetime';
import { ActivityRequest } from '@/biz/blocs/activity_request';
import { MallRequest } from '@/biz/blocs/mall_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { ActivityModelShare } from '@/biz/model/activity_model_share';
import { parseDecimalInt } from '@/router/route_args';
import { PayEventReloading } from '@/ui/page/mall_home/pay_event_reload';
import type { MallProductDetailRes } from './model/mall_product_detail_res';

/** The product requests of the detail page and the goods sheet. */
export interface MallProductRequests {
  goodsDetail(goodsId: number | null): Promise<RequestResult<MallProductDetailRes>>;
  getShareContent(): Promise<RequestResult<ActivityModelShare>>;
}

export const kMallProductRequests: MallProductRequests = {
  goodsDetail: (goodsId) => MallRequest.goodsDetail(goodsId),
  getShareContent: () => ActivityRequest.getShareContent(),
};

export interface MallProductEnv extends MallProductRequests {
  showToast(text: string): void;
}

export interface MallProductViewState {
  /** Absent until loaded; a failed reload keeps the one shown. */
  readonly product: MallProductDetailRes | undefined;
  /** The goods share link's base; "" until the share content has come. */
  readonly shareBase: string;
  /** The detail page's top bar: scroll offset / 200, at most 1. */
  readonly topBarOpacity: number;
}

/** Scrolled this far, the top bar is fully white. */
export const kTopBarFadeDistance = 200;
/** Above this opacity the top bar shows the product's name. */
export const kTopBarNameOpacity = 0.8;

/**
 * The product of the detail page or of the goods sheet: loaded on open and again on every
 * `PayEvent` (a membership bought changes the prices shown). The detail page also loads the
 * share base after each product request, whatever its outcome.
 */
class MallProductState extends PayEventReloading<MallProductViewState> {
  constructor(
    protected readonly env: MallProductEnv,
    private readonly goodsId: number | null | undefined,
    private readonly withShare: boolean,
  ) {
    super({ product: undefined, shareBase: '', topBarOpacity: 0 });
  }

  async loadData(): Promise<void> {
    // A goods id that is no whole number sends nothing: the page stays on its loading view.
    if (this.goodsId === undefined) return;
    const t = this.token();
    const load = this.startLoad();
    const result = await this.env.goodsDetail(this.goodsId);
    if (!t.live) return;
    if (result.ok && load.isLatest()) this.update({ product: result.data });
    if (this.withShare) await this.loadShareBase(t);
  }

  private async loadShareBase(t: LifeToken): Promise<void> {
    const result = await this.env.getShareContent();
    if (!t.live) return;
    if (result.ok) this.update({ shareBase: result.data.shareGoodsH5Url ?? '' });
    else this.env.showToast(result.message);
  }
}

/** The detail page: its goods id comes from the route as text. */
export class MallProductDetailState extends MallProductState {
  constructor(env: MallProductEnv, goodsId: string) {
    super(env, parseDecimalInt(goodsId), true);
  }

  onScroll(offset: number): void {
    const opacity = Math.min(1, Math.max(0, offset) / kTopBarFadeDistance);
    if (opacity !== this.state.topBarOpacity) this.update({ topBarOpacity: opacity });
  }
}

/** The goods sheet: the work's goods id, or null when its goods carry none. */
export class MallProductBottomState extends MallProductState {
  constructor(env: MallProductEnv, goodsId: number | null) {
    super(env, goodsId, false);
  }
}
