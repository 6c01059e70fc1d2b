// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../tests/support/fake_net';
import { kOrderListPaths, orders } from '../../fake_service/routes/orders.ts';
import { MineBloc, type MineEvent, type MineState } from '@/biz/blocs/mine/mine_bloc';
import type { OrderMovieListModel } from '@/biz/model/order_movie_list_model';
import { BlocPagedList } from './bloc_paged_list';

/**
 * One fake service serves the whole file; each case gets a clean one through the reset below, so
 * the cases can share it without sharing requests.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
// The cases compare complete page sequences, so requests and faults of the case before must be
// gone. The login follows the reset because the order lists are asked as a signed-in user.
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
});

/** The order tabs the cases use: 23 space orders (pages of 10, 10, 3) and 3 group buys. */
const kSpace = 0;
const kMall = 2;

/** A list of one order tab at a time over a real block, with what it showed and said. */
function orderList(firstTab = kSpace) {
  // Read when an ask is made, not when its answer comes: a tab change affects the next ask, while
  // one already posted keeps its old type.
  let tab = firstTab;
  const shown: { rows: readonly OrderMovieListModel[]; firstPage: boolean }[] = [];
  const said: string[] = [];
  const list = new BlocPagedList<OrderMovieListModel, MineEvent, MineState>({
    kind: {
      fetch: (page, tag) => ({ kind: 'FetchOrderMovieList', page, type: tab, tag }),
      // Both answers carry the tag back, which is how the list finds the ask they belong to. Other
      // states give undefined and are ignored before any ask is touched.
      answerOf: (s) =>
        s.kind === 'MineError'
          ? { tag: s.tag, failure: s.message }
          : s.kind === 'OrderMovieListResult'
            ? { tag: s.tag, rows: s.list }
            : undefined,
    },
    createBloc: () => new MineBloc(),
    // Gets the whole list and not just the new page, so pages of 10, 10 and 3 record lengths 10,
    // 20 and 23. Failures and an empty next page record nothing.
    rows: (rows, firstPage) => shown.push({ rows, firstPage }),
    failed: (m) => said.push(m),
  });
  return {
    list,
    said,
    shown,
    // Changes the variable only; the rows stay those of the old tab until a refresh is asked.
    setTab: (t: number) => (tab = t),
    /** What the page shows now. */
    rows: () => shown.at(-1)?.rows.length ?? 0,
  };
}

const asked = (path: string) =>
  net.fake.requests.filter((r) => r.path === path).map((r) => Number(r.query.page));

/** A pull-down as the list control starts it. */
function pullDown(list: BlocPagedList<unknown, unknown, unknown>): Promise<boolean> {
  // The controller has to accept the gesture before the list is asked, so a refusal fails here
  // rather than as a puzzling row count later.
  expect(list.controller.beginRefresh()).toBe(true);
  return list.refresh();
}
function pullUp(list: BlocPagedList<unknown, unknown, unknown>): Promise<boolean> {
  expect(list.controller.beginLoad()).toBe(true);
  return list.loadMore();
}

