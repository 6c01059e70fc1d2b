/*
 * Answers earnings, wallet, signing and withdrawal requests from in-memory figures held per user
 * on the fake's state. A user's figures are built on first access and then kept, so later requests
 * read and change the same object. Handlers receive the user from withUser, fetch that object
 * through userEarnings, and page or reshape it into an ok or fail reply. Withdrawals depend on
 * order: signing stores a card, and applying for cash needs that card's id before it lowers the
 * balances and files a record. Totals and lists are seeded separately, so a change to one does not
 * update the other.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { percentFeeCents } from '../../src/utils/money.ts';
import { auth, withUser } from './auth.ts';
import { checkPin, kFakePayPwd, purchase } from './space_purchase.ts';
import { localTimeText } from './territory.ts';

/**
 * Earnings of each user, all amounts in whole cents: the data hub's totals, the earning
 * orders of their invitees, the wallet, the income lists, payroll signing and withdrawals.
 * The withdrawal rules (signed, own card, limits, balance, fee) are checked here.
 */

export const kEarningsPaths = {
  statistics: '/velt3/app/datas/statistics',
  orderStatistics: '/velt3/app/datas/order/statistics',
  siteList: '/velt3/app/datas/order/siteList',
  memberList: '/velt3/app/datas/order/memberList',
  siteInfo: '/velt3/app/datas/order/siteInfo',
  memberInfo: '/velt3/app/datas/order/memberInfo',
  wallet: '/velt3/app/datas/wallet',
  income: '/velt3/app/datas/income',
  incomeList: '/velt3/app/datas/incomeList',
  waitIncomeList: '/velt3g/app/user/datas/waitIncomeList',
  contract: '/velt3g/app/user/wallet/yzhContract',
  signing: '/velt3g/app/user/wallet/yzhSigning',
  lastBankInfo: '/velt3g/app/user/wallet/lastBankInfo',
  cashSetting: '/velt3/app/user/wallet/applyCashSetting',
  applyCash: '/velt3/app/user/wallet/applyCash',
  applyCashList: '/velt3/app/user/wallet/applyCashList',
} as const;

/** The page the contract link opens. */
export const kContractPagePath = '/fake/pages/yzh_contract.html';
/**
 * Used both in the contract reply and as the title and heading of the page it links to, so the two
 * stay the same.
 */
export const kContractTitle = '《共享经济合作伙伴协议》';
/** The operation password of the seed users who have one (see [giveSeedPin]). */
export const kEarningsPin = kFakePayPwd;

/** Gives [userId] the seed operation password, as if they had set it (tests). */
export function giveSeedPin(state: FakeState, userId: number): void {
  const pins = purchase(state).pins;
  // The pin entry of user 10003 is the source. If there is none, the pin map stays as it is.
  const seed = pins.get(10003);
  if (seed) pins.set(userId, seed);
  const user = auth(state).users.find((u) => u.userId === userId);
  if (user) user.payPwdStatus = 2;
}

type Row = Record<string, unknown>;

export interface BankCard {
  bankId: number;
  bankCardNo: string;
  identityName: string;
  identityCard: string;
}

/**
 * Amounts are whole cents. A new request starts with status 1, and chargeAmount is kept beside
 * amount rather than taken out of it.
 */
export interface WithdrawRecord {
  id: number;
  amount: number;
  chargeAmount: number;
  status: 1 | 2 | 3;
  createdAt: string;
  failMsg?: string;
}

/**
 * In the seeds accountBalance equals withdrawableAmount plus pendingCreditAmount (2000 = 1250 +
 * 750), and a withdrawal lowers the first two by the same amount, so the sum still holds. Keep
 * this in mind when changing any of the three.
 */
