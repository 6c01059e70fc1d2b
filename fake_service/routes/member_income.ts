import { fail, ok } from '../envelope.ts';
import { create as createQr } from 'qrcode';
import { sharePosterPng } from './drawn_pictures.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';
import { avatarPath } from './drawn_pictures.ts';

/** The user who invited members and earned from them; every other user has neither. */
export const kMemberUserId = 10001;
/** What one claimed invitee adds to the inviter's contribution value. */
export const kContributionPerInvitee = 300;

export const kMemberPaths = {
  statistics: '/velt3/app/member/user/statistics',
  commissionsList: '/velt3/app/member/user/commissionsList',
  inviteDetail: '/velt3/app/user/inviteDetail',
  inviteUserList: '/velt3/app/user/inviteUserList',
  receiveContribution: '/velt3/app/user/receiveContribution',
  getShare: '/velt3/app/user/getShare',
} as const;

type Row = Record<string, unknown>;

/** One invited user as the invitee lists know them. */
export interface FakeInvitee {
  /** The invitation record's id, which a claim names. */
  id: number;
  inviterId: number;
  userId: number;
  nickname: string;
  avatar: string;
  /** 1 claimable, 2 claimed, anything else not claimable; `undefined` leaves the key out. */
  isCanReceive?: unknown;
  /** The invitee's phone; the invite lists show it masked. */
  phone: string;
  /** How many days before now the invitee registered. */
  daysAgo: number;
  /** The invite kind of the invite lists' filter: 1 registered, 2 member. */
  inviteKind: number;
  /** The identity of the invite lists' filter: 1 ordinary user, 2 city member, 3 digital resident. */
  identity: number;
  hasMedal: boolean;
}

/** The city master whose 23 direct invitees include [kMemberUserId]. */
export const kInviterUserId = 10003;

export interface MemberIncomeState {
  /** user id → its commission records, newest first. */
  commissions: Map<number, Row[]>;
  /** user id → what "/member/user/statistics" answers. */
  statistics: Map<number, { userCount: number; amounts: number }>;
  invitees: FakeInvitee[];
  /** user id → contribution value earned by claims. */
  contribution: Map<number, number>;
  /** Every claim body, in order. */
  claims: unknown[];
}

/**
 * 13 commissions: pages of 10 and 3. Phones of 11, 9 and 8 characters, one row without
 * `id`, amounts 1999, 1 and 0 among them.
 */
function seedCommissions(): Row[] {
  const phones = ['13812345678', '138123456', '12345678'];
  const amounts = [1999, 1, 0, 500, 12345, 50, 100, 250, 990, 2000, 5, 30000, 888];
  return amounts.map((amount, i) => {
    const row: Row = {
      id: 5001 + i,
      orderId: 9100 + i,
      userId: 20001 + i,
      nickname: i === 1 ? '一位昵称特别特别长的受邀会员朋友' : `受邀会员${i + 1}`,
      avatarUrl: i % 4 === 0 ? '' : avatarPath(i + 3),
      tel: phones[i % phones.length],
      amounts: amount,
    };
    if (i === 2) delete row.id;
    return row;
  });
}

/**
 * The invitees of [kMemberUserId]: pages of 10 and 2. `isCanReceive` 0, 1, 2, absent and
 * "1" as text; nicknames of 10, 11 and 12 characters.
 */
export function seedInvitees(): FakeInvitee[] {
  const nicknames = ['岚友一二三四五六七八', '13912345678', '岚友一二三四五六七八九十'];
  const receive: unknown[] = [1, 2, 0, undefined, '1', 1];
  const mine = Array.from({ length: 12 }, (_, i) => ({
    id: 7001 + i,
    inviterId: kMemberUserId,
    userId: 30001 + i,
    nickname: i < nicknames.length ? nicknames[i] : `受邀好友${i + 1}`,
    avatar: i % 3 === 0 ? '' : avatarPath(i),
    isCanReceive: receive[i % receive.length],
    phone: `1391234${String(5600 + i)}`,
    daysAgo: i * 3,
    inviteKind: 1 + (i % 2),
    identity: 1 + (i % 3),
    hasMedal: i % 4 === 1,
  }));
  // The 23 direct invitees of the city master: 10001 first, registered over the last weeks.
  const masters = Array.from({ length: 23 }, (_, i) => ({
    id: 7101 + i,
    inviterId: kInviterUserId,
    userId: i === 0 ? kMemberUserId : 40001 + i,
    nickname: i === 0 ? '岚友10001' : i === 5 ? '一位昵称很长很长很长很长的城市新居民' : `城市新居民${i + 1}`,
    avatar: i % 4 === 3 ? '' : avatarPath(i + 12),
    isCanReceive: 0,
    phone: i === 0 ? '13800000001' : `1371122${String(3300 + i)}`,
    daysAgo: i === 0 ? 40 : i - 1,
    inviteKind: i % 3 === 0 ? 2 : 1,
    identity: 1 + (i % 3),
    hasMedal: i % 5 === 2,
  }));
  return [...mine, ...masters];
}

