import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { TerritoryOrderInfo } from '@/biz/model/territory_models';
import type { PayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import { centsToYuanOr } from '@/utils/money';
import { kAgreeFirst, kOrderExpired, payWindow, type PreviewSheet } from './contact_list_tab_state';
import { canExchange, type OrderPreviewRes } from './order_preview_res';

export const kCannotExchange = '暂时无法兑换空间';
/** Number lines longer than this offer "更多". */
export const kNumberLineCut = 28;

export interface SpaceCreateOrderView {
  /** 1 cash, 2 fragments. */
  readonly payWay: 1 | 2;
}

export interface CreateReply {
  readonly data: unknown;
  readonly msg: string;
}

export interface SpaceCreateOrderEnv {
  createOrder(body: Record<string, unknown>): Promise<RequestResult<CreateReply>>;
  toast(text: string): void;
  openPayment(orderId: string, orderNo: string, price: string): void;
  showPin(onCompleted: (pin: string, dialog: PayPasswordDialog) => void): void;
  now(): number;
  sendRefresh(cityId: number): void;
  /** Closes this sheet's own stack entry, wherever it lies. */
  closeSheet(): void;
  /** Empties the tab's selection. */
  onCreated(): void;
}

export function numberLine(preview: OrderPreviewRes): { text: string; more: boolean } {
  const text = (preview.siteItemList ?? []).map((s) => s.siteItemCode ?? '').join(',');
  return { text, more: Array.from(text).length > kNumberLineCut };
}

/** "售价": "199.0元" for 19900 cents; a preview without a price shows a bare "0元". */
export const priceText = (preview: OrderPreviewRes) => `${centsToYuanOr(preview.orderPrice)}元`;

export function bigButtonText(preview: OrderPreviewRes, payWay: 1 | 2): string {
  if (payWay === 1) return '确认支付';
  return `${(preview.siteJigsaw?.ratio ?? 0) * (preview.quantity ?? 0)}个碎片 确认兑换`;
}

/**
 * The create-order sheet: cash or fragments, one create request at a time, and the cash order
 * it made, which a later "确认支付" pays again while its window is open.
 */
export class SpaceCreateOrderState extends PageStateStore<SpaceCreateOrderView> {
  private created: TerritoryOrderInfo | undefined;
  /** The created order was paid, or its window passed: nothing is left to pay. */
  private settled = false;
  /** A create request on its way: the big button takes no tap and a completed PIN sends nothing. */
  readonly creating = new InFlightGuard();

  constructor(
    private readonly sheet: PreviewSheet,
    private readonly env: SpaceCreateOrderEnv,
  ) {
    super({ payWay: 1 });
  }

  initState(): void {
    this.lifetime.start();
  }

  dispose(): void {
    this.lifetime.end();
  }

  get createdOrder(): TerritoryOrderInfo | undefined {
    return this.created;
  }

  /** A cash order was created here and is still waiting for its payment. */
  get leftUnpaid(): boolean {
    return this.created !== undefined && !this.settled;
  }

  chooseCash(): void {
    this.update({ payWay: 1 });
  }

  chooseFragments(): void {
    if (canExchange(this.sheet.preview)) this.update({ payWay: 2 });
    else this.env.toast(kCannotExchange);
  }

  /** The big button. */
  confirm(isAgree: boolean): void {
    if (!isAgree) {
      this.env.toast(kAgreeFirst);
      return;
    }
    if (this.creating.busy) return;
    if (this.state.payWay === 2) {
      this.env.showPin((pin, dialog) => {
        if (this.creating.busy) return;
        dialog.close();
        void this.createOrder(pin);
      });
      return;
    }
    const order = this.created;
    if (!order) {
      void this.createOrder();
      return;
    }
    if (payWindow(order.createAt, this.env.now()) === 'passed') {
      this.settled = true;
      this.env.toast(kOrderExpired);
      this.env.closeSheet();
      this.env.onCreated();
      this.env.sendRefresh(this.sheet.cityId);
      return;
    }
    this.openPayment(order);
  }

  createOrder(pwd?: string): Promise<void> {
    return this.creating.run(() => this.sendCreate(pwd));
  }

  private async sendCreate(pwd?: string): Promise<void> {
    const payWay = this.state.payWay;
    const jigsaw = this.sheet.preview.siteJigsaw;
    const body: Record<string, unknown> = {
      siteType: 1,
      cityId: this.sheet.cityId,
      siteItemList: this.sheet.siteItemList,
    };
    if (jigsaw && payWay === 2) {
      body.ratio = jigsaw.ratio;
      body.userSiteJigsawId = jigsaw.userSiteJigsawId;
      body.payPwd = pwd ?? '';
    }
    const token = this.token();
    const reply = await this.env.createOrder(body);
    if (!token.live) return;
    if (!reply.ok) {
      this.env.toast(reply.message);
      return;
    }
    if (payWay === 1) {
      this.created = TerritoryOrderInfo.fromJson(reply.data.data);
      this.openPayment(this.created);
    } else {
      this.env.closeSheet();
      this.env.toast(reply.data.msg);
      this.env.onCreated();
      this.env.sendRefresh(this.sheet.cityId);
    }
  }

  private openPayment(order: TerritoryOrderInfo): void {
    this.env.openPayment(String(order.orderId ?? ''), order.orderNo ?? '', String(order.orderPrice ?? 0));
  }

  /** A cash payment was confirmed: the sheet of the paid order leaves, the selection empties, the map reloads. */
  onOrderPaid(): void {
    if (!this.created) return;
    this.settled = true;
    this.env.closeSheet();
    this.env.onCreated();
    this.env.sendRefresh(this.sheet.cityId);
  }
}
