import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { TypeList } from '@/biz/model/type_list';
import { WalletPayFlow, type WalletPayEnv } from '@/biz/pay/wallet_pay_flow';
import { centsTextToYuan } from '@/utils/money';

export const kChoosePayType = '请选择支付方式';

export interface CheckoutView {
  readonly isWx: boolean;
  readonly isZfb: boolean;
  readonly typeList: readonly TypeList[];
  /** A pay request is on its way: the button takes no tap. */
  readonly paying: boolean;
  /** The service confirmed this order's payment: the button is off for good. */
  readonly confirmed: boolean;
}

export interface CheckoutEnv {
  typeList(): Promise<RequestResult<TypeList[]>>;
  initWx(): Promise<void>;
  toast(text: string): void;
  /** The wallet flow of this order (its pay and confirm requests, the wallets, the after-steps). */
  wallet: WalletPayEnv;
}

/** The route's order id as the pay requests send it: decimal digits as their number, else 0. */
export function orderIdNumber(orderId: string): number {
  return /^\d+$/.test(orderId) && Number.isSafeInteger(Number(orderId)) ? Number(orderId) : 0;
}

/** The amount line: the route's cents as yuan, "--" for a price that is not digits. */
export const amountText = (price: string) => centsTextToYuan(price);

/** Which rows the type card shows and its height: both offered 120, else 60. */
export function payTypeCard(types: readonly TypeList[]): { wx: boolean; zfb: boolean; height: number } {
  const wx = types[0]?.status === 1;
  const zfb = types[1]?.status === 1;
  return { wx, zfb, height: (types[0]?.status ?? 0) + (types[1]?.status ?? 0) === 2 ? 120 : 60 };
}

/**
 * A checkout of one order: the payment types, the chosen wallet and the pay button. Each
 * start starts its wallet flow again; the types are asked once they are missing, and a reply
 * lands only while the start that asked is current.
 */
export class CheckoutState extends PageStateStore<CheckoutView> {
  private readonly flow: WalletPayFlow;
  private stopStatus: (() => void) | undefined;
  private wxInitialised = false;

  constructor(private readonly env: CheckoutEnv) {
    super({ isWx: false, isZfb: false, typeList: [], paying: false, confirmed: false });
    this.flow = new WalletPayFlow(env.wallet);
  }

  initState(): void {
    this.disposed = false;
    const start = this.token();
    this.flow.start();
    this.stopStatus?.();
    this.stopStatus = this.flow.onStatusChange(({ busy, confirmed }) =>
      this.update({ paying: busy, confirmed }),
    );
    const { busy, confirmed } = this.flow.status;
    this.update({ paying: busy, confirmed });
    if (!this.wxInitialised) {
      this.wxInitialised = true;
      void this.env.initWx().catch(() => undefined);
    }
    if (this.state.typeList.length === 0) {
      void this.env.typeList().then((reply) => {
        if (!start.live) return;
        if (reply.ok) this.update({ typeList: reply.data });
      });
    }
  }

  chooseWx(): void {
    if (!this.state.isWx) this.update({ isWx: true, isZfb: false });
  }

  chooseZfb(): void {
    if (!this.state.isZfb) this.update({ isZfb: true, isWx: false });
  }

  pay(): Promise<void> {
    if (this.state.confirmed) return Promise.resolve();
    if (this.state.isWx) return this.flow.payWeChat();
    if (this.state.isZfb) return this.flow.payAlipay();
    this.env.toast(kChoosePayType);
    return Promise.resolve();
  }

  dispose(): void {
    this.stopStatus?.();
    this.stopStatus = undefined;
    this.flow.dispose();
    this.disposed = true;
  }
}
