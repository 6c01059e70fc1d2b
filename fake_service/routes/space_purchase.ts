/*
 * Sells spaces, memberships and gift fees against two stores: territory(state) holds districts,
 * unpaid space orders and the order counter, and purchase(state) holds passwords, payments,
 * fragments and fee orders. A space bought with money passes through create, payment, wallet play
 * and payConfirm: creation reserves the sites, payParams records a ticket, the simulator marks
 * that ticket paid, and confirmation turns the reservation into a sale. Each step looks for what
 * the one before it left in the state, so skipping one ends in a refusal. A fragment exchange does
 * it all inside createOrder, and fee orders follow the payment steps without touching any site.
 */
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, withUser, type FakeUser } from './auth.ts';
import { kRightIcons, rightIconPath, type RightIcon } from './drawn_pictures.ts';
import {
  expireWaitPayOrders,
  fakeNow,
  localTimeText,
  removeWaitPayOrder,
  territory,
  type FakeDistrict,
  type FakeOrder,
} from './territory.ts';

/**
 * Buying spaces: order preview and creation priced from the district's tiers (integer
 * cents), the unpaid order's 300 s window, payment through a simulated wallet, fragment
 * exchange behind the operation password, the password itself, and the district lists of
 * the picker and the search.
 */

/** The operation password of the seeded city master (user 10003). */
export const kFakePayPwd = '135790';
/**
 * Area of one space; a preview of 3 spaces reports 30.
 */
const kSpaceArea = 10;

/**
 * Only 'success' marks a payment paid; after the other two the order stays unpaid and its
 * confirmation is refused.
 */
export type WalletOutcome = 'success' | 'cancel' | 'fail';

/**
 * One issue of wallet parameters. An order gets a new entry each time payment is requested, and
 * one paid entry among them is enough to confirm it.
 */
interface PayParams {
  orderId: number;
  userId: number;
  payType: 10 | 20;
  /** The WeChat prepay id or the Alipay order string this payment was issued under. */
  ticket: string;
  /**
   * Cents, copied from the order when the parameters are issued.
   */
  amount: number;
  /** Set once the wallet simulator played a successful payment. */
  paid: boolean;
}

/**
 * An order paid through the wallets besides the space orders: a membership, or the service
 * fee of a space gift (order type 30). Ids come from the space orders' counter, so an id
 * names one order of whatever kind.
 */
export interface FakeFeeOrder {
  orderId: number;
  userId: number;
  kind: 'member' | 'giftFee';
  /** Cents, as the server priced it. */
  amount: number;
  /** Set by the first accepted confirmation. */
  confirmed: boolean;
}

/** The membership goods on sale; its price is sent in yuan, the order is priced in cents. */
export const kFakeMemberGoods = {
  memberGoodsId: 3,
  price: 199,
  priceCents: 19900,
  name: '城市大会员',
  description: '开通即享城市空间优先选购、专属身份标识与每月数字藏品空投，有效期一年',
} as const;

/** The fixture key the fake merchant signs WeChat Pay parameters with. */
export const kFakeWeChatKey = 'fake-merchant-key-0000000000000000';

/** The WeChat Pay signature over the parameters in key order, as a merchant server makes it. */
export function weChatSign(fields: Record<string, string | number>): string {
  // Sorting makes the signature independent of the order in which the fields were written: { b: 2,
  // a: 1 } gives "a=1&b=2". Every field passed in is signed, so the caller must add the signature
  // itself afterwards.
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  // The key is used twice, as the HMAC key and as the last "key" parameter of the text. A verifier
  // has to do both and compare upper-case hex.
  return createHmac('sha256', kFakeWeChatKey)
    .update(`${text}&key=${kFakeWeChatKey}`)
    .digest('hex')
    .toUpperCase();
}

/**
 * Fragments of one user for one city. The ratio is the number of fragments one space costs: 25
 * held at ratio 10 buy 2 spaces and leave 5.
 */
export interface FragmentHolding {
  userSiteJigsawId: number;
  userId: number;
  cityId: number;
  ratio: number;
  holdQuantity: number;
}

/**
 * Everything the purchase routes remember beyond the territory. Handlers change it in place, so a
 * reference obtained from purchase() stays current.
 */
