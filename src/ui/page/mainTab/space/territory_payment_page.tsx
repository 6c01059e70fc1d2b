/*
 * Runs the cashier for one space order by joining the shared checkout state and frame to the
 * territory requests. The page makes an environment from the route's order id, gives it to the
 * checkout state, and hands the resulting state and view to the frame. Payment choices, toasts and
 * the steps after a confirmation reach the app through that environment's callbacks.
 */
import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { RefreshOrderEvent } from '@/base/events/refresh_order_event';
import { usePageState } from '@/base/state/use_page_state';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { kPayConfirmPending } from '@/net/mine/payment_request';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { useBackInterceptor } from '@/router/use_back_interceptor';
import { CheckoutFrame } from '@/ui/components/mine/cashierdesk/checkout_frame';
import {
  CheckoutState,
  orderIdNumber,
  type CheckoutEnv,
} from '@/ui/components/mine/cashierdesk/checkout_state';
import { WXUtils } from '@/utils/wx_utils';

/**
 * The order id travels in two forms: payOrder takes what orderIdNumber makes of it, while
 * payConfirm and the order key keep the string, so id "42" gives the key "space:42".
 */
function appTerritoryPaymentEnv(orderId: string): CheckoutEnv {
  const id = orderIdNumber(orderId);
  return {
    typeList: () => TerritoryRequest.typeList(),
    initWx: () => WXUtils.initWx(),
    toast: (text) => CommonDialog.showToast(text),
    wallet: {
      requests: {
        payOrder: (payType) => TerritoryRequest.payOrder(id, payType),
        payConfirm: () => TerritoryRequest.payConfirm(orderId),
      },
      weChat: appPorts().weChat,
      alipay: appPorts().alipay,
      orderKey: `space:${orderId}`,
      toast: (text) => CommonDialog.showToast(text),
      onConfirmed: (reply) => {
        // A confirmation that failed leaves the order paid: the next tap asks for it again.
        if (!reply.ok) CommonDialog.showToast(kPayConfirmPending);
        // Reached for a failed confirmation too, after its toast, so the refresh event and the
        // click count go out once per call either way.
        NotificationCenter.instance.sendAppMessage(new RefreshOrderEvent(true));
        MineRequest.clickEvent('payment_amount', 1, 'TerritoryPaymentPage');
      },
      onAlipayReturned: () => RouteUtils.goMineOrderPage(2, 0),
    },
  };
}

/** The cashier of a space order. */
export function TerritoryPaymentPage({ args }: PageProps<{ orderId: string; price: string }>) {
  const [state, view] = usePageState(() => new CheckoutState(appTerritoryPaymentEnv(args.orderId)));
  // Only the title row's arrow leaves this page.
  useBackInterceptor(() => {});
  // The price is the route's own string; none of the requests above is given it.
  return (
    <CheckoutFrame
      testId="territory-payment-page"
      price={args.price}
      state={state}
      view={view}
      onBack={() => RouteUtils.backPress()}
    />
  );
}
