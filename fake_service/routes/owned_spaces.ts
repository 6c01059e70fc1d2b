/*
 * Keeps owned spaces and cell gifts in one in-memory store, seeded on first use from the fake
 * clock. A gift request passes refusal, opens a fee order through space_purchase.ts, and
 * addGiftOrder then records the gift under the same id and marks its cells as held. No timer moves
 * a gift on: settleGifts compares the paid orders and the clock whenever a route calls it. The
 * site list, the site detail and the gift routes therefore call it before they read, and a new
 * route that shows cells or gift states should do the same.
 */
import { fail, ok, type Envelope } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, withUser, type FakeUser } from './auth.ts';
import { rolePicturePath, toolPicturePath } from './drawn_pictures.ts';
import { addGiftFeeOrder, checkPin, purchase } from './space_purchase.ts';
import { encodePng } from './images.ts';
import { fakeNow, localTimeText, territory } from './territory.ts';

/**
 * What users own and give: their spaces with the cells in each, collection items, the
 * certificate of a space, the digital human and home, and gifts of cells to another user
 * for a fee. Every read is the token user's own; every gift rule is checked here.
 */

export interface FakeCell {
  /**
   * Identifies the cell across spaces and stays the same when a gift moves the cell to another
   * user.
   */
  itemId: number;
  siteItemNumber: number;
  siteItemCode: string;
  /** 0 free; 1 held by a gift under way. */
  siteStatus: number;
}

/**
 * One user's holding of cells. A finished gift adds a second record with the same cityName,
 * picture and authCode but its own id, so those three do not identify a holding.
 */
export interface FakeOwnedSite {
  id: number;
  userId: number;
  /**
   * Gifts are accepted for 0 alone; any other value makes refusal turn the request down.
   */
  nftStatus: number;
  cityName: string;
  /** The space's picture, a path on this service ("" for a space that has none). */
  siteHeadImgUrl: string;
  authCode: string;
  /** Service time texts; `buyAt` is "" for a received space. */
  buyAt: string;
  /**
   * Empty for a bought space. The waiting time before a gift counts from here when buyAt is empty.
   */
  receiveAt: string;
  cells: FakeCell[];
}

export interface FakeGiftOrder {
  /** Also the id of its fee order, which the gift checkout pays. */
  orderId: number;
  orderNo: string;
  /**
   * Both parties are user ids, and siteId names the giver's space, also after the cells have left
   * it.
   */
  giverId: number;
  targetId: number;
  siteId: number;
  /**
   * Decides which cells are held, freed and moved; the copies in cells below serve the replies.
   */
  itemIds: number[];
  /** The cells as they were given, in the chosen order. */
  cells: Array<{ itemId: number; siteItemNumber: number; siteItemCode: string }>;
  /** Fake-clock milliseconds. */
  createdAt: number;
  /** 10 unpaid, 20 expired, 30 being given, 60 given. */
  status: number;
  /**
   * Starts as the creation time and is replaced when the payment is noticed; the minute of being
   * given counts from it.
   */
  issuingAt: string;
}

export interface OwnedSpacesState {
  sites: FakeOwnedSite[];
  /** Collection items per user, by kind (10 roles, 20 tools, 30 other). */
  collections: Array<{ userId: number; type: number; id: number; name: string; quantity: number }>;
  gifts: FakeGiftOrder[];
  setting: { commission: number; buyLimitDay: number; receiveLimitDay: number };
  /** Bodies of create requests, for tests that count them. */
  createRequests: unknown[];
  /** Queries of the gift list requests, for tests that read the filters sent. */
  listQueries: Array<{ path: string; page: string | null; status: string | null }>;
  /**
   * Id for the next received space. It starts at 600, above the seeded 501 to 505, and goes up by
   * one per finished gift.
   */
  nextSiteId: number;
}

/** The giver of the seeds: the user with an operation password. */
export const kGiverId = 10003;
/**
 * Five minutes to pay the fee; a gift is expired from exactly this age on.
 */
export const kGiftWindowMs = 300_000;
const kDayMs = 24 * 3600_000;

