import { fail, ok } from '../envelope.ts';
import { avatarPath } from './drawn_pictures.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';
import { encodePng } from './images.ts';
import { kFakeBucket, uploads } from './upload.ts';

/**
 * The districts of the virtual city: 576 sites each, some sold, locked or reserved, their
 * owners, prices, rankings, and each user's location district, unpaid order and identity.
 * The purchase flow (orders, payment, cancelling) builds on this state.
 */
export type SiteState = 'sold' | 'locked' | 'reserved';

export interface FakeSite {
  siteItemNumber: number;
  state: SiteState;
  /** Sold sites: the space number, ownership record, owner and chain number. */
  siteItemCode?: string;
  siteDetailOwnerId?: number;
  siteOwnerId?: number;
  userId?: number;
  uuid?: string;
  /** Object key of the advertisement picture in the store, and whether it shows. */
  siteADKey?: string;
  siteADStatus?: number;
  /** The reply leaves out the site's number (a record the service sent broken). */
  noNumber?: boolean;
  /** Reserved sites: the unpaid order that holds them. */
  orderId?: number;
}

export interface FakeDistrict {
  cityId: number;
  cityName: string;
  detailCityName: string;
  describe?: string;
  /** Absent: the reply leaves "status" out (the city master is locking). */
  status?: number;
  saleStatus: number;
  /** The user who runs the district. */
  masterUserId: number;
  /** Sites as the used-site reply lists them; one number may appear in two lists. */
  sites: FakeSite[];
  priceList: { num: number; price: number; text: string }[];
  /** Most one order may cost, in cents. */
  maxPrice: number;
  /** The ranking as the server lists it, largest area first. */
  rank: { userId: number; area: number }[];
}

export interface SiteOwner {
  userId: number;
  nickname: string;
  /** Empty: the owner has no picture. */
  avatarUrl: string;
  /** 1: takes no private messages. */
  userStatus: number;
}

export interface FakeOrder {
  orderId: number;
  orderNo: string;
  orderPrice: number;
  cityId: number;
  cityName: string;
  quantity: number;
  createAt: string;
  siteItemList: { siteItemNumber: string; siteItemCode: string }[];
}

export interface TerritoryState {
  districts: Map<number, FakeDistrict>;
  owners: Map<number, SiteOwner>;
  /** The district of each user's location; a user missing here has none. */
  locations: Map<number, number>;
  /** Each user's unpaid space order. */
  waitPay: Map<number, FakeOrder>;
  identities: Map<number, { identityCard: string; identityName: string }>;
  nextOrderId: number;
  /** Shifts the fake's clock (tests move it instead of waiting). */
  clockOffsetMs?: number;
}

/** An unpaid order counts as cancelled this long after its creation. */
export const kOrderWindowMs = 300_000;

