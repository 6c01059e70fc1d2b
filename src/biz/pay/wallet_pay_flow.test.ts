/*
 * Runs the wallet payment flow against development wallets and checks the order of its effects
 * through one text log, then checks the pure helpers for pay parameters and the cashier. setUp
 * scripts the service: pay replies come from a callback or numbered defaults, confirmations from a
 * queue. Callbacks, toasts and requests all append to the same log, so an exact comparison also
 * proves that nothing extra happened. Cases that reopen a checkout pass the PaidOrders of the
 * first flow to the second, since that store carries the paid mark between them.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { DevAlipay } from '@/platform/alipay';
import { DevWeChat, type WalletOutcome } from '@/platform/wechat';
import { alipayOrderOf, PaidOrders, WalletPayFlow, weChatPayRequestOf } from './wallet_pay_flow';
import { amountText, payTypeCard } from '@/ui/components/mine/cashierdesk/checkout_state';

/**
 * partnerid is a number here on purpose, so the cases also cover its conversion to text.
 */
const wxData = (prepayid: string) => ({
  appid: 'wx1',
  partnerid: 1900000109,
  prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1700000000,
  sign: 's',
});

/** A flow over the development wallets, started, disposed and started again as a remount does. */
function setUp(
  outcome: WalletOutcome = 'success',
  reply?: (payType: number) => RequestResult<unknown>,
  confirms: RequestResult<unknown>[] = [],
  paidOrders = new PaidOrders(),
) {
  const log: string[] = [];
  // Numbers the pay requests, so each default reply has its own prepay id or order string: the
  // first WeChat attempt gets wx-1.
  let n = 0;
  const wallet = async () => outcome;
  const weChat = new DevWeChat(() => {}, wallet);
  const alipay = new DevAlipay(wallet);
  const flow = new WalletPayFlow({
    requests: {
      payOrder: async (payType) => {
        log.push(`pay ${payType}`);
        n += 1;
        return (
          reply?.(payType) ??
          okResult(payType === 10 ? wxData(`wx-${n}`) : { body: `biz_content={"out_trade_no":"ali-${n}"}` })
        );
      },
      payConfirm: async () => {
        log.push('confirm');
        // Each confirmation takes the next scripted reply; once the queue is empty the service
        // accepts. One failResult therefore means refused first, accepted on the retry.
        return confirms.shift() ?? okResult(null);
      },
    },
    weChat,
    alipay,
    orderKey: 'space:5',
    paidOrders,
    toast: (text) => log.push(`toast ${text}`),
    onConfirmed: (r) => log.push(r.ok ? 'confirmed' : `refused ${r.message}`),
    onAlipayReturned: (paid) => log.push(paid ? 'order list, paid' : 'order list'),
  });
  flow.start();
  flow.dispose();
  flow.start();
  return { flow, log, weChat, alipay, paidOrders };
}

