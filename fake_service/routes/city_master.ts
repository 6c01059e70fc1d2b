/*
 * Serves the district, fragment and marketing routes on top of state shared with the login,
 * territory and purchase modules. Each handler first passes a guard: asMaster for district and
 * marketing routes, withLogin for fragment routes. It then looks up its target among what the user
 * owns, checks the input, and changes state only after the last check, so a refused request leaves
 * no partial change. Records, exchanges and marketing entries live in CityMasterState, while
 * holdings and grounds are edited in place in the stores the other modules read.
 */
import { fail, ok, type Envelope } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, currentUser, type FakeUser } from './auth.ts';
import { checkPin, purchase } from './space_purchase.ts';
import { localTimeText, siteCounts, territory, type FakeDistrict } from './territory.ts';

/**
 * The city master's tools: the districts a master runs, their sale switch, locked grounds and
 * description; space fragments held per user and district, their transfers and records; and
 * the fragment-exchange marketing entries. Only a district's own master may act on it.
 */
export interface FragmentExchange {
  id: number;
  userId: number;
  cityId: number;
  jigsawQuantity: number;
  siteQuantity: number;
  createdAt: string;
}

/**
 * A transfer writes two of these, one per side, so each user lists only records carrying their own
 * userId.
 */
export interface TransferRecord {
  id: number;
  /** 1 given, 2 received (as the owner of the record sees it). */
  type: 1 | 2;
  userId: number;
  otherUserId: number;
  cityId: number;
  quantity: number;
  createdAt: string;
}

/**
 * Settings for one district. Once ratio is above 0 it stays fixed, and siteCount can stay or grow
 * but not shrink through the setting route.
 */
export interface MarketingEntry {
  id: number;
  cityId: number;
  jigsawExchange: number;
  jigsawSendCount: number;
  siteCount: number;
  /** 0: not set yet. */
  ratio: number;
  area: number;
  couponExchange: number;
}

export interface CityMasterState {
  exchanges: FragmentExchange[];
  records: TransferRecord[];
  marketing: MarketingEntry[];
  /**
   * Numbers the transfer records; it starts at 1000, above the seeded ids.
   */
  nextId: number;
}

/** The sale record of a district, sent back as `siteGoodsId`. */
export const saleRecordOf = (cityId: number): number => 100 + cityId;

export function seedCityMaster(): CityMasterState {
  return {
    exchanges: [
      {
        id: 601,
        userId: 10001,
        cityId: 1,
        jigsawQuantity: 20,
        siteQuantity: 1,
        createdAt: '2026-12-20 10:30:00',
      },
    ],
    records: [],
    marketing: [
      {
        id: 301,
        cityId: 1,
        jigsawExchange: 1,
        jigsawSendCount: 120,
        siteCount: 20,
        ratio: 20,
        area: 10,
        couponExchange: 0,
      },
      {
        id: 304,
        cityId: 4,
        jigsawExchange: 0,
        jigsawSendCount: 0,
        siteCount: 0,
        ratio: 0,
        area: 10,
        couponExchange: 0,
      },
      {
        id: 305,
        cityId: 5,
        jigsawExchange: 0,
        jigsawSendCount: 0,
        siteCount: 0,
        ratio: 0,
        area: 10,
        couponExchange: 0,
      },
    ],
    nextId: 1000,
  };
}

/**
 * Seeds the state on first use and stores it back, so later calls get the same object and see
 * earlier changes.
 */
export function cityMaster(state: FakeState): CityMasterState {
  return (state.cityMaster ??= seedCityMaster()) as CityMasterState;
}

const kNoRight = '无城主权限';
const refuse = (msg = kNoRight): Envelope => fail(403, msg);

/** Runs [body] for a logged-in city master; anyone else is refused without data. */
function asMaster(ctx: RouteContext, body: (user: FakeUser) => Envelope): Envelope {
  const user = currentUser(ctx);
  if (!user) return fail(1000, '登录已过期，请重新登录');
  if (user.banned) return fail(301008, '账户已被禁封');
  if (user.roleLevel !== 99) return refuse();
  return body(user);
}