/**
 * Times are set relative to the clock at seeding and stay fixed afterwards, so moving the fake
 * clock forward makes the spaces older.
 */
function seed(now: number): OwnedSpacesState {
  // Shared by all calls of cells, so item ids run on from space to space: 1201 to 1203 in space
  // 501, then 1204 and 1205 in space 502.
  let itemId = 1200;
  const cells = (prefix: string, count: number, status = 0): FakeCell[] =>
    Array.from({ length: count }, (_, i) => ({
      itemId: ++itemId,
      siteItemNumber: i + 1,
      siteItemCode: `${prefix}-${String(i + 1).padStart(3, '0')}`,
      siteStatus: status,
    }));
  // The values in extra win because they are spread last. Without them a space was bought 40 days
  // ago, well past the 7-day wait, and may be given. The authCode of 501 is QLF00000501A7E3.
  const site = (
    id: number,
    cityName: string,
    extra: Partial<FakeOwnedSite> & { cells: FakeCell[] },
  ): FakeOwnedSite => ({
    id,
    userId: kGiverId,
    nftStatus: 0,
    cityName,
    siteHeadImgUrl: `${kSitePicturePath}site_${id}.png`,
    authCode: `QLF${String(id).padStart(8, '0')}A7E3`,
    buyAt: localTimeText(now - 40 * kDayMs),
    receiveAt: '',
    ...extra,
  });
  // The spaces cover the gift rules one by one. 501 can be given, 502 was bought 6 days ago and is
  // one day short, 503 was received and not bought, and 504 has nftStatus 1. The cells of 505 are
  // held although no seeded gift names them, so settleGifts does not free them.
  return {
    sites: [
      site(501, '上海市·浦东新区1区', { cells: cells('PD1', 3) }),
      site(502, '上海市·黄浦区2区', { cells: cells('HP2', 2), buyAt: localTimeText(now - 6 * kDayMs) }),
      site(503, '杭州市·西湖区1区', {
        cells: cells('XH1', 1),
        buyAt: '',
        receiveAt: localTimeText(now - 20 * kDayMs),
      }),
      site(504, '苏州市·姑苏区3区', { cells: cells('GS3', 2), nftStatus: 1 }),
      // A space whose picture was never set.
      site(505, '南京市·玄武区1区', { cells: cells('XW1', 2, 1), siteHeadImgUrl: '' }),
    ],
    collections: [
      ...Array.from({ length: 3 }, (_, i) => ({
        userId: kGiverId,
        type: 10,
        id: 700 + i,
        name: `岚城守望者${i + 1}`,
        quantity: i + 1,
      })),
      ...Array.from({ length: 5 }, (_, i) => ({
        userId: kGiverId,
        type: 20,
        id: 720 + i,
        name: `星辉灯笼${i + 1}`,
        quantity: 2 * i + 1,
      })),
    ],
    gifts: [],
    setting: { commission: 150, buyLimitDay: 7, receiveLimitDay: 7 },
    createRequests: [],
    listQueries: [],
    nextSiteId: 600,
  };
}

export function ownedSpaces(state: FakeState): OwnedSpacesState {
  return (state.ownedSpaces ??= seed(fakeNow(territory(state)))) as OwnedSpacesState;
}

const nowOf = (state: FakeState) => fakeNow(territory(state));

/**
 * Moves the gift orders on: an unpaid one past its window expires and frees its cells; a
 * paid one (its fee order confirmed at the checkout) is being given, and a minute later the
 * cells belong to the target as a new received space.
 */