/**
 * The flow does not await the confirmation it starts after a wallet success. A zero timeout fires
 * after the pending promise callbacks, so the log is complete when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WalletPayFlow', () => {
  it('confirms a WeChat payment once, only for its own prepay id', async () => {
    const { flow, log, weChat } = setUp();
    await flow.payWeChat();
    expect(weChat.payments[0]).toMatchObject({
      prepayId: 'wx-1',
      partnerId: '1900000109',
      timeStamp: 1700000000,
    });
    await Promise.resolve();
    // A share's success, a stranger's payment and a repeated response start nothing.
    weChat.emitOther(0);
    (weChat as unknown as { responses: { emit(v: unknown): void } }).responses.emit({
      kind: 'pay',
      errCode: 0,
      prepayId: 'someone-else',
    });
    // The attempt stops listening at the first response carrying its prepay id, so this second
    // wx-1 finds no listener and the log keeps a single confirm.
    (weChat as unknown as { responses: { emit(v: unknown): void } }).responses.emit({
      kind: 'pay',
      errCode: 0,
      prepayId: 'wx-1',
    });
    await settle();
    expect(log).toEqual(['pay 10', 'confirm', 'confirmed']);
  });

  // A cancelled Alipay call still returns, so onAlipayReturned(false) logs the order list. The
  // WeChat rows end after the pay request because this env has no onWeChatReturned. In the paid
  // row the confirmation is logged before the wallet call's return is reported.
  it.each([
    ['WeChat cancelled (-2)', 'cancel', 'payWeChat', ['pay 10']],
    ['WeChat failed', 'fail', 'payWeChat', ['pay 10']],
    ['Alipay cancelled (6001): the order list still opens', 'cancel', 'payAlipay', ['pay 20', 'order list']],
    ['Alipay paid (9000)', 'success', 'payAlipay', ['pay 20', 'confirm', 'confirmed', 'order list, paid']],
  ] as const)('%s', async (_name, outcome, method, expected) => {
    const { flow, log } = setUp(outcome);
    await flow[method]();
    await settle();
    expect(log).toEqual(expected);
  });

  it('sends one pay request at a time and nothing after a refused one; stops listening on dispose', async () => {
    const { flow, log, weChat } = setUp('success', () => failResult('订单不存在'));
    // The first call sets busy before its first await, so the other two are turned away at once
    // and only one request is logged.
    await Promise.all([flow.payWeChat(), flow.payWeChat(), flow.payAlipay()]);
    expect(log).toEqual(['pay 10']);
    expect(weChat.payments).toEqual([]);
    flow.dispose();
    await flow.payWeChat();
    expect(log).toEqual(['pay 10']);
  });

  it('keeps a paid attempt whose confirmation failed: a tap confirms again, never pays again', async () => {
    for (const method of ['payWeChat', 'payAlipay'] as const) {
      // Only the first confirmation is refused; the retry finds the queue empty and succeeds.
      const { flow, log, weChat, alipay } = setUp('success', undefined, [failResult('确认服务繁忙')]);
      await flow[method]();
      await settle();
      expect(log.filter((l) => l.startsWith('refused'))).toEqual(['refused 确认服务繁忙']);
      expect(flow.status).toEqual({ busy: false, confirmed: false });
      log.length = 0;
      // The retry goes through WeChat even when Alipay took the money: the paid mark belongs to
      // the order, not to the wallet.
      await flow.payWeChat();
      await settle();
      expect(log).toEqual(['toast 支付结果确认中，请稍后查看', 'confirm', 'confirmed']);
      expect(flow.status.confirmed).toBe(true);
      // Confirmed: taps do nothing at all.
      log.length = 0;
      await flow.payAlipay();
      await flow.payWeChat();
      expect(log).toEqual([]);
      // Summed over both wallets, the only call is the one that paid before the confirmation
      // failed.
      expect(weChat.payments.length + alipay.calls.length).toBe(1);
    }
  });

  it('a checkout opened again for a paid order confirms it instead of paying', async () => {
    const first = setUp('success', undefined, [failResult('确认服务繁忙')]);
    await first.flow.payWeChat();
    await settle();
    first.flow.dispose();
    // A new flow with new wallets, but the same order key and the same PaidOrders, so the order is
    // already known as paid.
    const again = setUp('success', undefined, [], first.paidOrders);
    await again.flow.payAlipay();
    await settle();
    expect(again.log).toEqual(['toast 支付结果确认中，请稍后查看', 'confirm', 'confirmed']);
    expect(again.alipay.calls).toEqual([]);
  });

  it('a pay reply that comes back after its start was disposed does nothing; the next start pays', async () => {
    let answer: (r: RequestResult<unknown>) => void = () => {};
    const { flow, log, weChat } = setUp();
    const statuses: boolean[] = [];
    flow.onStatusChange((s) => statuses.push(s.busy));
    // The flow looks up payOrder at each tap, so replacing it after construction works. The
    // promise stays open until the case calls answer, which leaves time to dispose and restart in
    // between.
    (flow as unknown as { env: { requests: { payOrder: unknown } } }).env.requests.payOrder = () =>
      new Promise((r) => (answer = r));
    const stale = flow.payWeChat();
    flow.dispose();
    flow.start();
    answer(okResult(wxData('wx-old')));
    await stale;
    await settle();
    expect(weChat.payments).toEqual([]);
    expect(log).toEqual([]);
    // A listener of the stopped start heard nothing after the dispose; the new start is free.
    expect(statuses).toEqual([true]);
    expect(flow.status.busy).toBe(false);
  });

  it('reads the pay parameters as the wallets need them', () => {
    // Unusable values fall back instead of failing the request: an object as partnerid gives an
    // empty text, and a timestamp sent as text gives 0. Only a missing prepay id makes the result
    // undefined.
    expect(weChatPayRequestOf({ ...wxData('p'), timestamp: '17', partnerid: { x: 1 } })).toMatchObject({
      partnerId: '',
      timeStamp: 0,
    });
    expect(weChatPayRequestOf({ appid: 'a' })).toBeUndefined();
    expect(alipayOrderOf({ body: 'x' })).toBe('x');
    expect(alipayOrderOf({ body: 3 })).toBeUndefined();
  });
});

describe('the cashier', () => {
  // The first entry stands for WeChat and the second for Alipay, with 1 meaning shown. Two shown
  // types give 120, one gives 60, and none still keeps 60; a missing second entry counts as not
  // shown.
  it.each([
    [[1, 0], { wx: true, zfb: false, height: 60 }],
    [[0, 1], { wx: false, zfb: true, height: 60 }],
    [[1, 1], { wx: true, zfb: true, height: 120 }],
    [[0, 0], { wx: false, zfb: false, height: 60 }],
    [[1], { wx: true, zfb: false, height: 60 }],
  ])('types %j', (statuses, card) => {
    expect(payTypeCard(statuses.map((status) => ({ status })))).toEqual(card);
  });

  // Prices are texts in hundredths: 1 shows as 0.01, and 1200 as 12.0 with one decimal kept.
  // Empty, non-numeric and negative texts show dashes.
  it.each([
    ['1', '0.01'],
    ['1200', '12.0'],
    ['', '--'],
    ['12a', '--'],
    ['-5', '--'],
  ])('price %j shows %s', (price, shown) => {
    expect(amountText(price)).toBe(shown);
  });
});
