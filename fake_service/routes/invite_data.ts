/*
 * Answers four GET routes about invitations from one list of invitees, which `memberIncome` gives
 * out for the fake state. Who invited whom is held in each record's `inviterId` alone, so the
 * first level is one filter over the list and the second level a filter over the ids the first one
 * found. The list route is the longest path: it checks the query, picks the rows by type and role,
 * narrows them, sorts them, cuts out the page and then shapes the rows for the reply. The handlers
 * read the records without changing them.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import { auth, withUser, type FakeUser } from './auth.ts';
import { avatarPath, kMedalPath } from './drawn_pictures.ts';
import { memberIncome, type FakeInvitee } from './member_income.ts';
import { fakeNow, localTimeText, territory } from './territory.ts';

/**
 * The invitation data: the summary, the filter lists, the user's inviter and the invitee
 * lists ("本人邀请" type 10, "非本人邀请" type 20: the invitees of the user's invitees, for a
 * city master only), from the invitees the member-income pages also show.
 */

const kDay = 86_400_000;
/**
 * Level 99 exactly; any other level gets the ordinary user's view on these routes.
 */
const isCityMaster = (user: FakeUser) => user.roleLevel === 99;

/** A phone with its middle four digits hidden. */
export const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

/**
 * The values are the codes `/invite/list` compares against, with 0 meaning no narrowing.
 * `isSelect` is information for the page alone: a request that leaves out `identityType` is not
 * narrowed to 2, although that option is marked.
 */
export const kInviteFilters = {
  typeList: [
    { name: '本人邀请', value: 10, isSelect: true },
    { name: '非本人邀请', value: 20, isSelect: false },
  ],
  // The server marks "近30天" as its own default; the page preselects the first option as well.
  dataTypeList: [
    { name: '全部', value: 0, isSelect: false },
    { name: '今日', value: 1, isSelect: false },
    { name: '近7天', value: 2, isSelect: false },
    { name: '近30天', value: 3, isSelect: true },
  ],
  inviteType: [
    { name: '全部类型', value: 0, isSelect: false },
    { name: '注册用户', value: 1, isSelect: false },
    { name: '会员用户', value: 2, isSelect: false },
  ],
  identityType: [
    { name: '全部身份', value: 0, isSelect: false },
    { name: '普通用户', value: 1, isSelect: false },
    { name: '城市会员', value: 2, isSelect: true },
    { name: '数字居民', value: 3, isSelect: false },
  ],
};

function direct(all: FakeInvitee[], userId: number): FakeInvitee[] {
  return all.filter((i) => i.inviterId === userId);
}

/**
 * Goes exactly one level further than `direct`. If user 1 invited 2 and 3, and 2 invited 4, the
 * set is {2, 3} and the result is 4; whoever 4 invited is left out. Without direct invitees the
 * set is empty and so is the result.
 */
function indirect(all: FakeInvitee[], userId: number): FakeInvitee[] {
  const firsts = new Set(direct(all, userId).map((i) => i.userId));
  return all.filter((i) => firsts.has(i.inviterId));
}

/**
 * Keyed by the `dateType` codes above. An unlisted code such as 9 also reads as undefined, so it
 * narrows nothing, just like 0.
 */
const kDateWindowDays: Record<number, number | undefined> = { 0: undefined, 1: 1, 2: 7, 3: 30 };

/** A query value as an integer; undefined when absent (the filter is then not applied). */
function queryInt(ctx: RouteContext, key: string): number | undefined | 'bad' {
  const raw = ctx.query.get(key);
  // Must come before the conversion: `Number('')` is 0, so an empty `page=` would otherwise count
  // as a given value.
  if (raw === null || raw === '') return undefined;
  const n = Number(raw);
  // Both "abc" (NaN) and "2.5" end up as 'bad', which keeps a malformed value apart from an absent
  // one.
  return Number.isInteger(n) ? n : 'bad';
}

function rowOf(ctx: RouteContext, invitee: FakeInvitee) {
  // Counted back from the fake clock, so a record with `daysAgo` 2 is dated exactly 48 hours
  // before it and moves along with it.
  const created = fakeNow(territory(ctx.state)) - invitee.daysAgo * kDay;
  const link = (path: string) => (path.startsWith('/') ? `${ctx.origin}${path}` : path);
  return {
    id: invitee.userId,
    medalUrl: invitee.hasMedal ? link(kMedalPath) : null,
    avatarUrl: invitee.avatar === '' ? null : link(invitee.avatar),
    nickname: invitee.nickname,
    tel: maskPhone(invitee.phone),
    createdAt: localTimeText(created),
  };
}

