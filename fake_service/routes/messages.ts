/*
 * Serves the message centre from one in-memory store that is seeded on first use and kept on the
 * FakeState. Each user has a set of read keys in that store, and unread numbers come from
 * comparing the notices with that set, not from counters. The list routes add keys when page 1 is
 * asked for, so the next group or tab request reports lower numbers. A key written by a list route
 * and the key looked up by a count must keep the same form.
 */
import { ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';

export interface FakeSystemNotice {
  id: number;
  title?: string;
  describe?: string;
  createdAt?: string;
}

export interface FakeIncome {
  id: number;
  title?: string;
  incomePrice?: number;
  orderPrice?: number;
  orderSource?: string;
  orderNo?: string;
  describe?: string;
  orderCreatedAt?: string;
}

export interface FakeIncomeTab {
  type: number;
  title?: string;
}

export interface MessagesState {
  /** Newest first. */
  system: FakeSystemNotice[];
  /** Income notices by type, newest first. */
  incomes: Map<number, FakeIncome[]>;
  /** The tabs "/message/incomeTableList" answers, in order. */
  tabs: FakeIncomeTab[];
  /** What each user has read: "system:<id>" and "income:<type>:<id>". */
  read: Map<number, Set<string>>;
}

export const kSystemNoticeCount = 23;

function seedMessages(): MessagesState {
  const system: FakeSystemNotice[] = [];
  // Counts down so that the array is newest first without a sort; the group list takes entry 0 as
  // the latest notice. For i = 23 the day is 1 + 23 % 28 = 24, which gives 2026-12-24 10:23:00.
  for (let i = kSystemNoticeCount; i >= 1; i--) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    system.push({
      id: i,
      title: `系统通知第${i}期`,
      describe: i % 2 === 0 ? `栖岚坊第${i}期版本更新已上线，快去体验新功能。` : `第${i}期城区活动开始报名。`,
      createdAt: `2026-12-${day} 10:${String(i).padStart(2, '0')}:00`,
    });
  }
  // Notice 102 has no incomePrice, so one seeded row reaches the client with that key absent.
  const space: FakeIncome[] = [
    {
      id: 103,
      title: '空间订单收益',
      incomePrice: 5,
      orderPrice: 1250,
      orderSource: '邀请好友购买空间',
      orderNo: 'SO202612260003',
      describe: '订单完成后7天结算',
      orderCreatedAt: '2026-12-26 09:30:00',
    },
    {
      id: 102,
      title: '空间订单收益',
      orderPrice: 990,
      orderSource: '邀请好友购买空间',
      orderNo: 'SO202612250002',
      describe: '订单完成后7天结算',
      orderCreatedAt: '2026-12-25 18:02:11',
    },
    {
      id: 101,
      title: '空间订单收益',
      incomePrice: 12000,
      orderPrice: 120000,
      orderSource: '城区直购',
      orderNo: 'SO202612200001',
      describe: '已结算',
      orderCreatedAt: '2026-12-20 12:00:00',
    },
  ];
  const member: FakeIncome[] = [
    {
      id: 201,
      title: '会员订单收益',
      incomePrice: 1990,
      orderPrice: 19900,
      orderSource: '邀请好友开通会员',
      orderNo: 'MO202612240001',
      describe: '已结算',
      orderCreatedAt: '2026-12-24 20:15:00',
    },
  ];
  return {
    system,
    incomes: new Map([
      [10, space],
      [20, member],
    ]),
    tabs: [
      { type: 10, title: '空间收益' },
      { type: 20, title: '会员收益' },
    ],
    read: new Map(),
  };
}

export function messages(state: FakeState): MessagesState {
  return (state.messages ??= seedMessages()) as MessagesState;
}

/**
 * Puts a new set into the map before returning it, so the keys a route adds to the result are
 * still there on the next request.
 */
function readBy(state: FakeState, userId: number): Set<string> {
  const m = messages(state);
  const set = m.read.get(userId) ?? new Set<string>();
  m.read.set(userId, set);
  return set;
}

