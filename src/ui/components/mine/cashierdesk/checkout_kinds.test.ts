/*
 * Runs the member and cashier checkouts from wallet choice to confirmation against hand-driven
 * wallets. setUp builds a CheckoutState whose dependencies write what they do into one shared log,
 * so a test can check the order of requests, toasts and navigation as a plain list. A payment has
 * two separate halves: pay() returns once the wallet call is made, and the wallet's answer arrives
 * later through a listener. Tests therefore check the log after pay(), emit an answer, let pending
 * promises run and check again.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { PaidOrders, weChatPayRequestOf } from '@/biz/pay/wallet_pay_flow';
import { ResponseStream, type WeChatPayRequest, type WeChatResponse } from '@/platform/wechat';
import type { AlipayResult } from '@/platform/alipay';
import { checkoutBack, checkoutEnv, type CheckoutDeps, type CheckoutKind } from './checkout_kinds';
import { CheckoutState } from './checkout_state';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

/** Wallets that take a call at once and answer only when the test says so, as the real SDKs do. */
function manualWallets() {
  // One stream per wallet stands for the SDK's callback channel. Each answer goes to all listeners
  // of that wallet, so an attempt must pick out its own by prepay id or order string.
  const wx = new ResponseStream<WeChatResponse>();
  const ali = new ResponseStream<AlipayResult>();
  const paid: WeChatPayRequest[] = [];
  const orders: string[] = [];
  return {
    paid,
    orders,
    weChat: {
      // True means only that the call was taken. The payment result comes later through wxAnswer.
      pay: async (r: WeChatPayRequest) => {
        paid.push(r);
        return true;
      },
      addResponseListener: (l: (r: WeChatResponse) => void) => wx.add(l),
    },
    alipay: {
      pay: async (order: string) => {
        orders.push(order);
        // The empty status says nothing about payment, so the outcome has to come from the
        // listener. One test replaces this function to return '9000' directly.
        return { resultStatus: '', memo: '', orderString: order };
      },
      addResultListener: (l: (r: AlipayResult) => void) => ali.add(l),
    },
    wxAnswer: (prepayId: string, errCode: number) => wx.emit({ kind: 'pay', prepayId, errCode }),
    // An answer of another kind carries no prepay id, so it cannot be matched to an attempt.
    wxOther: (errCode: number) => wx.emit({ kind: 'other', errCode }),
    aliAnswer: (orderString: string, resultStatus: string) =>
      ali.emit({ orderString, resultStatus, memo: '' }),
  };
}

/**
 * The partner id is a parameter typed unknown because the checkouts treat a text and a number
 * differently.
 */
const wxData = (prepayid: string, partnerid: unknown = '1900000109') => ({
  appid: 'wx1',
  partnerid,
  prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1700000000,
  sign: 'S',
});

interface Options {
  /**
   * Replaces the pay-parameter reply. Without it, or when it returns undefined, setUp answers with
   * valid parameters.
   */
  payParams?: (payType: number) => RequestResult<unknown>;
  confirm?: RequestResult<unknown>;
  args?: { orderId: string; price: string; from?: string };
  paidOrders?: PaidOrders;
}

/**
 * Returns a started checkout for order 77 with both wallets on offer. The result includes deps, so
 * that a test can change a dependency later or build a second checkout on the same ones.
 */
