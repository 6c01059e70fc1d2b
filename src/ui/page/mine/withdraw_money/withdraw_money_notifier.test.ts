// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogsInterceptor } from 'libs/network_core';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle.ts';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { earnings, kEarningsPaths, userEarnings } from '../../../../../fake_service/routes/earnings.ts';
import {
  amountError,
  amountInput,
  feeText,
  kWithdrawEnv,
  minAmountHint,
  priceCents,
  readBankInfo,
  readWithdrawConfig,
  WithdrawMoneyNotifier,
} from './withdraw_money_notifier';
import { bankCardLine } from './withdraw_money_page';

describe('withdrawal texts and checks', () => {
  // Fees are cut, not rounded: 3333 cents at 0.6 % is 19.998 cents and shows 0.19, and 123450 at
  // 0.65 % is 802.425 and shows 8.02. A missing amount or rate shows a plain 0, a real zero 0.00.
  it.each([
    [10000, 0.6, '0.60'],
    [3333, 0.6, '0.19'],
    [123450, 0.65, '8.02'],
    [5000, 0, '0.00'],
    [9000, 0.7, '0.63'],
    [0, 0.7, '0.00'],
    [undefined, 0.7, '0'],
    [9000, undefined, '0'],
  ])('the fee of %s cents at %s %% shows %s', (cents, rate, text) => {
    expect(feeText(cents, rate)).toBe(text);
  });

  // Two decimals and one point are kept, so 1.2.3 is cut at its second point. A lone point
  // survives as the possible start of a number, and -3 is emptied rather than turned into 3.
  it.each([
    ['1.234', '1.23'],
    ['1.2.3', '1.2'],
    ['12.5', '12.5'],
    ['.', '.'],
    ['abc', ''],
    ['-3', ''],
    ['0.29', '0.29'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  // A text that is no number counts as 0 cents instead of throwing.
  it.each([
    ['12.5', 1250],
    ['0.0', 0],
    ['0', 0],
    ['abc', 0],
    ['', 0],
  ])('price %j is %s cents', (price, cents) => {
    expect(priceCents(price)).toBe(cents);
  });

  // In cents, so the range is 10 to 50000 yuan.
  const config = { minAmount: 1000, maxAmount: 5000000 };
  // The limits are inclusive: 1250 of 1250 passes, and so does 1000 at a minimum of 1000. Zero is
  // refused even when no minimum is configured.
  it.each([
    [1251, 1250, config, '您当前账户余额不足，请重新输入'],
    [1250, 1250, config, undefined],
    [999, 1250, config, '单笔提现金额小于最小数额'],
    [1000, 1250, config, undefined],
    [0, 1250, {}, '单笔提现金额小于最小数额'],
    [6000000, 9000000, config, '单笔提现金额大于最大数额'],
    // Without a largest amount the page leaves the limit to the service.
    [6000000, 9000000, { minAmount: 1000 }, undefined],
  ])('%s cents of %s withdrawable under %j: %s', (cents, withdrawable, c, toast) => {
    expect(amountError(cents, withdrawable, c)).toBe(toast);
  });

  // A number shorter than four characters is shown whole. A missing name or number leaves its
  // place empty, but the space and the brackets stay.
  it('the card line shows the last four characters', () => {
    expect(
      bankCardLine({ identityName: '林岚', bankCardNo: '6222020200112233', isShowBankInfo: false }),
    ).toBe('林岚 (2233)');
    expect(bankCardLine({ bankCardNo: '12', isShowBankInfo: false })).toBe(' (12)');
    expect(bankCardLine({ isShowBankInfo: false })).toBe(' ()');
  });

  // A present minimum is converted from cents and keeps one decimal even when it is 0; a missing
  // one gives a plain 0.
  it.each([
    [{ minAmount: 1000 }, '最小提现金额10.0元'],
    [{ minAmount: 0 }, '最小提现金额0.0元'],
    [{}, '最小提现金额0元'],
  ])('the hint under %j is %s', (c, hint) => {
    expect(minAmountHint(c)).toBe(hint);
  });

  it('reads the rate as a decimal and refuses a text', () => {
    // Amounts are whole cents, so 1000.9 is truncated to 1000, while the rate keeps its fraction.
    expect(readWithdrawConfig({ chargeRate: 0.7, minAmount: 1000.9 })).toEqual({
      chargeRate: 0.7,
      minAmount: 1000,
    });
    expect(() => readWithdrawConfig({ chargeRate: '0.7' })).toThrow();
  });
});

describe('WithdrawMoneyNotifier over the service', () => {
  // Shared by the tests and not emptied between them, so the log check covers every line recorded
  // up to that point.
  const lines: string[] = [];
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet({
      interceptors: [
        new SignInterceptor(),
        new LogsInterceptor({ record: (l) => lines.push(l), error: (l) => lines.push(l) }),
      ],
    });
  });
  afterAll(() => net.close());
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10003);
  });

  /**
   * The page's notifier, started, stopped and started again: the stopped start's card comes
   * late and is another one, which must not show (nor ask for the settings).
   */
  async function notifier() {
    const toasts: string[] = [];
    // Counts open loading boxes: showLoading raises it, and the closer it returns lowers it.
    let open = 0;
    const replies = new StaleReplies();
    const settingsAsked = () => net.fake.requests.filter((r) => r.path === kEarningsPaths.cashSetting).length;
    // Taken first because one test calls this function twice, and the earlier settings requests
    // are still in the list.
    const before = settingsAsked();
    const n = new WithdrawMoneyNotifier({
      ...kWithdrawEnv,
      lastBankInfo: replies.wrap(kWithdrawEnv.lastBankInfo, () => okResult(readBankInfo(kStaleCard))),
      toast: (t) => toasts.push(t),
      showLoading: () => {
        open += 1;
        return () => (open -= 1);
      },
    });
    // Both boxes open until the fresh start's replies are in; the stopped one's stays open.
    await startDisposeStart(n, replies, () => expect(open).toBe(1));
    // The late card's id would show here if its reply had been accepted.
    expect(n.state.bankInfoRes.bankId).not.toBe(kStaleCard.bankId);
    // The late reply still closes its own box, although its data is dropped.
    expect(open).toBe(0);
    expect(settingsAsked() - before).toBe(1);
    // open is handed out as a function because a plain number would stay at the value it has here.
    return { n, toasts, open: () => open };
  }
  // Declared below the function that uses it, which works because it is read only when notifier
  // runs.
  const kStaleCard = { bankId: 999, bankCardNo: '6222000000000999', bankName: '旧卡' };

  const applications = () => net.fake.requests.filter((r) => r.path === kEarningsPaths.applyCash);

  it('loads the card and settings, sends one application for a double tap, in whole cents', async () => {
    const { n, toasts, open } = await notifier();
    // Loads once more on top of the start; the count is back at 0 when it resolves, so init closes
    // the box it opens.
    await n.init();
    expect(open()).toBe(0);
    expect(n.state.bankInfoRes).toMatchObject({
      bankId: 501,
      bankCardNo: '6222020200112233',
      isShowBankInfo: false,
    });
    expect(n.state.config).toMatchObject({ minAmount: 1000, maxAmount: 5000000, chargeRate: 0.7 });
    // The card's reply reaches the log without the holder's name, identity number or card number.
    const log = lines.join('\n');
    // Without this the absence checks below could pass on a log that lacks the card's reply.
    expect(log).toContain('lastBankInfo');
    // The name is searched with its JSON quotes, so it matches only as a whole value.
    for (const secret of ['6222020200112233', '31011519800101123X', '"城主"'])
      expect(log).not.toContain(secret);
    // 90 yuan is 9000 cents, and 0.7 % of that is 63 cents. The lone point that follows is no
    // amount and leaves the fee as it was, while an empty field resets it to 0.
    n.amountChanged('90');
    expect(n.state.chargeRate).toBe('0.63');
    n.amountChanged('.');
    expect(n.state.chargeRate).toBe('0.63');
    n.amountChanged('');
    expect(n.state.chargeRate).toBe('0');

    // Both are started before either is awaited, so the second finds the first still out and sends
    // nothing.
    const [first, second] = [n.submit('12.5', 1250), n.submit('12.5', 1250)];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(toasts).toEqual(['申请成功']);
    // The text 12.5 is sent as the whole number 1250, and the card id goes out as text although
    // the state holds a number.
    expect(applications().map((r) => r.body)).toEqual([{ amount: 1250, bankId: '501' }]);
    // 0.7 % of 1250 is 8.75 cents, recorded as 8; status 1 is the waiting one.
    expect(userEarnings(net.fake.state, 10003).records[0]).toMatchObject({
      amount: 1250,
      chargeAmount: 8,
      status: 1,
    });
  });

  it('a refusal shows nothing; without a card id or under the minimum nothing is sent', async () => {
    const { n, toasts } = await notifier();
    await n.init();
    // Here the HTTP status itself fails, and submit answers false without a toast.
    net.fake.faults.set(kEarningsPaths.applyCash, { status: 500, times: 1 });
    expect(await n.submit('12.5', 1250)).toBe(false);
    expect(toasts).toEqual([]);
    // 9.99 is 999 cents, one below the minimum, and the lone point counts as 0. The single request
    // counted below is the faulted one.
    expect(await n.submit('9.99', 1250)).toBe(false);
    expect(await n.submit('.', 1250)).toBe(false);
    expect(applications()).toHaveLength(1);

    // With the configured minimum at 0, the refusal of 0 further down comes from the rule against
    // zero itself.
    earnings(net.fake.state).settings.minAmount = 0;
    userEarnings(net.fake.state, 10003).card = undefined;
    // A second notifier reads the changed settings and the missing card, and starts with an empty
    // toast list.
    const other = await notifier();
    await other.n.init();
    expect(other.n.state.bankInfoRes).toEqual({ isShowBankInfo: false });
    expect(await other.n.submit('0', 1250)).toBe(false);
    // 5 yuan passes the amount checks, so the missing card id is what stops it, as the second
    // toast shows.
    expect(await other.n.submit('5', 1250)).toBe(false);
    expect(other.toasts).toEqual(['单笔提现金额小于最小数额', '银行卡信息获取失败']);
    expect(applications()).toHaveLength(1);
  });
});