export interface UserEarnings {
  accountBalance: number;
  totalIncomeAmount: number;
  withdrawableAmount: number;
  pendingCreditAmount: number;
  todayAmount: number;
  monthAmount: number;
  invite: { totalUserCount: number; todayUserCount: number; monthUserCount: number };
  siteOrders: Row[];
  memberOrders: Row[];
  /** Space order details by id. */
  siteDetails: Map<number, Row>;
  /**
   * Keyed by the numeric order id, like the space details; a string id finds nothing.
   */
  memberDetails: Map<number, Row>;
  /** Credited months, newest first: yyyyMM with the month's entries and totals. */
  months: Row[];
  pending: Row[];
  /**
   * Undefined means not signed: the wallet's sign status, the last bank info and the withdrawal
   * check all depend on it.
   */
  card: BankCard | undefined;
  records: WithdrawRecord[];
}

export interface EarningsState {
  users: Map<number, UserEarnings>;
  /**
   * Sent to the client as they are and also read by the withdrawal check, so the limits shown are
   * the limits applied. Amounts are cents; chargeRate is a percentage, so 0.7 means 0.7%.
   */
  settings: {
    minAmount: number;
    maxAmount: number;
    chargeRate: number;
    paymentDays: number;
    description: string;
  };
  /**
   * One counter for all users, shared by card ids (500 + n) and withdrawal ids (100 + n). On a
   * fresh state a first signing gives card 501, and a withdrawal right after it gets record 102.
   */
  nextId: number;
}

/**
 * The amount stays positive for withdrawals too, so its sign does not tell money in from money
 * out. In the seeded months the withdrawal has recordType 20 and the income entries have 10, but
 * the pending income entries also carry 20.
 */
function entry(
  title: string,
  recordAmount: number,
  recordType: number,
  recordTime: string,
  describe = '',
): Row {
  return { title, describe, recordTime, recordType, recordAmount };
}

/** Where the owned spaces' pictures are served (each `site_<id>.png` is drawn on request). */
const kSitePictures = '/fake/images/sites/';

/** [row] with its picture's address made whole for the asking client. */
function withPicture(ctx: RouteContext, row: Row): Row {
  const url = row.imgUrl;
  // Only a path starting with "/" is completed; an empty or missing picture passes through
  // unchanged. The row is copied because the stored one must keep its relative path for requests
  // that come with another origin.
  return typeof url === 'string' && url.startsWith('/') ? { ...row, imgUrl: `${ctx.origin}${url}` } : row;
}

function seedSiteOrders(): { rows: Row[]; details: Map<number, Row> } {
  const rows: Row[] = [];
  const details = new Map<number, Row>();
  for (let i = 0; i < 12; i++) {
    const id = 7001 + i;
    // Cycles through 1, 2 and 3, and the amounts follow it. For i = 4 the order is 7005 with
    // quantity 2, income 300 and price 3000, which matches the 10% rate.
    const quantity = 1 + (i % 3);
    const row = {
      id,
      orderNo: `DS2026${id}`,
      // The sixth order's space has no picture.
      imgUrl: i === 5 ? '' : `${kSitePictures}site_${501 + (i % 4)}.png`,
      orderTitle: `上海市·浦东新区${(i % 4) + 1}区`,
      quantity,
      recordStatus: i % 2 === 0 ? 10 : 20,
      incomeAmount: 150 * quantity,
    };
    rows.push(row);
    // One code per bought item. Order 7005 gets item ids 70050 and 70051; with at most three
    // items, id * 10 + k cannot run into the next order's ids.
    const codes = Array.from({ length: quantity }, (_, k) => ({
      siteItemNumber: k + 1,
      itemId: id * 10 + k,
      siteItemCode: `QL${id}-${k + 1}`,
    }));
    details.set(id, {
      ...row,
      recordStatusTxt: '买家确认后7日入账',
      payPrice: 1500 * quantity,
      orderTime: `2026-12-${String(1 + i).padStart(2, '0')} 10:20:00`,
      rate: '10%',
      userInfo: {
        avatarUrl: '',
        medalUrl: '',
        nickname: i === 0 ? '岚山晨光少年' : `岚友${i}`,
        tel: '138****0001',
      },
      // The second order is still being written to the chain.
      siteItemList: i === 1 ? [] : codes,
    });
  }
  // Without a quantity.
  const bare = { ...rows[11] };
  // Only the list row of order 7012 loses its quantity. Its detail was spread from the full row
  // earlier and still says 3.
  delete bare.quantity;
  rows[11] = bare;
  return { rows, details };
}