export function settleGifts(state: FakeState): void {
  // Running this twice at the same clock time changes nothing more, because each step requires the
  // status that the step before it left behind.
  const o = ownedSpaces(state);
  // The fee order and the gift share one id, so a gift counts as paid when its own orderId is in
  // this set.
  const paid = new Set(purchase(state).paidOrders);
  const now = nowOf(state);
  for (const gift of o.gifts) {
    const site = o.sites.find((s) => s.id === gift.siteId);
    // Taken before any cell is moved, because the new space below is built from these cells after
    // they have left the old one. A missing site gives an empty list.
    const held = site?.cells.filter((c) => gift.itemIds.includes(c.itemId)) ?? [];
    // Payment is tested before expiry. A gift paid after 299 seconds but first settled after 400
    // is still given and does not expire.
    if (gift.status === 10 && paid.has(gift.orderId)) {
      gift.status = 30;
      // Counts from the moment this function notices the payment, not from the payment itself.
      gift.issuingAt = localTimeText(now);
    } else if (gift.status === 10 && now >= gift.createdAt + kGiftWindowMs) {
      gift.status = 20;
      for (const c of held) c.siteStatus = 0;
      const fees = purchase(state).feeOrders;
      // The unpaid fee order is removed together with the expired gift, so the store keeps no fee
      // without a live gift. A confirmed one is left alone.
      const fee = fees.findIndex((f) => f.kind === 'giftFee' && f.orderId === gift.orderId && !f.confirmed);
      if (fee >= 0) fees.splice(fee, 1);
    }
    // A separate test, not another else branch, so it also reaches gifts that were already at 30
    // or were added in that state. Without its site a gift stays at 30.
    if (gift.status === 30 && site && now >= serviceTime(gift.issuingAt) + 60_000) {
      gift.status = 60;
      // The giver's space stays in the store even when its last cell goes; the site list hides it,
      // and the gift detail still takes the city name from it.
      site.cells = site.cells.filter((c) => !gift.itemIds.includes(c.itemId));
      // The copy keeps the city, picture path and authCode. The empty buyAt marks the space as
      // received, so the receive limit applies before it can be given on.
      o.sites.push({
        ...site,
        id: o.nextSiteId++,
        userId: gift.targetId,
        buyAt: '',
        receiveAt: localTimeText(now),
        cells: held.map((c) => ({ ...c, siteStatus: 0 })),
      });
    }
  }
}

/**
 * Service times are read as UTC+8 whatever zone the host runs in: 2026-12-26 09:30:00 is 01:30
 * UTC. An empty text gives NaN, and every comparison with NaN is false.
 */
function serviceTime(text: string): number {
  return new Date(`${text.replace(' ', 'T')}+08:00`).getTime();
}

/** Adds a gift order as the service would after its checks (tests build records with it). */
export function addGiftOrder(
  state: FakeState,
  gift: Omit<FakeGiftOrder, 'orderNo' | 'issuingAt' | 'cells'>,
): FakeGiftOrder {
  const site = ownedSpaces(state).sites.find((s) => s.id === gift.siteId);
  // Walks the ids, not the cells, to keep the order the giver chose. Ids that the site does not
  // contain are dropped. The copies let the records still show the cells after they have moved.
  const cells = gift.itemIds.flatMap((id) => {
    const c = site?.cells.find((x) => x.itemId === id);
    return c ? [{ itemId: c.itemId, siteItemNumber: c.siteItemNumber, siteItemCode: c.siteItemCode }] : [];
  });
  const order: FakeGiftOrder = {
    ...gift,
    cells,
    orderNo: `GT2026${gift.orderId}`,
    issuingAt: localTimeText(gift.createdAt),
  };
  ownedSpaces(state).gifts.push(order);
  // Just an unpaid or running gift holds its cells. A record added as 20 or 60 changes no cell,
  // and no received space is made for it.
  if (gift.status === 10 || gift.status === 30)
    for (const c of site?.cells ?? []) if (gift.itemIds.includes(c.itemId)) c.siteStatus = 1;
  return order;
}

/** Where the owned spaces' pictures are served. */
const kSitePicturePath = '/fake/images/sites/';

/** A site's picture as an address on the origin the request came in on. */
function siteHeadImg(ctx: RouteContext, s: FakeOwnedSite): string {
  // A space without a picture keeps the empty text; putting the origin in front would turn it into
  // an address.
  return s.siteHeadImgUrl ? `${ctx.origin}${s.siteHeadImgUrl}` : '';
}