describe('BlocPagedList', () => {
  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['refused without a text', { code: 500, msg: '' }, '请求失败，请重试'],
    ['a server error', { status: 502 }, '服务器响应异常(502),请稍后再试！'],
    [
      'unreadable',
      { body: JSON.stringify({ code: 200, msg: 'ok', data: { list: 'bad' } }) },
      '请求失败，请重试',
    ],
    ['not JSON', { body: '<html>busy</html>' }, '请求失败,稍后再试！'],
  ])('a pull-down %s keeps the rows and their paging, and says why', async (_, fault, text) => {
    const o = orderList();
    await o.list.refresh();
    await pullUp(o.list);
    expect(o.rows()).toBe(20);
    // The fault is used up by one request, so the pull-up further down gets a normal reply.
    net.fake.faults.set(kOrderListPaths.space, { ...fault, times: 1 });
    // True means the answer was taken, not that it succeeded; a failure belonging to the current
    // generation resolves true as well.
    expect(await pullDown(o.list)).toBe(true);
    expect(o.said).toEqual([text]);
    expect(o.rows()).toBe(20);
    expect(o.list.rows).toHaveLength(20);
    expect(o.list.controller.state).toMatchObject({ header: 'processed', headerResult: 'fail' });
    // The next pull-up goes on after the rows kept.
    o.list.controller.settleHeader();
    await pullUp(o.list);
    expect(o.rows()).toBe(23);
    // The refresh set the page to 1, and its failure restored the kept page 2, so the pull-up asks
    // 3. Without the restore it would ask 2 again and repeat rows 11 to 20.
    expect(asked(kOrderListPaths.space)).toEqual([1, 2, 1, 3]);
    o.list.dispose();
  });

  it('an unreadable row fails the page 1 it is in; the rows before stay', async () => {
    const o = orderList();
    await o.list.refresh();
    orders(net.fake.state).malformedRow.add('space');
    await pullDown(o.list);
    expect(o.said).toEqual(['请求失败，请重试']);
    expect(o.rows()).toBe(10);
    o.list.dispose();
  });

  it('a failed next page keeps the rows, shows the failed footer and is asked again', async () => {
    const o = orderList();
    await o.list.refresh();
    net.fake.faults.set(kOrderListPaths.space, { code: 500, msg: '服务繁忙', times: 1 });
    expect(await pullUp(o.list)).toBe(true);
    // The counter went to 2 when the page was asked and back to 1 when it failed, so the next
    // pull-up asks 2 again.
    expect(o.list.page).toBe(1);
    expect(o.list.controller.state.footer).toBe('failed');
    expect(o.rows()).toBe(10);
    // A failed next page is the footer's to show, not a toast.
    expect(o.said).toEqual([]);
    await pullUp(o.list);
    await pullUp(o.list);
    expect(o.rows()).toBe(23);
    // Page 3 had only 3 rows, yet a later page ends the list only when it is empty, so one more
    // pull-up is still allowed.
    expect(o.list.controller.state.footer).toBe('processed');
    o.list.controller.settleFooter();
    // Only the empty page after a later short one ends the list.
    await pullUp(o.list);
    expect(o.list.controller.state.footer).toBe('noMore');
    expect(asked(kOrderListPaths.space)).toEqual([1, 2, 2, 3, 4]);
    o.list.dispose();
  });

  it('a short first page ends the list at once: no page 2 is asked', async () => {
    const o = orderList(kMall);
    await o.list.refresh();
    expect(o.rows()).toBe(3);
    expect(o.list.controller.state.footer).toBe('noMore');
    expect(o.list.controller.beginLoad()).toBe(false);
    // Called past the controller, which has already refused: the list's own ended flag stops the
    // ask too.
    expect(await o.list.loadMore()).toBe(false);
    expect(asked(kOrderListPaths.mall)).toEqual([1]);
    // A pull-down starts over and the short page ends the list again.
    await pullDown(o.list);
    expect(o.list.controller.state).toMatchObject({ headerResult: 'success', footer: 'noMore' });
    o.list.dispose();
  });

  it('a late page 1 of another tab changes nothing; no next page is asked while page 1 is on its way', async () => {
    const o = orderList();
    await o.list.refresh();
    net.fake.faults.set(kOrderListPaths.space, { delayMs: 300, times: 1 });
    // The event is posted before this returns, so it carries the space tab even though the tab
    // changes on the next line.
    const late = pullDown(o.list);
    o.setTab(kMall);
    const mall = o.list.refresh();
    // While page 1 is on its way no next page is asked; the footer rests once it is in.
    expect(o.list.controller.beginLoad()).toBe(false);
    expect(await mall).toBe(true);
    expect(o.rows()).toBe(3);
    // The mall refresh started a newer generation, so the late reply finds its ask outdated: it
    // resolves false and publishes nothing.
    expect(await late).toBe(false);
    expect(o.rows()).toBe(3);
    expect(o.shown.map((s) => s.rows.length)).toEqual([10, 3]);
    expect(o.list.controller.state.footer).toBe('noMore');
    o.list.dispose();
  });

  it('a late next page of the rows before neither lands nor ends the new ones', async () => {
    const o = orderList();
    await o.list.refresh();
    await pullUp(o.list);
    await pullUp(o.list);
    o.list.controller.settleFooter();
    // Page 4 is empty: it would end the list.
    net.fake.faults.set(kOrderListPaths.space, { delayMs: 300, times: 1 });
    const late = pullUp(o.list);
    // Clearing alone does not outdate page 4; the refresh that follows does, by starting a new
    // generation.
    o.list.clear();
    expect(await o.list.refresh()).toBe(true);
    expect(o.list.controller.state.footer).toBe('idle');
    expect(await late).toBe(false);
    expect(o.list.controller.state.footer).toBe('idle');
    expect(o.list.page).toBe(1);
    expect(o.rows()).toBe(10);
    await pullUp(o.list);
    expect(o.rows()).toBe(20);
    o.list.dispose();
  });

  it('a dispose settles every ask on its way and drops its answer; a start asks afresh', async () => {
    const o = orderList();
    net.fake.faults.set(kOrderListPaths.space, { delayMs: 200, times: 1 });
    const first = o.list.refresh();
    o.list.dispose();
    // Settled by the dispose itself, without waiting for the delayed reply; otherwise a caller
    // awaiting it would hang.
    expect(await first).toBe(false);
    expect(await o.list.refresh()).toBe(false);
    // Only lifts the disposed flag. The new block is made by the next ask.
    o.list.start();
    expect(await o.list.refresh()).toBe(true);
    expect(o.shown.map((s) => s.rows.length)).toEqual([10]);
    o.list.dispose();
  });
});