function seedMemberOrders(): { rows: Row[]; details: Map<number, Row> } {
  const buyers = [
    { avatarUrl: '', nickname: '晴川', tel: '139****1234' },
    { avatarUrl: '', nickname: '林间小鹿Ada', tel: '137****5678' },
    { avatarUrl: '', nickname: '阿岚', tel: '' },
  ];
  const rows: Row[] = [];
  const details = new Map<number, Row>();
  // Gives orders 8001 to 8003 with incomes of 299, 300 and 301 cents. A list row and its detail
  // share the same userInfo object, so a change to one would show in both.
  buyers.forEach((userInfo, i) => {
    const id = 8001 + i;
    const row = { id, orderNo: `MS2026${id}`, incomeAmount: 299 + i, userInfo };
    rows.push(row);
    details.set(id, {
      id,
      orderNo: row.orderNo,
      incomeAmount: row.incomeAmount,
      payPrice: 2990,
      orderTime: `2026-11-${String(10 + i).padStart(2, '0')} 09:00:00`,
      rate: '10%',
      userInfo,
      inviteUser: i === 0 ? '城主10003' : '',
    });
  });
  return { rows, details };
}

/**
 * The month totals match their entries: November's 450 + 300 + 900 is 1650 in and 500 out. The
 * three incomes, 1650 + 300 + 1250, add up to the seeded totalIncomeAmount of 3200. September has
 * no expenditureAmount at all, so readers must accept its absence.
 */
function seedMonths(): Row[] {
  return [
    {
      date: 202611,
      incomeAmount: 1650,
      expenditureAmount: 500,
      infoList: [
        entry('空间订单分润', 450, 10, '2026-11-28 12:00'),
        entry('会员订单分润', 300, 10, '2026-11-20 09:10'),
        entry('提现', 500, 20, '2026-11-15 18:30'),
        entry('空间订单分润', 900, 10, '2026-11-02 08:00'),
      ],
    },
    {
      date: 202610,
      incomeAmount: 300,
      expenditureAmount: 0,
      infoList: [entry('会员订单分润', 300, 10, '2026-10-12 10:00')],
    },
    {
      date: 202609,
      incomeAmount: 1250,
      infoList: [
        entry('空间订单分润', 750, 10, '2026-09-21 10:00'),
        entry('会员订单分润', 500, 10, '2026-09-03 16:45'),
      ],
    },
  ];
}

/**
 * Builds new rows, maps and lists on each call, so two seeded users never share data. The two
 * pending entries, 150 and 600, add up to pendingCreditAmount.
 */
function seedUser(): UserEarnings {
  const site = seedSiteOrders();
  const member = seedMemberOrders();
  return {
    accountBalance: 2000,
    totalIncomeAmount: 3200,
    withdrawableAmount: 1250,
    pendingCreditAmount: 750,
    todayAmount: 150,
    monthAmount: 1234,
    invite: { totalUserCount: 37, todayUserCount: 2, monthUserCount: 9 },
    siteOrders: site.rows,
    memberOrders: member.rows,
    siteDetails: site.details,
    memberDetails: member.details,
    months: seedMonths(),
    pending: [
      entry('空间订单分润', 150, 20, '2026-12-20 10:00', '预计2026-12-27入账'),
      entry('会员订单分润', 600, 20, '2026-12-21 11:00', '预计2026-12-28入账'),
    ],
    card: undefined,
    records: [],
  };
}

/**
 * Takes only the unsigned card and the empty records from the seed and overrides the rest. A field
 * newly added to seedUser must be cleared here too, or users without earnings will show the seeded
 * value.
 */
function emptyUser(): UserEarnings {
  return {
    ...seedUser(),
    accountBalance: 0,
    totalIncomeAmount: 0,
    withdrawableAmount: 0,
    pendingCreditAmount: 0,
    todayAmount: 0,
    monthAmount: 0,
    invite: { totalUserCount: 0, todayUserCount: 0, monthUserCount: 0 },
    siteOrders: [],
    memberOrders: [],
    siteDetails: new Map(),
    memberDetails: new Map(),
    months: [],
    pending: [],
  };
}