/**
 * A 400 × 400 picture of a city block at dusk: a sky in the site's hue, a low sun, three rows
 * of towers with lit windows, different for each seed.
 */
export function sitePicturePng(seed: number): Buffer {
  const size = 400;
  // Neighbouring ids lie 47 degrees apart, so they look different: 501 gives 147 and 502 gives
  // 194.
  const hue = (seed * 47) % 360;
  // t runs from 0 at the top to almost 1 at the bottom. The largest sums are 200, 160 and 230 and
  // the smallest 30, 30 and 90, so the channels stay within a byte without clamping.
  const sky = (t: number): [number, number, number] => {
    const a = (hue / 360) * Math.PI * 2;
    return [
      Math.round(70 + 90 * t + 40 * Math.cos(a)),
      Math.round(60 + 70 * t + 30 * Math.cos(a - 2.1)),
      Math.round(130 + 60 * t + 40 * Math.cos(a + 2.1)),
    ];
  };
  // Computed once before the pixels are drawn. Tops lie between 150 and 239 for row 0 and between
  // 260 and 349 for row 2, so the front row is the lowest. Some towers start left of the picture
  // or run past its right edge.
  const towers = [0, 1, 2].map((row) =>
    Array.from({ length: 9 }, (_, i) => ({
      x: i * 48 - 20 + ((seed * (row + 3) * 13 + i * 29) % 24),
      w: 34 + ((seed * 7 + i * 11 + row * 5) % 18),
      top: 150 + row * 55 + ((seed * 31 + i * 53 + row * 17) % 90),
    })),
  );
  return encodePng(size, size, (x, y) => {
    // Goes from the front row to the back and returns at the first hit, which is what makes near
    // towers cover far ones.
    for (let row = 2; row >= 0; row--) {
      const tower = towers[row]!.find((t) => x >= t.x && x < t.x + t.w && y >= t.top);
      if (!tower) continue;
      const shade = 30 + row * 22;
      // Windows repeat every 10 by 14 pixels from the tower's own corner, with a pane 4 wide and 5
      // high. Inside a pane the last test of lit picks two of five remainders, and the other
      // pixels keep the tower's shade.
      const wx = (x - tower.x) % 10;
      const wy = (y - tower.top) % 14;
      const lit = row === 2 && wx >= 3 && wx < 7 && wy >= 5 && wy < 10 && (x * 7 + y * 3 + seed) % 5 < 2;
      return lit ? [255, 221, 140] : [shade, shade + 4, shade + 24];
    }
    // Tested after the towers, so they hide the parts of the sun they overlap.
    if ((x - 300) ** 2 + (y - 170) ** 2 < 34 ** 2) return [255, 214, 150];
    return sky(y / size);
  });
}

function siteJson(ctx: RouteContext, s: FakeOwnedSite) {
  // quantity is counted from the cells and not stored, so it follows gifts by itself. The cells
  // are copied to keep the reply apart from the store.
  return {
    id: s.id,
    quantity: s.cells.length,
    nftStatus: s.nftStatus,
    cityName: s.cityName,
    siteHeadImgUrl: siteHeadImg(ctx, s),
    authCode: s.authCode,
    buyAt: s.buyAt,
    receiveAt: s.receiveAt,
    siteItemList: s.cells.map((c) => ({ ...c })),
  };
}

function userJson(u: FakeUser | undefined) {
  // Picks the fields to send instead of spreading the user record, so new fields of FakeUser do
  // not reach the other party unnoticed. An unknown user becomes null.
  return u
    ? { userId: u.userId, pointUuid: u.pointUuid, avatarUrl: u.avatarUrl, nickname: u.nickname, tel: u.tel }
    : null;
}

function pageOf<T>(ctx: RouteContext, rows: T[]): Envelope {
  // An absent parameter takes its default of 1 or 10, but one that is present and wrong, such as 0
  // or text, is an error. A page past the end is an empty list.
  const page = Number(ctx.query.get('page') ?? '1');
  const size = Number(ctx.query.get('pageSize') ?? '10');
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
    return fail(500, '参数错误');
  return ok({ list: rows.slice((page - 1) * size, page * size) });
}