export interface PurchaseState {
  /** Salted scrypt hashes of the users' operation passwords. */
  pins: Map<number, { salt: Buffer; hash: Buffer }>;
  /** The SMS code sent for a password reset, per user. */
  resetCodes: Map<number, string>;
  /**
   * Grows with each issue of parameters; its length supplies the suffix of the next ticket.
   */
  payments: PayParams[];
  /** What the wallet simulator plays next. */
  walletOutcome: WalletOutcome;
  fragments: FragmentHolding[];
  /** Orders paid; kept for the tests. */
  paidOrders: number[];
  /** Bodies of preview and create requests, for tests that count them. */
  previewRequests: unknown[];
  createRequests: unknown[];
  /** Membership and gift-fee orders. */
  feeOrders: FakeFeeOrder[];
  /** Bodies of "/member/order/create", for tests that count them. */
  memberCreateRequests: unknown[];
  /** The membership's rights in order, each with the icon it is shown with (none: no picture). */
  memberRights: Array<{ name: string; icon?: RightIcon }>;
}

/**
 * Without a salt it makes a new random one, for storing a password. To check a password, pass the
 * stored salt, otherwise the hashes can never be compared.
 */
function hashPin(pin: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(pin, salt, 32) };
}

/**
 * Reads kFakeGiftFeeOrderId, a const declared further down, so it may be called only once the
 * module has finished loading. Each call returns fresh arrays and maps, so separate states share
 * nothing that changes.
 */
export function seedPurchase(): PurchaseState {
  return {
    pins: new Map([[10003, hashPin(kFakePayPwd)]]),
    resetCodes: new Map(),
    payments: [],
    walletOutcome: 'success',
    fragments: [
      { userSiteJigsawId: 71, userId: 10003, cityId: 2, ratio: 10, holdQuantity: 25 },
      { userSiteJigsawId: 72, userId: 10001, cityId: 1, ratio: 10, holdQuantity: 5 },
    ],
    paidOrders: [],
    previewRequests: [],
    createRequests: [],
    // The unpaid fee of a gift that 10001 sent.
    feeOrders: [
      { orderId: kFakeGiftFeeOrderId, userId: 10001, kind: 'giftFee', amount: 500, confirmed: false },
    ],
    memberCreateRequests: [],
    memberRights: (Object.keys(kRightIcons) as RightIcon[]).map((icon) => ({
      name: kRightIcons[icon],
      icon,
    })),
  };
}

/** The seeded unpaid gift-fee order of user 10001. */
export const kFakeGiftFeeOrderId = 8801;

/** A new unpaid gift-fee order of [userId] for [amount] cents. */
export function addGiftFeeOrder(state: FakeState, userId: number, amount: number): FakeFeeOrder {
  // The counter is advanced as the id is taken, so the next order of any kind gets a different
  // one.
  const order: FakeFeeOrder = {
    orderId: territory(state).nextOrderId++,
    userId,
    kind: 'giftFee',
    amount,
    confirmed: false,
  };
  // The stored object and the returned one are the same, so the caller sees confirmed change
  // later.
  purchase(state).feeOrders.push(order);
  return order;
}

/**
 * Seeds the state on first access. Going through here instead of reading state.spacePurchase
 * spares callers the check for a state that has none yet.
 */
export function purchase(state: FakeState): PurchaseState {
  return (state.spacePurchase ??= seedPurchase()) as PurchaseState;
}

/**
 * Milliseconds of the territory's own clock, so creation times and WeChat timestamps follow the
 * fake time.
 */
const now = (state: FakeState) => fakeNow(territory(state));

/**
 * A user without a password, or a pin that is not a string, is simply a mismatch and never an
 * exception.
 */
export function checkPin(state: FakeState, userId: number, pin: unknown): boolean {
  const stored = purchase(state).pins.get(userId);
  if (!stored || typeof pin !== 'string') return false;
  // Both hashes are 32 bytes long; timingSafeEqual throws on buffers of different length.
  return timingSafeEqual(hashPin(pin, stored.salt).hash, stored.hash);
}

/**
 * Twenty values: the ten runs of six neighbouring digits, rising and falling, and the ten repeated
 * digits. Runs that wrap around, such as 890123, are not listed and are accepted.
 */