async function setUp(kind: CheckoutKind, o: Options = {}) {
  const replies = new StaleReplies();
  const log: string[] = [];
  const wallets = manualWallets();
  // Counts pay-parameter requests across both wallets and makes each reply unique: the first
  // attempt gets wx-1 or ali-1, the second wx-2 or ali-2. Tests use these names to answer one
  // particular attempt.
  let n = 0;
  const deps: CheckoutDeps = {
    payParams: async (k, orderId, payType) => {
      n += 1;
      log.push(`params ${k} ${orderId} ${payType}`);
      return o.payParams?.(payType) ?? okResult(payType === 10 ? wxData(`wx-${n}`) : { body: `ali-${n}` });
    },
    payConfirm: async (k, orderId) => {
      log.push(`confirm ${k} ${orderId}`);
      return o.confirm ?? okResult(null);
    },
    // A first start's late reply would offer no wallet at all.
    typeList: replies.wrap(
      async () => okResult([{ status: 1 }, { status: 1 }]),
      () => okResult([{ status: 0 }]),
    ),
    initWx: async () => {},
    weChat: wallets.weChat,
    alipay: wallets.alipay,
    toast: (t) => log.push(`toast ${t}`),
    nav: {
      backPress: () => log.push('back'),
      goMain: () => log.push('main'),
      pushRecords: () => log.push('records'),
      // Logged differently from pushRecords, so a test can tell whether the checkout stays
      // underneath the records or gives up its place.
      replaceWithRecords: () => log.push('close, records'),
    },
    postPayEvent: () => log.push('PayEvent'),
    clickEvent: (k, t, i) => log.push(`click ${k} ${t} ${i}`),
    paidOrders: o.paidOrders ?? new PaidOrders(),
  };
  const args = o.args ?? { orderId: '77', price: '19900', from: '1' };
  // Starts, disposes and starts the state again, so every test runs on a state that has been
  // through a restart.
  const state = await startDisposeStart(new CheckoutState(checkoutEnv(kind, args, deps)), replies);
  // Two entries show that the second start's reply is the one in use; the first start's late reply
  // has only one.
  expect(state.state.typeList).toHaveLength(2);
  return { state, log, wallets, deps, args };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the confirmation
 * steps following a wallet answer time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the two checkouts', () => {
  // The last two columns split the log at the wallet's answer. The cashier leaves its place to the
  // records on WeChat but puts them on top for Alipay, while the member checkout goes to the main
  // page on Alipay and stays put on WeChat. A refused request is announced only by the cashier
  // with Alipay.
  it.each([
    // kind, wallet, pay-parameter reply, what follows the call, then the wallet's success
    [
      'member',
      'wx',
      'ok',
      [],
      ['confirm member 77', 'toast 开通成功', 'PayEvent', 'click payment_amount 1 MemberPaymentPage'],
    ],
    [
      'member',
      'ali',
      'ok',
      ['main'],
      ['confirm member 77', 'toast 开通成功', 'PayEvent', 'click payment_amount 1 MemberPaymentPage'],
    ],
    ['member', 'ali', 'refused', [], []],
    ['member', 'wx', 'refused', [], []],
    ['cashier', 'wx', 'ok', ['close, records'], ['confirm cashier 77', 'toast 支付成功']],
    ['cashier', 'ali', 'ok', ['records'], ['confirm cashier 77', 'toast 支付成功']],
    ['cashier', 'ali', 'refused', ['toast 订单已关闭'], []],
    ['cashier', 'wx', 'refused', [], []],
  ] as const)('%s %s, pay parameters %s', async (kind, wallet, reply, afterCall, afterSuccess) => {
    const { state, log, wallets } = await setUp(kind, {
      payParams: reply === 'refused' ? () => failResult('订单已关闭') : undefined,
    });
    if (wallet === 'wx') state.chooseWx();
    else state.chooseZfb();
    await state.pay();
    const payType = wallet === 'wx' ? 10 : 20;
    // Checked before any answer is sent, so this navigation follows from the wallet call alone,
    // not from a successful payment.
    expect(log).toEqual([`params ${kind} 77 ${payType}`, ...afterCall]);
    // Emptied in place, because the dependencies keep writing to this same array.
    log.length = 0;
    // For a refused row this success is sent too, although no wallet was called. The empty
    // expected list proves that nothing is confirmed.
    if (wallet === 'wx') wallets.wxAnswer('wx-1', 0);
    else wallets.aliAnswer('ali-1', '9000');
    await settle();
    expect(log).toEqual(afterSuccess);
  });

  it('a confirmation the service refused shows its message, or that the result is pending, and no event', async () => {
    for (const [confirm, shown] of [
      [failResult('订单未支付'), 'toast 订单未支付'],
      [failResult('支付结果确认中，请稍后查看'), 'toast 支付结果确认中，请稍后查看'],
    ] as const) {
      const { state, log, wallets } = await setUp('member', { confirm });
      state.chooseWx();
      await state.pay();
      wallets.wxAnswer('wx-1', 0);
      await settle();
      // The list ends with the message: neither PayEvent nor the click event is logged when the
      // confirmation is refused.
      expect(log).toEqual(['params member 77 10', 'confirm member 77', shown]);
    }
  });

  it('each attempt takes only its own answer, outlives the page, and confirms once', async () => {
    const { state, log, wallets } = await setUp('member');
    state.chooseWx();
    await state.pay();
    // The first wallet never answers (the user came back another way); a second attempt starts.
    await state.pay();
    // Disposing the state must not drop the wallet listeners, since a payment can finish after the
    // user has left the page.
    state.dispose();
    wallets.wxOther(0);
    wallets.wxAnswer('stranger', 0);
    wallets.wxAnswer('wx-2', -2);
    await settle();
    // None of the three answers leads to a confirmation: one is of another kind, one names an
    // unknown prepay id, and one reports a failure for the second attempt.
    expect(log).toEqual(['params member 77 10', 'params member 77 10']);
    // The first attempt's answer still reaches it after the page has gone, once only.
    wallets.wxAnswer('wx-1', 0);
    wallets.wxAnswer('wx-1', 0);
    wallets.wxAnswer('wx-2', 0);
    await settle();
    // Three success answers, two for wx-1 and one for wx-2, still give a single confirmation and a
    // single set of events.
    expect(log.slice(2)).toEqual([
      'confirm member 77',
      'toast 开通成功',
      'PayEvent',
      'click payment_amount 1 MemberPaymentPage',
    ]);
  });

  it('is busy from the tap until the wallet call returned: double taps ask once', async () => {
    const { state, log } = await setUp('cashier');
    state.chooseZfb();
    // Not awaited, so that the next line can see the busy flag while the request is still running.
    const first = state.pay();
    expect(state.state.paying).toBe(true);
    // The two further calls start while the first is pending and must return without asking for
    // parameters again.
    await Promise.all([state.pay(), state.pay(), first]);
    expect(log.filter((l) => l.startsWith('params'))).toHaveLength(1);
    expect(state.state.paying).toBe(false);
  });

  it.each([
    ['member', 'wx', 'toast 开通成功'],
    ['cashier', 'ali', 'toast 支付成功'],
  ] as const)(
    '%s %s: a paid order whose confirmation failed is confirmed again, never paid again, then the button is off',
    async (kind, wallet, success) => {
      const { state, log, wallets, deps } = await setUp(kind, { confirm: failResult('确认服务繁忙') });
      if (wallet === 'wx') state.chooseWx();
      else state.chooseZfb();
      await state.pay();
      if (wallet === 'wx') wallets.wxAnswer('wx-1', 0);
      else wallets.aliAnswer('ali-1', '9000');
      await settle();
      // The wallet has taken the money but the order is not confirmed. This is the state the
      // second tap has to recover from.
      expect(log).toContain('toast 确认服务繁忙');
      log.length = 0;
      // Changes the deps object the checkout was built on, so its next confirmation succeeds.
      deps.payConfirm = async (k, orderId) => {
        log.push(`confirm ${k} ${orderId}`);
        return okResult(null);
      };
      await state.pay();
      await settle();
      // The second tap logs no params entry: it reports the pending result, confirms again and
      // then shows the success text. Asking for new pay parameters here could charge the user
      // twice.
      expect(log.slice(0, 3)).toEqual(['toast 支付结果确认中，请稍后查看', `confirm ${kind} 77`, success]);
      expect(state.state.confirmed).toBe(true);
      log.length = 0;
      // Once the order is confirmed a tap does nothing at all, not even a toast.
      await state.pay();
      expect(log).toEqual([]);
      // Counts calls to both wallets over all three taps.
      expect(wallets.paid.length + wallets.orders.length).toBe(1);
      // A checkout opened again for that order knows it is confirmed.
      const again = new CheckoutState(checkoutEnv(kind, { orderId: '77', price: '1' }, deps));
      // The new checkout shares paidOrders through deps, so it knows the order at once; the next
      // line checks this without waiting for any request.
      again.initState();
      expect(again.state.confirmed).toBe(true);
    },
  );

  it('a cashier whose Alipay call answered paid gives its place to the gift records', async () => {
    const { state, log, wallets } = await setUp('cashier');
    // Emits the answer before the call returns and also returns '9000', so success is known before
    // the navigation is chosen. The confirmation is therefore logged first, and the records
    // replace the checkout instead of being pushed on top.
    wallets.alipay.pay = async (order: string) => {
      wallets.orders.push(order);
      wallets.aliAnswer(order, '9000');
      return { resultStatus: '9000', memo: '', orderString: order };
    };
    state.chooseZfb();
    await state.pay();
    await settle();
    expect(log).toEqual(['params cashier 77 20', 'confirm cashier 77', 'toast 支付成功', 'close, records']);
  });

  it('without a chosen wallet the pay button asks for one', async () => {
    const { state, log } = await setUp('member');
    await state.pay();
    expect(log).toEqual(['toast 请选择支付方式']);
  });

  it('sends the order id as a number to the pay request and unchanged to the confirmation', async () => {
    // An id that is not a number makes the difference visible: the pay request gets 0, while the
    // confirmation still gets 'abc'.
    const { state, log, wallets } = await setUp('cashier', {
      args: { orderId: 'abc', price: '1', from: '1' },
    });
    state.chooseWx();
    await state.pay();
    wallets.wxAnswer('wx-1', 0);
    await settle();
    expect(log.slice(0, 1)).toEqual(['params cashier 0 10']);
    expect(log).toContain('confirm cashier abc');
  });

  it.each([
    ['member', '2', 'back'],
    ['cashier', '2', 'records'],
    ['cashier', '1', 'back'],
    ['cashier', '', 'back'],
  ] as const)('the title arrow of %s from %j: %s', async (kind, from, expected) => {
    const { log, deps } = await setUp(kind);
    // Uses only the navigation from setUp. Of these rows just the cashier with from '2' leads to
    // the records; the member checkout goes back even with '2'.
    checkoutBack(kind, { orderId: '1', price: '1', from }, deps.nav);
    expect(log).toEqual([expected]);
  });
});