/**
 * A missing body, an array or a bare value reads as an empty object, so the handlers meet
 * undefined fields and answer with their own refusal instead of throwing.
 */
const bodyOf = (ctx: RouteContext): Record<string, unknown> =>
  typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body)
    ? (ctx.body as Record<string, unknown>)
    : {};

/**
 * Takes a whole number or a string of digits: 12 and '12' both give 12, while 1.5, '-3', '' and
 * null give undefined. A negative number such as -3 passes, so a caller that needs a lower bound
 * must check it.
 */
const intOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

function ownDistricts(ctx: RouteContext, user: FakeUser): FakeDistrict[] {
  return [...territory(ctx.state).districts.values()].filter((d) => d.masterUserId === user.userId);
}

/** The district of a sale record, when [user] runs it. */
function ownBySaleRecord(ctx: RouteContext, user: FakeUser, siteGoodsId: unknown): FakeDistrict | undefined {
  // An unreadable id becomes undefined and matches nothing. District 4 is found by 104, and only
  // among the user's own districts.
  const id = intOf(siteGoodsId);
  return ownDistricts(ctx, user).find((d) => saleRecordOf(d.cityId) === id);
}

/**
 * One bad entry rejects the whole list; valid numbers run from 1 to 576. An empty list comes back
 * as an empty array, not undefined, so callers test the length as well.
 */
function groundNumbers(list: unknown): number[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out = list.map(intOf);
  return out.every((n): n is number => n !== undefined && n >= 1 && n <= 576) ? out : undefined;
}

const districtName = (ctx: RouteContext, cityId: number) =>
  territory(ctx.state).districts.get(cityId)?.cityName ?? '';

/** Now, as the service's zone-less Beijing time text, like every other time it keeps. */
const now = () => localTimeText(Date.now());

/**
 * Pages count from 1: page 2 with size 10 gives the rows at index 10 to 19. A missing, zero or
 * unreadable value falls back to page 1 or size 10, a negative one is raised to 1, and a page past
 * the end is empty.
 */
function page<T>(ctx: RouteContext, rows: T[]): T[] {
  const p = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
  const size = Math.max(1, Number(ctx.query.get('pageSize') ?? 10) || 10);
  return rows.slice((p - 1) * size, p * size);
}

/**
 * Makes the same login and ban checks as asMaster but no role check, since ordinary users hold and
 * transfer fragments too.
 */
function withLogin(ctx: RouteContext, body: (user: FakeUser) => Envelope): Envelope {
  const user = currentUser(ctx);
  if (!user) return fail(1000, '登录已过期，请重新登录');
  if (user.banned) return fail(301008, '账户已被禁封');
  return body(user);
}

