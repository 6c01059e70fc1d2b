// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from 'libs/nv_base_lib';
import { WorksEvent } from '@/base/events';
import { WorksRequest } from '@/biz/blocs/works_request';
import { makeState, seedMadeWorks } from '../../../../../fake_service/routes/works_make.ts';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { settle, startDisposeStart } from '../../../../../tests/lifecycle';
import {
  kMakingToast,
  kMineTabEnv,
  MineTabState,
  previewIndexOf,
  reviewModeOf,
  type MineTabEnv,
} from './mine_tab_state';

/**
 * One fake service is shared by the whole suite; each test seeds its works and reads its request
 * log through this variable.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
beforeEach(async () => {
  // Tests count requests and works from zero, so nothing may carry over from the test before. The
  // login follows the reset, so that user 10001 is signed in when the test begins.
  net.fake.reset();
  await net.loginAs(10001);
});

/**
 * Records what the state does to the outside: toasts shown, pages pushed and timers set.
 */
interface Seen {
  toasts: string[];
  pushed: { name: string; query?: Record<string, string>; extra?: unknown }[];
  timers: (() => void)[];
}

/**
 * Builds an environment from the real one, so list requests still travel to the fake service,
 * while login, toasts, navigation and timers are replaced. The overrides in extra are spread last
 * and therefore win.
 */
function envWith(seen: Seen, extra: Partial<MineTabEnv> = {}): MineTabEnv {
  return {
    ...kMineTabEnv,
    isLogin: () => true,
    currentUser: () => undefined,
    existIdentityCard: () => true,
    versionCode: async () => 57,
    toast: (t) => seen.toasts.push(t),
    // Resolves at once, as if the opened page had been left immediately, so code that waits for
    // the page goes on without help.
    push: async (name, query, extra) => {
      seen.pushed.push({ name, query, extra });
      return undefined;
    },
    // Timers are only collected; a test runs them by hand and needs no real delay. The cancel
    // function does nothing, so a cancelled timer would still be listed.
    setTimer: (run) => {
      seen.timers.push(run);
      return () => undefined;
    },
    ...extra,
  };
}

const fresh = (): Seen => ({ toasts: [], pushed: [], timers: [] });
/**
 * Ids in grid order, which lets tests check both content and position.
 */
const ids = (s: MineTabState) => s.state.shownWorks.map((w) => w.id);

describe('pure rules', () => {
  it.each([
    // index, shown, made → initIndex
    [4, 13, 10, 1],
    [3, 13, 10, 0],
    [0, 10, 10, 0],
  ])('preview index of cell %i with %i shown and %i made is %i', (i, shown, made, at) => {
    // 13 shown less 10 made leaves 3 works in making ahead of them, so cell 4 is made work 4 - 3 =
    // 1 and cell 3 is made work 0.
    expect(previewIndexOf(i, shown, made)).toBe(at);
  });

  it.each([
    [[], 1, 1],
    [[{ brand: 'other', versionCode: 57, isForce: 1 }], 1, 1],
    [[{ brand: 'oppo', versionCode: 57, isForce: 1 }], 1, 3],
    [[{ brand: 'oppo', versionCode: 56, isForce: 1 }], 1, 2],
    [
      [
        { brand: 'oppo', versionCode: 57, isForce: 1 },
        { brand: 'oppo', versionCode: 57, isForce: 0 },
      ],
      1,
      2,
    ],
  ] as const)('review list %j from mode %i → %i', (list, from, to) => {
    // Without an entry for the brand the mode stays as it was. A forced entry for version 57 gives
    // 3, one for version 56 gives 2, and a second, unforced entry for version 57 brings the result
    // back to 2.
    expect(reviewModeOf(list, 57, from)).toBe(to);
  });
});