const kRefused = [
  '012345',
  '123456',
  '234567',
  '345678',
  '456789',
  '987654',
  '876543',
  '765432',
  '654321',
  '543210',
  ...Array.from({ length: 10 }, (_, i) => String(i).repeat(6)),
];

/** Why [pin] cannot be a password, or undefined when it can. */
function pinProblem(pin: unknown, confirm: unknown): string | undefined {
  // The format is tested first, so the comparisons below work on a string of six digits. The
  // confirmation must then be the identical string; the number 135790 does not match "135790".
  if (typeof pin !== 'string' || !/^\d{6}$/.test(pin)) return '操作密码须为6位数字';
  if (pin !== confirm) return '两次输入密码不一致';
  if (kRefused.includes(pin)) return '不能是重复或连续的数字';
  return undefined;
}

/**
 * Stores the hash and updates the user's status together. It checks nothing itself, so callers
 * must run pinProblem first.
 */
function setPin(state: FakeState, user: FakeUser, pin: string): void {
  purchase(state).pins.set(user.userId, hashPin(pin));
  user.payPwdStatus = 2;
}

/**
 * Called before unpaid orders are looked up, so that an order past its window neither blocks a new
 * one nor can be paid.
 */
function expireOrders(state: FakeState): void {
  expireWaitPayOrders(territory(state));
}

/** The price of [count] spaces in cents: the tiers from the largest down, leftovers free. */
export function priceOf(district: FakeDistrict, count: number): number {
  // Takes as many units as fit from each tier, largest first. With tiers of 1 for 100 and 10 for
  // 900, 23 spaces cost 2 × 900 + 3 × 100 = 2100. If only the tier of 10 existed, the 3 left over
  // would add nothing and the price would be 1800.
  let left = count;
  let sum = 0;
  // The list must be in ascending order of num for this to start at the largest tier. It is copied
  // because reverse() works in place and would flip the district's own list on every call.
  for (const tier of [...district.priceList].reverse()) {
    // A tier of 0 would divide by zero and turn the sum into Infinity or NaN.
    if (!(tier.num > 0)) continue;
    const units = Math.floor(left / tier.num);
    sum += units * tier.price;
    left -= units * tier.num;
  }
  return sum;
}

/**
 * Pads the number to three digits: city 2, number 7 gives QL2-007.
 */
const siteCode = (cityId: number, n: number) => `QL${cityId}-${String(n).padStart(3, '0')}`;

/**
 * Callers tell the two shapes apart with 'refused' in checked, so a successful result must never
 * carry that key.
 */
type Checked = { district: FakeDistrict; numbers: number[]; price: number } | { refused: string };

/** The server's rules for a preview or an order of [user]. */
function checkOrder(ctx: RouteContext, user: FakeUser): Checked {
  // Has to come before the waitPay and occupancy tests below, which would otherwise see orders
  // whose time is up.
  expireOrders(ctx.state);
  const t = territory(ctx.state);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const district = t.districts.get(Number(body.cityId));
  if (!district) return { refused: '城区不存在' };
  if (district.saleStatus !== 1) return { refused: '该城区暂停售卖' };
  const list = Array.isArray(body.siteItemList) ? body.siteItemList : [];
  // An item that is not an object becomes NaN, which the integer test below refuses, so malformed
  // entries are not silently dropped.
  const numbers = list.map((item) =>
    typeof item === 'object' && item !== null
      ? Number((item as Record<string, unknown>).siteItemNumber)
      : NaN,
  );
  if (numbers.length === 0) return { refused: '请选择空间' };
  // Numbers run from 1 to 576 and may not repeat: [5, 5] has length 2 but a set of size 1. A
  // repeated number would be charged twice for one space.
  if (
    numbers.some((n) => !Number.isInteger(n) || n < 1 || n > 576) ||
    new Set(numbers).size !== numbers.length
  ) {
    return { refused: '空间编号有误' };
  }
  // waitPay holds one order per user, so a second order would overwrite the first while the sites
  // reserved for the first stayed in the district.
  if (t.waitPay.has(user.userId)) return { refused: '您有一笔订单尚未支付完成' };
  // Sites in the list are sold or reserved, and both count as taken.
  const taken = new Set(district.sites.map((s) => s.siteItemNumber));
  if (numbers.some((n) => taken.has(n))) return { refused: '所选空间已被占用，请重新选择' };
  const price = priceOf(district, numbers.length);
  // The limit is inclusive: a price equal to maxPrice still passes.
  if (price > district.maxPrice) return { refused: '你选择的空间数量已达上限，请勿超限' };
  return { district, numbers, price };
}

