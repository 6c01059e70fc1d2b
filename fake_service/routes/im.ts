import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ok } from '../envelope.ts';
import { loadExampleEnv } from '../../scripts/env_example.ts';
import type { RouteContext, RouteRegistry, RouteResult } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';
import type { ChatConversation } from '../../src/platform/chat.ts';

loadExampleEnv();

/** A conversation as the fake chat cloud keeps it: what the app reads, with its last message. */
export type FakeConversation = ChatConversation & { lastMessageText: string; lastMessageTime: number };

export interface ImState {
  /** 'valid': a real signature; 'empty': code 200 with userSign ""; 'forged': one the cloud refuses. */
  userSignMode: 'valid' | 'empty' | 'forged';
  /** Whether the unread reply carries its total. */
  unreadWithTotal: boolean;
  /** Chat sessions: session → user id. */
  sessions: Map<string, string>;
  /** Conversations by user id (as text). */
  conversations: Map<string, FakeConversation[]>;
  /** Logins the cloud accepted, in order: [sdkAppID, userID]. */
  logins: Array<[number, string]>;
}

const kSigSecret = randomBytes(32);
const kSigSeconds = 7 * 24 * 3600;

function seedConversations(): Map<string, FakeConversation[]> {
  const c2c = (peer: number, name: string, unread: number, text: string): FakeConversation => ({
    conversationID: `c2c_${peer}`,
    type: 1,
    userID: String(peer),
    showName: name,
    faceUrl: '',
    unreadCount: unread,
    lastMessageText: text,
    lastMessageTime: 1_700_000_000 + peer,
  });
  return new Map([
    ['10001', [c2c(10003, '城主10003', 2, '你好，欢迎来到栖岚坊'), c2c(10002, '岚友10002', 1, '在吗？')]],
    ['10003', [c2c(10001, '岚友10001', 0, '好的')]],
  ]);
}

export function im(state: FakeState): ImState {
  return (state.im ??= {
    userSignMode: 'valid',
    unreadWithTotal: true,
    sessions: new Map(),
    conversations: seedConversations(),
    logins: [],
  } satisfies ImState) as ImState;
}

/** The chat application ids the fake cloud serves: those of both environments. */
function knownAppIds(): number[] {
  return [process.env.VITE_IM_APP_ID_ONLINE, process.env.VITE_IM_APP_ID_TEST]
    .map(Number)
    .filter((n) => n > 0);
}

function mac(text: string): Buffer {
  return createHmac('sha256', kSigSecret).update(text).digest();
}

/** A user signature: the user id and its expiry, with a MAC only this fake can make. */
export function makeUserSig(userID: string, expireAt: number): string {
  const payload = Buffer.from(JSON.stringify({ u: userID, e: expireAt })).toString('base64url');
  return `${payload}.${mac(payload).toString('base64url')}`;
}

function sigUser(sig: string): { userID: string; expireAt: number } | undefined {
  const [payload, tag] = sig.split('.');
  if (!payload || !tag) return undefined;
  const given = Buffer.from(tag, 'base64url');
  const expected = mac(payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const o = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { u?: unknown; e?: unknown };
    return typeof o.u === 'string' && typeof o.e === 'number' ? { userID: o.u, expireAt: o.e } : undefined;
  } catch {
    return undefined;
  }
}

const reply = (code: number, desc: string, data?: unknown): RouteResult => ({
  raw: { body: JSON.stringify({ code, desc, data }) },
});

function sessionUser(ctx: RouteContext): string | undefined {
  const session = (ctx.body as { session?: unknown } | undefined)?.session;
  return typeof session === 'string' ? im(ctx.state).sessions.get(session) : undefined;
}

/** The user signature of the service's API, and the chat cloud's login, unread total and conversations. */
export function registerImRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3/app', '/user/generateImUserSign', (ctx) =>
    withUser(ctx, (user) => {
      const mode = im(ctx.state).userSignMode;
      const expireAt = Math.floor(Date.now() / 1000) + kSigSeconds;
      const userSign =
        mode === 'empty'
          ? ''
          : mode === 'forged'
            ? `${makeUserSig(String(user.userId), expireAt)}x`
            : makeUserSig(String(user.userId), expireAt);
      return ok({ userSign });
    }),
  );

  registry.post('any', '/im/login', (ctx) => {
    const body = (ctx.body ?? {}) as { sdkAppID?: unknown; userID?: unknown; userSig?: unknown };
    if (typeof body.sdkAppID !== 'number' || !knownAppIds().includes(body.sdkAppID)) {
      return reply(70013, 'unknown sdkAppID');
    }
    const claimed = sigUser(typeof body.userSig === 'string' ? body.userSig : '');
    if (!claimed) return reply(70003, 'userSig invalid');
    if (claimed.userID !== body.userID) return reply(70009, 'userSig does not belong to userID');
    if (claimed.expireAt <= Math.floor(Date.now() / 1000)) return reply(70001, 'userSig expired');
    const state = im(ctx.state);
    const session = randomBytes(16).toString('hex');
    state.sessions.set(session, claimed.userID);
    state.logins.push([body.sdkAppID, claimed.userID]);
    return reply(0, '', { session });
  });

  registry.post('any', '/im/logout', (ctx) => {
    const session = (ctx.body as { session?: unknown } | undefined)?.session;
    if (typeof session !== 'string' || !im(ctx.state).sessions.delete(session))
      return reply(6014, 'not logged in');
    return reply(0, '');
  });

  registry.post('any', '/im/unread', (ctx) => {
    const user = sessionUser(ctx);
    if (user === undefined) return reply(6014, 'not logged in');
    const state = im(ctx.state);
    const total = (state.conversations.get(user) ?? []).reduce((n, c) => n + c.unreadCount, 0);
    return reply(0, '', state.unreadWithTotal ? { total } : {});
  });

  registry.post('any', '/im/conversations', (ctx) => {
    const user = sessionUser(ctx);
    if (user === undefined) return reply(6014, 'not logged in');
    const body = ctx.body as { nextSeq?: unknown; count?: unknown };
    const all = im(ctx.state).conversations.get(user) ?? [];
    const from = Math.max(0, Number(body.nextSeq) || 0);
    const count = Math.max(1, Math.min(100, Number(body.count) || 100));
    const page = all.slice(from, from + count);
    const next = from + page.length;
    const isFinished = next >= all.length;
    return reply(0, '', { nextSeq: isFinished ? '' : String(next), isFinished, conversationList: page });
  });
}
