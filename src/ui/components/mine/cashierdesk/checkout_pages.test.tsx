// @vitest-environment node
import { cleanup, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Activity } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The fake service runs in this test's process: the file is loaded as Node code (its file
// addresses stay file addresses) and the DOM emulation is put in place before anything else.
await vi.hoisted(async () => {
  const { builtinEnvironments } = await import('vitest/environments');
  await builtinEnvironments.jsdom.setup(globalThis, {});
});

import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { kFakeGiftFeeOrderId, purchase } from '../../../../../fake_service/routes/space_purchase.ts';
import { MemberRequest } from '@/net/mine/payment_request';
import type { RouteState } from '@/router/core/app_route';
import { PageRouteContext } from '@/router/core/page_context';
import { CashierDeskPage, MemberPaymentPage } from './checkout_pages';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
afterEach(cleanup);
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
});

const routeState = (routeName: string): RouteState => ({
  routeName,
  path: `/mainTabPage/${routeName}`,
  location: `/mainTabPage/${routeName}`,
  query: {},
  extra: undefined,
});

/**
 * The page as the navigator shows it, under React's strict mode (mount, unmount, mount
 * again); [hideAndShow] then takes its effects down and up again as a kept page's are, long
 * enough for its logic to be disposed and started again.
 */
function renderStrict(ui: React.ReactElement, routeName: string) {
  const page = (mode: 'visible' | 'hidden') => (
    <PageRouteContext.Provider value={{ id: 1, state: routeState(routeName), args: {} }}>
      <Activity mode={mode}>{ui}</Activity>
    </PageRouteContext.Provider>
  );
  const view = render(page('visible'), { reactStrictMode: true });
  return {
    ...view,
    async hideAndShow() {
      view.rerender(page('hidden'));
      await new Promise((r) => setTimeout(r, 0));
      view.rerender(page('visible'));
    },
  };
}

const paidAtService = (orderId: number) =>
  purchase(net.fake.state).payments.filter((p) => p.orderId === orderId && p.paid);

describe('the checkouts after a strict-mode remount', () => {
  it('the gift cashier, disposed and started again, pays through Alipay once and the service confirms it', async () => {
    const user = userEvent.setup();
    const view = renderStrict(
      <CashierDeskPage
        args={{ orderId: String(kFakeGiftFeeOrderId), price: '500', from: '1' }}
        state={routeState('cashierDeskPage')}
      />,
      'cashierDeskPage',
    );
    await view.findByRole('radio', { name: '支付宝支付' });
    await view.hideAndShow();
    await user.click(await view.findByRole('radio', { name: '支付宝支付' }));
    await user.click(view.getByRole('button', { name: '立即支付' }));
    await waitFor(() =>
      expect(
        purchase(net.fake.state).feeOrders.find((o) => o.orderId === kFakeGiftFeeOrderId)?.confirmed,
      ).toBe(true),
    );
    expect(paidAtService(kFakeGiftFeeOrderId)).toHaveLength(1);
  });

  it('the membership checkout pays through WeChat, and its button is off once confirmed', async () => {
    const order = await MemberRequest.createOrder(3);
    if (!order.ok) throw new Error(order.message);
    const user = userEvent.setup();
    const view = renderStrict(
      <MemberPaymentPage
        args={{ orderId: String(order.data.orderId), price: String(order.data.orderPrice) }}
        state={routeState('memberPaymentPage')}
      />,
      'memberPaymentPage',
    );
    await user.click(await view.findByRole('radio', { name: '微信支付' }));
    const pay = view.getByRole('button', { name: '立即支付' });
    await user.click(pay);
    await waitFor(() => expect(purchase(net.fake.state).paidOrders).toContain(order.data.orderId));
    expect(paidAtService(order.data.orderId)).toHaveLength(1);
    // Off for good: not a request on its way, the order is paid.
    await waitFor(() => expect(pay).toHaveAttribute('aria-busy', 'false'));
    expect(pay).toBeDisabled();
  });
});
