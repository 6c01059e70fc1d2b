/*
 * Holds the data behind one gift order's page. A start asks for the order and the gift fee side by
 * side, and each reply is written into the view when it comes, in either order. The getters work
 * the headline, area and rows out of the view afresh, and pay leads an unpaid order to the
 * checkout. Calls to the outside go through PresentDetailEnv, which lets tests put in their own.
 */
import { CommonDialog } from 'libs/nv_ui_lib';
import { LoadOnce, PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { GiveDetailModel, GiveSiteItem } from '@/model/give_models';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { showDialogSpaceShow } from '@/ui/components/dialog/dialog_space_show';
import { loadGiftSetting, type GiftSetting } from './gift_setting';

/** The status texts of an own gift order. */
export function giftStatusText(status: number | undefined): string {
  switch (status) {
    case 10:
      return '待支付';
    case 20:
      return '已失效';
    case 30:
      return '礼赠中';
    case 60:
      return '已礼赠';
    // An unknown or missing status gives an empty text, so the row stays with a blank value.
    default:
      return '';
  }
}

export interface PresentDetailView {
  readonly order: GiveDetailModel | undefined;
  /**
   * The order's siteItemList, with a missing list turned into an empty one, so the getters can
   * count and index it without a null check.
   */
  readonly items: readonly GiveSiteItem[];
  /** The fee in cents once the gift setting has arrived. */
  readonly commission: number | undefined;
}

export interface PresentDetailEnv {
  getGiveDetail(orderId: number, orderType: number): Promise<RequestResult<GiveDetailModel>>;
  loadGiftSetting(): Promise<RequestResult<GiftSetting>>;
  showToast(text: string): void;
  showNumbers(items: readonly GiveSiteItem[]): void;
  openCashier(query: { orderId: string; price: string; from: string }): void;
}

export const kPresentDetailEnv: PresentDetailEnv = {
  getGiveDetail: (id, type) => MineRequest.getGiveDetail(id, type),
  loadGiftSetting,
  showToast: (text) => CommonDialog.showToast(text),
  showNumbers: (items) => void showDialogSpaceShow(items),
  openCashier: (query) => void AppRouter.instance.pushNamed('cashierDeskPage', { query }),
};

/**
 * Digits only: "88" gives 88, while "x", "-1" and "1.5" give 0 instead of NaN or an odd number in
 * the request.
 */
const intOf = (text: string): number => (/^\d+$/.test(text) ? Number(text) : 0);

/** One row of the detail card. */
export interface PresentDetailRow {
  readonly title: string;
  readonly desc: string;
  readonly more?: boolean;
}

/** A gift order as its giver (`from` "1") or its receiver ("2") sees it. */
export class PresentDetailState extends PageStateStore<PresentDetailView> {
  private readonly firstLoad = new LoadOnce();
  readonly given: boolean;

  constructor(
    private readonly id: string,
    private readonly from: string,
    private readonly env: PresentDetailEnv = kPresentDetailEnv,
  ) {
    super({ order: undefined, items: [], commission: undefined });
    // Any value other than "1" takes the receiver's wording.
    this.given = from === '1';
  }

  initState(): void {
    // A disposed state can be started again, so the flag is cleared before the token for the new
    // start is taken.
    this.disposed = false;
    this.firstLoad.run(this.token(), () => Promise.all([this.load(), this.loadSetting()]));
  }

  dispose(): void {
    this.disposed = true;
  }

  get headline(): string {
    const name = this.state.order?.targetUser?.nickname ?? '';
    return this.given ? `礼赠给~${name}` : `${name}~礼赠给你`;
  }

  /** Ten per space of the order: "30㎡" for three, "0㎡" for an order without spaces. */
  get areaText(): string {
    return `${this.state.items.length * 10}㎡`;
  }

  get rows(): PresentDetailRow[] {
    // No order yet, or a failed load: no rows at all, rather than rows with blank values.
    const o = this.state.order;
    if (!o) return [];
    const user = o.targetUser;
    const items = this.state.items;
    return [
      { title: '当前状态', desc: this.given ? giftStatusText(o.status) : '已接收' },
      { title: '礼赠时间', desc: o.issuingAt ?? '' },
      { title: '所属城区', desc: o.cityName ?? '' },
      { title: this.given ? '接收人手机' : '礼赠人手机号', desc: user?.tel ?? '' },
      { title: this.given ? '接收人区块链地址' : '礼赠人区块链地址', desc: user?.pointUuid ?? '' },
      { title: '订单编号', desc: o.orderNo ?? '' },
      { title: '空间编号', desc: items[0]?.siteItemCode ?? '--', more: items.length >= 2 },
    ];
  }

  /** "继续礼赠" only for an unpaid order. */
  get canPay(): boolean {
    // 10 is the status giftStatusText reads as "待支付".
    return this.state.order?.status === 10;
  }

  showMore(): void {
    this.env.showNumbers(this.state.items);
  }

  /** Reopens the checkout; with the fee still unknown it asks the setting again first. */
  async pay(): Promise<void> {
    const order = this.state.order;
    // Checked again here because pay can be called without canPay. A missing orderId must stop
    // too, or the checkout would get the text "undefined".
    if (!order || order.status !== 10 || order.orderId === undefined) return;
    if (this.state.commission === undefined) await this.loadSetting();
    // Read after the wait, since loadSetting puts the fee into the state and does not return it.
    const commission = this.state.commission;
    if (commission === undefined) {
      this.env.showToast('请求失败，请重试');
      return;
    }
    // The query carries texts, so order 88 at a fee of 150 cents goes out as "88" and "150".
    this.env.openCashier({ orderId: String(order.orderId), price: String(commission), from: '1' });
  }

  private async load(): Promise<void> {
    const t = this.token();
    const result = await this.env.getGiveDetail(intOf(this.id), intOf(this.from));
    // A reply to an earlier start is dropped here; otherwise it could overwrite the order the
    // restarted page shows, or toast for a request nobody waits for.
    if (!t.live) return;
    if (!result.ok) {
      this.env.showToast(result.message);
      return;
    }
    this.update({ order: result.data, items: result.data.siteItemList ?? [] });
  }

  private async loadSetting(): Promise<void> {
    const result = await this.env.loadGiftSetting();
    // A failure is silent and leaves the fee undefined. That is what makes pay ask again, and pay
    // is where the user hears of it.
    if (result.ok) this.update({ commission: result.data.commission });
  }
}
