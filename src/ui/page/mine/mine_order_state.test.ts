// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotificationCenter } from 'libs/nv_base_lib';
import { RefreshOrderEvent } from '@/base/events';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net';
import { kOrderListPaths } from '../../../../fake_service/routes/orders.ts';
import { MineBloc } from '@/biz/blocs/mine/mine_bloc';
import { MineOrderContentState, orderTabOf } from './mine_order_state';

/**
 * One fake service is shared by the whole file, so opened logs in and clears the request record
 * for each test that uses it.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});

async function opened(indexId: number) {
  await net.loginAs(10001);
  // Emptied after the login, so the login's own requests don't count in what a test sees.
  net.fake.requests.length = 0;
  const lines: string[] = [];
  const blocs: MineBloc[] = [];
  const createBloc = () => {
    const bloc = new MineBloc();
    blocs.push(bloc);
    return bloc;
  };
  // No failed handler is given, so a load error goes to the default toast.
  const s = new MineOrderContentState(indexId, { createBloc, debug: (l) => lines.push(l) });
  // The first load starts here but isn't awaited; callers must wait for its rows or its error
  // themselves.
  s.initState();
  return { s, lines, bloc: () => blocs[0] };
}

/**
 * Page numbers asked of one path, in request order; the query holds text, hence the conversion.
 */
const asked = (path: string) =>
  net.fake.requests.filter((r) => r.path === path).map((r) => Number(r.query.page));

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at least before giving up. The closing
 * expectation turns a timeout into a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('MineOrderContentState', () => {
  it.each([
    [3, 3],
    [0, 0],
    [7, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('route index %s opens tab %s', (indexId, tab) => {
    expect(orderTabOf(indexId)).toBe(tab);
  });

  it('RefreshOrderEvent reloads page 1 of the tab shown, with its console line', async () => {
    const { s, lines } = await opened(2);
    await until(() => s.state.rows?.length === 3);
    // The listener returns no promise, so the test waits for the second request instead.
    NotificationCenter.instance.sendAppMessage(new RefreshOrderEvent(false));
    await until(() => asked(kOrderListPaths.mall).length === 2);
    expect(asked(kOrderListPaths.mall)).toEqual([1, 1]);
    expect(lines).toEqual(['object is refresh order']);
    s.dispose();
    NotificationCenter.instance.sendAppMessage(new RefreshOrderEvent());
    expect(asked(kOrderListPaths.mall)).toHaveLength(2);
  });

  it('a tap on the selected tab empties the rows at once and asks page 1 again', async () => {
    const { s } = await opened(3);
    await until(() => s.state.rows?.length === 1);
    // Not awaited yet: the rows must already be empty when tapTab returns, before the answer
    // comes.
    const again = s.tapTab(3);
    expect(s.state.rows).toEqual([]);
    await again;
    expect(s.state.rows).toHaveLength(1);
    expect(asked(kOrderListPaths.movie)).toEqual([1, 1]);
    s.dispose();
  });

  it("an older load's answer changes neither rows nor page number", async () => {
    const { s } = await opened(0);
    await until(() => (s.state.rows?.length ?? 0) === 10);
    // Set after page 1 has arrived, so the single delay falls on page 2 of the space tab.
    net.fake.faults.set(kOrderListPaths.space, { delayMs: 300, times: 1 });
    s.controller.beginLoad();
    const late = s._loadMore();
    expect(s.page).toBe(2);
    // The movie tab loads while page 2 is still delayed. This newer page-1 load makes the pending
    // answer outdated, so the one movie row and page 1 must survive it.
    await s.tapTab(3);
    expect(s.state.rows).toHaveLength(1);
    // The space page 2 arrives after the films: dropped.
    await late;
    expect(s.state.rows).toHaveLength(1);
    expect(s.page).toBe(1);
    expect(s.controller.isLoading).toBe(false);
    s.dispose();
  });

  it('a failed load-more gives the page number back; a failed first load keeps the first-load flag', async () => {
    // Set before opened, because the first request leaves during that call. One failure only, so
    // the later refresh succeeds.
    net.fake.faults.set(kOrderListPaths.space, { code: 500, times: 1 });
    const { s, bloc } = await opened(0);
    // Rows are empty both before and after the failure, so the block's state is what shows that it
    // has happened.
    await until(() => bloc().state.kind === 'MineError');
    expect(s.state).toMatchObject({ rows: [], firstLoad: true });
    s.controller.beginRefresh();
    await s._refresh();
    await until(() => s.state.rows?.length === 10);
    expect(s.state.firstLoad).toBe(false);
    net.fake.faults.set(kOrderListPaths.space, { code: 500, times: 1 });
    s.controller.beginLoad();
    // The page number rises to 2 for the request and falls back to 1 on failure, so the next pull
    // asks for page 2 again.
    await s._loadMore();
    expect(s.controller.isLoading).toBe(false);
    expect(s.page).toBe(1);
    expect(s.state.rows).toHaveLength(10);
    s.dispose();
  });
});
