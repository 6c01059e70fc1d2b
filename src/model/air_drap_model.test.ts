// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MineRequest } from '@/net/mine/mine_quest';
import { startFakeNet, type FakeNet } from '../../tests/support/fake_net.ts';
import { AirDrapModel } from './air_drap_model';

describe('AirDrapModel', () => {
  it('takes each key only with the right type and drops the null files', () => {
    const m = AirDrapModel.fromJson({
      id: 7,
      title: 3,
      masterFileUrl: 'https://x/p.png',
      jumpUrl: null,
      subFileUrlList: ['a', null, 2],
    });
    // A wrong type reads as absent, so title 3 becomes undefined, while the 2 in the file list
    // stays because only null entries are filtered out.
    expect(m).toEqual({
      id: 7,
      title: undefined,
      masterFileUrl: 'https://x/p.png',
      jumpUrl: undefined,
      subFileUrlList: ['a', 2],
    });
    expect(AirDrapModel.fromJson({ id: '7', subFileUrlList: 'a' })).toEqual(AirDrapModel.fromJson({}));
    // The absent fields are written as explicit nulls, so the rejected title 3 comes back as null.
    expect(AirDrapModel.toJson(m)).toEqual({
      id: 7,
      title: null,
      masterFileUrl: 'https://x/p.png',
      jumpUrl: null,
      subFileUrlList: ['a', 2],
    });
  });
});

describe('MineRequest.getAirDrop', () => {
  const kPath = '/velt3/app/activity/collection/receiveList';
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  // The claim test uses up 701 for user 10001 and ends logged in as 10003, so each test logs in as
  // 10001 again.
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });
  const reply = (data: unknown) =>
    net.fake.faults.set(kPath, { body: JSON.stringify({ code: 200, msg: '', data }), times: 1 });

  // The outer array of each row is spread into arguments: [[]] passes an empty array as data, and
  // ['[]'] passes a two-character string.
  it.each([[null], [{}], [[]], [{ list: [] }], [{ list: 'x' }], ['[]']])(
    'data %j means no airdrop',
    async (data) => {
      reply(data);
      await expect(MineRequest.getAirDrop()).resolves.toEqual({ ok: true, data: false });
    },
  );

  it("the service's list, first entry first; a failure gives the message", async () => {
    const result = await MineRequest.getAirDrop();
    // The && chain narrows the union before map; a failed result or data of false makes it false,
    // which does not equal [701].
    expect(result.ok && result.data && result.data.map((d) => d.id)).toEqual([701]);
    net.fake.faults.set(kPath, { code: 500, msg: '活动已结束', times: 1 });
    await expect(MineRequest.getAirDrop()).resolves.toEqual({ ok: false, message: '活动已结束' });
  });

  it('each user claims once, and one claim leaves the airdrop to the others', async () => {
    await expect(MineRequest.airDropRecive(701)).resolves.toMatchObject({ ok: true });
    await expect(MineRequest.airDropRecive(701)).resolves.toEqual({ ok: false, message: '已经领取过了' });
    // Once 701 is claimed, this user gets the same false as when there is no airdrop, not an empty
    // list.
    await expect(MineRequest.getAirDrop()).resolves.toEqual({ ok: true, data: false });
    await net.loginAs(10003);
    const other = await MineRequest.getAirDrop();
    expect(other.ok && other.data && other.data.map((d) => d.id)).toEqual([701]);
  });
});
