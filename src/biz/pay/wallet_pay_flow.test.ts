import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { DevAlipay } from '@/platform/alipay';
import { DevWeChat, type WalletOutcome } from '@/platform/wechat';
import { alipayOrderOf, WalletPayFlow, weChatPayRequestOf } from './wallet_pay_flow';
import { amountText, payTypeCard } from '@/ui/components/mine/cashierdesk/checkout_state';

const wxData = (prepayid: string) => ({
  appid: 'wx1',
  partnerid: 1900000109,
  prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1700000000,
  sign: 's',
});

function setUp(outcome: WalletOutcome = 'success', reply?: (payType: number) => RequestResult<unknown>) {
  const log: string[] = [];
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
        return okResult(null);
      },
    },
    weChat,
    alipay,
    onConfirmed: () => log.push('confirmed'),
    onAlipayReturned: () => log.push('order list'),
  });
  return { flow, log, weChat, alipay };
}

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
    (weChat as unknown as { responses: { emit(v: unknown): void } }).responses.emit({
      kind: 'pay',
      errCode: 0,
      prepayId: 'wx-1',
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['pay 10', 'confirm', 'confirmed']);
  });

  it.each([
    ['WeChat cancelled (-2)', 'cancel', 'payWeChat', ['pay 10']],
    ['WeChat failed', 'fail', 'payWeChat', ['pay 10']],
    ['Alipay cancelled (6001): the order list still opens', 'cancel', 'payAlipay', ['pay 20', 'order list']],
    ['Alipay paid (9000)', 'success', 'payAlipay', ['pay 20', 'confirm', 'confirmed', 'order list']],
  ] as const)('%s', async (_name, outcome, method, expected) => {
    const { flow, log } = setUp(outcome);
    await flow[method]();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(expected);
  });

  it('sends one pay request at a time and nothing after a refused one; stops listening on dispose', async () => {
    const { flow, log, weChat } = setUp('success', () => failResult('订单不存在'));
    await Promise.all([flow.payWeChat(), flow.payWeChat(), flow.payAlipay()]);
    expect(log).toEqual(['pay 10']);
    expect(weChat.payments).toEqual([]);
    flow.dispose();
    await flow.payWeChat();
    expect(log).toEqual(['pay 10']);
  });

  it('reads the pay parameters as the wallets need them', () => {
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
  it.each([
    [[1, 0], { wx: true, zfb: false, height: 60 }],
    [[0, 1], { wx: false, zfb: true, height: 60 }],
    [[1, 1], { wx: true, zfb: true, height: 120 }],
    [[0, 0], { wx: false, zfb: false, height: 60 }],
    [[1], { wx: true, zfb: false, height: 60 }],
  ])('types %j', (statuses, card) => {
    expect(payTypeCard(statuses.map((status) => ({ status })))).toEqual(card);
  });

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