/**
 * Accepts JSON numbers and does not convert, so the text "501" is refused as a parameter error.
 */
const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

/** The create rules, in the service's order; undefined when the gift may be made. */
function refusal(state: FakeState, user: FakeUser, body: Record<string, unknown>): string | undefined {
  const o = ownedSpaces(state);
  const siteId = intOf(body.userSiteId);
  const targetId = intOf(body.targetUserId);
  // Bad entries turn into undefined and fail the check below. The create route's casts to number
  // rely on that check.
  const ids = Array.isArray(body.userSiteItemIdList) ? body.userSiteItemIdList.map(intOf) : undefined;
  if (
    siteId === undefined ||
    targetId === undefined ||
    !ids ||
    ids.length === 0 ||
    ids.some((i) => i === undefined)
  )
    return '参数错误';
  // Another user's space gets the same answer as one that does not exist.
  const site = o.sites.find((s) => s.id === siteId && s.userId === user.userId);
  if (!site) return '空间不存在';
  if (site.nftStatus !== 0) return '该空间暂不支持礼赠';
  // A repeated id would pass the cell checks twice and count twice in the gift's area, which is
  // the number of ids times 10.
  if (new Set(ids).size !== ids.length) return '空间编号重复';
  for (const id of ids) {
    const cell = site.cells.find((c) => c.itemId === id);
    if (!cell) return '空间不存在';
    if (cell.siteStatus !== 0) return '所选空间正在礼赠中';
  }
  // The two kinds of space have separate waiting times, each counted from its own date.
  const received = site.buyAt === '';
  const start = serviceTime(received ? site.receiveAt : site.buyAt);
  const days = received ? o.setting.receiveLimitDay : o.setting.buyLimitDay;
  // Written as a negation so that an unreadable date, which gives NaN, is refused and not let
  // through. Exactly 7 days is enough; space 502 with its 6 days is not.
  if (!(start + days * kDayMs <= nowOf(state)))
    return received
      ? `抱歉，刚接收未满${days}天的空间无法礼赠哦`
      : `抱歉，刚购买未满${days}天的空间无法礼赠哦`;
  // A banned user gets the same answer as an unknown one.
  const target = auth(state).users.find((u) => u.userId === targetId && !u.banned);
  if (!target) return '受赠用户不存在';
  if (target.userId === user.userId) return '不能礼赠给自己';
  // A user without a password gets a message of their own. The password itself is checked last, so
  // checkPin runs just for a gift that meets every other rule.
  if (!purchase(state).pins.has(user.userId)) return '请先设置操作密码';
  if (!checkPin(state, user.userId, body.payPwd)) return '操作密码错误';
  return undefined;
}

