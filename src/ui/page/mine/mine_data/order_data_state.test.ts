// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle.ts';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { kEarningsPaths } from '../../../../../fake_service/routes/earnings.ts';
import { areaTexts, buyerLine, maskedName, readSpaceOrderDetail, readVipOrder } from './order_data_models';
import { kOrderDataEnv, loadSpaceDetail, OrderDataNotifier, orderSpaceList } from './order_data_state';

describe('earning order texts', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['岚', '岚**'],
    ['晴川', '晴**'],
    ['abcd', 'a**'],
    ['abcde', 'a**d'],
    ['岚山晨光少年', '岚**光'],
  ])('the buyer %j shows as %j', (nickname, masked) => {
    // The mask keeps the first character and, from five characters on, the fourth as well: 'abcd'
    // gives 'a**', while 'abcde' gives 'a**d'.
    expect(maskedName(nickname)).toBe(masked);
  });

  it('the buyer line keeps the blank without a phone; the area needs a quantity', () => {
    expect(buyerLine({ nickname: '晴川', tel: '139****1234' })).toBe('晴** 139****1234');
    expect(buyerLine({ nickname: '晴川' })).toBe('晴** ');
    expect(buyerLine(undefined)).toBe(' ');
    // Each unit of quantity stands for 10平米, so 3 gives 30平米; without a quantity both texts stay
    // empty instead of showing a zero.
    expect(areaTexts(3)).toEqual({ area: '30平米', count: '10平米 x 3' });
    expect(areaTexts(undefined)).toEqual({ area: '', count: '' });
  });

  it('reads rows and details, refusing a wrong kind', () => {
    // A fractional id is cut to its integer part, 1.8 to 1, and a null userInfo counts as absent
    // rather than as a wrong kind.
    expect(readVipOrder({ id: 1.8, userInfo: null })).toEqual({ id: 1 });
    expect(readSpaceOrderDetail({ siteItemList: [{ siteItemCode: 'A' }] }).siteItemList).toEqual([
      { siteItemCode: 'A' },
    ]);
    expect(() => readVipOrder({ userInfo: 'x' })).toThrow();
    expect(() => readSpaceOrderDetail({ siteItemList: [1] })).toThrow();
    expect(() => readSpaceOrderDetail({ orderNo: 5 })).toThrow();
  });
});

describe('earning orders over the service', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });
  // Replaces the next answer on a path. With times at 1 the request after it gets the service's
  // ordinary data again, so a test can see a failure and then a recovery.
  const reply = (path: string, data: unknown) =>
    net.fake.faults.set(path, { body: JSON.stringify({ code: 200, msg: '', data }), times: 1 });

  it('started again after a stop, shows the fresh counts; the stopped start’s late ones change nothing', async () => {
    const replies = new StaleReplies();
    // 99 differs from the service's 12 and 3, so a late reply that got through would show in the
    // state.
    const stale = () => okResult({ siteOrderCount: 99, memberOrderCount: 99 });
    const n = new OrderDataNotifier({
      ...kOrderDataEnv,
      statistics: replies.wrap(kOrderDataEnv.statistics, stale),
    });
    await startDisposeStart(n, replies, () => expect(n.state.siteOrderCount).toBe(12));
    expect(n.state).toEqual({ siteOrderCount: 12, memberOrderCount: 3 });
  });

  it('publishes the counts only when both are integers', async () => {
    const n = new OrderDataNotifier();
    // 2.5 fails the integer check in readCounts, so the valid 4 is held back too and the state
    // keeps its zeros.
    reply(kEarningsPaths.orderStatistics, { siteOrderCount: 4, memberOrderCount: 2.5 });
    await n.init();
    expect(n.state).toEqual({ siteOrderCount: 0, memberOrderCount: 0 });
    await n.init();
    expect(n.state).toEqual({ siteOrderCount: 12, memberOrderCount: 3 });
  });

  it('a malformed row fails the first load; a detail without an object shows nothing', async () => {
    reply(kEarningsPaths.siteList, { list: [{ id: 1 }, 'x'] });
    const list = orderSpaceList();
    list.start();
    // The load runs on its own after start, so the test waits for the store's first change and
    // unsubscribes at once.
    await new Promise<void>((done) => {
      const off = list.store.subscribe(() => {
        off();
        done();
      });
    });
    expect(list.store.getState().status).toBe('error');
    list.dispose();

    let open = 0;
    // Counts open loading boxes: showing one adds 1 and the returned closer takes it off, so 0 at
    // the end means that failed loads closed theirs too.
    const env = { ...kOrderDataEnv, showLoading: () => (open++, () => open--) };
    expect((await loadSpaceDetail(7001, env))?.siteItemList).toHaveLength(1);
    expect((await loadSpaceDetail(7002, env))?.siteItemList).toEqual([]);
    expect(await loadSpaceDetail(1, env)).toBeUndefined();
    reply(kEarningsPaths.siteInfo, { userInfo: [] });
    expect(await loadSpaceDetail(7001, env)).toBeUndefined();
    expect(open).toBe(0);
    expect(net.fake.requests.find((r) => r.path === kEarningsPaths.siteInfo)?.body).toEqual({ id: 7001 });
  });
});
