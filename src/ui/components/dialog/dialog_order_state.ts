import { isWebAddress } from 'libs/nv_ui_lib';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { IdentityCard, TerritoryOrderInfo } from '@/biz/model/territory_models';
import { centsToYuan } from '@/utils/money';

export const kAgreementTitle = '栖岚坊空间购买协议';
/** Longer values are cut to this many characters, "..." and the "更多" link. */
export const kRowCut = 28;

export interface DialogOrderEnv {
  getArticle(keyword: string): Promise<RequestResult<string>>;
  openBrowser(title: string, url: string): void;
  toast(text: string): void;
}

/** Where the purchase agreement stands: asked for, an address, or the request's message. */
export type AgreementRule =
  | { readonly kind: 'loading' }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'failed'; readonly message: string };

export interface DialogOrderView {
  readonly isAgree: boolean;
  readonly rule: AgreementRule;
}

/** A value cut at [kRowCut] characters; [cut] says whether the "更多" link follows. */
export function cutRow(value: string): { text: string; cut: boolean } {
  const chars = Array.from(value);
  return chars.length > kRowCut
    ? { text: `${chars.slice(0, kRowCut).join('')}...`, cut: true }
    : { text: value, cut: false };
}

export interface OrderRow {
  readonly label: string;
  readonly value: string;
  readonly price?: boolean;
}

export function orderDetailRows(order: TerritoryOrderInfo): OrderRow[] {
  const quantity = order.quantity ?? 0;
  return [
    { label: '位置: ', value: order.cityName ?? '' },
    { label: '数量: ', value: `${quantity} 个` },
    // Ten per space, written with this sheet's own "m²": 3 spaces read 30m², none 0m² (not "00m²").
    { label: '面积: ', value: `${quantity * 10}m²` },
    { label: '编号: ', value: (order.siteItemList ?? []).map((s) => s.siteItemCode ?? '').join(', ') },
    { label: '售价: ', value: `${centsToYuan(order.orderPrice)} 元`, price: true },
  ];
}

export function payerRows(identity: IdentityCard, tel: string): OrderRow[] {
  return [
    { label: '真实姓名: ', value: identity.identityName ?? '' },
    { label: '身份证号: ', value: identity.identityCard ?? '' },
    { label: '手机号码: ', value: tel },
  ];
}

export const payButtonText = (order: TerritoryOrderInfo) => `¥ ${centsToYuan(order.orderPrice)}  确认支付`;

/** The confirmation sheet's logic: the agreement tick and the agreement link. */
export class DialogOrderState extends PageStateStore<DialogOrderView> {
  private readonly firstLoad = new LoadOnce();

  constructor(private readonly env: DialogOrderEnv) {
    super({ isAgree: false, rule: { kind: 'loading' } });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.start());
  }

  /** Asks for the agreement's address, as the sheet opens. */
  async start(): Promise<void> {
    const t = this.token();
    const reply = await this.env.getArticle('siteBuy');
    if (!t.live) return;
    this.update({
      rule: reply.ok ? { kind: 'url', url: reply.data } : { kind: 'failed', message: reply.message },
    });
  }

  toggleAgree(): void {
    this.update({ isAgree: !this.state.isAgree });
  }

  /**
   * The agreement link: opens only a web address; while the address is on its way it does
   * nothing; after a failed request it shows the request's message.
   */
  openAgreement(): void {
    const rule = this.state.rule;
    if (rule.kind === 'failed') this.env.toast(rule.message);
    else if (rule.kind === 'url' && isWebAddress(rule.url)) this.env.openBrowser(kAgreementTitle, rule.url);
  }

  dispose(): void {
    this.disposed = true;
  }
}
