// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { startFakeNet, type FakeNet } from '../../../tests/support/fake_net.ts';
import { feedPage, worksState } from '../../../fake_service/routes/works.ts';
import { ActivityRequest } from './activity_request';
import { HomeRequest, LikeOp } from './home_request';

/**
 * The logged-out path. A logged-in feed request goes to this path plus "Auth", so a fault set on
 * kList does not touch it.
 */
const kList = '/velt3g/app/collection/model/list';
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());

// The cases compare whole request and share lists, so they rely on starting from a clean fake.
beforeEach(() => {
  net.fake.reset();
});

/**
 * Matches the path exactly, so asking for kList leaves out the "Auth" requests.
 */
const seen = (path: string) => net.fake.requests.filter((r) => r.path === path);

const loginAs = (userId: number) => net.loginAs(userId);

describe('ActivityRequest.getModelList', () => {
  it('sends the cursor as integers; "Auth" is appended to the path only when logged in', async () => {
    const out = await ActivityRequest.getModelList(0, 0, 0);
    expect(out.map((w) => w.id).slice(0, 3)).toEqual([101, 102, 103]);
    expect(out).toHaveLength(10);
    expect(out.every((w) => w.isLike === 0)).toBe(true);
    // toEqual tells 0 from "0", so this fails if the cursor is ever sent as text.
    expect(seen(kList).map((r) => r.body)).toEqual([{ id: 0, score: 0, isPageUp: 0, pageSize: 10 }]);
    expect(seen(kList)[0].headers.token).toBeUndefined();

    await loginAs(10001);
    await HomeRequest.like('103', LikeOp.like);
    // The argument order is id, isPageUp, score: the cursor is work 102 with score 990, and the
    // page starts after it, at the work 103 liked just before.
    const next = await ActivityRequest.getModelList(102, 1, 990);
    expect(seen(`${kList}Auth`).map((r) => r.body)).toEqual([
      { id: 102, score: 990, isPageUp: 1, pageSize: 10 },
    ]);
    expect(next[0]).toMatchObject({ id: 103, isLike: 1 });
  });

  it.each<[string, { body?: string; code?: number }]>([
    [
      'a reply that fails the strict read',
      { body: JSON.stringify({ code: 200, msg: '', data: { list: [{ id: '1' }] } }) },
    ],
    ['data without a list', { body: JSON.stringify({ code: 200, msg: '', data: {} }) }],
    ['data that is not a map', { body: JSON.stringify({ code: 200, msg: '', data: '[]' }) }],
    ['another code', { code: 500 }],
  ])('gives an empty page for %s', async (_, fault) => {
    net.fake.faults.set(kList, { ...fault, times: 1 });
    // The promise must resolve: a page that cannot be read may not throw into the feed.
    await expect(ActivityRequest.getModelList(0, 0, 0)).resolves.toEqual([]);
  });

  it('logs the unreadable page', async () => {
    net.fake.faults.set(kList, {
      body: JSON.stringify({ code: 200, msg: '', data: { list: [{ id: '1' }] } }),
    });
    await ActivityRequest.getModelList(0, 0, 0);
    expect(LogStorage.instance.ring.some((l) => l.includes(':R:E: feed page unreadable'))).toBe(true);
  });
});

describe('ActivityRequest.shareModel', () => {
  it('counts one share of the work and records the sharer (0 when logged out)', async () => {
    await expect(ActivityRequest.shareModel(104)).resolves.toEqual({ ok: true, data: true });
    await loginAs(10003);
    await ActivityRequest.shareModel(104);
    const ws = worksState(net.fake.state);
    // An absolute count that includes the fake's starting value, so a change to its seed data
    // changes this number as well.
    expect(ws.works.find((w) => w.id === 104)?.shareCount).toBe(10);
    expect(ws.shares).toEqual([
      { workId: 104, userId: 0 },
      { workId: 104, userId: 10003 },
    ]);
    // An undefined id is not stopped on the client. The next line shows it went out as 0, so the
    // refusal comes from the service's reply.
    expect((await ActivityRequest.shareModel(undefined)).ok).toBe(false);
    expect(seen('/velt3g/app/collection/model/share').at(-1)?.body).toEqual({ id: 0 });
  });
});

describe('the fake feed', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'isPageUp 0 starts at the cursor work',
      { id: 105, score: 960, isPageUp: 0, pageSize: 3 },
      [105, 106, 107],
    ],
    ['an unknown cursor starts at the top', { id: 999, score: 0, isPageUp: 0, pageSize: 2 }, [101, 102]],
    ['isPageUp 1 goes on right after it', { id: 105, score: 960, isPageUp: 1, pageSize: 2 }, [106, 107]],
    ['after the last work, nothing', { id: 125, score: 760, isPageUp: 1, pageSize: 10 }, []],
    ['an unknown id goes on after its score', { id: 999, score: 955, isPageUp: 1, pageSize: 1 }, [106]],
  ])('%s', (_, body, ids) => {
    // Calls the fake's paging directly, without a request. In the last case 999 is unknown, so the
    // score decides: 955 lies just below the 960 sent with 105, and the page goes on at 106.
    expect(feedPage(worksState(net.fake.state), body).map((w) => w.id)).toEqual(ids);
  });

  it('likes are per user and idempotent; liking needs a login', async () => {
    await expect(HomeRequest.like('101', LikeOp.like)).resolves.toMatchObject({ ok: false });
    await loginAs(10001);
    await HomeRequest.like('101', LikeOp.like);
    await HomeRequest.like('101', LikeOp.like);
    const mine = await ActivityRequest.getModelList(0, 0, 0);
    // Two likes by one user leave the count at 10000, the same number the other user sees below,
    // so the repeat added nothing.
    expect(mine[0]).toMatchObject({ id: 101, isLike: 1, likeCount: 10000 });
    await loginAs(10003);
    const theirs = await ActivityRequest.getModelList(0, 0, 0);
    // The count is common to all users while isLike belongs to the one asking, hence 0 here beside
    // an unchanged count.
    expect(theirs[0]).toMatchObject({ id: 101, isLike: 0, likeCount: 10000 });
    // This user never liked the work, so the unlike must not lower the count.
    await HomeRequest.like('101', LikeOp.unlike);
    expect((await ActivityRequest.getModelList(0, 0, 0))[0].likeCount).toBe(10000);
  });
});