export function earnings(state: FakeState): EarningsState {
  // Created on first use and kept on the state, so each FakeState has its own users, settings and
  // id counter.
  state.earnings ??= {
    users: new Map(),
    settings: {
      minAmount: 1000,
      maxAmount: 5000000,
      chargeRate: 0.7,
      paymentDays: 3,
      description: '提现申请提交后，预计1-3个工作日到账；手续费按提现金额的0.7%收取。',
    },
    nextId: 1,
  } satisfies EarningsState;
  return state.earnings as EarningsState;
}

/** The user's earnings: 10001 has the seeded figures and is not signed, 10003 is signed with records. */
export function userEarnings(state: FakeState, userId: number): UserEarnings {
  // Returns the stored object itself, not a copy: signing and withdrawing change it in place, and
  // later requests see the result.
  const all = earnings(state).users;
  let mine = all.get(userId);
  if (!mine) {
    mine = userId === 10001 || userId === 10003 ? seedUser() : emptyUser();
    if (userId === 10003) {
      mine.card = {
        bankId: 501,
        bankCardNo: '6222020200112233',
        identityName: '城主',
        identityCard: '31011519800101123X',
      };
      mine.records = [
        {
          id: 91,
          amount: 10000,
          chargeAmount: 60,
          status: 2,
          createdAt: '2026-11-01 10:00:00',
          failMsg: '无',
        },
        {
          id: 92,
          amount: 2000,
          chargeAmount: 14,
          status: 3,
          createdAt: '2026-11-05 10:00:00',
          failMsg: '银行卡信息有误',
        },
      ];
    }
    // Stored even for users without earnings; otherwise a card they sign or a balance change would
    // be lost with the next request.
    all.set(userId, mine);
  }
  return mine;
}

/**
 * A missing, non-object or array body becomes an empty object, so handlers can read fields without
 * checking and treat undefined as not given.
 */
function bodyOf(ctx: RouteContext): Row {
  return typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body)
    ? (ctx.body as Row)
    : {};
}