/**
 * Returns the stored object and not a copy; createOrder relies on this when it subtracts the
 * fragments spent.
 */
function holdingOf(state: FakeState, userId: number, cityId: number): FragmentHolding | undefined {
  return purchase(state).fragments.find((f) => f.userId === userId && f.cityId === cityId);
}

/**
 * The caller's unpaid space order, provided the body names that same order. A page still showing
 * an earlier order gets undefined and cannot cancel or pay the current one by mistake.
 */
function orderOf(ctx: RouteContext, user: FakeUser): FakeOrder | undefined {
  expireOrders(ctx.state);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const order = territory(ctx.state).waitPay.get(user.userId);
  return order && order.orderId === Number(body.orderId) ? order : undefined;
}

/**
 * Records the numbers as sold to the user, whether they were reserved or free before. It does not
 * look at who holds them, so callers must have settled that already.
 */
function sell(state: FakeState, district: FakeDistrict, numbers: number[], userId: number): void {
  const t = territory(state);
  // A first-time buyer gets an owner entry, with an empty nickname if the user is not found. An
  // existing entry is left as it is.
  const owner = t.owners.get(userId);
  if (!owner) {
    const u = auth(state).users.find((x) => x.userId === userId);
    t.owners.set(userId, { userId, nickname: u?.nickname ?? '', avatarUrl: '', userStatus: 0 });
  }
  // Drops the reservations first; otherwise a paid number would appear in the list twice, once
  // reserved and once sold.
  district.sites = district.sites.filter((s) => !numbers.includes(s.siteItemNumber));
  for (const n of numbers) {
    // The ids are computed from city, number and user, so they come out the same on each run. For
    // city 2, number 15 and user 10003, siteDetailOwnerId is 20015 and siteOwnerId is 2003.
    // Numbers end at 576, so the factor of 10000 keeps the detail ids of different cities apart.
    district.sites.push({
      siteItemNumber: n,
      state: 'sold',
      siteItemCode: siteCode(district.cityId, n),
      siteDetailOwnerId: district.cityId * 10000 + n,
      siteOwnerId: district.cityId * 1000 + (userId % 1000),
      userId,
      uuid: `0x${(district.cityId * 7919 + n * 104729).toString(16)}c0ffee${n}`,
      siteADStatus: 0,
    });
  }
}

/**
 * The fields shared by the answers that list districts; callers add cityLevel and, for the hot
 * list, an index.
 */
const cityKeys = (d: FakeDistrict) => {
  // Reserved sites reduce the free count just like sold ones: 3 sites in the list leave 573. The
  // set keeps a number listed twice from counting twice.
  const free = 576 - new Set(d.sites.map((s) => s.siteItemNumber)).size;
  return {
    cityId: d.cityId,
    cityName: d.cityName,
    detailCityName: d.detailCityName,
    saleStatus: d.saleStatus,
    residueQuantity: free,
    quantity: 576,
    describe: d.describe ?? null,
  };
};

/**
 * A province or city of the picker. Parents are linked by id, and a province has parent 0.
 */
export interface FakeZoneCity {
  cityId: number;
  cityName: string;
  zoneId: number;
  level: 1 | 2 | 3;
  parentCityId: number;
}

