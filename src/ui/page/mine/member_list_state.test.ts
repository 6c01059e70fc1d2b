// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net';
import { kMemberPaths } from '../../../../fake_service/routes/member_income.ts';
import { MineBloc, type MineEvent } from '@/biz/blocs/mine/mine_bloc';
import { MemberFiguresState } from './member_income_state';
import { kCommissionList, MemberListState } from './member_list_state';
import { MineRequest } from '@/net/mine/mine_quest';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * One fake service serves the whole file; it is started once and closed after the last test.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
// The tests compare complete request lists, so each one starts from a reset service. The 10 and 3
// commission rows expected below are those of user 10001.
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
});

/**
 * The commission list pages requested so far in this test, as numbers; other paths are left out.
 */
const asked = () =>
  net.fake.requests.filter((r) => r.path === kMemberPaths.commissionsList).map((r) => Number(r.query.page));

/**
 * Polls every 10 ms for at most 300 rounds, about 3 seconds. The final expect makes a condition
 * that never came true fail the test here.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/** Every event the page's block has handled, answered or dropped, once each promise settles. */
let handled: Promise<void>[] = [];
/**
 * Hands back the very promise it records, so the list under test sees the usual result of add.
 */
class RecordingBloc extends MineBloc {
  override add(event: MineEvent): Promise<void> {
    const done = super.add(event);
    handled.push(done);
    return done;
  }
}

/**
 * Clears the record so that handled holds this test's events only. initState starts the paging
 * without asking for a page; each test calls _refresh itself.
 */
function opened() {
  handled = [];
  const s = new MemberListState(kCommissionList, () => new RecordingBloc());
  s.initState();
  return s;
}

/** The list as a pull-up starts it: the footer loading, then the page's load-more. */
function pullUp(s: MemberListState<unknown>): Promise<boolean> {
  expect(s.refreshController.beginLoad()).toBe(true);
  return s._loadMore();
}

describe('MemberListState', () => {
  it('pages through 10 and 3 rows; only the empty page 3 ends the paging', async () => {
    const s = opened();
    expect(await s._refresh()).toBe(true);
    expect(s.state).toMatchObject({ firstLoadPending: false });
    expect(s.state.dataList).toHaveLength(10);
    expect(await pullUp(s)).toBe(true);
    expect(s.state.dataList).toHaveLength(13);
    // Page 2 brought 3 rows, fewer than page 1, yet the footer is not 'noMore': a short later page
    // leaves the paging open, and only the empty page 3 closes it.
    expect(s.refreshController.state.footer).toBe('processed');
    s.refreshController.settleFooter();
    expect(await pullUp(s)).toBe(true);
    expect(s.state.dataList).toHaveLength(13);
    expect(s.refreshController.state.footer).toBe('noMore');
    expect(asked()).toEqual([1, 2, 3]);
    // A pull-down starts over and lets the list load again.
    await s._refresh();
    expect(s.refreshController.state.footer).toBe('idle');
    expect(s.state.dataList).toHaveLength(10);
    s.dispose();
  });

  it('a failed first page keeps the list pending and empty; a pull-down loads it', async () => {
    // times: 1 spends the fault on the first request, so the pull-down later in the test gets a
    // normal answer.
    net.fake.faults.set(kMemberPaths.commissionsList, { code: 500, msg: '服务繁忙', times: 1 });
    const s = opened();
    await s._refresh();
    expect(s.state).toEqual({ dataList: undefined, firstLoadPending: true });
    // Nothing to page on yet.
    expect(await s._loadMore()).toBe(false);
    expect(s.refreshController.beginRefresh()).toBe(true);
    await s._refresh();
    expect(s.refreshController.state).toMatchObject({ header: 'processed', headerResult: 'success' });
    expect(s.state.dataList).toHaveLength(10);
    // Two requests for page 1 and none for page 2: the refused load-more sent nothing.
    expect(asked()).toEqual([1, 1]);
    s.dispose();
  });

  it('a failed load-more steps the page back, so the next one asks the same page', async () => {
    const s = opened();
    await s._refresh();
    net.fake.faults.set(kMemberPaths.commissionsList, { status: 502, times: 1 });
    await pullUp(s);
    // The load-more had moved on to page 2; its failure brings the number back to 1, so the next
    // pull-up asks for 2 again, giving 1, 2, 2.
    expect(s.page).toBe(1);
    expect(s.refreshController.state.footer).toBe('failed');
    expect(s.state.dataList).toHaveLength(10);
    await pullUp(s);
    expect(s.state.dataList).toHaveLength(13);
    expect(asked()).toEqual([1, 2, 2]);
    s.dispose();
  });

  it('a page 1 during a pending load-more completes the replaced load, rests the footer and drops its page', async () => {
    const s = opened();
    await s._refresh();
    net.fake.faults.set(kMemberPaths.commissionsList, { delayMs: 300, times: 1 });
    const more = pullUp(s);
    // Waits until the page 2 request has reached the service and taken the one delay. Refreshing
    // sooner could let page 1 take it, and page 2 would no longer be the late answer.
    await until(() => asked().length === 2);
    expect(s.refreshController.beginRefresh()).toBe(true);
    expect(s.refreshController.isLoading).toBe(false);
    const refresh = s._refresh();
    // The replaced completion is completed, as failed: nothing waits on it for good.
    expect(await more).toBe(false);
    expect(await refresh).toBe(true);
    // Past the late page 2: still the 10 rows of page 1, nothing loading.
    await Promise.all(handled);
    // The three events are the first page 1, the late page 2 and the newer page 1. All have
    // settled, so a late write to the rows would show in the checks below.
    expect(handled).toHaveLength(3);
    expect(s.state.dataList).toHaveLength(10);
    expect(s.refreshController.state.footer).toBe('idle');
    expect(s.page).toBe(1);
    s.dispose();
  });

  it('no load-more starts while page 1 is on its way; an older page 1 is dropped for the newer', async () => {
    const s = opened();
    await s._refresh();
    net.fake.faults.set(kMemberPaths.commissionsList, { delayMs: 200, times: 1 });
    const first = s._refresh();
    expect(s.refreshController.beginLoad()).toBe(true);
    // The footer had begun loading, but the load-more is turned down and the footer is released
    // again, so it does not stay busy.
    expect(await s._loadMore()).toBe(false);
    expect(s.refreshController.isLoading).toBe(false);
    net.fake.faults.set(kMemberPaths.commissionsList, { code: 500, times: 1 });
    const second = s._refresh();
    // False means replaced by a newer load. The second resolves true although its reply failed:
    // true says that the answer was handled, not that rows came.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // The newer page 1 failed: the rows already shown stay.
    expect(s.state.dataList).toHaveLength(10);
    expect(asked()).toEqual([1, 1, 1]);
    s.dispose();
  });
});

