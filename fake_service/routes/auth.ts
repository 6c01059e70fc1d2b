/*
 * Holds the fake service's users, tokens and SMS codes, and serves the login routes over them. A
 * code request stores a code for the phone, login trades it for a token, and later requests are
 * traced from token to user id to user. Handlers that need a user go through withUser, which
 * settles expired logins and bans before the handler's own work runs. All of it lives in the
 * request's FakeState.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';

export interface FakeUser {
  userId: number;
  tel: string;
  nickname: string;
  avatarUrl: string;
  pointUuid: string;
  inviteCode: string;
  haveTel: boolean;
  haveWx: boolean;
  existIdentityCard: boolean;
  isDigitalResident: boolean;
  userIdentity: number;
  payPwdStatus: number;
  roleLevel: number;
  banned?: boolean;
}

export interface AuthState {
  users: FakeUser[];
  /** token → user id */
  tokens: Map<string, number>;
  /** phone → the last SMS code sent to it */
  smsCodes: Map<string, string>;
  /**
   * Goes up with each login, so logging in again gives a new token while the earlier one stays
   * valid.
   */
  nextToken: number;
  /** What "/other/publicSwitch" answers for the chat switch. */
  imChatStatus: number;
}

/** The SMS code every phone receives from the fake service. */
export const kFakeSmsCode = '123456';

export const kSeedUsers = {
  ordinary: '13800000001',
  banned: '13800000002',
  cityMaster: '13800000003',
};

export function seedAuth(): AuthState {
  // The extra fields are spread last, so they override the plain defaults.
  const user = (userId: number, tel: string, nickname: string, extra: Partial<FakeUser> = {}): FakeUser => ({
    userId,
    tel,
    nickname,
    avatarUrl: '',
    pointUuid: `p-${userId}`,
    inviteCode: `INV${userId}`,
    haveTel: true,
    haveWx: false,
    existIdentityCard: false,
    isDigitalResident: false,
    userIdentity: 0,
    payPwdStatus: 0,
    roleLevel: 0,
    ...extra,
  });
  return {
    users: [
      user(10001, kSeedUsers.ordinary, '岚友10001'),
      user(10002, kSeedUsers.banned, '岚友10002', { banned: true }),
      user(10003, kSeedUsers.cityMaster, '城主10003', {
        roleLevel: 99,
        existIdentityCard: true,
        payPwdStatus: 2,
      }),
    ],
    tokens: new Map(),
    smsCodes: new Map(),
    nextToken: 1,
    imChatStatus: 1,
  };
}

export function auth(state: FakeState): AuthState {
  return state.auth as AuthState;
}

/** The user the request's token belongs to. */
export function currentUser(ctx: RouteContext): FakeUser | undefined {
  // An empty token is not looked up at all, and an unknown one gives undefined too.
  const id = ctx.token ? auth(ctx.state).tokens.get(ctx.token) : undefined;
  return id === undefined ? undefined : auth(ctx.state).users.find((u) => u.userId === id);
}

/** Runs [body] for a logged-in, unbanned user; answers 1000 or 301008 otherwise. */
export function withUser(ctx: RouteContext, body: (user: FakeUser) => ReturnType<typeof ok>) {
  const user = currentUser(ctx);
  if (!user) return fail(1000, '登录已过期，请重新登录');
  if (user.banned) return fail(301008, '账户已被禁封');
  return body(user);
}

export function registerAuthRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/user/sendLoginSmsCode', (ctx) => {
    const tel = ctx.query.get('tel') ?? '';
    if (!/^1\d{10}$/.test(tel)) return fail(500, '手机号格式不正确');
    auth(ctx.state).smsCodes.set(tel, kFakeSmsCode);
    return ok(null, '发送成功');
  });

  registry.api('POST', '/velt3/app', '/user/login', (ctx) => {
    const body = (ctx.body ?? {}) as { tel?: unknown; verifyCode?: unknown };
    const tel = typeof body.tel === 'string' ? body.tel : '';
    const code = typeof body.verifyCode === 'string' ? body.verifyCode : '';
    const a = auth(ctx.state);
    // A phone that was never sent a code has undefined here, which differs from the '' a missing
    // code becomes, so leaving out the code cannot log in. The code is not removed after use.
    if (a.smsCodes.get(tel) !== code) return fail(500, '验证码错误');
    let user = a.users.find((u) => u.tel === tel);
    if (user?.banned) return fail(301008, '账户已被禁封');
    if (!user) {
      // Logging in with a new number registers it.
      const userId = 10000 + a.users.length + 1;
      // A fresh seed user supplies the plain defaults. The id follows the list length: with the
      // three seeded users the first new number gets 10000 + 3 + 1 = 10004. Removing users from
      // the list could make an id repeat.
      user = {
        ...seedAuth().users[0],
        userId,
        tel,
        nickname: `岚友${userId}`,
        pointUuid: `p-${userId}`,
        inviteCode: `INV${userId}`,
      };
      a.users.push(user);
    }
    const token = `tok-${user.userId}-${a.nextToken++}`;
    a.tokens.set(token, user.userId);
    return ok({ token });
  });

  // An undefined banned field disappears when the reply is written as JSON. The token in the reply
  // is one that login never issues, so a client that stored it would get 1000 on its next call.
  registry.api('GET', '/velt3/app', '/user/userInfo', (ctx) =>
    withUser(ctx, (user) => ok({ ...user, banned: undefined, token: 'not-the-stored-token' })),
  );

  registry.api('GET', '/velt3/app', '/user/logout', (ctx) => {
    // Only the token in use is dropped; other logins of the same user go on working.
    if (ctx.token) auth(ctx.state).tokens.delete(ctx.token);
    return ok(null);
  });

  registry.api('GET', '/velt3g/app', '/other/publicSwitch', (ctx) =>
    ok({ app_im_chat: { status: auth(ctx.state).imChatStatus } }),
  );
}
