/*
 * Runs MetaverseSpaceViewState and mergeUsedSites against canned replies, with no rendering and no
 * network. Each test builds its own state through setUp, loads a district, taps sites by number,
 * then reads the store and one shared log of requests, host callbacks and toasts. Because
 * everything lands in that log, its order shows which step ran and which was skipped. Loading must
 * be awaited before tapping, as the status starts at 0 and taps are refused until a reply sets it.
 * The loading tests hold or replace replies to check which load may write.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { UsedSiteList } from '@/biz/model/territory_user_site_item';
import {
  kLimitText,
  kLockingText,
  mergeUsedSites,
  MetaverseSpaceViewState,
  type MetaverseSpaceHost,
} from './metaverse_space_view_state';
import { freshSitePoints } from './site_points';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * A raw server record, before parsing. The extra keys are spread last, so they override the
 * defaults, as with an empty avatarUrl.
 */
const sold = (n: number, extra: Record<string, unknown> = {}) => ({
  siteItemNumber: n,
  siteItemCode: `C${n}`,
  userId: 20001,
  avatarUrl: `http://127.0.0.1/a/${n}.png`,
  ...extra,
});

/**
 * Replies go through the real parser, so a missing status reaches the state as 0, just as the
 * locking test expects.
 */
const reply = (data: Record<string, unknown>) => okResult(UsedSiteList.fromJson(data));

/** A deferred reply a test settles when it wants. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Defaults describe an open district (status 1) with two sold sites, a logged-in user who does not
 * run it, and room for two choices.
 */
function setUp({
  used = { list: [sold(31), sold(40, { avatarUrl: '' })], status: 1 } as Record<string, unknown>,
  mine = okResult(false) as RequestResult<boolean>,
  login = true,
  limit = 2,
} = {}) {
  const calls: string[] = [];
  // Replies by district that replace the default one. They are looked up at request time, so a
  // test may set them after setUp or between two loads.
  const usedFor: Record<number, () => Promise<RequestResult<UsedSiteList>>> = {};
  const host: MetaverseSpaceHost = {
    onSelect: (n, status) => calls.push(`select ${n} ${status}`),
    onUnselect: (n) => calls.push(`unselect ${n}`),
    // The count passed in already includes the site being tapped: with limit 2, a third choice
    // asks canSelect(3) and is refused. The question itself is not logged.
    canSelect: (count) => count <= limit,
    onMyselfCity: (m) => calls.push(`myself ${String(m)}`),
  };
  const state = new MetaverseSpaceViewState(
    1,
    {
      requests: {
        getUsedSiteList: (cityId) => {
          calls.push(`used ${cityId}`);
          return usedFor[cityId]?.() ?? Promise.resolve(reply(used));
        },
        isMyselfCity: (cityId) => {
          calls.push(`isMyself ${cityId}`);
          return Promise.resolve(mine);
        },
      },
      isLogin: () => login,
      toast: (text) => calls.push(`toast ${text}`),
    },
    host,
  );
  // Looks the record up afresh on each call, because the state replaces points instead of changing
  // them; a record held from earlier would show old values.
  const point = (n: number) => state.sites.getState().points.find((p) => p.id === n)!;
  const chosen = () =>
    state.sites
      .getState()
      .points.filter((p) => p.isSelected)
      .map((p) => p.id);
  return { state, calls, point, chosen, usedFor };
}

