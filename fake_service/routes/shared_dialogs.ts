/*
 * Registers the identity check, the commission detail and the airdrop list and claim, and each
 * handler gets its user from withUser. Airdrops and claims live in ctx.state and are created on
 * first use, so the routes need no seeding and may be called in any order. Listing and claiming
 * read the same two stores, which is why a claimed drop vanishes from that user's next list and
 * stays in everyone else's.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { withUser } from './auth.ts';
import { kPrizePath } from './drawn_pictures.ts';
import { kWebPages } from './web_pages.ts';

/** ID numbers the fake service refuses as unknown to the identity register. */
export const kRefusedIdCards = ['110101199003070000'];

/** One commission record as "/member/user/commissionsDetail" answers it. */
export const kCommissionDetail = {
  orderId: 9001,
  orderPrice: 19900,
  orderPUserNickname: '岚友10001',
  orderUserNickname: '新来的岚友',
  tel: '13912345678',
  orderNo: 'VIP202612210001',
  amounts: 1990,
  createdAt: '2026-12-21 10:30:00',
  rate: 10,
};

/** An airdrop every user can claim once. */
export interface FakeAirDrop {
  id: number;
  title: string;
  masterFileUrl: string;
  jumpUrl: string;
}

function airDrops(state: Record<string, unknown>, origin: string): FakeAirDrop[] {
  // Built by the first call and then kept, so the addresses carry the origin of that first
  // request.
  state.airDrops ??= [
    {
      id: 701,
      title: '限时空投',
      masterFileUrl: `${origin}${kPrizePath}`,
      jumpUrl: `${origin}${kWebPages.activity}`,
    },
  ];
  return state.airDrops as FakeAirDrop[];
}

/** The airdrops [userId] has claimed: each user's list is their own. */
function claimsOf(state: Record<string, unknown>, userId: number): Set<number> {
  // A new set is stored before it is returned, so a caller's add() is remembered without writing
  // anything back.
  const claims = (state.airDropClaims ??= new Map<number, Set<number>>()) as Map<number, Set<number>>;
  let mine = claims.get(userId);
  if (!mine) claims.set(userId, (mine = new Set()));
  return mine;
}

/** Identity verification, commission details and the airdrop claims of the shared dialogs. */
export function registerSharedDialogRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3/app', '/user/identityCardAuth', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const name = body.identityName;
      const card = body.identityCard;
      // Only the length of the card number is tested, so a number ending in a letter passes as
      // well.
      if (typeof name !== 'string' || name === '' || typeof card !== 'string' || card.length !== 18) {
        return fail(500, '身份信息不完整');
      }
      if (kRefusedIdCards.includes(card)) return fail(500, '姓名与身份证号不一致');
      user.existIdentityCard = true;
      return ok(null, '认证成功');
    }),
  );

  registry.api('GET', '/velt3/app', '/member/user/commissionsDetail', (ctx) =>
    withUser(ctx, () => {
      // Text that is no number gives NaN and fails the integer test, while 0 and -3 fail the
      // second one. Any positive integer gets the same record, with that id added.
      const id = Number(ctx.query.get('id'));
      return Number.isInteger(id) && id > 0 ? ok({ ...kCommissionDetail, id }) : fail(500, '记录不存在');
    }),
  );

  registry.api('GET', '/velt3/app', '/activity/collection/receiveList', (ctx) =>
    withUser(ctx, (user) => {
      const claimed = claimsOf(ctx.state, user.userId);
      return ok({ list: airDrops(ctx.state, ctx.origin).filter((a) => !claimed.has(a.id)) });
    }),
  );

  registry.api('POST', '/velt3/app', '/activity/collection/receive', (ctx) =>
    withUser(ctx, (user) => {
      const id = (ctx.body as { id?: unknown } | undefined)?.id;
      // Strict comparison: 701 finds the drop, the string "701" does not.
      const drop = airDrops(ctx.state, ctx.origin).find((a) => a.id === id);
      if (!drop) return fail(500, '活动不存在');
      const claimed = claimsOf(ctx.state, user.userId);
      if (claimed.has(drop.id)) return fail(500, '已经领取过了');
      claimed.add(drop.id);
      return ok(null, '领取成功');
    }),
  );
}
