/*
 * Loads one space order and turns it into the text rows of its detail page. `initState` starts the
 * load through `LoadOnce`, `load` publishes the order, its items and their codes in one update,
 * and the page passes that view to `payRows` and `spaceRows`, which hold no state.
 */
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { ParcelDetailModel, SiteItemList } from '@/model/parcel_detail_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { centsToYuan } from '@/utils/money';

export interface MineparcelDetailView {
  /** Absent until the load succeeds. */
  readonly order: ParcelDetailModel | undefined;
  /**
   * One entry per item of `siteItemList`, in the same order; an item without a code gives an empty
   * string.
   */
  readonly codes: readonly string[];
  readonly siteItemList: readonly SiteItemList[];
}

export interface MineparcelDetailEnv {
  getOrderSiteDetail(orderId: number): Promise<RequestResult<ParcelDetailModel>>;
}

export const kMineparcelDetailEnv: MineparcelDetailEnv = {
  getOrderSiteDetail: (id) => MineRequest.getOrderSiteDetail(id),
};

/**
 * Only undefined and null become "--"; a 0 stays "0" and an empty string stays empty.
 */
const dash = (v: unknown): string => (v === undefined || v === null ? '--' : String(v));

/** A row of a detail card: title, value, and whether it carries the "更多" link. */
export interface DetailRow {
  readonly title: string;
  readonly value: string;
  readonly more?: boolean;
}

/** The rows of "支付信息". */
export function payRows(o: ParcelDetailModel): DetailRow[] {
  // The presence of the object decides, not its quantity: without a quantity the order still
  // counts as an exchange and its amount reads "--".
  const jigsaw = o.useSiteJigsaw !== undefined;
  // `payPrice` is in cents, so 1999 reads "19.99元", while an exchange of 5 reads "5个碎片".
  let paid: string;
  if (jigsaw) paid = o.useSiteJigsaw?.quantity === undefined ? '--' : `${o.useSiteJigsaw.quantity}个碎片`;
  else paid = o.payPrice === undefined ? '--' : `${centsToYuan(o.payPrice)}元`;
  // Any defined `payType` other than 10 falls to the last label, so a further payment type needs
  // its own branch here.
  const way = jigsaw
    ? '碎片兑换'
    : o.payType === undefined
      ? '--'
      : o.payType === 10
        ? ' 微信支付'
        : '支付宝支付';
  return [
    { title: '订单编号', value: dash(o.orderNo) },
    { title: '付款时间', value: dash(o.payTime) },
    { title: '付款人姓名', value: dash(o.identityName) },
    { title: '付款手机号', value: dash(o.tel) },
    { title: '付款人身份证', value: dash(o.identityCard) },
    { title: '实付金额', value: paid },
    ...(jigsaw ? [] : [{ title: '支付流水', value: dash(o.payTransactionId) }]),
    { title: '支付方式', value: way },
  ];
}

/** The rows of "空间信息". */
export function spaceRows(o: ParcelDetailModel, codes: readonly string[]): DetailRow[] {
  return [
    { title: '购买空间数量', value: dash(o.quantity) },
    { title: '购买城区', value: o.cityName ?? '' },
    { title: '空间编号', value: codes.length === 0 ? '--' : codes.join(','), more: codes.length > 2 },
    { title: '空间总面积', value: o.quantity === undefined ? '--' : `${o.quantity * 10}㎡` },
  ];
}

/** The space order detail: loaded once; a failure leaves only the title bar. */
export class MineparcelDetailState extends PageStateStore<MineparcelDetailView> {
  private readonly firstLoad = new LoadOnce();

  constructor(
    private readonly itemId: number,
    private readonly env: MineparcelDetailEnv = kMineparcelDetailEnv,
  ) {
    super({ order: undefined, codes: [], siteItemList: [] });
  }

  initState(): void {
    this.disposed = false;
    // A start cut off by `dispose` before its reply does not use up the load, so the next start
    // asks again; after a finished load a restart asks nothing.
    this.firstLoad.run(this.token(), () => this.load());
  }

  dispose(): void {
    this.disposed = true;
  }

  private async load(): Promise<void> {
    // Taken before the await so that it stands for the start that asked: a reply arriving after
    // `dispose` is dropped.
    const t = this.token();
    const result = await this.env.getOrderSiteDetail(this.itemId);
    if (!t.live || !result.ok) return;
    const items = result.data.siteItemList ?? [];
    this.update({ order: result.data, siteItemList: items, codes: items.map((i) => i.siteItemCode ?? '') });
  }
}