/** The fake's time, as its clock offset sets it. */
export function fakeNow(t: TerritoryState): number {
  return Date.now() + (t.clockOffsetMs ?? 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/** The service keeps Beijing time (UTC+8), as its zone-less times are read by phones in China. */
const kServiceZoneMs = 8 * 3600_000;
/** The server's zone-less local time text. */
export function localTimeText(ms: number): string {
  const d = new Date(ms + kServiceZoneMs);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

/** The instant of a zone-less service time text; NaN when unreadable. */
export function serviceTimeOf(text: string): number {
  return new Date(`${text.replace(' ', 'T')}+08:00`).getTime();
}

/** Drops the unpaid orders whose window has passed, freeing the sites they reserved. */
export function expireWaitPayOrders(t: TerritoryState): void {
  for (const [userId, order] of [...t.waitPay]) {
    const created = serviceTimeOf(order.createAt);
    if (Number.isNaN(created) || fakeNow(t) >= created + kOrderWindowMs) removeWaitPayOrder(t, userId, order);
  }
}

export function removeWaitPayOrder(t: TerritoryState, userId: number, order: FakeOrder): void {
  t.waitPay.delete(userId);
  const district = t.districts.get(order.cityId);
  if (district) district.sites = district.sites.filter((s) => s.orderId !== order.orderId);
}

export const kFakeCity = { main: 1, second: 2, locking: 3, masterPaused: 4, masterNoStatus: 5 } as const;
/** Owner ids of the seeded sites besides the seeded app users. */
export const kFakeOwners = { longName: 20001, sevenChars: 20002, noAvatar: 20003, silent: 20004 } as const;

/** The stored seed advertisement pictures (object keys under the advertisement prefix). */
const kSeedAdKeys = ['siteAd/seed-own.png', 'siteAd/seed-shown.png', 'siteAd/seed-hidden.png'];

function sold(
  siteItemNumber: number,
  userId: number,
  extra: Partial<FakeSite> & { cityId: number },
): FakeSite {
  const { cityId, ...rest } = extra;
  return {
    siteItemNumber,
    state: 'sold',
    siteItemCode: `QL${cityId}-${String(siteItemNumber).padStart(3, '0')}`,
    siteDetailOwnerId: cityId * 10000 + siteItemNumber,
    siteOwnerId: cityId * 1000 + (userId % 1000),
    userId,
    uuid: `0x${(cityId * 7919 + siteItemNumber * 104729).toString(16).padStart(12, 'a')}c0ffee${siteItemNumber}`,
    siteADStatus: 0,
    ...rest,
  };
}

const held = (siteItemNumber: number, state: SiteState): FakeSite => ({ siteItemNumber, state });

const kPrices = [
  { num: 1, price: 1000, text: '1个空间%原价' },
  { num: 10, price: 9000, text: '10个空间%九折' },
  { num: 50, price: 40000, text: '50个空间%八折%限时' },
];

export function seedTerritory(): TerritoryState {
  const c1 = kFakeCity.main;
  const c2 = kFakeCity.second;
  const districts: FakeDistrict[] = [
    {
      cityId: c1,
      cityName: '栖岚一区',
      detailCityName: '栖岚市·云栖湖畔第一城区',
      describe: '湖畔城区，依山傍水。城主欢迎各位岚友前来置业。',
      status: 1,
      saleStatus: 1,
      masterUserId: 10003,
      sites: [
        sold(1, 10001, { cityId: c1, siteADKey: kSeedAdKeys[0], siteADStatus: 0 }),
        sold(2, 10001, { cityId: c1 }),
        sold(31, kFakeOwners.longName, { cityId: c1, siteADKey: kSeedAdKeys[1], siteADStatus: 1 }),
        sold(32, kFakeOwners.sevenChars, { cityId: c1, siteADKey: kSeedAdKeys[2], siteADStatus: 0 }),
        sold(40, kFakeOwners.noAvatar, { cityId: c1 }),
        sold(41, kFakeOwners.silent, { cityId: c1, uuid: 'abc123' }),
        held(5, 'locked'),
        held(6, 'locked'),
        held(21, 'locked'),
        held(20, 'reserved'),
        held(21, 'reserved'),
      ],
      priceList: kPrices,
      maxPrice: 100000,
      rank: [
        { userId: kFakeOwners.longName, area: 90 },
        { userId: 10001, area: 60 },
        { userId: kFakeOwners.sevenChars, area: 60 },
        { userId: kFakeOwners.silent, area: 40 },
        { userId: kFakeOwners.noAvatar, area: 20 },
      ],
    },
    {
      cityId: c2,
      cityName: '栖岚二区',
      detailCityName: '栖岚市·松风谷第二城区',
      status: 1,
      saleStatus: 1,
      masterUserId: 10099,
      sites: [
        sold(500, kFakeOwners.longName, { cityId: c2 }),
        sold(501, 10001, { cityId: c2 }),
        held(510, 'locked'),
        held(520, 'reserved'),
      ],
      priceList: kPrices,
      maxPrice: 100000,
      rank: [
        { userId: 10001, area: 20 },
        { userId: kFakeOwners.longName, area: 10 },
      ],
    },
    {
      cityId: kFakeCity.locking,
      cityName: '栖岚三区',
      detailCityName: '栖岚市·雾岭第三城区',
      saleStatus: 1,
      masterUserId: 10099,
      sites: [sold(288, kFakeOwners.longName, { cityId: kFakeCity.locking })],
      priceList: kPrices,
      maxPrice: 100000,
      rank: [],
    },
    // The city master's other districts: one paused, one that never had a sale status.
    {
      cityId: kFakeCity.masterPaused,
      cityName: '栖岚四区云栖湖畔观景台',
      detailCityName: '栖岚市·云栖湖畔观景台第四城区',
      describe: '观景台城区',
      status: 0,
      saleStatus: 0,
      masterUserId: 10003,
      sites: [
        sold(1, 10001, { cityId: kFakeCity.masterPaused }),
        sold(12, kFakeOwners.noAvatar, { cityId: kFakeCity.masterPaused }),
        sold(13, 10001, { cityId: kFakeCity.masterPaused, noNumber: true }),
        held(3, 'locked'),
        held(4, 'reserved'),
      ],
      priceList: kPrices,
      maxPrice: 100000,
      rank: [],
    },
    {
      cityId: kFakeCity.masterNoStatus,
      cityName: '栖岚五区',
      detailCityName: '栖岚市·栖霞第五城区',
      saleStatus: 1,
      masterUserId: 10003,
      sites: [sold(100, 10001, { cityId: kFakeCity.masterNoStatus })],
      priceList: kPrices,
      maxPrice: 100000,
      rank: [],
    },
  ];
  const owners: SiteOwner[] = [
    { userId: 10001, nickname: '岚友10001', avatarUrl: avatarPath(10001), userStatus: 0 },
    {
      userId: kFakeOwners.longName,
      nickname: '星河漫游者的湖畔小屋',
      avatarUrl: avatarPath(20001),
      userStatus: 0,
    },
    { userId: kFakeOwners.sevenChars, nickname: '七个字的名字', avatarUrl: avatarPath(20002), userStatus: 0 },
    { userId: kFakeOwners.noAvatar, nickname: '无头像', avatarUrl: '', userStatus: 0 },
    { userId: kFakeOwners.silent, nickname: '静默岚友', avatarUrl: avatarPath(20004), userStatus: 1 },
  ];
  const codes = Array.from({ length: 40 }, (_, i) => `QL1-${String(200 + i).padStart(3, '0')}`);
  return {
    districts: new Map(districts.map((d) => [d.cityId, d])),
    owners: new Map(owners.map((o) => [o.userId, o])),
    locations: new Map([
      [10001, c1],
      [10003, c1],
    ]),
    waitPay: new Map([
      [
        10001,
        {
          orderId: 9001,
          orderNo: 'SO202612220001',
          orderPrice: 199900,
          cityId: c1,
          cityName: '栖岚一区',
          quantity: codes.length,
          // Made as the service starts, so it is still in its payment window.
          createAt: localTimeText(Date.now()),
          siteItemList: codes.map((code, i) => ({ siteItemNumber: String(200 + i), siteItemCode: code })),
        },
      ],
    ]),
    identities: new Map([
      [10001, { identityCard: '110101199001011234', identityName: '林岚' }],
      [10003, { identityCard: '110101198502023456', identityName: '周城' }],
    ]),
    nextOrderId: 9002,
  };
}

export function territory(state: FakeState): TerritoryState {
  return (state.territory ??= seedTerritory()) as TerritoryState;
}

const cityIdOf = (ctx: RouteContext): number => {
  const fromQuery = ctx.query.get('cityId');
  const body = ctx.body as { cityId?: unknown } | undefined;
  return Number(fromQuery ?? (typeof body?.cityId === 'number' ? body.cityId : NaN));
};

function siteJson(ctx: RouteContext, t: TerritoryState, site: FakeSite): Record<string, unknown> {
  const json = siteFields(ctx, t, site);
  if (site.noNumber) delete json.siteItemNumber;
  return json;
}

/** A district's counts: spaces sold, locked, and those still free to sell. */
export function siteCounts(district: FakeDistrict) {
  const numbered = district.sites.filter((s) => !s.noNumber);
  return {
    usedQuantity: numbered.filter((s) => s.state === 'sold').length,
    lockQuantity: numbered.filter((s) => s.state === 'locked').length,
    ableQuantity: 576 - new Set(numbered.map((s) => s.siteItemNumber)).size,
  };
}

function siteFields(ctx: RouteContext, t: TerritoryState, site: FakeSite): Record<string, unknown> {
  if (site.state !== 'sold') return { siteItemNumber: site.siteItemNumber };
  const owner = site.userId === undefined ? undefined : t.owners.get(site.userId);
  return {
    siteItemNumber: site.siteItemNumber,
    siteItemCode: site.siteItemCode,
    siteDetailOwnerId: site.siteDetailOwnerId,
    userId: site.userId,
    userStatus: owner?.userStatus ?? 0,
    siteOwnerId: site.siteOwnerId,
    uuid: site.uuid,
    nickname: owner?.nickname ?? '',
    avatarUrl: owner?.avatarUrl ? `${ctx.origin}${owner.avatarUrl}` : '',
  };
}

const adAddress = (ctx: RouteContext, key: string) => `${ctx.origin}/cos/${kFakeBucket}/${key}`;

function adPng(seed: number): Buffer {
  return encodePng(320, 160, (x, y) => {
    const band = Math.floor((x + y * (seed + 1)) / 40) % 2 === 0;
    return band ? [255, 196 - seed * 40, 92 + seed * 50] : [84 + seed * 40, 86, 130 + seed * 30];
  });
}

export function registerTerritoryRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/city/site/getUsedSite', (ctx) => {
    const t = territory(ctx.state);
    expireWaitPayOrders(t);
    const district = t.districts.get(cityIdOf(ctx));
    if (!district) return fail(500, '城区不存在');
    const of = (s: SiteState) => district.sites.filter((x) => x.state === s).map((x) => siteJson(ctx, t, x));
    const data: Record<string, unknown> = {
      list: of('sold'),
      lock_list: of('locked'),
      wait_pay_list: of('reserved'),
      ...siteCounts(district),
    };
    if (district.status !== undefined) data.status = district.status;
    return ok(data);
  });

  registry.api('GET', '/velt3/app', '/city/site/getUserSiteInfo', (ctx) => {
    const t = territory(ctx.state);
    const district = t.districts.get(cityIdOf(ctx));
    const id = Number(ctx.query.get('siteDetailOwnerId'));
    const site = district?.sites.find((s) => s.state === 'sold' && s.siteDetailOwnerId === id);
    if (!district || !site || site.userId === undefined) return fail(500, '空间不存在');
    const owner = t.owners.get(site.userId);
    const data: Record<string, unknown> = {
      userId: site.userId,
      nickname: owner?.nickname ?? '',
      avatarUrl: owner?.avatarUrl ? `${ctx.origin}${owner.avatarUrl}` : '',
      siteCount: district.sites.filter((s) => s.state === 'sold' && s.userId === site.userId).length,
      siteADStatus: site.siteADStatus ?? 0,
    };
    if (site.siteADKey) data.siteADUrl = adAddress(ctx, site.siteADKey);
    return ok(data);
  });

  registry.api('POST', '/velt3/app', '/city/city/isMyselfCity', (ctx) =>
    withUser(ctx, (user) => {
      const district = territory(ctx.state).districts.get(cityIdOf(ctx));
      return district ? ok({ isMyself: district.masterUserId === user.userId }) : fail(500, '城区不存在');
    }),
  );

  registry.api('POST', '/velt3/app', '/city/site/rankList', (ctx) => {
    const t = territory(ctx.state);
    const district = t.districts.get(cityIdOf(ctx));
    if (!district) return fail(500, '城区不存在');
    return ok({
      list: district.rank.map((r, i) => {
        const owner = t.owners.get(r.userId);
        return {
          userId: r.userId,
          area: r.area,
          rank: i + 1,
          nickname: owner?.nickname ?? '',
          avatarUrl: owner?.avatarUrl ? `${ctx.origin}${owner.avatarUrl}` : '',
        };
      }),
    });
  });

  registry.api('POST', '/velt3g/app', '/city/city/location', (ctx) =>
    withUser(ctx, (user) => {
      const t = territory(ctx.state);
      const district = t.districts.get(t.locations.get(user.userId) ?? -1);
      if (!district) return ok([]);
      const free = 576 - new Set(district.sites.map((s) => s.siteItemNumber)).size;
      return ok({
        cityId: district.cityId,
        cityName: district.cityName,
        detailCityName: district.detailCityName,
        ...(district.describe === undefined ? {} : { describe: district.describe }),
        saleStatus: district.saleStatus,
        residueQuantity: free,
        quantity: 576,
      });
    }),
  );

  registry.api('GET', '/velt3g/app', '/city/site/getSiteGoodsPriceSetting', (ctx) => {
    const district = territory(ctx.state).districts.get(cityIdOf(ctx));
    return district
      ? ok({ maxPrice: district.maxPrice, priceList: district.priceList })
      : fail(500, '城区不存在');
  });

  registry.api('GET', '/velt3/app', '/user/identityCard', (ctx) =>
    withUser(ctx, (user) => {
      const card = territory(ctx.state).identities.get(user.userId);
      return ok(card ? { userId: user.userId, ...card } : null);
    }),
  );

  registry.api('GET', '/velt3Order/app', '/user/site/order/getWaitPayOrder', (ctx) =>
    withUser(ctx, (user) => {
      const t = territory(ctx.state);
      expireWaitPayOrders(t);
      const order = t.waitPay.get(user.userId);
      if (!order) return ok(null);
      const { cityId: _cityId, ...data } = order;
      return ok(data);
    }),
  );

  // The seeded advertisement pictures live in the object store like uploaded ones.
  kSeedAdKeys.forEach((key, i) => {
    const png = adPng(i);
    registry.get('any', `/cos/${kFakeBucket}/${key}`, (ctx) => {
      const store = uploads(ctx.state).objects;
      if (!store.has(key)) store.set(key, { bytes: png, contentType: 'image/png', type: 2 });
      const object = store.get(key)!;
      return { raw: { contentType: object.contentType, body: object.bytes } };
    });
  });
}
