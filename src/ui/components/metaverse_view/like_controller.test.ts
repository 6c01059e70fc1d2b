// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { isLikedBy } from '../../../../fake_service/routes/works.ts';
import { kLikeEnv, LikeController, LikeControllers, type LikeEnv, type LikeRecord } from './like_controller';

const kLike = '/velt3/app/collection/like';
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
let goLogin = 0;
let records: [number, LikeRecord][] = [];
/**
 * Requests still go through the send of kLikeEnv to the fake net; goLogin is swapped for a
 * counter, so a test can see that the login page was asked for.
 */
const env: LikeEnv = { ...kLikeEnv, goLogin: () => void goLogin++ };

beforeEach(async () => {
  net.fake.reset();
  goLogin = 0;
  records = [];
  await net.loginAs(10001);
});

/**
 * No hold callback is passed, so these controllers run on the default no-op and need no family
 * around them.
 */
const make = (workId = 103, record: LikeRecord = { isLike: 0, likeCount: 12 }) =>
  new LikeController(workId, record, env, (id, r) => records.push([id, r]));

/** Resolves once nothing of [c] is on its way. */
function settled(c: LikeController): Promise<void> {
  return new Promise((done) => {
    // A tap sets busy before it returns, because drain runs synchronously up to its first await.
    // Calling this right after tap therefore cannot miss the request.
    if (!c.state.busy) return done();
    const stop = c.store.subscribe((s) => {
      if (!s.busy) {
        stop();
        done();
      }
    });
  });
}

const sent = () => net.fake.requests.filter((r) => r.path === kLike).map((r) => r.body);
const shown = (c: LikeController) => [c.state.liked, c.state.count];

describe('LikeController', () => {
  it('logged out: the login page, nothing changes and nothing is sent', async () => {
    net.fake.reset();
    await net.loginAs(10001);
    const c = new LikeController(
      103,
      { isLike: 0, likeCount: 12 },
      { ...env, isLogin: () => false },
      () => {},
    );
    c.tap();
    expect(goLogin).toBe(1);
    expect(shown(c)).toEqual([false, 12]);
    expect(sent()).toEqual([]);
  });

  it('a like shows at once, is sent as op 1 and becomes the record', async () => {
    const c = make();
    c.tap();
    // Read before any await: the shown count moves 12 to 13 in tap itself, ahead of the server's
    // answer.
    expect(shown(c)).toEqual([true, 13]);
    await settled(c);
    expect(sent()).toEqual([{ id: '103', op_type: 1 }]);
    expect(records).toEqual([[103, { isLike: 1, likeCount: 13 }]]);
    expect(isLikedBy(net.fake.state, 103, 10001)).toBe(true);
  });

  it('a quick double tap sends like then unlike, one at a time; the server ends as shown', async () => {
    // The delay keeps the first request in flight, so the second tap finds busy set and just
    // queues its operation for the running drain loop.
    net.fake.faults.set(kLike, { delayMs: 150, times: 1 });
    const c = make();
    c.tap();
    c.tap();
    expect(shown(c)).toEqual([false, 12]);
    await settled(c);
    expect(sent()).toEqual([
      { id: '103', op_type: 1 },
      { id: '103', op_type: 2 },
    ]);
    // The record steps through both confirmations, 12 + 1 = 13 and then 13 - 1 = 12, although the
    // buttons already show the final state.
    expect(records).toEqual([
      [103, { isLike: 1, likeCount: 13 }],
      [103, { isLike: 0, likeCount: 12 }],
    ]);
    expect(isLikedBy(net.fake.state, 103, 10001)).toBe(false);
    expect(shown(c)).toEqual([false, 12]);
  });

  it('a failure drops the queued taps and shows the record again', async () => {
    net.fake.faults.set(kLike, { delayMs: 100, code: 500, msg: '系统繁忙', times: 1 });
    const c = make(104, { isLike: 1, likeCount: 40 });
    c.tap();
    c.tap();
    c.tap();
    // Three taps from 40 show 39, 40, 39. The first operation has already left the queue; the
    // other two wait in it.
    expect(shown(c)).toEqual([false, 39]);
    await settled(c);
    expect(sent()).toEqual([{ id: '104', op_type: 2 }]);
    expect(shown(c)).toEqual([true, 40]);
    // onRecord runs after a confirmed change, so a failed operation reports nothing to the host.
    expect(records).toEqual([]);
    // The next tap starts afresh from the record.
    c.tap();
    await settled(c);
    expect(records).toEqual([[104, { isLike: 0, likeCount: 39 }]]);
  });

  it('a confirmed operation that matches the record leaves the count alone', async () => {
    // The server already has the like (another device); the record says so too.
    const c = make(105, { isLike: 1, likeCount: 31 });
    c.syncRecord({ isLike: 0, likeCount: 30 });
    expect(shown(c)).toEqual([false, 30]);
    c.tap();
    await settled(c);
    // The confirmed like has already moved the record from 30 to 31, so this sync finds no
    // difference and returns early.
    c.syncRecord({ isLike: 1, likeCount: 31 });
    expect(shown(c)).toEqual([true, 31]);
  });
});

describe('LikeControllers', () => {
  it('one controller per work for every host; it outlives its buttons while a request runs', async () => {
    net.fake.faults.set(kLike, { delayMs: 100, times: 1 });
    const hub = new LikeControllers(env);
    const heard: number[] = [];
    const stop = hub.onRecord((id) => heard.push(id));
    const key = { workId: 106, isLike: 0, likeCount: 1 };
    const a = hub.family.acquire(key);
    // Members are keyed by work id alone: the differing count of 99 is ignored and the first
    // record stands.
    const b = hub.family.acquire({ ...key, likeCount: 99 });
    expect(b).toBe(a);
    const c = hub.controllerOf(a);
    c.tap();
    // The running drain took a third hold through acquire, so giving back both button holds leaves
    // the member in place.
    hub.family.release(key);
    hub.family.release(key);
    await new Promise((r) => setTimeout(r, 5));
    expect([hub.family.has(key), c.state.busy]).toEqual([true, true]);
    await settled(c);
    expect(heard).toEqual([106]);
    // drain clears busy, which settled waits for, before it releases its own hold.
    await new Promise((r) => setTimeout(r, 5));
    expect(hub.family.has(key)).toBe(false);
    stop();
  });
});