/** Provinces, cities and districts of the seven zones; districts 1-3 are the map's own. */
function zoneTree(): FakeZoneCity[] {
  // Each zone here needs an entry in names below, because the lookup asserts that there is one.
  const zones = [1, 2, 3, 4, 5, 6, 8];
  const out: FakeZoneCity[] = [];
  const names: Record<number, string[]> = {
    1: ['辽宁省', '吉林省'],
    2: ['北京市', '河北省'],
    3: ['陕西省', '甘肃省'],
    4: ['湖北省', '广东省'],
    5: ['浙江省', '江苏省'],
    6: ['四川省', '云南省'],
    8: ['香港', '台湾省'],
  };
  for (const zone of zones) {
    names[zone]!.forEach((province, p) => {
      // Ids are built from the position: the second province of zone 4 is 402 and its cities are
      // 4021 and 4022. The last digit of a city id therefore tells the first city from the second,
      // which levelCityList relies on.
      const pid = zone * 100 + p + 1;
      out.push({ cityId: pid, cityName: province, zoneId: zone, level: 1, parentCityId: 0 });
      for (let c = 1; c <= 2; c++) {
        const cid = pid * 10 + c;
        out.push({
          cityId: cid,
          cityName: `${province.replace(/[省市]$/, '')}${c}市`,
          zoneId: zone,
          level: 2,
          parentCityId: pid,
        });
      }
    });
  }
  return out;
}

/** Issues wallet parameters for [orderId] of [amount] cents and records the payment. */
function payParams(ctx: RouteContext, user: FakeUser, orderId: number, amount: number) {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  // Only the numbers 10 and 20 are accepted; the string "10" is refused.
  const payType = body.payType === 20 ? 20 : body.payType === 10 ? 10 : undefined;
  if (!payType) return fail(500, '不支持的支付方式');
  const p = purchase(ctx.state);
  // The running number keeps tickets distinct when one order is paid for again: wx9001-1, then
  // wx9001-2 if no other payment came between. The wallet simulator finds the payment by this text
  // alone.
  const ticket = `${payType === 10 ? 'wx' : 'ali'}${orderId}-${p.payments.length + 1}`;
  // The amount is the order's own, never what the page shows.
  p.payments.push({ orderId, userId: user.userId, payType, ticket, amount, paid: false });
  // The timestamp is in seconds, hence the division. The signature covers exactly the fields in
  // this object, so a field added to the answer afterwards would be unsigned.
  if (payType === 10) {
    const fields = {
      appid: 'wxfake0000000001',
      partnerid: '1900000109',
      prepayid: ticket,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: Math.floor(now(ctx.state) / 1000),
    };
    return ok({ ...fields, sign: weChatSign(fields) });
  }
  // The amount goes out in yuan with two decimals: 19900 cents become "199.00". The ticket travels
  // as out_trade_no.
  return ok({
    body: `app_id=2021000000000001&biz_content={"out_trade_no":"${ticket}","total_amount":"${(amount / 100).toFixed(2)}"}&sign=fake`,
  });
}

/** The caller's own unpaid fee order of [kind] named by the body's orderId. */
function feeOrderOf(ctx: RouteContext, user: FakeUser, kind: FakeFeeOrder['kind']): FakeFeeOrder | undefined {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  // Confirmed orders are found too, so routes that issue payment must test confirmed themselves.
  // Both ids are compared as text, which lets 8801 and "8801" match.
  return purchase(ctx.state).feeOrders.find(
    (o) => o.kind === kind && o.userId === user.userId && String(o.orderId) === String(body.orderId),
  );
}

/** Confirms a fee order: 200 only once a wallet paid it, and again for a repeated confirmation. */
function confirmFeeOrder(state: FakeState, user: FakeUser, order: FakeFeeOrder) {
  const p = purchase(state);
  // The whole block runs once per order. A repeated confirmation skips it and still succeeds,
  // without a second entry in paidOrders.
  if (!order.confirmed) {
    // Any paid attempt counts, so an order succeeds even if earlier tickets were cancelled.
    if (!p.payments.some((x) => x.orderId === order.orderId && x.paid)) return fail(500, '订单未支付');
    order.confirmed = true;
    p.paidOrders.push(order.orderId);
    // Membership takes effect here, at confirmation; a wallet payment alone does not change the
    // user.
    if (order.kind === 'member') user.userIdentity = 1;
  }
  return ok(null, '支付成功');
}

function registerFeeOrderRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/member/goods/list', (ctx) =>
    withUser(ctx, () => {
      // Leaves the price in cents out of the answer, which carries only the price in yuan.
      const { priceCents: _cents, ...goods } = kFakeMemberGoods;
      return ok({
        ...goods,
        equityList: purchase(ctx.state).memberRights.map(({ name, icon }) =>
          icon ? { name, imgUrl: `${ctx.origin}${rightIconPath(icon)}` } : { name },
        ),
      });
    }),
  );

  registry.api('POST', '/velt3/app', '/member/order/create', (ctx) =>
    withUser(ctx, (user) => {
      const p = purchase(ctx.state);
      // Recorded before any check, so refused requests are counted as well.
      p.memberCreateRequests.push(ctx.body);
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (body.memberGoodsId !== kFakeMemberGoods.memberGoodsId) return fail(500, '会员商品不存在');
      // The price comes from the goods and never from the request body.
      const order: FakeFeeOrder = {
        orderId: territory(ctx.state).nextOrderId++,
        userId: user.userId,
        kind: 'member',
        amount: kFakeMemberGoods.priceCents,
        confirmed: false,
      };
      p.feeOrders.push(order);
      return ok({ orderId: order.orderId, orderPrice: order.amount });
    }),
  );

  registry.api('POST', '/velt3/app', '/member/order/payment', (ctx) =>
    withUser(ctx, (user) => {
      const order = feeOrderOf(ctx, user, 'member');
      // A confirmed order gets no new ticket, so it cannot be charged again.
      if (!order || order.confirmed) return fail(500, '订单不存在或已支付');
      return payParams(ctx, user, order.orderId, order.amount);
    }),
  );

  registry.api('POST', '/velt3/app', '/payment/payment/payParams', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (body.orderType !== 30) return fail(500, '订单类型有误');
      const order = feeOrderOf(ctx, user, 'giftFee');
      if (!order || order.confirmed) return fail(500, '订单不存在或已支付');
      return payParams(ctx, user, order.orderId, order.amount);
    }),
  );

  registry.api('POST', '/velt3/app', '/payment/payment/payConfirm', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (body.orderType !== 30) return fail(500, '订单类型有误');
      const order = feeOrderOf(ctx, user, 'giftFee');
      // Unlike payParams, this lets a confirmed order through, so a client that repeats its
      // confirmation receives success again.
      if (!order) return fail(500, '订单不存在');
      return confirmFeeOrder(ctx.state, user, order);
    }),
  );
}

