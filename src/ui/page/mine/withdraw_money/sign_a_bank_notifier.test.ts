// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogsInterceptor } from 'libs/network_core';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle.ts';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import {
  giveSeedPin,
  kEarningsPaths,
  kEarningsPin,
  userEarnings,
} from '../../../../../fake_service/routes/earnings.ts';
import { isWebAddress, kSignABankEnv, signFormError, SignABankNotifier } from './sign_a_bank_notifier';

describe('signing form', () => {
  // A form that passes every check; a row overrides at most one field, so the expected toast can
  // only come from that field.
  const ok = {
    name: '林岚',
    identityCard: '31011519900101123X',
    bankCardNo: '6222020200112233',
    isSelect: true,
  };
  // The short values sit just under the limits: 17 characters for the identity number and 15
  // digits for the card. A name of one space passes, because only the empty string is refused.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ identityCard: '' }, '请输入证件号码'],
    [{ identityCard: '31011519900101123' }, '证件号码需等于18位'],
    [{ bankCardNo: '' }, '请输入银行卡号'],
    [{ bankCardNo: '622202020011223' }, '银行卡号不低于16位数字'],
    [{ isSelect: false }, '未同意下方协议'],
    [{ name: ' ' }, undefined],
    [{}, undefined],
  ])('%j → %s', (change, toast) => {
    expect(signFormError({ ...ok, ...change })).toBe(toast);
  });

  // The address needs http or https and at least one host character. The form starting with // has
  // no scheme and is refused, although a browser would resolve it against the current page.
  it.each([
    ['https://pay.example/contract', true],
    ['http://127.0.0.1:8080/c.html', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//pay.example/contract', false],
  ])('the contract link opens %j: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});

describe('SignABankNotifier over the service', () => {
  // Receives both the records and the errors of the log interceptor, so personal data in either
  // would be found.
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
    // Emptied in place, because the interceptor's callbacks push to this same array.
    lines.length = 0;
    giveSeedPin(net.fake.state, 10001);
    await net.loginAs(10001);
  });

  const body = {
    identityName: '林岚岚',
    identityCard: '31011519900101123X',
    bankCardNo: '6222020200112233',
    payPwd: kEarningsPin,
  };

  it('signs once at a time, toasts the outcome and logs none of the personal data', async () => {
    const toasts: string[] = [];
    // Started, stopped and started again: the stopped start's late contract is an old one.
    const replies = new StaleReplies();
    const stale = () => okResult({ title: '《旧协议》', url: 'https://old.example' });
    const contract = replies.wrap(kSignABankEnv.contract, stale);
    const n = new SignABankNotifier({ ...kSignABankEnv, contract, toast: (t) => toasts.push(t) });
    // A title shows that the fresh start's reply has arrived; the next check shows that the old
    // contract did not replace it.
    await startDisposeStart(n, replies, () => expect(n.state.title).not.toBe(''));
    expect(n.state.title).toBe('《共享经济合作伙伴协议》');
    expect(isWebAddress(n.state.url)).toBe(true);

    expect(await n.commit({ ...body, payPwd: '000000' })).toBe(false);
    // The empty message makes the toast fall back to the common text. The fault is spent on one
    // request, so the next signing goes through.
    net.fake.faults.set(kEarningsPaths.signing, { code: 500, msg: '', times: 1 });
    expect(await n.commit(body)).toBe(false);
    // Both calls start before either is awaited, so the second meets the guard and answers false
    // without a toast.
    const [first, second] = [n.commit(body), n.commit(body)];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(toasts).toEqual(['操作密码错误', '请求失败，请重试', '签约成功']);
    // Four commits give three requests: the wrong password, the faulted one and the first of the
    // pair.
    expect(net.fake.requests.filter((r) => r.path === kEarningsPaths.signing)).toHaveLength(3);
    expect(userEarnings(net.fake.state, 10001).card?.bankCardNo).toBe(body.bankCardNo);

    const log = lines.join('\n');
    // Shows that the signing was logged at all; otherwise the absence checks below would pass on
    // an empty log.
    expect(log).toContain('yzhSigning');
    for (const secret of ['林岚岚', '31011519900101123X', '6222020200112233', kEarningsPin, '000000']) {
      expect(log).not.toContain(secret);
    }
  });

  it('a contract reply without texts leaves the link empty', async () => {
    // The title is a number, so the whole reply is unusable and the valid url beside it is dropped
    // too.
    net.fake.faults.set(kEarningsPaths.contract, {
      body: JSON.stringify({ code: 200, msg: '', data: { title: 1, url: 'https://x.example' } }),
      times: 1,
    });
    const n = new SignABankNotifier();
    await n.init();
    expect(n.state).toEqual({ isSelect: false, title: '', url: '' });
    n.change(true);
    // Without an argument change keeps the present tick; it does not toggle it.
    n.change();
    expect(n.state.isSelect).toBe(true);
  });
});
