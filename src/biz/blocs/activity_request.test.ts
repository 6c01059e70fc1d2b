// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { startFakeNet, type FakeNet } from '../../../tests/support/fake_net.ts';
import { worksState } from '../../../fake_service/routes/works.ts';
import { ActivityRequest } from './activity_request';
import { HomeRequest, LikeOp } from './home_request';

const kList = '/velt3g/app/collection/model/list';
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());

beforeEach(() => {
  net.fake.reset();
});

const seen = (path: string) => net.fake.requests.filter((r) => r.path === path);

const loginAs = (userId: number) => net.loginAs(userId);

describe('ActivityRequest.getModelList', () => {
  it('sends the cursor as integers; "Auth" is appended to the path only when logged in', async () => {
    const out = await ActivityRequest.getModelList(0, 0, 0);
    expect(out.map((w) => w.id).slice(0, 3)).toEqual([101, 102, 103]);
    expect(out).toHaveLength(10);
    expect(out.every((w) => w.isLike === 0)).toBe(true);
    expect(seen(kList).map((r) => r.body)).toEqual([{ id: 0, score: 0, isPageUp: 0, pageSize: 10 }]);
    expect(seen(kList)[0].headers.token).toBeUndefined();

    await loginAs(10001);
    await HomeRequest.like('103', LikeOp.like);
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
    await loginAs(10002);
    await ActivityRequest.shareModel(104);
    const ws = worksState(net.fake.state);
    expect(ws.works.find((w) => w.id === 104)?.shareCount).toBe(10);
    expect(ws.shares).toEqual([
      { workId: 104, userId: 0 },
      { workId: 104, userId: 10002 },
    ]);
    expect((await ActivityRequest.shareModel(undefined)).ok).toBe(false);
    expect(seen('/velt3g/app/collection/model/share').at(-1)?.body).toEqual({ id: 0 });
  });
});