export function memberIncome(state: FakeState): MemberIncomeState {
  state.memberIncome ??= {
    commissions: new Map([[kMemberUserId, seedCommissions()]]),
    statistics: new Map([[kMemberUserId, { userCount: 3, amounts: 1999 }]]),
    invitees: seedInvitees(),
    contribution: new Map(),
    claims: [],
  } satisfies MemberIncomeState;
  return state.memberIncome as MemberIncomeState;
}

function positive(ctx: RouteContext, key: string): number | undefined {
  const n = Number(ctx.query.get(key));
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

function pageOf<T>(ctx: RouteContext, rows: T[], body: (page: T[]) => ReturnType<typeof ok>) {
  const page = positive(ctx, 'page');
  const pageSize = positive(ctx, 'pageSize');
  if (page === undefined || pageSize === undefined) return fail(500, 'page 与 pageSize 须为正整数');
  return body(rows.slice((page - 1) * pageSize, page * pageSize));
}

/** Pictures in rows are served by this service: relative links become whole ones. */
function absolute(ctx: RouteContext, link: string): string {
  return link.startsWith('/') ? `${ctx.origin}${link}` : link;
}

/**
 * Member income (statistics and commission records), the invitation (share details, the
 * invitees and their contribution claims) and the share picture of the token's user.
 */
export function registerMemberIncomeRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/member/user/statistics', (ctx) =>
    withUser(ctx, (user) => {
      // A user without invitees gets an empty object: its figures read as 0.
      return ok(memberIncome(ctx.state).statistics.get(user.userId) ?? {});
    }),
  );

  registry.api('GET', '/velt3/app', '/member/user/commissionsList', (ctx) =>
    withUser(ctx, (user) =>
      pageOf(ctx, memberIncome(ctx.state).commissions.get(user.userId) ?? [], (page) =>
        ok({
          list: page.map((r) => ({ ...r, avatarUrl: absolute(ctx, String(r.avatarUrl)) })),
          total: page.length,
        }),
      ),
    ),
  );

  registry.api('GET', '/velt3/app', '/user/inviteDetail', (ctx) =>
    withUser(ctx, (user) =>
      ok({
        shareTitle: '邀请好友注册栖岚坊，领取贡献值',
        sharePath: `${ctx.origin}/fake/share?kind=invite&inviteCode=${user.inviteCode}`,
      }),
    ),
  );

  registry.api('GET', '/velt3/app', '/user/inviteUserList', (ctx) =>
    withUser(ctx, (user) => {
      const mine = memberIncome(ctx.state).invitees.filter((i) => i.inviterId === user.userId);
      return pageOf(ctx, mine, (page) =>
        ok({
          list: page.map(({ id, userId, nickname, isCanReceive, avatar }) => ({
            id,
            userId,
            nickname,
            avatar: absolute(ctx, avatar),
            ...(isCanReceive === undefined ? {} : { isCanReceive }),
          })),
          total: page.length,
        }),
      );
    }),
  );

  registry.api('POST', '/velt3/app', '/user/receiveContribution', (ctx) =>
    withUser(ctx, (user) => {
      const m = memberIncome(ctx.state);
      m.claims.push(ctx.body);
      const id = (ctx.body as { id?: unknown } | undefined)?.id;
      const invitee = m.invitees.find((i) => i.id === id && i.inviterId === user.userId);
      if (!invitee) return fail(500, '邀请记录不存在');
      if (invitee.isCanReceive === 2) return fail(500, '已领取');
      if (invitee.isCanReceive !== 1) return fail(500, '该好友暂不满足领取条件');
      invitee.isCanReceive = 2;
      m.contribution.set(user.userId, (m.contribution.get(user.userId) ?? 0) + kContributionPerInvitee);
      return ok(null, '领取成功');
    }),
  );

  // The share picture: drawn once, on its first request, with a QR code of the app's download page.
  let sharePoster: Buffer | undefined;
  registry.get('any', '/fake/images/share_poster.png', (ctx) => {
    sharePoster ??= sharePosterPng(
      createQr(`${ctx.origin}/fake/share?kind=app`, { errorCorrectionLevel: 'M' }).modules,
    );
    return {
      raw: { contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body: sharePoster },
    };
  });

  registry.api('GET', '/velt3/app', '/user/getShare', (ctx) =>
    withUser(ctx, () => ok({ shareImg: `${ctx.origin}/fake/images/share_poster.png` })),
  );
}