describe('WeChat pay parameters of the checkouts', () => {
  // Each row names only the fields it is about. Numbers are turned into text for most fields, but
  // the partner id has to be text already, and the time stamp has to be a whole number or it
  // becomes 0.
  it.each([
    ['text fields as sent', wxData('p'), { partnerId: '1900000109', prepayId: 'p', timeStamp: 1700000000 }],
    [
      'numbers become texts',
      { ...wxData('p'), appid: 12, sign: 5, noncestr: 7 },
      { appId: '12', sign: '5', nonceStr: '7' },
    ],
    ['a fractional time stamp is 0', { ...wxData('p'), timestamp: 17.5 }, { timeStamp: 0 }],
    ['a time stamp as text is 0', { ...wxData('p'), timestamp: '1700000000' }, { timeStamp: 0 }],
    ['a numeric partner id pays nothing', wxData('p', 1900000109), undefined],
    ['a missing partner id pays nothing', { ...wxData('p'), partnerid: undefined }, undefined],
  ])('%s', (_name, data, expected) => {
    // With strictPartnerId a partner id that is not text yields no request at all, instead of
    // being converted like the app id.
    const request = weChatPayRequestOf(data, { strictPartnerId: true });
    if (expected === undefined) expect(request).toBeUndefined();
    else expect(request).toMatchObject(expected);
  });

  it('a reply with a numeric partner id ends the attempt without a message or a wallet call', async () => {
    const { state, log, wallets } = await setUp('member', { payParams: () => okResult(wxData('p', 1)) });
    state.chooseWx();
    await state.pay();
    expect(wallets.paid).toEqual([]);
    // The only entry is the parameter request: no toast, no navigation and no confirmation follow.
    expect(log).toEqual(['params member 77 10']);
  });
});
