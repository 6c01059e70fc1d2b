// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NVLog, SPHelper } from 'libs/nv_base_lib';
import { auth } from '../../../fake_service/routes/auth.ts';
import { useFakeNet } from '../../../tests/support/fake_net';
import { numberRanks, RankUser } from '@/biz/model/space_rank_res';
import { TerritoryRequest } from './territory_request';
import { kRequestFailed } from './request_result';

// Each case goes through the real `TerritoryRequest` method and its model reader. A reply comes
// either from a body planted with `answer` or, where nothing is planted, from the fake service's
// own data.
describe('territory requests over the fake service', () => {
  const net = useFakeNet();
  // `code` travels inside the JSON body next to `data`, where `resultOf` looks for it. The entry
  // is set for one reply, so a case has to plant its body before it makes the call.
  const answer = (path: string, data: unknown, code = 200, extra: Record<string, unknown> = {}) =>
    net.fake.faults.set(path, { body: JSON.stringify({ code, data, ...extra }), times: 1 });

  const kWaitPay = '/velt3Order/app/user/site/order/getWaitPayOrder';
  const kLocation = '/velt3g/app/city/city/location';
  const kPrice = '/velt3g/app/city/site/getSiteGoodsPriceSetting';
  const kOwner = '/velt3/app/city/site/getUserSiteInfo';
  const kRank = '/velt3/app/city/site/rankList';

  describe('unpaid order', () => {
    // The table mixes lists with other values, so Vitest hands over each row whole: `[]` and `[{
    // orderId: 1 }]` arrive as lists. In a table of lists only, they would be spread into
    // arguments. The expected `ok: true` with `data: false` keeps "no order" apart from a failed
    // request.
    it.each([null, {}, [], [{ orderId: 1 }], 5, 'pending', true])('data %j: no order', async (data) => {
      answer(kWaitPay, data);
      expect(await TerritoryRequest.getWaitPayOrder()).toEqual({ ok: true, data: false });
    });

    // One key is enough to pass the emptiness check in `getWaitPayOrder`. `toEqual` ignores
    // undefined properties, so only the price needs a default here.
    it('an object holding only an id is an order costing 0', async () => {
      answer(kWaitPay, { orderId: 7 });
      expect(await TerritoryRequest.getWaitPayOrder()).toEqual({
        ok: true,
        data: { orderId: 7, orderPrice: 0 },
      });
    });

    it("reads the user's order with its items; a numeric item number reads as absent", async () => {
      // The same token has to be known to the fake service and stored on the client before the
      // request, or the two sides would not agree on the user.
      auth(net.fake.state).tokens.set('tok-territory', 10001);
      await SPHelper.instance.putString('token', 'tok-territory');
      const order = await TerritoryRequest.getWaitPayOrder();
      // A failed reply or `false` makes the whole expression `false`, which is not 40, so the
      // narrowing cannot hide a failure.
      expect(order.ok && order.data !== false && order.data.siteItemList?.length).toBe(40);
      expect(order).toMatchObject({ ok: true, data: { orderPrice: 199900, quantity: 40 } });
    });
  });

  describe('readers through the requests', () => {
    it.each([
      [
        'location: an empty list with code 200',
        kLocation,
        [],
        200,
        () => TerritoryRequest.getLocation(),
        { ok: true, data: null },
      ],
      [
        'location: an empty list with another code',
        kLocation,
        [],
        500,
        () => TerritoryRequest.getLocation(),
        { ok: true, data: null },
      ],
      [
        'location: a district',
        kLocation,
        { cityId: 1, cityName: '一区', quantity: '576' },
        200,
        () => TerritoryRequest.getLocation(),
        { ok: true, data: { cityId: 1, cityName: '一区' } },
      ],
      [
        'location: data of no use',
        kLocation,
        'x',
        200,
        () => TerritoryRequest.getLocation(),
        { ok: false, message: kRequestFailed },
      ],
      [
        'tiers as text',
        kPrice,
        { maxPrice: 100000, priceList: 'cheap' },
        200,
        () => TerritoryRequest.getSiteGoodsPriceSetting(1),
        { ok: true, data: { maxPrice: 100000 } },
      ],
      [
        'a null tier is skipped',
        kPrice,
        { priceList: [null, { num: 1, price: 1000, text: 'a%b' }] },
        200,
        () => TerritoryRequest.getSiteGoodsPriceSetting(1),
        { ok: true, data: { priceList: [{ num: 1, price: 1000, text: 'a%b' }] } },
      ],
      [
        'owner without advertisement status',
        kOwner,
        { userId: 5, siteCount: 2 },
        200,
        () => TerritoryRequest.getUserSiteCount(1, 9),
        { ok: true, data: { userId: 5, siteCount: 2, siteADStatus: 0 } },
      ],
      [
        'owner with status as text',
        kOwner,
        { siteADStatus: '1' },
        200,
        () => TerritoryRequest.getUserSiteCount(1, 9),
        { ok: true, data: { userId: 0, siteADStatus: 0 } },
      ],
      [
        'a failure without a message',
        kOwner,
        null,
        500,
        () => TerritoryRequest.getUserSiteCount(1, 9),
        { ok: false, message: kRequestFailed },
      ],
    ] as const)('%s', async (_name, path, data, code, call, expected) => {
      // The call is a function in the table so that the request starts only after its reply is
      // planted. The two empty-list rows give the same result for 200 and 500 because
      // `getLocation` tests for the empty list before the code. For `'x'`, `objectData` throws and
      // `resultOf` turns that into the common failure text.
      answer(path, data, code);
      expect(await call()).toEqual(expected);
    });

    it('keeps an order item whose number is numeric with its code only', async () => {
      // The number 31 is dropped but its item stays with code `A1`, while the null element
      // disappears from the list.
      answer(kWaitPay, { orderId: 1, siteItemList: [{ siteItemNumber: 31, siteItemCode: 'A1' }, null] });
      expect(await TerritoryRequest.getWaitPayOrder()).toEqual({
        ok: true,
        data: { orderId: 1, orderPrice: 0, siteItemList: [{ siteItemCode: 'A1' }] },
      });
    });

    it("reads a district's used sites and a district without status", async () => {
      const first = await TerritoryRequest.getUsedSiteList(1);
      expect(
        first.ok && [first.data.list.length, first.data.lockList.length, first.data.waitPayList.length],
      ).toEqual([6, 3, 2]);
      expect(first.ok && first.data.status).toBe(1);
      // `every` would also hold for an empty list; the length of 3 checked above gives it
      // something to test.
      expect(first.ok && first.data.lockList.every((s) => s.isLocked && !s.isWaitingPay)).toBe(true);
      const locking = await TerritoryRequest.getUsedSiteList(3);
      expect(locking.ok && locking.data.status).toBe(0);
      // The last recorded request is the one for district 3. Query values are compared as text, so
      // the numbers 3 and 1 are expected as `'3'` and `'1'`.
      expect(net.fake.requests.at(-1)!.query).toMatchObject({ cityId: '3', siteType: '1' });
    });
  });

  describe('ranking', () => {
    it('reads the ranking and numbers it densely', async () => {
      const reply = await TerritoryRequest.getRankList(1);
      expect(reply.ok).toBe(true);
      // A failed reply becomes an empty list here, which cannot match the five rows expected
      // below. The two areas of 60 share rank 2 and 40 follows with 3, not 4.
      const ranks = numberRanks(reply.ok ? (reply.data.rankUser ?? []) : []);
      expect(ranks.map((r) => [r.area, r.rank])).toEqual([
        [90, 1],
        [60, 2],
        [60, 2],
        [40, 3],
        [20, 4],
      ]);
    });

    it('fails the whole read on a key of the wrong type, logs it and throws nothing', async () => {
      // The spy must be in place before the request: it silences the logger and counts the single
      // line expected for the unreadable reply.
      const logged = vi.spyOn(NVLog, 'e').mockImplementation(() => undefined);
      answer(kRank, {
        list: [
          { userId: 1, area: 10 },
          { userId: '2', area: 5 },
        ],
      });
      // The first row is valid, yet the text `'2'` as `userId` in the second rejects the whole
      // list. The code is 200, so the failure comes from `tryFromJson` giving no model.
      expect(await TerritoryRequest.getRankList(1)).toEqual({ ok: false, message: kRequestFailed });
      expect(logged).toHaveBeenCalledOnce();
      logged.mockRestore();
    });
  });

  describe('dense ranks', () => {
    it.each([
      [
        [50, 50, 30, 30, 10],
        [1, 1, 2, 2, 3],
      ],
      [
        [30, 50],
        [1, 1],
      ],
      [
        [40, 40, 40],
        [1, 1, 1],
      ],
      [
        [undefined, 0, 5],
        [1, 1, 1],
      ],
      [
        [10, undefined],
        [1, 2],
      ],
    ])('areas %j → ranks %j', (areas, ranks) => {
      // The starting rank of 99 shows that ranks are assigned anew. Rows keep their order, and the
      // rank rises only when the area drops: 30 then 50 gives 1, 1. An undefined area counts as 0,
      // so 10 then undefined gives 1, 2.
      const rows = areas.map((area) => new RankUser({ area, rank: 99 }));
      expect(numberRanks(rows).map((r) => r.rank)).toEqual(ranks);
    });

    it('rows are values: a row without rank reads as 1, copies keep the other fields', () => {
      // The fraction of 12.7 is cut off, and the null `avatarUrl` reads as absent, which lets the
      // row equal one built without it.
      const row = RankUser.fromJson({ userId: 3, area: 12.7, nickname: 'n', avatarUrl: null });
      expect(row.rank).toBe(1);
      expect(row.area).toBe(12);
      expect(
        row.copyWith({ rank: 4 }).equals(new RankUser({ userId: 3, area: 12, rank: 4, nickname: 'n' })),
      ).toBe(true);
      // `rank` is still 1 after the copy with rank 4, so `copyWith` leaves its source unchanged.
      expect(row.toJson()).toEqual({ userId: 3, area: 12, rank: 1, nickname: 'n' });
    });
  });
});