describe('MemberListState, remounted', () => {
  it("started, stopped and started again: page 1 is the second start's, once; the stopped start's block answers nothing", async () => {
    handled = [];
    const s = new MemberListState(kCommissionList, () => new RecordingBloc());
    // Joins initState and loadFirstPage as a mounting page would. dispose clears the
    // once-per-start mark, which is why the second start asks for page 1 again.
    const page = {
      initState: () => {
        s.initState();
        s.loadFirstPage();
      },
      dispose: () => s.dispose(),
    };
    await startDisposeStart(page, undefined, () => expect(s.state.firstLoadPending).toBe(false));
    await Promise.all(handled);
    expect(s.state.dataList).toHaveLength(10);
    expect(await pullUp(s)).toBe(true);
    expect(s.state.dataList).toHaveLength(13);
    // The stopped start's page 1 went out; its answer was dropped with its block.
    expect(asked()).toEqual([1, 1, 2]);
    s.dispose();
  });
});

describe('MemberFiguresState', () => {
  it('reads the figures once; absent keys give 0, a failure keeps them', async () => {
    // Started, stopped and started again: the stopped start's late figures would be others.
    const late = new StaleReplies();
    const s = new MemberFiguresState({
      getStatistics: late.wrap(
        () => MineRequest.getStatistics(),
        () => okResult({ userCount: 77, amounts: 1 }),
      ),
    });
    // The stopped start's reply would give 77 users. Its token is no longer live when the reply
    // arrives, so the count must settle at 3.
    await startDisposeStart(s, late, () => expect(s.state.userCount).toBe(3));
    // Starting again without a dispose must not load again: the two requests counted below come
    // from the two starts inside startDisposeStart.
    s.initState();
    await until(() => s.state.userCount === 3);
    expect(s.state).toEqual({ userCount: 3, amounts: 1999 });
    expect(net.fake.requests.filter((r) => r.path === kMemberPaths.statistics)).toHaveLength(2);
    // Set without times, this fault is not limited to one request, so it is cleared before the
    // next user's figures are read.
    net.fake.faults.set(kMemberPaths.statistics, { code: 500, msg: '服务繁忙' });
    await s.getStatistics();
    expect(s.state).toEqual({ userCount: 3, amounts: 1999 });
    net.fake.faults.clear();
    await net.loginAs(10003);
    const none = new MemberFiguresState();
    await none.getStatistics();
    expect(none.state).toEqual({ userCount: 0, amounts: 0 });
  });
});
