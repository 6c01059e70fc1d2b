// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { kEarningsPaths } from '../../../../../fake_service/routes/earnings.ts';
import type { RequestResult } from '@/biz/blocs/request_result';
import { EarningsRequest } from './earnings_request';

// The five loads run against the fake service through the real request code, so both the paths and
// the readers are exercised.
describe('EarningsRequest over the service', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });

  // Label, path and call. The call is wrapped in a function so the request goes out when the case
  // runs, after the login in beforeEach, and not while this table is built.
  const methods: Array<[string, string, () => Promise<RequestResult<unknown>>]> = [
    ['statistics', kEarningsPaths.statistics, () => EarningsRequest.statistics()],
    ['wallet', kEarningsPaths.wallet, () => EarningsRequest.wallet()],
    ['income', kEarningsPaths.income, () => EarningsRequest.income(1)],
    ['waitIncome', kEarningsPaths.waitIncomeList, () => EarningsRequest.waitIncome(1)],
    ['incomeList', kEarningsPaths.incomeList, () => EarningsRequest.incomeList('202611', 1)],
  ];

  it.each(methods)(
    '%s: data, a refusal with its text, an unreadable reply as unreadable',
    async (_, path, call) => {
      expect((await call()).ok).toBe(true);
      // The fault is limited to one use. The exact match on the result also shows that a refusal
      // carries no unreadable flag.
      net.fake.faults.set(path, { code: 500, msg: '服务繁忙', times: 1 });
      expect(await call()).toEqual({ ok: false, message: '服务繁忙' });
      // The last object breaks each of the five readers at a different key: list for income,
      // infoList for waitIncome and incomeList, income for statistics, accountBalance for wallet.
      for (const data of [[], 'x', { list: 'bad', infoList: 'bad', income: 'x', accountBalance: '1' }]) {
        net.fake.faults.set(path, { body: JSON.stringify({ code: 200, msg: '', data }), times: 1 });
        expect(await call()).toEqual({ ok: false, message: '请求失败，请重试', unreadable: true });
      }
    },
  );
});