export function registerCityMasterRoutes(registry: RouteRegistry): void {
  // ---- districts ------------------------------------------------------------------------
  registry.api('GET', '/velt3/app', '/city/city/user/cityList', (ctx) =>
    asMaster(ctx, (user) => {
      const list = ownDistricts(ctx, user).map((d) => ({
        id: saleRecordOf(d.cityId),
        cityId: d.cityId,
        name: d.cityName,
        ...(d.describe === undefined ? {} : { describe: d.describe }),
        ...siteCounts(d),
        ...(d.status === undefined ? {} : { status: d.status }),
      }));
      // A master without districts gets the same refusal as a user who is no master.
      if (list.length === 0) return refuse();
      return ok({ total: list.filter((d) => d.status === 1).length, list });
    }),
  );

  registry.api('POST', '/velt3/app', '/city/site/saveSoldStatus', (ctx) =>
    asMaster(ctx, (user) => {
      const body = bodyOf(ctx);
      const district = ownBySaleRecord(ctx, user, body.siteGoodsId);
      if (!district) return refuse();
      const status = intOf(body.status);
      if (status !== 0 && status !== 1) return fail(500, '售卖状态不正确');
      // The used-site status the maps read and the sale state the purchase checks move together.
      district.status = status;
      district.saleStatus = status;
      return ok(null);
    }),
  );

  registry.api('POST', '/velt3/app', '/city/site/lockCitySite', (ctx) =>
    asMaster(ctx, (user) => {
      const body = bodyOf(ctx);
      const district = ownBySaleRecord(ctx, user, body.siteGoodsId);
      if (!district) return refuse();
      // Locking is blocked only while the status is 1; a district whose status was never set may
      // lock.
      if (district.status === 1) return fail(500, '需要先关闭售卖状态');
      const numbers = groundNumbers(body.siteItemNumberList);
      // The empty list is refused because the list replaces the locked set. With 5 and 6 locked,
      // sending 6 and 7 leaves 6 and 7 locked and opens 5.
      if (!numbers || numbers.length === 0) return fail(500, '地块编号不正确');
      // Grounds already locked do not count as taken, since the list is expected to repeat them.
      // Entries marked noNumber are left out of the comparison.
      const taken = new Set(
        district.sites.filter((s) => !s.noNumber && s.state !== 'locked').map((s) => s.siteItemNumber),
      );
      if (numbers.some((n) => taken.has(n))) return fail(500, '已售出或待支付的地块不能锁定');
      // The list is the district's whole locked set: the new grounds and those locked already.
      district.sites = [
        ...district.sites.filter((s) => s.state !== 'locked'),
        ...[...new Set(numbers)].map((n) => ({ siteItemNumber: n, state: 'locked' as const })),
      ];
      return ok(null);
    }),
  );

  registry.api('POST', '/velt3/app', '/city/site/unlockCitySite', (ctx) =>
    asMaster(ctx, (user) => {
      const body = bodyOf(ctx);
      const district = ownBySaleRecord(ctx, user, body.siteGoodsId);
      if (!district) return refuse();
      const numbers = groundNumbers(body.siteItemNumberList);
      if (!numbers || numbers.length === 0) return fail(500, '地块编号不正确');
      const locked = new Set(district.sites.filter((s) => s.state === 'locked').map((s) => s.siteItemNumber));
      // One number that is not locked refuses the whole request, so no ground is opened halfway.
      if (numbers.some((n) => !locked.has(n))) return fail(500, '只能开启已锁定的地块');
      const open = new Set(numbers);
      // The state is tested along with the number, so an entry in another state is kept even if it
      // shares that number.
      district.sites = district.sites.filter((s) => !(s.state === 'locked' && open.has(s.siteItemNumber)));
      return ok(null);
    }),
  );

  registry.api('POST', '/velt3/app', '/city/city/save', (ctx) =>
    asMaster(ctx, (user) => {
      const body = bodyOf(ctx);
      // The id is compared as text: '1' finds district 1, but the number 1 in the body is refused.
      const district = ownDistricts(ctx, user).find((d) => String(d.cityId) === body.cityId);
      if (!district) return refuse();
      if (typeof body.describe !== 'string') return fail(500, '城区介绍不正确');
      // An empty text is accepted and clears the description. Length counts UTF-16 units, so many
      // emoji count as two.
      if (body.describe.length > 100) return fail(500, '城区介绍不能超过100个字');
      district.describe = body.describe;
      return ok(null);
    }),
  );

  // ---- fragments ------------------------------------------------------------------------
  // Holdings are the ones the space purchase spends: one store of fragments per user and district.
  registry.api('GET', '/velt3g/app', '/user/site/jigsaw/holdList', (ctx) =>
    withLogin(ctx, (user) => {
      const c = cityMaster(ctx.state);
      // A holding that was given away completely stays in the store with quantity 0 and is hidden
      // here.
      const rows = purchase(ctx.state)
        .fragments.filter((h) => h.userId === user.userId && h.holdQuantity > 0)
        .map((h) => ({
          id: h.userSiteJigsawId,
          quantity: h.holdQuantity,
          cityName: districtName(ctx, h.cityId),
          ratio: h.ratio,
          area: c.marketing.find((e) => e.cityId === h.cityId)?.area ?? 10,
          siteQuantity: 0,
        }));
      return ok({ list: page(ctx, rows) });
    }),
  );

  registry.api('GET', '/velt3g/app', '/user/site/jigsaw/useList', (ctx) =>
    withLogin(ctx, (user) => {
      const c = cityMaster(ctx.state);
      const rows = c.exchanges
        .filter((e) => e.userId === user.userId)
        .map((e) => ({
          id: e.id,
          jigsawQuantity: e.jigsawQuantity,
          siteQuantity: e.siteQuantity,
          createdAt: e.createdAt,
          cityName: districtName(ctx, e.cityId),
          area: c.marketing.find((m) => m.cityId === e.cityId)?.area ?? 10,
        }));
      return ok({ list: page(ctx, rows) });
    }),
  );

  registry.api('POST', '/velt3g/app', '/user/site/jigsaw/transfer/transfer', (ctx) =>
    withLogin(ctx, (user) => {
      const c = cityMaster(ctx.state);
      const body = bodyOf(ctx);
      // The PIN is checked before the holding and the receiver, so a wrong one gets this answer
      // whatever else is wrong.
      if (!checkPin(ctx.state, user.userId, body.payPwd)) return fail(500, '操作密码错误');
      const fragments = purchase(ctx.state).fragments;
      const holding = fragments.find((h) => h.userSiteJigsawId === intOf(body.userSiteJigsawId));
      // Another user's holding gets the same answer as one that does not exist.
      if (!holding || holding.userId !== user.userId) return fail(500, '碎片不存在');
      const quantity = intOf(body.quantity);
      // The upper bound keeps the holding from going below zero: with 20 held, 1 to 20 may be
      // given.
      if (quantity === undefined || quantity < 1 || quantity > holding.holdQuantity)
        return fail(500, '转赠数量不正确');
      const targetId = intOf(body.targetUserId);
      const target = auth(ctx.state).users.find((u) => u.userId === targetId);
      if (!target || target.userId === user.userId) return fail(500, '转赠对象不存在');
      // All checks passed: the fragments move and both sides get their record at once.
      holding.holdQuantity -= quantity;
      // The receiver's holding for this district grows if there is one. Giving 5 of 20 leaves 15
      // here and adds 5 there.
      let theirs = fragments.find((h) => h.userId === target.userId && h.cityId === holding.cityId);
      if (!theirs) {
        // The next id is the highest of all users' holdings plus one, because a transfer finds its
        // holding by this id alone.
        const id = Math.max(0, ...fragments.map((h) => h.userSiteJigsawId)) + 1;
        theirs = {
          userSiteJigsawId: id,
          userId: target.userId,
          cityId: holding.cityId,
          ratio: holding.ratio,
          holdQuantity: 0,
        };
        fragments.push(theirs);
      }
      theirs.holdQuantity += quantity;
      const at = now();
      const base = { cityId: holding.cityId, quantity, createdAt: at };
      // New records go to the front, so the lists read newest first. Both sides share one time and
      // quantity.
      c.records.unshift(
        { id: c.nextId++, type: 1, userId: user.userId, otherUserId: target.userId, ...base },
        { id: c.nextId++, type: 2, userId: target.userId, otherUserId: user.userId, ...base },
      );
      return ok(null);
    }),
  );

  registry.api('GET', '/velt3g/app', '/user/site/jigsaw/transfer/list', (ctx) =>
    withLogin(ctx, (user) => {
      const c = cityMaster(ctx.state);
      // A missing type becomes 0, which matches no record and gives an empty list.
      const type = Number(ctx.query.get('type'));
      const rows = c.records
        .filter((r) => r.userId === user.userId && r.type === type)
        .map((r) => {
          // The other side is sent as targetUser in both directions, so for a received record it
          // names the giver. The field is left out when that user is not found.
          const other = auth(ctx.state).users.find((u) => u.userId === r.otherUserId);
          return {
            id: r.id,
            quantity: r.quantity,
            cityName: districtName(ctx, r.cityId),
            createdAt: r.createdAt,
            ...(other
              ? { targetUser: { userId: other.userId, nickname: other.nickname, avatarUrl: other.avatarUrl } }
              : {}),
          };
        });
      return ok({ list: page(ctx, rows) });
    }),
  );

  // ---- marketing ------------------------------------------------------------------------
  const entryJson = (ctx: RouteContext, m: MarketingEntry) => {
    // The fragment total is worked out for each reply: 20 sites at ratio 20 give 400, and an entry
    // not set yet gives 0.
    const district = territory(ctx.state).districts.get(m.cityId);
    return {
      id: m.id,
      cityId: m.cityId,
      name: district?.cityName ?? '',
      jigsawExchange: m.jigsawExchange,
      jigsawSendCount: m.jigsawSendCount,
      jigsawTotalCount: m.siteCount * m.ratio,
      siteCount: m.siteCount,
      ratio: m.ratio,
      area: m.area,
    };
  };
  // Finds an entry only if its district belongs to the user; otherwise undefined, which callers
  // answer with a refusal.
  const ownEntry = (ctx: RouteContext, user: FakeUser, id: unknown) => {
    const own = new Set(ownDistricts(ctx, user).map((d) => d.cityId));
    return cityMaster(ctx.state).marketing.find((m) => m.id === intOf(id) && own.has(m.cityId));
  };

  registry.api('POST', '/velt3g/app', '/city/marketing/cityList', (ctx) =>
    asMaster(ctx, (user) => {
      const own = ownDistricts(ctx, user);
      if (own.length === 0) return refuse();
      const c = cityMaster(ctx.state);
      // A district without a marketing entry is skipped, so the list can be shorter than the
      // master's districts.
      const goodsList = own.flatMap((d) => {
        const m = c.marketing.find((e) => e.cityId === d.cityId);
        if (!m) return [];
        return [
          {
            id: m.id,
            cityId: d.cityId,
            name: d.cityName,
            jigsawExchange: m.jigsawExchange,
            jigsawSendCount: m.jigsawSendCount,
            couponExchange: m.couponExchange,
            ableQuantity: siteCounts(d).ableQuantity,
            ...(d.status === undefined ? {} : { status: d.status }),
          },
        ];
      });
      return ok({ goodsList, url: '' });
    }),
  );

  registry.api('POST', '/velt3g/app', '/city/marketing/jigsawInfo', (ctx) =>
    asMaster(ctx, (user) => {
      const m = ownEntry(ctx, user, bodyOf(ctx).id);
      return m ? ok(entryJson(ctx, m)) : refuse();
    }),
  );

  registry.api('POST', '/velt3g/app', '/city/marketing/jigsawSetting', (ctx) =>
    asMaster(ctx, (user) => {
      const body = bodyOf(ctx);
      const m = ownEntry(ctx, user, body.id);
      if (!m) return refuse();
      const exchange = intOf(body.jigsawExchange);
      const siteCount = intOf(body.siteCount);
      const ratio = intOf(body.ratio);
      if ((exchange !== 0 && exchange !== 1) || siteCount === undefined || ratio === undefined)
        return fail(500, '参数不正确');
      // A stored 0 means the ratio is still open. After that, each request has to repeat the
      // stored value, even when it changes something else.
      if (m.ratio !== 0 && ratio !== m.ratio) return fail(500, '兑换比例设置后不能变更');
      if (ratio < 1 || ratio > 9999) return fail(500, '兑换比例不正确');
      // An equal count passes, so the exchange switch can be changed alone. Going from 20 to 19 is
      // refused.
      if (siteCount < m.siteCount) return fail(500, '仅支持追加空间数量');
      const district = territory(ctx.state).districts.get(m.cityId);
      // The limit applies to the whole new count, not to the part being added.
      if (!district || siteCount > siteCounts(district).ableQuantity)
        return fail(500, '参与活动的空间数量不能超过城区内可售卖空间数量');
      Object.assign(m, { jigsawExchange: exchange, siteCount, ratio });
      return ok(null);
    }),
  );
}