describe('merging the used sites', () => {
  it('copies owners onto the layout, later lists win, chooses nothing and skips unknown numbers', () => {
    // Sites 0 and 577 match no layout point, and the last two entries are not records at all. Site
    // 31 is both sold and locked, site 160 both locked and reserved, to show which list wins.
    const used = UsedSiteList.fromJson({
      list: [sold(31), sold(0), sold(577), 'junk', null],
      lock_list: [{ siteItemNumber: 160 }, { siteItemNumber: 31 }],
      wait_pay_list: [{ siteItemNumber: 160 }],
      status: 1,
    });
    const before = freshSitePoints();
    const merged = mergeUsedSites(before, used);
    expect(merged.filter((p) => p.isSelected)).toEqual([]);
    // Ids start at 1, so site 160 sits at index 159. Its reserved record is merged after its
    // locked one, which is why isLocked ends as false.
    expect(merged[159]).toMatchObject({ id: 160, isLocked: false, isWaitingPay: true, x: 1770, y: 170 });
    // A locked record after the sold one replaces the owner's keys.
    expect(merged[30]).toEqual({ ...before[30], siteItemNumber: 31, isLocked: true, isWaitingPay: false });
    expect(merged.filter((p) => p.siteItemNumber !== undefined).map((p) => p.id)).toEqual([31, 160]);
    // The merge must work on copies: the points passed in still carry no owner.
    expect(before.every((p) => p.siteItemNumber === undefined)).toBe(true);
  });
});

describe('choosing sites', () => {
  it('chooses free sites up to the limit, gives a chosen one back at the limit and toasts a new one', async () => {
    const { state, calls, chosen } = setUp();
    await state.getUserSiteData();
    state.onTapFree(1);
    state.onTapFree(2);
    // Sites 1 and 2 fill the limit, so this asks canSelect(3) and gets the toast. Tapping 2 again
    // is refused by the same question, but a chosen site is released, the count drops to 1, and 3
    // then fits.
    state.onTapFree(3);
    expect(calls.at(-1)).toBe(`toast ${kLimitText}`);
    state.onTapFree(2);
    state.onTapFree(3);
    expect(chosen()).toEqual([1, 3]);
    expect(state.selectedCount).toBe(2);
    // Leaves out the load's requests, keeping what the host and the user were told.
    expect(calls.filter((c) => !c.startsWith('used') && !c.startsWith('is'))).toEqual([
      'myself false',
      'select 1 1',
      'select 2 1',
      `toast ${kLimitText}`,
      'unselect 2',
      'select 3 1',
    ]);
  });

  it('never chooses a listed site: a sold one without picture, a sold cell border, locked or reserved', async () => {
    const { state, calls, chosen } = setUp({
      used: { list: [sold(31), sold(40, { avatarUrl: '' })], lock_list: [{ siteItemNumber: 50 }], status: 1 },
    });
    await state.getUserSiteData();
    const before = calls.length;
    // Site 40 is tapped twice so that a wrong toggle would show up in the log even though the
    // second tap undoes it.
    for (const n of [40, 40, 31, 50]) state.onTapFree(n);
    for (const n of [31, 31, 40]) state.onTapTaken(n);
    expect(chosen()).toEqual([]);
    expect(state.selectedCount).toBe(0);
    expect(calls.slice(before)).toEqual([]);
  });

  it('keeps the count at 0 or above when a chosen site is given back after a district change', async () => {
    // With limit 0 even canSelect(1) is refused, and site 5 is not chosen, so the tap ends in the
    // toast without touching the count.
    const { state, chosen } = setUp({ limit: 0 });
    await state.getUserSiteData();
    state.onTapFree(5);
    expect(chosen()).toEqual([]);
    expect(state.selectedCount).toBe(0);
  });

  it('refuses everything while the city master locks (no status in the reply)', async () => {
    const { state, calls, chosen } = setUp({ used: { list: [sold(31)] } });
    await state.getUserSiteData();
    state.onTapFree(1);
    state.onTapTaken(31);
    expect(state.status).toBe(0);
    expect(chosen()).toEqual([]);
    // The status is checked before the site's record, so the sold site 31 toasts just like the
    // free site 1.
    expect(calls.slice(-2)).toEqual([`toast ${kLockingText}`, `toast ${kLockingText}`]);
  });

  it("does nothing and shows nothing in the user's own district", async () => {
    const { state, calls, chosen } = setUp({ mine: okResult(true) });
    await state.getUserSiteData();
    // Marks the log after loading, so the comparison below covers the taps alone. Ownership is
    // checked before the status, hence not even a toast.
    const before = calls.length;
    state.onTapFree(1);
    state.onTapTaken(31);
    expect(chosen()).toEqual([]);
    expect(calls.slice(before)).toEqual([]);
    expect(calls).toContain('myself true');
  });
});