export function registerSpacePurchaseRoutes(registry: RouteRegistry): void {
  registerFeeOrderRoutes(registry);
  // ---- the operation password ----
  registry.api('POST', '/velt3/app', '/user/wallet/setting/setPayPwd', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      // Works only for the first password; replacing one goes through resetPayPwd and its code.
      if (purchase(ctx.state).pins.has(user.userId)) return fail(500, '已设置操作密码');
      const problem = pinProblem(body.payPwd, body.confirmPayPwd);
      if (problem) return fail(500, problem);
      setPin(ctx.state, user, body.payPwd as string);
      return ok(null);
    }),
  );
  registry.api('GET', '/velt3/app', '/user/wallet/setting/checkResetPayPwd', (ctx) =>
    withUser(ctx, (user) =>
      purchase(ctx.state).pins.has(user.userId) ? ok(null) : fail(500, '尚未设置操作密码'),
    ),
  );
  registry.api('POST', '/velt3/app', '/user/wallet/setting/resetPayPwd', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const p = purchase(ctx.state);
      const code = p.resetCodes.get(user.userId);
      // The test for undefined matters: without it, a request lacking verifyCode would equal the
      // missing code of a user who never asked for one.
      if (code === undefined || body.verifyCode !== code) return fail(500, '验证码错误');
      const problem = pinProblem(body.payPwd, body.confirmPayPwd);
      if (problem) return fail(500, problem);
      // The code is used up only after the new password has passed, so a user who mistyped it can
      // try again with the same code.
      p.resetCodes.delete(user.userId);
      setPin(ctx.state, user, body.payPwd as string);
      return ok(null);
    }),
  );

  // ---- preview, create, cancel ----
  registry.api('POST', '/velt3Order/app', '/city/site/previewOrder', (ctx) =>
    withUser(ctx, (user) => {
      // Pushed before the check, so refused previews are counted too.
      purchase(ctx.state).previewRequests.push(ctx.body);
      const checked = checkOrder(ctx, user);
      if ('refused' in checked) return fail(500, checked.refused);
      const { district, numbers, price } = checked;
      // Lets the page offer the exchange; a user without fragments for this city gets siteJigsaw
      // null. A preview reserves nothing, which is why createOrder runs checkOrder again.
      const holding = holdingOf(ctx.state, user.userId, district.cityId);
      return ok({
        orderPrice: price,
        cityName: district.cityName,
        quantity: numbers.length,
        area: numbers.length * kSpaceArea,
        siteJigsaw: holding
          ? {
              userSiteJigsawId: holding.userSiteJigsawId,
              ratio: holding.ratio,
              holdQuantity: holding.holdQuantity,
              area: kSpaceArea,
            }
          : null,
        siteItemList: numbers.map((n) => ({ siteItemNumber: n, siteItemCode: siteCode(district.cityId, n) })),
      });
    }),
  );

  registry.api('POST', '/velt3Order/app', '/city/site/createOrder', (ctx) =>
    withUser(ctx, (user) => {
      purchase(ctx.state).createRequests.push(ctx.body);
      const checked = checkOrder(ctx, user);
      if ('refused' in checked) return fail(500, checked.refused);
      const { district, numbers, price } = checked;
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      // The mere presence of the key selects the fragment exchange, even with a null value. Orders
      // for money must leave it out.
      if ('payPwd' in body) {
        const holding = holdingOf(ctx.state, user.userId, district.cityId);
        if (!holding || holding.userSiteJigsawId !== body.userSiteJigsawId)
          return fail(500, '空间碎片不存在');
        // The page sends the ratio it showed, so a ratio changed since then stops the exchange
        // instead of charging a different number of fragments.
        if (body.ratio !== holding.ratio) return fail(500, '兑换比例已变更，请重新下单');
        // With 25 fragments at ratio 10, 2 spaces need 20 and pass, while 3 need 30 and are
        // refused.
        if (holding.holdQuantity < holding.ratio * numbers.length) return fail(500, '空间碎片不足');
        if (!checkPin(ctx.state, user.userId, body.payPwd)) return fail(500, '操作密码错误');
        // Reached only after all checks have passed, so a refusal costs no fragments. The spaces
        // are sold at once, with no order and no payment.
        holding.holdQuantity -= holding.ratio * numbers.length;
        sell(ctx.state, district, numbers, user.userId);
        return ok(null, `兑换成功，获得${numbers.length}个空间`);
      }
      // The order number uses the real clock, while createAt follows the fake one. Site numbers
      // are stored as text here, and payConfirm turns them back into numbers.
      const t = territory(ctx.state);
      const order: FakeOrder = {
        orderId: t.nextOrderId++,
        orderNo: `SO${Date.now()}${user.userId}`,
        orderPrice: price,
        cityId: district.cityId,
        cityName: district.cityName,
        quantity: numbers.length,
        createAt: localTimeText(now(ctx.state)),
        siteItemList: numbers.map((n) => ({
          siteItemNumber: String(n),
          siteItemCode: siteCode(district.cityId, n),
        })),
      };
      // The order and its reservations are entered together and tied by orderId. From now on
      // checkOrder refuses these numbers to everyone, and any further order to this user.
      t.waitPay.set(user.userId, order);
      for (const n of numbers)
        district.sites.push({ siteItemNumber: n, state: 'reserved', orderId: order.orderId });
      // The stored order keeps cityId, because payConfirm needs it to find the district; only the
      // answer omits it.
      const { cityId: _cityId, ...data } = order;
      return ok(data);
    }),
  );

  registry.api('POST', '/velt3/app', '/city/site/order/cancel', (ctx) =>
    withUser(ctx, (user) => {
      const order = orderOf(ctx, user);
      if (!order) return fail(500, '订单不存在');
      removeWaitPayOrder(territory(ctx.state), user.userId, order);
      return ok(null);
    }),
  );

  // ---- payment ----
  registry.api('POST', '/velt3/app', '/city/site/order/payment', (ctx) =>
    withUser(ctx, (user) => {
      const order = orderOf(ctx, user);
      if (!order) return fail(500, '订单不存在或已超时');
      // May be requested repeatedly while the order is unpaid; each call issues a new ticket at
      // the same price.
      return payParams(ctx, user, order.orderId, order.orderPrice);
    }),
  );

  // The wallet simulator the development adapters hand their parameters to.
  registry.post('any', '/fake/wallet/play', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const p = purchase(ctx.state);
    const ticket = typeof body.ticket === 'string' ? body.ticket : '';
    // An unknown ticket is no error: the answer still carries the outcome, with known set to
    // false.
    const payment = p.payments.find((x) => x.ticket === ticket);
    const outcome = p.walletOutcome;
    // This is the one place that marks a payment paid. It completes no order; the client still has
    // to call a confirm route.
    if (payment && outcome === 'success') payment.paid = true;
    return { raw: { contentType: 'application/json', body: JSON.stringify({ outcome, known: !!payment }) } };
  });

  // Space and membership orders alike.
  registry.api('POST', '/velt3/app', '/city/site/order/payConfirm', (ctx) =>
    withUser(ctx, (user) => {
      // Membership orders are tried first. Their ids come from the counter that space orders also
      // use, so a match here cannot be meant for a space order.
      const member = feeOrderOf(ctx, user, 'member');
      if (member) return confirmFeeOrder(ctx.state, user, member);
      const order = territory(ctx.state).waitPay.get(user.userId);
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (!order || String(order.orderId) !== String(body.orderId)) return fail(500, '订单不存在');
      const p = purchase(ctx.state);
      // The client's word is not enough: a ticket of this order must have been played
      // successfully.
      if (!p.payments.some((x) => x.orderId === order.orderId && x.paid)) return fail(500, '订单未支付');
      const t = territory(ctx.state);
      // The order was created from a district in this same map, hence the assertion.
      const district = t.districts.get(order.cityId)!;
      // Once the order is gone from waitPay the user may place another one, and a second
      // confirmation of this one answers that it does not exist.
      t.waitPay.delete(user.userId);
      // The conversion to numbers is needed because sell compares strictly; with text, the
      // reservations would not be found and would remain beside the sales.
      sell(
        ctx.state,
        district,
        order.siteItemList.map((s) => Number(s.siteItemNumber)),
        user.userId,
      );
      p.paidOrders.push(order.orderId);
      return ok(null, '支付成功');
    }),
  );

  // ---- district lists ----
  const listReply = (records: unknown[]) => ok({ list: records });
  // The index counts from 1 in the order the districts were entered in the map.
  registry.api('POST', '/velt3g/app', '/city/city/hotCityList', (ctx) => {
    const t = territory(ctx.state);
    return listReply(
      [...t.districts.values()].map((d, i) => ({ index: i + 1, cityLevel: 3, ...cityKeys(d) })),
    );
  });
  registry.api('POST', '/velt3g/app', '/city/zone/levelCityList', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // A missing field becomes NaN, which equals nothing, so the filter below returns an empty list
    // instead of failing.
    const zone = Number(body.cityZoneId);
    const parent = Number(body.parentCityId);
    const level = Number(body.level);
    // Districts come from the live territory, so their free counts reflect current sales. The zone
    // plays no part at this level.
    if (level === 3) {
      // Every city holds the three districts of the map, except those ending in 2.
      if (parent % 10 === 2) return listReply([]);
      const t = territory(ctx.state);
      return listReply([...t.districts.values()].map((d) => ({ cityLevel: 3, ...cityKeys(d) })));
    }
    // Provinces are asked for with parent 0, cities with the id of their province: zone 4, level
    // 2, parent 402 yields 4021 and 4022.
    return listReply(
      zoneTree()
        .filter((c) => c.zoneId === zone && c.level === level && c.parentCityId === parent)
        .map((c) => ({ cityId: c.cityId, cityName: c.cityName, cityLevel: c.level, subCityCount: 2 })),
    );
  });
  registry.api('POST', '/velt3g/app', '/city/city/searchCityList', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const name = typeof body.cityName === 'string' ? body.cityName : '';
    const t = territory(ctx.state);
    // An empty name is handled separately because every string includes the empty string, and the
    // search would return all districts.
    const found =
      name === ''
        ? []
        : [...t.districts.values()].filter(
            (d) => d.cityName.includes(name) || d.detailCityName.includes(name),
          );
    return listReply(found.map((d) => ({ cityLevel: 3, ...cityKeys(d) })));
  });
}