describe('works over the fake service', () => {
  it('making list first, then pages of 10; a page of exactly 10 leaves load-more open', async () => {
    seedMadeWorks(net.fake.state, 10001, 10);
    const ms = makeState(net.fake.state);
    // A copy of a made work under a new id, held at status 20, so it turns up in the making list.
    ms.works.push({ ...ms.works[0], id: 9999, fixedStatus: 20 });
    const s = new MineTabState(envWith(fresh()));
    await s.initWorksList();
    expect(ids(s)[0]).toBe(9999);
    expect(s.state.shownWorks).toHaveLength(11);
    expect(s.state.madeWorks).toHaveLength(10);
    // Ten works fill page 1, which cannot tell whether more exist; only the empty page 2 settles
    // that there are none.
    expect(s.controller.state.footer).not.toBe('noMore');
    expect(s.controller.beginLoad()).toBe(true);
    await s.onLoad();
    expect(s.page).toBe(2);
    expect(s.controller.state.footer).toBe('noMore');
  });

  it('a failed page fails the footer and steps page back, so the next load asks for it again', async () => {
    seedMadeWorks(net.fake.state, 10001, 12);
    const s = new MineTabState(envWith(fresh()));
    await s.initWorksList();
    // The fault applies to one request, so the retry further down gets through.
    net.fake.faults.set('/velt3g/app/user/collection/model/list', { code: 500, msg: '繁忙', times: 1 });
    s.controller.beginLoad();
    await s.onLoad();
    expect(s.page).toBe(1);
    expect(s.controller.state.footer).toBe('failed');
    // Takes the footer out of its failed state before loading is begun again.
    s.controller.resetFooter();
    s.controller.beginLoad();
    await s.onLoad();
    expect(s.page).toBe(2);
    expect(s.state.shownWorks).toHaveLength(12);
    const pages = net.fake.requests
      .filter((r) => r.path.endsWith('/user/collection/model/list'))
      .map((r) => (r.body as { page: number }).page);
    // Page 2 is asked for twice. Had the counter not been stepped back, the retry would have asked
    // for page 3 and works 11 and 12 would be missing.
    expect(pages).toEqual([1, 2, 2]);
  });

  it('a load-more before page 1 has come (the empty list just mounted) asks for nothing', async () => {
    seedMadeWorks(net.fake.state, 10001, 12);
    const s = new MineTabState(envWith(fresh()));
    s.controller.beginLoad();
    await s.onLoad();
    // The load ends with the footer idle, not noMore, so paging still works once page 1 has
    // arrived.
    expect([s.page, s.controller.state.footer]).toEqual([1, 'idle']);
    await s.initWorksList();
    const pages = net.fake.requests
      .filter((r) => r.path.endsWith('/user/collection/model/list'))
      .map((r) => (r.body as { page: number }).page);
    expect(pages).toEqual([1]);
  });

  it('a failed refresh ends the header as failed', async () => {
    const s = new MineTabState(envWith(fresh()));
    net.fake.faults.set('/velt3g/app/user/collection/model/list', { code: 500, msg: 'x', times: 1 });
    expect(s.controller.beginRefresh()).toBe(true);
    await s.onRefresh();
    expect(s.controller.isRefreshing).toBe(false);
  });

  const kModelList = '/velt3g/app/user/collection/model/list';
  const kMakeList = '/velt3g/app/user/collection/make/list';
  // The code says success but list is a string, so the failure arises in reading the data, not
  // from a refusal.
  const unreadable = { body: JSON.stringify({ code: 200, msg: '', data: { list: 'bad' } }), times: 1 };

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', times: 1 }, '服务繁忙'],
    ['unreadable', unreadable, undefined],
  ])('a %s refresh keeps the works shown and their paging, and says so', async (_, fault, text) => {
    seedMadeWorks(net.fake.state, 10001, 12);
    const ms = makeState(net.fake.state);
    ms.works.push({ ...ms.works[0], id: 9999, fixedStatus: 20 });
    const seen = fresh();
    const s = new MineTabState(envWith(seen));
    await s.initWorksList();
    s.controller.beginLoad();
    await s.onLoad();
    const before = ids(s);
    // 12 made works over two pages plus the one in making.
    expect(before).toHaveLength(13);
    net.fake.faults.set(kModelList, fault);
    s.controller.beginRefresh();
    await s.onRefresh();
    expect(ids(s)).toEqual(before);
    expect(s.state.madeWorks).toHaveLength(12);
    // The page number and the footer belong to the works still shown, so a failed refresh must
    // leave both alone; only the header reports the failure.
    expect([s.page, s.controller.state.headerResult, s.controller.state.footer]).toEqual([
      2,
      'fail',
      'noMore',
    ]);
    // A refusal shows the service's own message. An unreadable answer brings none, so any text
    // will do as long as it is not empty.
    expect(seen.toasts).toEqual([text ?? expect.any(String)]);
    expect(seen.toasts[0]).not.toBe('');
    // The next good refresh replaces them with its page 1.
    s.controller.beginRefresh();
    await s.onRefresh();
    // One work in making plus the first 10 made ones gives 11. The footer is idle again because 2
    // of the 12 are still to be loaded.
    expect([ids(s).length, s.page, s.controller.state.footer]).toEqual([11, 1, 'idle']);
  });

  it('a failed making list keeps the works in making shown; the made works are replaced', async () => {
    seedMadeWorks(net.fake.state, 10001, 3);
    const ms = makeState(net.fake.state);
    ms.works.push({ ...ms.works[0], id: 9999, fixedStatus: 20 });
    const s = new MineTabState(envWith(fresh()));
    await s.initWorksList();
    net.fake.faults.set(kMakeList, unreadable);
    // Seeding adds to the 3 works already there, so the reload finds 4 made ones; with the kept
    // work in making that makes 5 shown.
    seedMadeWorks(net.fake.state, 10001, 1);
    await s.initWorksList();
    expect(ids(s)[0]).toBe(9999);
    expect(s.state.madeWorks).toHaveLength(4);
    expect(s.state.shownWorks).toHaveLength(5);
  });

  it('a failed first page is asked again by the next refresh, never skipped by a pull-up', async () => {
    seedMadeWorks(net.fake.state, 10001, 12);
    const s = new MineTabState(envWith(fresh()));
    net.fake.faults.set(kModelList, { code: 500, msg: 'x', times: 1 });
    await s.initWorksList();
    expect(s.state.shownWorks).toEqual([]);
    // This pull-up must send nothing: page 1 never arrived, and going on to page 2 would skip the
    // first ten works.
    s.controller.beginLoad();
    await s.onLoad();
    s.controller.beginRefresh();
    await s.onRefresh();
    expect(s.state.madeWorks).toHaveLength(10);
    const pages = net.fake.requests
      .filter((r) => r.path.endsWith('/user/collection/model/list'))
      .map((r) => (r.body as { page: number }).page);
    expect(pages).toEqual([1, 1]);
  });

  // The gate holds back the first reload's making list until the second reload has finished, so
  // the older answer comes last and must be dropped.
  it('overlapping reloads: only the newest one fills the grid, no work twice', async () => {
    seedMadeWorks(net.fake.state, 10001, 3);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const s = new MineTabState(
      envWith(fresh(), {
        makeList: async () => {
          calls += 1;
          if (calls === 1) await gate; // the first reload's answer comes last
          return WorksRequest.makeList();
        },
      }),
    );
    const first = s.initWorksList();
    await s.initWorksList();
    release();
    await first;
    // A set drops repeated ids, so equal sizes mean that no work is listed twice.
    expect(new Set(ids(s)).size).toBe(ids(s).length);
    expect(s.state.shownWorks).toHaveLength(3);
  });

  it('a works event waits, then reloads; type 1 only while the first work is queued or making', async () => {
    seedMadeWorks(net.fake.state, 10001, 1);
    const seen = fresh();
    const s = new MineTabState(envWith(seen));
    // Works events are received from here on; dispose ends that, as the end of this test checks.
    s.initState();
    await s.initWorksList();
    const asked = () => net.fake.requests.filter((r) => r.path.endsWith('/make/list')).length;
    const before = asked();
    NotificationCenter.instance.sendAppMessage(new WorksEvent(1));
    expect(seen.timers).toHaveLength(1);
    // The only work is already made, so the type 1 event's timer runs without sending a request.
    seen.timers[0]();
    expect(asked()).toBe(before);
    NotificationCenter.instance.sendAppMessage(new WorksEvent());
    seen.timers[1]();
    // The timer callback returns before its request is out, so a short real wait lets the request
    // reach the fake service.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked()).toBe(before + 1);
    s.dispose();
    NotificationCenter.instance.sendAppMessage(new WorksEvent());
    expect(seen.timers).toHaveLength(2);
  });

  it('works changes moments apart (a creation, then its result page left) reload once, for any change', async () => {
    seedMadeWorks(net.fake.state, 10001, 1);
    const seen = fresh();
    const s = new MineTabState(envWith(seen));
    await startDisposeStart(s, undefined, () => expect(s.state.shownWorks).toHaveLength(1));
    const asked = () => net.fake.requests.filter((r) => r.path.endsWith('/make/list')).length;
    const before = asked();
    NotificationCenter.instance.sendAppMessage(new WorksEvent(1));
    // Joins the timer already pending. Alone, the type 1 event would not reload here because the
    // only work is made, so the reload shows that the plain event's wider reach was kept.
    NotificationCenter.instance.sendAppMessage(new WorksEvent());
    expect(seen.timers).toHaveLength(1);
    seen.timers[0]();
    await vi.waitFor(() => expect(asked()).toBe(before + 1));
    // Counting again after things have settled catches a second reload that starts late.
    await settle();
    expect(asked()).toBe(before + 1);
    // The next change waits for a reload of its own.
    NotificationCenter.instance.sendAppMessage(new WorksEvent());
    expect(seen.timers).toHaveLength(2);
    s.dispose();
  });

  it('tapping: making works open the result page and reload; made ones the pager at their place', async () => {
    seedMadeWorks(net.fake.state, 10001, 10);
    const ms = makeState(net.fake.state);
    // The three queued works come first, newest id in front, so cell 0 is 9003 and the made works
    // start at cell 3.
    for (const id of [9001, 9002, 9003]) ms.works.push({ ...ms.works[0], id, fixedStatus: 10 });
    const seen = fresh();
    const s = new MineTabState(envWith(seen));
    await s.initWorksList();
    await s.tapWork(4);
    expect(seen.pushed[0].name).toBe('mineWorksPreviewPage');
    // 13 shown less 10 made is 3, so cell 4 opens the pager at index 1, along with the page loaded
    // so far.
    expect(seen.pushed[0].query).toEqual({ initIndex: '1', page: '1' });
    // Checks identity, not equal content: the pager is handed the very array the state holds.
    expect(seen.pushed[0].extra).toBe(s.state.madeWorks);
    await s.tapWork(0);
    expect(seen.pushed[1]).toMatchObject({ name: 'worksResultPage', query: { worksId: '9003' } });
  });
});