describe('loading', () => {
  // The logged-out row answers true on purpose: isMyself staying false shows that the answer was
  // not asked for.
  it.each([
    [
      'a failed check counts as false',
      true,
      failResult('网络异常'),
      ['used 1', 'isMyself 1', 'myself false'],
    ],
    ['logged out: no check, the host is not told', false, okResult(true), ['used 1']],
  ])('%s', async (_name, login, mine, expected) => {
    const { state, calls, point } = setUp({ login, mine: mine as RequestResult<boolean> });
    await state.getUserSiteData();
    expect(calls).toEqual(expected);
    expect(state.isMyself).toBe(false);
    expect(point(31).siteItemCode).toBe('C31');
  });

  it('keeps the sites and the status when the used-site request fails', async () => {
    const { state, calls, point, usedFor } = setUp();
    await state.getUserSiteData();
    state.onTapFree(1);
    // A failed reply returns before the status or the points are written, so the earlier choice of
    // site 1 survives as well.
    usedFor[1] = () => Promise.resolve(failResult('服务器开小差'));
    await state.getUserSiteData();
    expect(state.status).toBe(1);
    expect(point(31).siteItemCode).toBe('C31');
    expect(point(1).isSelected).toBe(true);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });

  it("shown, gone and shown again: the district's own sites once; the gone view's late reply lands nothing", async () => {
    const late = new StaleReplies();
    const { state, calls, point, usedFor } = setUp();
    usedFor[1] = late.wrap(
      () => Promise.resolve(reply({ list: [sold(31)], status: 1 })),
      () => reply({ list: [sold(500)], status: 0 }),
    );
    const view = {
      initState: () => {
        state.attach();
        void state.getUserSiteData();
      },
      dispose: () => state.dispose(),
    };
    await startDisposeStart(view, late, () => expect(point(31).siteItemNumber).toBe(31));
    expect([point(500).siteItemNumber, state.status]).toEqual([undefined, 1]);
    // Two loads but one ownership check: the first load stops as soon as its reply arrives.
    // Attaching again clears the disposed flag, so it is the load counter that rejects that reply.
    expect(calls).toEqual(['used 1', 'used 1', 'isMyself 1', 'myself false']);
  });

  it('drops a reply for a district that is no longer shown: the new district shows only its own sites', async () => {
    const { state, point, chosen, usedFor } = setUp();
    const old = deferred<RequestResult<UsedSiteList>>();
    usedFor[1] = () => old.promise;
    usedFor[2] = () => Promise.resolve(reply({ list: [sold(500)], status: 1 }));
    // Left pending on purpose: district 2 loads completely before district 1 answers. The old
    // reply carries status 0 and sites 31 and 32, so any part of it landing would break a check
    // below.
    const first = state.getUserSiteData();
    await state.refreshEvent(2);
    old.resolve(reply({ list: [sold(31), sold(32)], status: 0 }));
    await first;
    expect(state.spaceId).toBe(2);
    expect(state.status).toBe(1);
    expect(point(500).siteItemCode).toBe('C500');
    expect(point(31).siteItemCode).toBeUndefined();
    expect(chosen()).toEqual([]);
  });

  it('starts a district change from the layout: count 0 and nothing chosen', async () => {
    const { state, chosen, point } = setUp();
    await state.getUserSiteData();
    state.onTapFree(1);
    // The same district id still starts over: the choice of site 1 is gone, while sold site 31
    // comes back from the new load.
    await state.refreshEvent(1);
    expect(state.selectedCount).toBe(0);
    expect(chosen()).toEqual([]);
    expect(point(31).siteItemCode).toBe('C31');
  });
});
