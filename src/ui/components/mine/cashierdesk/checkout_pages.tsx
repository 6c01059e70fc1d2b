/*
 * Binds the two checkout pages to the running app. Each page renders the same inner component with
 * its own kind; the kind and the route's args go through `checkoutEnv` together with the app's
 * requests, wallets and navigation, and the resulting environment drives a `CheckoutState` that
 * the frame displays. One navigation object serves both the steps after a wallet call and the
 * title arrow, so both leave by the same routes.
 */
import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { PayEvent } from '@/base/events/pay_event';
import { usePageState } from '@/base/state/use_page_state';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { PaymentRequest } from '@/net/mine/payment_request';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { useBackInterceptor } from '@/router/use_back_interceptor';
import { WXUtils } from '@/utils/wx_utils';
import { CheckoutFrame } from './checkout_frame';
import {
  checkoutBack,
  checkoutEnv,
  type CheckoutArgs,
  type CheckoutDeps,
  type CheckoutKind,
  type CheckoutNavigation,
} from './checkout_kinds';
import { CheckoutState } from './checkout_state';

const appNavigation: CheckoutNavigation = {
  backPress: () => RouteUtils.backPress(),
  goMain: () => RouteUtils.goMain(),
  pushRecords: () => RouteUtils.goMinePresentRecordPage('1'),
  replaceWithRecords: () => RouteUtils.replaceWithMinePresentRecordPage('1'),
};

/**
 * `paidOrders` is left out on purpose of the contract: absent, the app's own store of paid orders
 * applies. Being a function, it asks `appPorts()` for the wallets when a checkout is built, not
 * when the module loads.
 */
function appCheckoutDeps(): CheckoutDeps {
  return {
    // The two requests take the order id in different forms. For a route id "12a", `checkoutEnv`
    // hands 0 to this one, while `payConfirm` gets "12a" unchanged.
    payParams: (kind, orderId, payType) =>
      kind === 'member'
        ? PaymentRequest.memberPayParams(orderId, payType)
        : PaymentRequest.giftFeePayParams(orderId, payType),
    payConfirm: (kind, orderId) =>
      kind === 'member'
        ? PaymentRequest.memberPayConfirm(orderId)
        : PaymentRequest.giftFeePayConfirm(orderId),
    typeList: () => TerritoryRequest.typeList(),
    initWx: () => WXUtils.initWx(),
    weChat: appPorts().weChat,
    alipay: appPorts().alipay,
    toast: (text) => CommonDialog.showToast(text),
    nav: appNavigation,
    // Reached for a membership only: the cashier's rules have `announcesPurchase` false.
    postPayEvent: () => NotificationCenter.instance.sendAppMessage(new PayEvent()),
    clickEvent: (keyword, pageType, interfaceName) =>
      MineRequest.clickEvent(keyword, pageType, interfaceName),
  };
}

function Checkout({ kind, args }: { kind: CheckoutKind; args: CheckoutArgs }) {
  const [state, view] = usePageState(() => new CheckoutState(checkoutEnv(kind, args, appCheckoutDeps())));
  return (
    <CheckoutFrame
      testId={kind === 'member' ? 'member-payment-page' : 'cashier-desk-page'}
      price={args.price}
      state={state}
      view={view}
      onBack={() => checkoutBack(kind, args, appNavigation)}
    />
  );
}

/** The checkout of a membership order; only its title arrow leaves it. */
export function MemberPaymentPage({ args }: PageProps<{ orderId: string; price: string }>) {
  // The empty handler swallows the system back; the title arrow is unaffected because it calls
  // `checkoutBack` directly.
  useBackInterceptor(() => {});
  return <Checkout kind="member" args={args} />;
}

/** The cashier of a space gift's fee order. */
export function CashierDeskPage({ args }: PageProps<{ orderId: string; price: string; from: string }>) {
  return <Checkout kind="cashier" args={args} />;
}