export function registerInviteDataRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/invite/dataSummary', (ctx) =>
    withUser(ctx, (user) => {
      const all = memberIncome(ctx.state).invitees;
      const mine = direct(all, user.userId).length;
      const others = indirect(all, user.userId).length;
      // The split figures are the city master's alone.
      return ok(
        isCityMaster(user)
          ? { totalQuantity: mine + others, myselfInviteQuantity: mine, otherInviteQuantity: others }
          : { totalQuantity: mine },
      );
    }),
  );

  registry.api('GET', '/velt3/app', '/invite/listSearchList', (ctx) =>
    withUser(ctx, () => ok(structuredClone(kInviteFilters))),
  );

  registry.api('GET', '/velt3/app', '/invite/myInviter', (ctx) =>
    withUser(ctx, (user) => {
      // Two lookups: the user's own invitee record gives the inviter's id, then the accounts give
      // the inviter. A miss in either one ends in the same "no inviter" reply.
      const record = memberIncome(ctx.state).invitees.find((i) => i.userId === user.userId);
      const inviter = record && auth(ctx.state).users.find((u) => u.userId === record.inviterId);
      if (!inviter) return fail(500, '暂无邀请人');
      return ok({
        id: inviter.userId,
        avatarUrl:
          inviter.avatarUrl === '' ? `${ctx.origin}${avatarPath(inviter.userId)}` : inviter.avatarUrl,
        nickname: inviter.nickname,
        tel: maskPhone(inviter.tel),
      });
    }),
  );

  registry.api('GET', '/velt3/app', '/invite/list', (ctx) =>
    withUser(ctx, (user) => {
      const page = queryInt(ctx, 'page');
      const pageSize = queryInt(ctx, 'pageSize');
      // Paging is required, unlike the filters: the type checks turn away absent and 'bad' values
      // alike, and leave plain numbers for the slice below.
      if (typeof page !== 'number' || typeof pageSize !== 'number' || page < 1 || pageSize < 1)
        return fail(500, 'page 与 pageSize 须为正整数');
      const type = queryInt(ctx, 'type');
      const dateType = queryInt(ctx, 'dateType');
      const inviteType = queryInt(ctx, 'inviteType');
      const identityType = queryInt(ctx, 'identityType');
      // The filters further down skip whatever is not a number, so a 'bad' value let through here
      // would silently widen the list.
      if ([type, dateType, inviteType, identityType].includes('bad')) return fail(500, '参数有误');
      if (type === 20 && !isCityMaster(user)) return fail(500, '无权查看');
      const all = memberIncome(ctx.state).invitees;
      // The search asks without a type: the user's invitees of both kinds they may see.
      let rows =
        type === 20
          ? indirect(all, user.userId)
          : type === 10
            ? direct(all, user.userId)
            : [...direct(all, user.userId), ...(isCityMaster(user) ? indirect(all, user.userId) : [])];
      const window = typeof dateType === 'number' ? kDateWindowDays[dateType] : undefined;
      // The comparison is strict because today is day 0: code 1 keeps `daysAgo` 0, and code 2
      // keeps 0 to 6.
      if (window !== undefined) rows = rows.filter((i) => i.daysAgo < window);
      if (typeof inviteType === 'number' && inviteType !== 0)
        rows = rows.filter((i) => i.inviteKind === inviteType);
      if (typeof identityType === 'number' && identityType !== 0)
        rows = rows.filter((i) => i.identity === identityType);
      // `nickname` is read when `keyword` is absent, not when it is empty. Either one searches
      // both phone and nickname.
      const keyword = (ctx.query.get('keyword') ?? ctx.query.get('nickname') ?? '').trim();
      if (keyword !== '')
        rows = rows.filter((i) => i.phone.includes(keyword) || i.nickname.includes(keyword));
      // Newest first, and before the slice, so that pages follow one another. The sort is stable:
      // people of the same day keep their order, direct invitees ahead of indirect ones.
      rows = [...rows].sort((a, b) => a.daysAgo - b.daysAgo);
      // Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end gives an
      // empty list, not a failure.
      return ok({ list: rows.slice((page - 1) * pageSize, page * pageSize).map((i) => rowOf(ctx, i)) });
    }),
  );
}
