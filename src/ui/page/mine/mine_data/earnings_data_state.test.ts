// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { kEarningsPaths, userEarnings } from '../../../../../fake_service/routes/earnings.ts';
import { IncomeData, IncomeList, monthDateText } from './earnings_data_state';
import { monthTitle, readIncomeMonth, type IncomeMonth } from './earnings_models';
import { incomeAmountText, monthTotalsText } from './item_income';
import { MonthIncomeList } from './month_income_list';
import { monthHeaderTotals } from './month_income_list_page';
import { clampMonth, monthsOf } from './month_picker';

/**
 * Resolves with the first state that is not `loading`. The current state is checked before
 * subscribing, because a store that has already settled may not notify again and the promise would
 * then hang. The listener removes itself before resolving, so later changes are not watched.
 */
const settled = async <S extends { status: string }>(store: {
  getState(): S;
  subscribe(l: () => void): () => void;
}) => {
  if (store.getState().status !== 'loading') return store.getState();
  return new Promise<S>((done) => {
    const off = store.subscribe(() => {
      if (store.getState().status !== 'loading') {
        off();
        done(store.getState());
      }
    });
  });
};

describe('income texts', () => {
  // Amounts are in cents: 150 shows as 1.5 and 5 as 0.05. Type 10 gets the plus sign; an entry
  // without a type falls to the minus side, and a missing amount shows as 0.
  it.each([
    [{ recordType: 10, recordAmount: 150 }, '+1.5'],
    [{ recordType: 20, recordAmount: 5 }, '-0.05'],
    [{ recordAmount: 1250 }, '-12.5'],
    [{ recordType: 10 }, '+0'],
  ])('entry %j shows %s', (day, text) => {
    expect(incomeAmountText(day)).toBe(text);
  });

  it('month cards show a missing total as 0, the month page always as a decimal', () => {
    expect(monthTotalsText(undefined, 0)).toBe('收入￥0 支出￥0.0');
    expect(monthHeaderTotals({ monthIncomeTotal: 1250, monthExpenditureTotal: 0 })).toBe(
      '收入￥12.5 支出￥0.0',
    );
  });

  // The date may be a number or a string, and is split only when it has both year and month.
  // "2026" comes back unchanged, and a missing date gives an empty title.
  it.each([
    [202609, '2026年09月'],
    ['202205', '2022年05月'],
    ['2026', '2026'],
    ['', ''],
    [undefined, ''],
  ])('month title of %j is %j', (date, title) => {
    expect(monthTitle(date)).toBe(title);
  });

  it('the filter runs from January 2022 to the current month', () => {
    // `Date` counts months from 0, so 11 is December and all twelve months are offered. In the
    // next case index 8 is September, so the list stops at 9.
    const now = new Date(2026, 11, 27);
    expect(monthsOf(2026, now)).toHaveLength(12);
    expect(monthsOf(2023, new Date(2023, 8, 1))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Out of range, the month is replaced together with the year: April 2019 becomes January 2022,
    // not April 2022, and April 2030 becomes December 2026.
    expect(clampMonth(new Date(2019, 3, 1), now)).toEqual({ year: 2022, month: 1 });
    expect(clampMonth(new Date(2030, 3, 1), now)).toEqual({ year: 2026, month: 12 });
    expect(monthDateText(2026, 9)).toBe('202609');
  });

  it('reads a month and refuses a wrong kind', () => {
    // Fractions are cut, 202611.9 to 202611 and 1.5 to 1, and the reply's `infoList` arrives in
    // the model as `incomeDay`.
    expect(readIncomeMonth({ date: 202611.9, infoList: [{ title: 'a', recordAmount: 1.5 }] })).toEqual({
      date: 202611,
      incomeDay: [{ title: 'a', recordAmount: 1 }],
    });
    expect(() => readIncomeMonth({ infoList: [1] })).toThrow();
    // The reader refuses a date given as a string, although `monthTitle` accepts one.
    expect(() => readIncomeMonth({ date: '202611' })).toThrow();
  });
});

describe('earnings over the service', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  // The service is shared by the whole group, and the tests push months into its state and set
  // faults on it, so each one begins with a reset and a new login.
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });

  it('the wallet: figures, the empty wallet after a refusal, an unreadable reply per load kind', async () => {
    const wallet = new IncomeData();
    wallet.start();
    wallet.start();
    expect(await settled(wallet.store)).toEqual({
      status: 'data',
      data: {
        accountBalance: 2000,
        totalIncomeAmount: 3200,
        withdrawableAmount: 1250,
        pendingCreditAmount: 750,
        yzhSignStatus: 0,
      },
    });
    // Two calls to `start` led to one request.
    expect(net.fake.requests.filter((r) => r.path === kEarningsPaths.wallet)).toHaveLength(1);
    // The code is 200 but the balance is a string, so the request succeeds and reading the reply
    // fails. `times: 1` uses the fault up in one request, which is why it is set again before the
    // reload.
    const unreadable = {
      body: JSON.stringify({ code: 200, msg: '', data: { accountBalance: '1' } }),
      times: 1,
    };
    net.fake.faults.set(kEarningsPaths.wallet, unreadable);
    await wallet.refresh();
    expect(wallet.store.getState()).toMatchObject({ status: 'data', data: { accountBalance: 2000 } });
    net.fake.faults.set(kEarningsPaths.wallet, unreadable);
    await wallet.reload();
    expect(wallet.store.getState()).toEqual({ status: 'error' });
    // A refusal, unlike an unreadable reply, ends in the `data` status with an empty wallet, so
    // the page shows its card and not the error view.
    net.fake.faults.set(kEarningsPaths.wallet, { code: 500, times: 1 });
    await wallet.reload();
    expect(wallet.store.getState()).toEqual({ status: 'data', data: {} });
  });

  it('a late reply of the tab left behind does not replace the tab shown now', async () => {
    const list = new IncomeList();
    list.start();
    const first = await settled(list.store);
    // The status test narrows the type; any other status makes the value `false`, which fails the
    // comparison.
    expect(first.status === 'data' && first.data.map((m: IncomeMonth) => m.date)).toEqual([
      202611, 202610, 202609,
    ]);

    // Delays just the next request, the one for tab 1. The request for tab 2 is sent later but
    // answers first, so the slow reply arrives when its tab is no longer wanted.
    net.fake.faults.set(kEarningsPaths.income, { delayMs: 300, times: 1 });
    const slow = list.changeData(1);
    await list.changeData(2);
    await slow;
    const shown = list.store.getState();
    expect(list.mode).toBe(2);
    expect(shown.status === 'data' && shown.data.map((m: IncomeMonth) => m.incomeDayData)).toEqual([
      {
        title: '空间订单分润',
        describe: '预计2026-12-27入账',
        recordTime: '预计2026-12-27入账',
        recordType: 10,
        recordAmount: 150,
      },
      {
        title: '会员订单分润',
        describe: '预计2026-12-28入账',
        recordTime: '预计2026-12-28入账',
        recordType: 10,
        recordAmount: 600,
      },
    ]);

    // A page of months asked just before a switch to the pending tab adds nothing to it.
    const months = userEarnings(net.fake.state, 10001).months;
    // Adds 202501 to 202510 to the three months seen above, making 13.
    for (let m = 1; m <= 10; m++) months.push({ date: 202500 + m, incomeAmount: m, infoList: [] });
    await list.changeData(1);
    net.fake.faults.set(kEarningsPaths.income, { delayMs: 300, times: 1 });
    // Asks for the next page while mode 1 is still current, since `loadData` reads the mode at the
    // moment of the call. Its months carry no `incomeDayData`, so a single one landing in the
    // pending list would fail the check below.
    const more = list.onLoad();
    await list.changeData(2);
    await more;
    const after = list.store.getState();
    expect(after.status === 'data' && after.data.every((m: IncomeMonth) => m.incomeDayData)).toBe(true);

    // A pull-down of the credited tab answering after the switch to the pending one.
    await list.changeData(1);
    net.fake.faults.set(kEarningsPaths.income, { delayMs: 300, times: 1 });
    // Marks the controller as refreshing, so that the last check of this step can show that an
    // overtaken refresh still ends its indicator.
    list.controller.beginRefresh();
    const refresh = list.onRefresh();
    expect(await list.changeData(2)).toBe(true);
    const pending = list.store.getState();
    await refresh;
    // Compares by identity: the late refresh must not even store an equal copy of the rows.
    expect(list.store.getState()).toBe(pending);
    expect(list.controller.isRefreshing).toBe(false);

    // A switch whose page is refused keeps the tab and its rows.
    net.fake.faults.set(kEarningsPaths.income, { code: 500, msg: '服务繁忙', times: 1 });
    // The credited page is refused while the pending rows are on screen, so the mode stays 2 and
    // the state object remains the same one.
    expect(await list.changeData(1)).toBe(false);
    expect(list.mode).toBe(2);
    expect(list.store.getState()).toBe(pending);
    list.dispose();
  });

  it('a month takes its totals while both are 0, then keeps them', async () => {
    const months = userEarnings(net.fake.state, 10001).months;
    // Twelve entries against a page size of 10 leave two for `onLoad` to fetch.
    months.push({
      date: 202605,
      incomeAmount: 0,
      expenditureAmount: 0,
      infoList: Array.from({ length: 12 }, (_, i) => ({ title: `e${i}`, recordAmount: 10, recordType: 10 })),
    });
    const month = new MonthIncomeList('202605');
    month.start();
    await settled(month.store);
    expect([month.monthIncomeTotal, month.monthExpenditureTotal]).toEqual([0, 0]);
    // `months` is the service's own array, so this edit appears in its next reply. Both totals are
    // still 0, so `onLoad` takes over 1250.
    months[months.length - 1].incomeAmount = 1250;
    await month.onLoad();
    expect([month.monthIncomeTotal, month.monthExpenditureTotal]).toEqual([1250, 0]);
    // Expenditure is still 0, but income is 1250, so the totals count as taken: the 99 in the
    // refreshed first page is ignored.
    months[months.length - 1].incomeAmount = 99;
    await month.onRefresh();
    expect(month.monthIncomeTotal).toBe(1250);
    // `find` returns the earliest request, the one for page 1, and the month travels as the string
    // it was given.
    const body = net.fake.requests.find((r) => r.path === kEarningsPaths.incomeList)?.body;
    expect(body).toEqual({ date: '202605', page: 1, pageSize: 10 });
    month.dispose();
  });
});
