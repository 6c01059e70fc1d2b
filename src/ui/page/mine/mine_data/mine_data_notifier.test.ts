// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle.ts';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { kEarningsPaths } from '../../../../../fake_service/routes/earnings.ts';
import { kMineDataEnv, MineDataNotifier } from './mine_data_notifier';
import { kZeroMineData, readMineDataTotal, type MineDataTotalRes } from './earnings_models';

describe('readMineDataTotal', () => {
  // A group that is absent or null takes its zeros as a whole, while inside a sent group just the
  // missing counts do. The 12.7 must be cut to 12, not rounded to 13.
  it.each([
    ['an empty object', {}, kZeroMineData],
    [
      'a null invite beside sent figures',
      {
        income: { withdrawableAmount: 1, todayAmount: 10, monthAmount: 1250 },
        invite: null,
        order: { totalOrderCount: 12.7 },
      },
      {
        income: { withdrawableAmount: 1, todayAmount: 10, monthAmount: 1250 },
        invite: kZeroMineData.invite,
        order: { totalOrderCount: 12, monthOrderCount: 0, todayOrderCount: 0 },
      },
    ],
  ])('%s', (_, data, expected) => {
    expect(readMineDataTotal(data)).toEqual(expected);
  });

  // Each inner array is one case's argument list, so [[]] passes an empty array as the data. A
  // wrong type must throw rather than turn into zeros, even when it sits in a single field.
  it.each([[[]], ['x'], [{ invite: [] }], [{ order: { todayOrderCount: '3' } }]])('refuses %j', (data) => {
    expect(() => readMineDataTotal(data)).toThrow();
  });
});

describe('MineDataNotifier', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  // The last test counts requests, so it relies on this reset to drop those made by the test
  // before it.
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });

  // Keeps the real statistics request and replaces just the loading box with a counter: showing
  // adds 1, closing takes it away. open is returned as a function because a plain number would
  // stay at its value on return.
  function notifier() {
    let open = 0;
    const n = new MineDataNotifier({
      ...kMineDataEnv,
      showLoading: () => {
        open += 1;
        return () => (open -= 1);
      },
    });
    return { n, open: () => open };
  }

  it('shows the totals, zeros after a failure and keeps them when a reply cannot be read', async () => {
    const { n, open } = notifier();
    expect(n.state.data).toEqual(kZeroMineData);
    await n.init();
    expect(open()).toBe(0);
    expect(n.state.data.income).toEqual({ withdrawableAmount: 1250, todayAmount: 150, monthAmount: 1234 });
    expect(n.state.data.invite.totalUserCount).toBe(37);

    // The reply succeeds as a request but its income is text, so it cannot be read and the 37
    // already loaded must stay.
    net.fake.faults.set(kEarningsPaths.statistics, {
      body: JSON.stringify({ code: 200, msg: '', data: { income: 'x' } }),
      times: 1,
    });
    await n.init();
    expect(n.state.data.invite.totalUserCount).toBe(37);

    // A failed request, unlike the unreadable reply above, puts the zeros back.
    net.fake.faults.set(kEarningsPaths.statistics, { status: 500, times: 1 });
    await n.init();
    expect(n.state.data).toEqual(kZeroMineData);
    expect(open()).toBe(0);
  });

  it('started again after a stop, shows the fresh totals; the stopped start’s late reply changes nothing', async () => {
    const replies = new StaleReplies();
    let open = 0;
    // The stopped start's late reply is a failure, which would set the totals to zero if it were
    // applied; the 37 proves it was dropped.
    const n = new MineDataNotifier({
      statistics: replies.wrap(kMineDataEnv.statistics, () => failResult<MineDataTotalRes>('服务繁忙')),
      showLoading: () => {
        open += 1;
        return () => (open -= 1);
      },
    });
    await startDisposeStart(n, replies, () => expect(n.state.data.invite.totalUserCount).toBe(37));
    expect(n.state.data.invite.totalUserCount).toBe(37);
    expect(open).toBe(0); // the stopped start's loading box closed with its reply
    // One request for each start: the second asks again instead of using the first one's reply.
    expect(net.fake.requests.filter((r) => r.path === kEarningsPaths.statistics)).toHaveLength(2);
  });
});
