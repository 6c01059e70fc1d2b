import type { RequestResult } from '@/biz/blocs/request_result';
import type { TypeList } from '@/biz/model/type_list';
import type { PaidOrders, WalletPayEnv } from '@/biz/pay/wallet_pay_flow';
import { kPayTypeAlipay } from '@/biz/pay/wallet_pay_flow';
import { orderIdNumber, type CheckoutEnv } from './checkout_state';

/** The two checkouts of orders the service created: a membership and a space gift's fee. */
export type CheckoutKind = 'member' | 'cashier';

/** Where a checkout goes after a wallet call returned. */
export type CheckoutAfterCall = 'stay' | 'main' | 'records' | 'replaceWithRecords';

/** What tells the two checkouts apart; everything else they share. */
export interface CheckoutRules {
  /** The page name the purchase statistics report. */
  readonly interfaceName: string;
  /** The toast of a confirmation the service accepted. */
  readonly successText: string;
  /** A confirmed purchase posts `PayEvent` and the "payment_amount" statistics. */
  readonly announcesPurchase: boolean;
  /** An Alipay pay-parameter refusal shows its message. */
  readonly toastsAlipayRefusal: boolean;
  readonly afterWeChat: CheckoutAfterCall;
  readonly afterAlipay: CheckoutAfterCall;
  /** After an Alipay call that paid: a paid cashier has nothing left to do and leaves the stack. */
  readonly afterAlipayPaid: CheckoutAfterCall;
  /** The `from` for which the title arrow opens the gift records instead of going back. */
  readonly recordsBackFrom: string | undefined;
  /** The system back gesture and key do nothing; only the title arrow leaves. */
  readonly ignoresSystemBack: boolean;
}

export const kCheckoutRules: Readonly<Record<CheckoutKind, CheckoutRules>> = {
  member: {
    interfaceName: 'MemberPaymentPage',
    successText: '开通成功',
    announcesPurchase: true,
    toastsAlipayRefusal: false,
    afterWeChat: 'stay',
    afterAlipay: 'main',
    afterAlipayPaid: 'main',
    recordsBackFrom: undefined,
    ignoresSystemBack: true,
  },
  cashier: {
    interfaceName: 'CashierDeskPage',
    successText: '支付成功',
    announcesPurchase: false,
    toastsAlipayRefusal: true,
    afterWeChat: 'replaceWithRecords',
    afterAlipay: 'records',
    afterAlipayPaid: 'replaceWithRecords',
    recordsBackFrom: '2',
    ignoresSystemBack: false,
  },
};

export interface CheckoutArgs {
  orderId: string;
  price: string;
  from?: string;
}

export interface CheckoutNavigation {
  backPress(): void;
  /** The main tab shell at its first tab, replacing the page stack. */
  goMain(): void;
  /** The gift records ({"from": "1"}) pushed on top. */
  pushRecords(): void;
  /** The checkout closes itself and the gift records take its place. */
  replaceWithRecords(): void;
}

/** What the checkouts need of the app; the pages pass the real ones, tests their own. */
export interface CheckoutDeps {
  payParams(kind: CheckoutKind, orderId: number, payType: number): Promise<RequestResult<unknown>>;
  payConfirm(kind: CheckoutKind, orderId: string): Promise<RequestResult<unknown>>;
  typeList(): Promise<RequestResult<TypeList[]>>;
  initWx(): Promise<void>;
  weChat: WalletPayEnv['weChat'];
  alipay: WalletPayEnv['alipay'];
  /** Where paid orders are kept; the app's own when absent. */
  paidOrders?: PaidOrders;
  toast(text: string): void;
  nav: CheckoutNavigation;
  postPayEvent(): void;
  clickEvent(keyword: string, pageType: number, interfaceName: string): void;
}

function afterCall(step: CheckoutAfterCall, nav: CheckoutNavigation): void {
  if (step === 'main') nav.goMain();
  else if (step === 'records') nav.pushRecords();
  else if (step === 'replaceWithRecords') nav.replaceWithRecords();
}

/** The checkout of [kind] for the order of [args]. */
export function checkoutEnv(kind: CheckoutKind, args: CheckoutArgs, deps: CheckoutDeps): CheckoutEnv {
  const rules = kCheckoutRules[kind];
  const id = orderIdNumber(args.orderId);
  return {
    typeList: () => deps.typeList(),
    initWx: () => deps.initWx(),
    toast: (text) => deps.toast(text),
    wallet: {
      requests: {
        payOrder: (payType) => deps.payParams(kind, id, payType),
        payConfirm: () => deps.payConfirm(kind, args.orderId),
      },
      weChat: deps.weChat,
      alipay: deps.alipay,
      orderKey: `${kind}:${args.orderId}`,
      paidOrders: deps.paidOrders,
      toast: (text) => deps.toast(text),
      attemptsOutliveFlow: true,
      strictPartnerId: true,
      // Only what the service confirmed counts as paid.
      onConfirmed: (reply) => {
        if (!reply.ok) {
          deps.toast(reply.message);
          return;
        }
        deps.toast(rules.successText);
        if (rules.announcesPurchase) {
          deps.postPayEvent();
          deps.clickEvent('payment_amount', 1, rules.interfaceName);
        }
      },
      onPayOrderFailed: (payType, message) => {
        if (payType === kPayTypeAlipay && rules.toastsAlipayRefusal) deps.toast(message);
      },
      onWeChatReturned: () => afterCall(rules.afterWeChat, deps.nav),
      onAlipayReturned: (paid) => afterCall(paid ? rules.afterAlipayPaid : rules.afterAlipay, deps.nav),
    },
  };
}

/** The title arrow of the checkout of [kind]. */
export function checkoutBack(kind: CheckoutKind, args: CheckoutArgs, nav: CheckoutNavigation): void {
  const from = kCheckoutRules[kind].recordsBackFrom;
  if (from !== undefined && args.from === from) nav.pushRecords();
  else nav.backPress();
}