function pageParams(ctx: RouteContext): { page: number; pageSize: number } {
  const body = bodyOf(ctx);
  // The body wins over the query, which serves the GET list that has no body fields. Numeric text
  // such as "2" is accepted; 0, negatives, fractions, words and missing values give the fallback.
  const read = (key: string, fallback: number) => {
    const v = body[key] ?? ctx.query.get(key);
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return { page: read('page', 1), pageSize: read('pageSize', 10) };
}

/**
 * Pages count from 1. With 12 orders and size 10, page 2 is slice(10, 20) and holds the last two;
 * a page past the end is an empty list, not an error.
 */
function pageOf<T>(rows: T[], ctx: RouteContext): T[] {
  const { page, pageSize } = pageParams(ctx);
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

/** Now, as the service's zone-less Beijing time text, whatever the machine's zone. */
const nowText = (): string => localTimeText(Date.now());

/**
 * The paths are written out here as prefix plus rest and are not taken from kEarningsPaths, so a
 * changed path must be edited in both places.
 */
export function registerEarningsRoutes(registry: RouteRegistry): void {
  const M = '/velt3/app';
  const G = '/velt3g/app';

  registry.api('GET', M, '/datas/statistics', (ctx) =>
    withUser(ctx, (user) => {
      const e = userEarnings(ctx.state, user.userId);
      return ok({
        income: {
          withdrawableAmount: e.withdrawableAmount,
          todayAmount: e.todayAmount,
          monthAmount: e.monthAmount,
        },
        invite: e.invite,
        order: {
          totalOrderCount: e.siteOrders.length + e.memberOrders.length,
          monthOrderCount: 4,
          todayOrderCount: 1,
        },
      });
    }),
  );

  registry.api('POST', M, '/datas/order/statistics', (ctx) =>
    withUser(ctx, (user) => {
      const e = userEarnings(ctx.state, user.userId);
      return ok({ siteOrderCount: e.siteOrders.length, memberOrderCount: e.memberOrders.length });
    }),
  );

  // Pages first and completes pictures afterwards, so only the rows being sent are copied.
  registry.api('POST', M, '/datas/order/siteList', (ctx) =>
    withUser(ctx, (user) =>
      ok({
        list: pageOf(userEarnings(ctx.state, user.userId).siteOrders, ctx).map((r) => withPicture(ctx, r)),
      }),
    ),
  );
  registry.api('POST', M, '/datas/order/memberList', (ctx) =>
    withUser(ctx, (user) => ok({ list: pageOf(userEarnings(ctx.state, user.userId).memberOrders, ctx) })),
  );

  // Builds the handler for either kind of order; kind picks the map, and only the calling user's
  // own map is searched. An id that is not a number gets the same failure as an unknown one.
  // Member details have no imgUrl, so withPicture returns them as they are.
  const detail = (kind: 'siteDetails' | 'memberDetails') => (ctx: RouteContext) =>
    withUser(ctx, (user) => {
      const id = bodyOf(ctx).id;
      const found = typeof id === 'number' ? userEarnings(ctx.state, user.userId)[kind].get(id) : undefined;
      return found ? ok(withPicture(ctx, found)) : fail(500, '订单不存在');
    });
  registry.api('POST', M, '/datas/order/siteInfo', detail('siteDetails'));
  registry.api('POST', M, '/datas/order/memberInfo', detail('memberDetails'));

  registry.api('POST', M, '/datas/wallet', (ctx) =>
    withUser(ctx, (user) => {
      const e = userEarnings(ctx.state, user.userId);
      return ok({
        accountBalance: e.accountBalance,
        totalIncomeAmount: e.totalIncomeAmount,
        withdrawableAmount: e.withdrawableAmount,
        pendingCreditAmount: e.pendingCreditAmount,
        yzhSignStatus: e.card ? 1 : 0,
      });
    }),
  );

  // A page here counts months, not entries; each month carries its whole infoList.
  registry.api('POST', M, '/datas/income', (ctx) =>
    withUser(ctx, (user) => ok({ list: pageOf(userEarnings(ctx.state, user.userId).months, ctx) })),
  );

  registry.api('POST', G, '/user/datas/waitIncomeList', (ctx) =>
    withUser(ctx, (user) => {
      const e = userEarnings(ctx.state, user.userId);
      // Summed over all pending entries before paging, so the total is the same on every page: 750
      // for the seeded users.
      const sum = e.pending.reduce((s, r) => s + (r.recordAmount as number), 0);
      return ok({ date: '', incomeAmount: sum, expenditureAmount: 0, infoList: pageOf(e.pending, ctx) });
    }),
  );

  registry.api('POST', M, '/datas/incomeList', (ctx) =>
    withUser(ctx, (user) => {
      // Compared as text, so both 202611 and "202611" find November. A missing date becomes "",
      // matches no month and gives an empty list with undefined totals.
      const date = String(bodyOf(ctx).date ?? '');
      const month = userEarnings(ctx.state, user.userId).months.find((m) => String(m.date) === date);
      const entries = (month?.infoList as Row[] | undefined) ?? [];
      return ok({
        date,
        incomeAmount: month?.incomeAmount,
        expenditureAmount: month?.expenditureAmount,
        infoList: pageOf(entries, ctx),
      });
    }),
  );

  registry.api('GET', G, '/user/wallet/yzhContract', (ctx) =>
    withUser(ctx, () => ok({ title: kContractTitle, url: `${ctx.origin}${kContractPagePath}` })),
  );

  // Answers raw HTML instead of the ok envelope and does not go through withUser, so the link
  // opens as an ordinary page.
  registry.get('any', kContractPagePath, () => ({
    raw: {
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${kContractTitle}</title></head>
<body style="margin:0;padding:16px 18px;font:15px/1.7 system-ui,sans-serif"><h1 style="font-size:20px">${kContractTitle}</h1>
<p>您通过本平台取得的收入，由合作的灵活用工服务方代为结算并支付至您本人名下的银行卡。</p>
<p>签约即表示您同意服务方依法为您办理个人所得税的代扣代缴。</p></body></html>`,
    },
  }));

  registry.api('POST', G, '/user/wallet/yzhSigning', (ctx) =>
    withUser(ctx, (user) => {
      const body = bodyOf(ctx);
      // Anything that is not a string becomes "", which the checks below then turn down with their
      // usual messages.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
      const [identityName, identityCard, bankCardNo, payPwd] = [
        text('identityName'),
        text('identityCard'),
        text('bankCardNo'),
        text('payPwd'),
      ];
      const e = userEarnings(ctx.state, user.userId);
      const all = earnings(ctx.state);
      // The password is checked first, so a wrong one is reported before any mistake in the other
      // fields. Nothing is stored until all four checks pass.
      if (!checkPin(ctx.state, user.userId, payPwd)) return fail(500, '操作密码错误');
      if (identityName.trim() === '') return fail(500, '请输入姓名');
      if (identityCard.length !== 18) return fail(500, '证件号码需等于18位');
      // Digits only, 16 to 32 of them; a number typed with spaces between groups is refused.
      if (!/^\d{16,32}$/.test(bankCardNo)) return fail(500, '银行卡号不低于16位数字');
      // Signing again replaces the card and gives it a new id, so a withdrawal that still names
      // the earlier id is refused.
      e.card = { bankId: 500 + all.nextId++, bankCardNo, identityName, identityCard };
      return ok(null);
    }),
  );

  registry.api('GET', G, '/user/wallet/lastBankInfo', (ctx) =>
    withUser(ctx, (user) => {
      const card = userEarnings(ctx.state, user.userId).card;
      return card ? ok({ ...card, isShowBankInfo: false }) : fail(500, '未签约');
    }),
  );

  registry.api('GET', M, '/user/wallet/applyCashSetting', (ctx) =>
    withUser(ctx, () => ok(earnings(ctx.state).settings)),
  );

  registry.api('POST', M, '/user/wallet/applyCash', (ctx) =>
    withUser(ctx, (user) => {
      const body = bodyOf(ctx);
      const e = userEarnings(ctx.state, user.userId);
      const { minAmount, maxAmount, chargeRate } = earnings(ctx.state).settings;
      const amount = body.amount;
      if (!e.card) return fail(500, '请先签约');
      // Compared as text, so the client may send the id as 501 or "501".
      if (String(body.bankId) !== String(e.card.bankId)) return fail(500, '银行卡信息有误');
      // Must come before the limit checks: it rules out text, NaN, fractions and amounts too large
      // to be exact, and lets the compiler treat amount as a number below.
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
        return fail(500, '提现金额有误');
      // Both limits are inclusive: exactly 1000 and exactly 5000000 cents pass. For 10001, with
      // 1250 withdrawable, the accepted range is therefore 1000 to 1250.
      if (amount < minAmount) return fail(500, '单笔提现金额小于最小数额');
      if (amount > maxAmount) return fail(500, '单笔提现金额大于最大数额');
      if (amount > e.withdrawableAmount) return fail(500, '您当前账户余额不足，请重新输入');
      // At 0.7% a withdrawal of 2000 cents costs 14, as in seeded record 92. When no fee can be
      // worked out, 0 is recorded.
      const chargeAmount = percentFeeCents(amount, chargeRate) ?? 0;
      // All checks are done by now, so a refused request leaves the balances untouched. The fee is
      // only recorded, not deducted on top: if 10001 withdraws 1000, withdrawable goes from 1250
      // to 250 and the account from 2000 to 1000.
      e.withdrawableAmount -= amount;
      e.accountBalance -= amount;
      // Put at the front, so the newest request comes first on page 1 of the list.
      e.records.unshift({
        id: 100 + earnings(ctx.state).nextId++,
        amount,
        chargeAmount,
        status: 1,
        createdAt: nowText(),
      });
      return ok(null);
    }),
  );

  // A GET route, so page and pageSize normally arrive in the query.
  registry.api('GET', M, '/user/wallet/applyCashList', (ctx) =>
    withUser(ctx, (user) => ok({ list: pageOf(userEarnings(ctx.state, user.userId).records, ctx) })),
  );
}
