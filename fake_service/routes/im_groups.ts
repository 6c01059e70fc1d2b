import { createHash } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, withUser, type FakeUser } from './auth.ts';

/** A user's chain address: "0x" and 40 hex digits, fixed per user. */
export function chainAddressOf(userId: number): string {
  return `0x${createHash('sha1').update(`qilan-chain:${userId}`).digest('hex')}`;
}

/** "138****0003": the phone as a hit shows it. */
export function maskedPhone(tel: string): string {
  return tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel;
}

/** The hits of a keyword: a full phone number or a chain address, never the caller. */
function searchUsers(state: FakeState, keyword: string, caller: FakeUser) {
  const k = keyword.trim();
  if (k === '') return [];
  const byChain = /^0x[0-9a-f]{40}$/i.test(k);
  return auth(state)
    .users.filter((u) => u.userId !== caller.userId && !u.banned)
    .filter((u) => (byChain ? chainAddressOf(u.userId) === k.toLowerCase() : u.tel === k))
    .map((u) => ({
      userId: u.userId,
      nickname: u.nickname,
      avatar: u.avatarUrl,
      keyword: byChain ? chainAddressOf(u.userId) : maskedPhone(u.tel),
      isContact: 0,
    }));
}

/** The chat-user search and the service's group requests. */
export function registerImGroupRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/user/searchImUser', (ctx) =>
    withUser(ctx, (user) => {
      const keyword = ctx.query.get('keyword') ?? '';
      if (keyword.length > 1000) return fail(500, '关键词过长');
      return ok({ list: searchUsers(ctx.state, keyword, user) });
    }),
  );
}