export function registerOwnedSpaceRoutes(registry: RouteRegistry): void {
  // Drawn pictures by site id, kept for as long as this registration lives. The drawing depends on
  // the id alone, so an entry does not go out of date.
  const pictures = new Map<number, Buffer>();
  registry.get('any', `${kSitePicturePath}*`, (ctx) => {
    // A path that does not match gives NaN, which ends in the 404 below together with id 0. The id
    // is not looked up among the sites, so a received space can keep using its original's picture.
    const id = Number(/\/site_(\d{1,9})\.png$/.exec(ctx.path)?.[1]);
    if (!Number.isInteger(id) || id <= 0)
      return {
        raw: { status: 404, statusText: 'Not Found', contentType: 'text/plain', body: 'no such picture' },
      };
    let png = pictures.get(id);
    if (!png) pictures.set(id, (png = sitePicturePng(id)));
    return { raw: { contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body: png } };
  });
  registry.api('GET', '/velt3g/app', '/other/publicSetting', (ctx) => {
    // Other keywords succeed with null data, which is not an error.
    if (ctx.query.get('keyword') !== 'app_transfer_site') return ok(null);
    return ok({ ...ownedSpaces(ctx.state).setting });
  });

  registry.api('GET', '/velt3/app', '/user/site/list', (ctx) =>
    withUser(ctx, (user) => {
      settleGifts(ctx.state);
      // Leaves out spaces whose last cell was given away. Each cell counts as 10 of area, so space
      // 501 with 3 cells shows 30.
      const rows = ownedSpaces(ctx.state)
        .sites.filter((s) => s.userId === user.userId && s.cells.length > 0)
        .map((s) => ({
          id: s.id,
          name: s.cityName,
          cityName: s.cityName,
          siteHeadImgUrl: siteHeadImg(ctx, s),
          area: s.cells.length * 10,
          quantity: s.cells.length,
          nftStatus: s.nftStatus,
        }));
      return pageOf(ctx, rows);
    }),
  );

  registry.api('GET', '/velt3/app', '/user/property/collectionList', (ctx) =>
    withUser(ctx, (user) => {
      // An absent type becomes 0 and matches no seeded item, so the list is empty.
      const type = Number(ctx.query.get('type'));
      const rows = ownedSpaces(ctx.state)
        .collections.filter((c) => c.userId === user.userId && c.type === type)
        .map(({ id, name, quantity }) => ({
          id,
          name,
          quantity,
          headImgUrl: `${ctx.origin}${type === 20 ? toolPicturePath(id) : rolePicturePath(id)}`,
        }));
      return pageOf(ctx, rows);
    }),
  );

  registry.api('GET', '/velt3/app', '/user/site/detail', (ctx) =>
    withUser(ctx, (user) => {
      settleGifts(ctx.state);
      const id = Number(ctx.query.get('id'));
      const site = ownedSpaces(ctx.state).sites.find((s) => s.id === id && s.userId === user.userId);
      return site ? ok(siteJson(ctx, site)) : fail(500, '空间不存在');
    }),
  );

  registry.api('GET', '/velt3/app', '/user/site/certificate', (ctx) =>
    withUser(ctx, (user) => {
      const id = Number(ctx.query.get('id'));
      const site = ownedSpaces(ctx.state).sites.find((s) => s.id === id && s.userId === user.userId);
      if (!site) return fail(500, '空间不存在');
      // The chain values are derived from the site, so repeated requests agree: space 501 gets
      // height 18000501, and its hash is the lower-case authCode padded to 64 characters after 0x.
      return ok({
        authCode: site.authCode,
        identityName: user.nickname,
        siteName: site.cityName,
        chainHeight: String(18_000_000 + site.id),
        chainHash: `0x${site.authCode.toLowerCase().padEnd(64, '9f3c')}`,
        issuingUnit: '栖岚坊数字城市',
        issuingAt: site.receiveAt !== '' ? site.receiveAt : site.buyAt,
        cityName: site.cityName,
        area: site.cells.length * 10,
      });
    }),
  );

  // This reply and the next are the same for every user whom withUser lets in; no stored data
  // stands behind them.
  registry.api('GET', '/velt3/app', '/user/property/digitalHuman', (ctx) =>
    withUser(ctx, () => ok({ base_image: { number_people_finish_image: '' } })),
  );
  registry.api('GET', '/velt3/app', '/user/property/digitalHome', (ctx) => withUser(ctx, () => ok(null)));

  registry.api('POST', '/velt3Order/app', '/user/site/transfer/createOrder', (ctx) =>
    withUser(ctx, (user) => {
      const o = ownedSpaces(ctx.state);
      // Recorded before the checks, so refused requests are counted too.
      o.createRequests.push(ctx.body);
      // Has to run before refusal, or cells held by a gift that has just expired would still be
      // reported as being given.
      settleGifts(ctx.state);
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const why = refusal(ctx.state, user, body);
      if (why) return fail(500, why);
      // The fee is the checkout's order of type 30: one record in the fee-order store, whose
      // id the gift order shares.
      const fee = addGiftFeeOrder(ctx.state, user.userId, o.setting.commission);
      // Takes the fee order's id, by which settleGifts later finds the payment. The ids are copied
      // because the request body is also kept in createRequests.
      const gift = addGiftOrder(ctx.state, {
        orderId: fee.orderId,
        giverId: user.userId,
        targetId: body.targetUserId as number,
        siteId: body.userSiteId as number,
        itemIds: [...(body.userSiteItemIdList as number[])],
        createdAt: nowOf(ctx.state),
        status: 10,
      });
      return ok({ orderId: gift.orderId });
    }),
  );

  // The filter's numbers are not the order's statuses: filter 30 lists expired orders, which have
  // status 20, and filter 10 lists those being given, with status 30. Unpaid orders appear under 0
  // alone.
  const chip: Record<string, number[]> = { '0': [10, 20, 30, 60], '10': [30], '20': [60], '30': [20] };
  // targetUser holds the other party: the target for the giver, but the giver for the target. The
  // status is added for the giver alone.
  const row = (state: FakeState, g: FakeGiftOrder, asGiver: boolean) => {
    const other = auth(state).users.find((u) => u.userId === (asGiver ? g.targetId : g.giverId));
    return {
      orderId: g.orderId,
      issuingAt: g.issuingAt,
      createdAt: localTimeText(g.createdAt),
      ...(asGiver ? { status: g.status } : {}),
      targetUser: userJson(other),
      siteItemList: g.cells.map((c) => ({ ...c })),
    };
  };

  registry.api('GET', '/velt3Order/app', '/user/site/transfer/transferOrderList', (ctx) =>
    withUser(ctx, (user) => {
      const o = ownedSpaces(ctx.state);
      // Noted as sent, before the status is checked, so a refused filter is recorded as well.
      o.listQueries.push({ path: ctx.path, page: ctx.query.get('page'), status: ctx.query.get('status') });
      settleGifts(ctx.state);
      const statuses = chip[ctx.query.get('status') ?? '0'];
      if (!statuses) return fail(500, '参数错误');
      // filter returns a new array, so the sort leaves the stored order of the gifts alone.
      const rows = o.gifts
        .filter((g) => g.giverId === user.userId && statuses.includes(g.status))
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((g) => row(ctx.state, g, true));
      return pageOf(ctx, rows);
    }),
  );

  registry.api('GET', '/velt3Order/app', '/user/site/transfer/receiveOrderList', (ctx) =>
    withUser(ctx, (user) => {
      const o = ownedSpaces(ctx.state);
      o.listQueries.push({ path: ctx.path, page: ctx.query.get('page'), status: null });
      settleGifts(ctx.state);
      // The target does not see a gift until its fee is paid, nor one that expired unpaid.
      const rows = o.gifts
        .filter((g) => g.targetId === user.userId && (g.status === 30 || g.status === 60))
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((g) => row(ctx.state, g, false));
      return pageOf(ctx, rows);
    }),
  );

  registry.api('GET', '/velt3Order/app', '/user/site/transfer/orderDetail', (ctx) =>
    withUser(ctx, (user) => {
      settleGifts(ctx.state);
      const id = Number(ctx.query.get('orderId'));
      const type = ctx.query.get('orderType');
      const g = ownedSpaces(ctx.state).gifts.find((x) => x.orderId === id);
      // The giver may open the order in any state, the target from status 30 on, which leaves out
      // 10 and 20. A missing orderType fits neither side and ends in the same failure as an
      // unknown order.
      const mine =
        g &&
        ((type === '1' && g.giverId === user.userId) ||
          (type === '2' && g.targetId === user.userId && g.status >= 30));
      if (!g || !mine) return fail(500, '订单不存在');
      const site = ownedSpaces(ctx.state).sites.find((s) => s.id === g.siteId);
      // Reuses the list row for the other party and the cells. The status below comes from the
      // gift itself, because the target's row has none.
      const r = row(ctx.state, g, type === '1');
      return ok({
        orderId: g.orderId,
        orderNo: g.orderNo,
        cityName: site?.cityName ?? '',
        area: g.itemIds.length * 10,
        issuingAt: g.issuingAt,
        status: g.status,
        targetUser: r.targetUser,
        siteItemList: r.siteItemList,
      });
    }),
  );
}