/** The list of the tab [type]: 10 is its own, any other type reads the list of 20. */
const listType = (type: number) => (type === 10 ? 10 : 20);

function unreadIncomes(state: FakeState, userId: number, type: number): number {
  const read = readBy(state, userId);
  // The key holds the type as well as the id, so notices of two types may share an id. A type
  // without a list counts as 0.
  return (messages(state).incomes.get(type) ?? []).filter((n) => !read.has(`income:${type}:${n.id}`)).length;
}

function pageOf<T>(ctx: RouteContext, all: T[]): { page: number; rows: T[] } {
  // Bad paging is corrected, not refused: an absent, zero or non-numeric page becomes 1, and so
  // does a negative one.
  const page = Math.max(1, Math.trunc(Number(ctx.query.get('page'))) || 1);
  // An absent or zero pageSize becomes 10, a negative one 1, and anything above 50 is cut to 50.
  // Page 3 of size 10 slices 20 to 30, which leaves the last 3 of the 23 system notices.
  const size = Math.max(1, Math.min(50, Math.trunc(Number(ctx.query.get('pageSize'))) || 10));
  return { page, rows: all.slice((page - 1) * size, page * size) };
}

/** The message centre: notice groups, system notices and earnings notices; reading page 1 marks them read. */
export function registerMessageRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/message/messageGroupList', (ctx) =>
    withUser(ctx, (user) => {
      const m = messages(ctx.state);
      const read = readBy(ctx.state, user.userId);
      const incomes = [...m.incomes.entries()].flatMap(([, list]) => list);
      // The times are fixed-width text with the year first, so text order is time order, and a
      // notice without a time sorts last. With the seeds this picks notice 103.
      const latestIncome = [...incomes].sort((a, b) =>
        (b.orderCreatedAt ?? '').localeCompare(a.orderCreatedAt ?? ''),
      )[0];
      return ok({
        list: [
          {
            groupType: 10,
            title: '系统通知',
            describe: m.system[0]?.title ?? '',
            quantity: m.system.filter((n) => !read.has(`system:${n.id}`)).length,
          },
          {
            groupType: 20,
            title: '收益通知',
            describe: latestIncome?.title ?? '',
            quantity: [...m.incomes.keys()].reduce(
              (n, type) => n + unreadIncomes(ctx.state, user.userId, type),
              0,
            ),
          },
        ],
      });
    }),
  );

  registry.api('GET', '/velt3/app', '/message/systemMessageList', (ctx) =>
    withUser(ctx, (user) => {
      const { page, rows } = pageOf(ctx, messages(ctx.state).system);
      if (page === 1) {
        const read = readBy(ctx.state, user.userId);
        // Marks the whole list, not just the rows of this page, so one request takes the unread
        // number from 23 to 0.
        for (const n of messages(ctx.state).system) read.add(`system:${n.id}`);
      }
      return ok({ list: rows });
    }),
  );

  registry.api('GET', '/velt3/app', '/message/incomeTableList', (ctx) =>
    withUser(ctx, (user) =>
      ok({
        list: messages(ctx.state).tabs.map((t) => ({
          type: t.type,
          title: t.title,
          quantity: unreadIncomes(ctx.state, user.userId, listType(t.type)),
        })),
      }),
    ),
  );

  registry.api('GET', '/velt3/app', '/message/incomeMessageList', (ctx) =>
    withUser(ctx, (user) => {
      // An absent type turns into 0, which has no seeded list, so the reply is an empty list and
      // not an error.
      const type = Math.trunc(Number(ctx.query.get('type')));
      const all = messages(ctx.state).incomes.get(type) ?? [];
      const { page, rows } = pageOf(ctx, all);
      if (page === 1) {
        const read = readBy(ctx.state, user.userId);
        // Other types stay unread: opening type 10 lowers a new user's group number from 4 to 1.
        for (const n of all) read.add(`income:${type}:${n.id}`);
      }
      return ok({ list: rows.map((n) => ({ ...n, userId: user.userId, avatarUrl: '' })) });
    }),
  );
}
