// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../tests/support/fake_net';
import { kFakeGiftFeeOrderId, purchase } from '../../../fake_service/routes/space_purchase.ts';
import { auth } from '../../../fake_service/routes/auth.ts';
import { weChatPayRequestOf } from '@/biz/pay/wallet_pay_flow';
import { MemberRequest, PaymentRequest } from './payment_request';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
// One service instance serves both tests, so its state is reset and user 10001 logged in again
// before each; the second test ends logged in as 10003.
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
});

/** What the development wallet does with a payment's ticket. */
const play = (ticket: string) =>
  fetch(`${net.fake.url}/fake/wallet/play`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });

describe('membership and gift-fee orders at the service', () => {
  it('prices the order itself, confirms only a paid one, again and again, and makes the user a member', async () => {
    const order = await MemberRequest.createOrder(3);
    expect(order).toMatchObject({ ok: true, data: { orderPrice: 19900 } });
    // Only narrows the type: a failed order has already failed the expectation above.
    if (!order.ok) return;
    const id = String(order.data.orderId);
    // An unpaid order comes back as a failed result with a message, not as a thrown error.
    expect(await PaymentRequest.memberPayConfirm(id)).toEqual({ ok: false, message: '订单未支付' });

    const params = await PaymentRequest.memberPayParams(order.data.orderId, 10);
    // When the parameters fail, `wx` stays undefined and the `sign` check below fails first, so
    // `wx!` is not reached without a value.
    const wx = params.ok ? weChatPayRequestOf(params.data, { strictPartnerId: true }) : undefined;
    expect(wx?.sign).toMatch(/^[0-9A-F]{64}$/);
    // The payment exists but is unpaid until the wallet plays its ticket.
    expect(purchase(net.fake.state).payments.at(-1)).toMatchObject({ amount: 19900, paid: false });
    await play(wx!.prepayId);
    expect((await PaymentRequest.memberPayConfirm(id)).ok).toBe(true);
    // A second confirm of a paid order must succeed too, so repeating the call does no harm.
    expect((await PaymentRequest.memberPayConfirm(id)).ok).toBe(true);
    expect(auth(net.fake.state).users.find((u) => u.userId === 10001)?.userIdentity).toBe(1);
    // A paid order gives no more pay parameters.
    expect((await PaymentRequest.memberPayParams(order.data.orderId, 20)).ok).toBe(false);
  });

  it("gives pay parameters only for the caller's own order of that kind", async () => {
    expect((await MemberRequest.createOrder(0)).ok).toBe(false);
    // The id belongs to a gift-fee order, so the membership call refuses it, though the gift-fee
    // call below accepts the same id.
    expect((await PaymentRequest.memberPayParams(kFakeGiftFeeOrderId, 10)).ok).toBe(false);
    const ali = await PaymentRequest.giftFeePayParams(kFakeGiftFeeOrderId, 20);
    expect(ali).toMatchObject({ ok: true, data: { body: expect.stringContaining('"total_amount":"5.00"') } });
    // Only the login changes: the call that just succeeded for 10001 is now refused, and so is the
    // confirm.
    await net.loginAs(10003);
    expect(await PaymentRequest.giftFeePayParams(kFakeGiftFeeOrderId, 20)).toEqual({
      ok: false,
      message: '订单不存在或已支付',
    });
    expect((await PaymentRequest.giftFeePayConfirm(String(kFakeGiftFeeOrderId))).ok).toBe(false);
  });
});