describe('starting a work', () => {
  // The last column is the expected page; undefined means that no page opens and the making toast
  // appears instead.
  it.each([
    ['nothing in making', undefined, { name: 'worksCreatePage' }],
    ['a failed work first', 30, { name: 'worksCreatePage', query: { worksId: '7001' } }],
    ['a work being made', 20, undefined],
  ])('%s', async (_, status, push) => {
    if (status !== undefined) {
      const [w] = seedMadeWorks(net.fake.state, 10001, 1);
      // Turns the seeded work into the one in making that the case needs. The failed case expects
      // id 7001 to be passed on to the creation page.
      Object.assign(w, { id: 7001, fixedStatus: status });
    }
    const seen = fresh();
    const s = new MineTabState(envWith(seen));
    await s.createWorks();
    if (push) expect(seen.pushed).toEqual([expect.objectContaining(push)]);
    else expect(seen.toasts).toEqual([kMakingToast]);
  });

  it('a double tap on the pictures checks the works once and opens one creation page', async () => {
    const seen = fresh();
    const s = new MineTabState(envWith(seen));
    // Both calls start before either has finished, so the second finds the first still running and
    // opens nothing.
    await Promise.all([s.createWorks(), s.createWorks()]);
    expect(seen.pushed).toHaveLength(1);
    // Once the first has finished, a new tap works again; a guard that was never released would
    // leave the count at 1.
    await s.createWorks();
    expect(seen.pushed).toHaveLength(2);
  });

  it('logged out goes to login; no identity card asks for it', async () => {
    const calls: string[] = [];
    const out = new MineTabState(
      envWith(fresh(), { isLogin: () => false, goLogin: () => calls.push('login') }),
    );
    await out.createWorks();
    // This state is logged in, as envWith sets by default, so the missing card is the only thing
    // that stops it.
    const noCard = new MineTabState(
      envWith(fresh(), { existIdentityCard: () => false, askIdentity: () => calls.push('identity') }),
    );
    await noCard.createWorks();
    expect(calls).toEqual(['login', 'identity']);
  });

  it('one airdrop claim at a time; a success closes the popup and toasts', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let claims = 0;
    const seen = fresh();
    const s = new MineTabState(
      envWith(seen, {
        airDropRecive: async () => {
          claims += 1;
          // Keeps the first claim open while the second is made, so that the two really overlap.
          await gate;
          return { ok: true, data: true };
        },
      }),
    );
    s.initState();
    const closed: number[] = [];
    const drop = { id: 701 };
    const a = s.reciveDrap(drop, () => closed.push(1));
    const b = s.reciveDrap(drop, () => closed.push(2));
    release();
    await Promise.all([a, b]);
    // One request goes out, and only the first caller's close callback runs; the second claim ends
    // without closing anything or adding a toast.
    expect([claims, closed, seen.toasts]).toEqual([1, [1], ['领取成功']]);
    s.dispose();
  });
});
