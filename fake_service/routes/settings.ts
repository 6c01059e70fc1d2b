import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, kFakeSmsCode, withUser } from './auth.ts';
import { purchase } from './space_purchase.ts';

/** How long a sent code blocks the next one to the same user and purpose. */
export const kSmsResendMs = 60_000;

export interface SentSmsCode {
  code: string;
  sentAt: number;
}

/** The SMS codes of account cancellation (type 1); the password change's (type 2) live with the password. */
export interface AccountState {
  /** `${userId}:1` → the last cancellation code sent. Tests read the codes here; nothing logs them. */
  smsCodes: Map<string, SentSmsCode>;
  logoffReasons: unknown;
  /** Users whose account was cancelled. */
  cancelled: Set<number>;
  /** Milliseconds; tests may move it. */
  now: () => number;
  /** The codes handed out one after another (each send takes the next). */
  nextCode: () => string;
}

export function accountState(state: FakeState): AccountState {
  let s = state.account as AccountState | undefined;
  if (!s) {
    let n = 0;
    s = {
      smsCodes: new Map(),
      logoffReasons: ['不想用了', '账号不安全', '换了新的手机号', '功能不好用', '隐私顾虑', '其他原因'],
      cancelled: new Set(),
      now: () => Date.now(),
      // Six digits, different at each send, so a stale code is refused.
      nextCode: () => String(246810 + 1111 * ++n).slice(-6),
    };
    state.account = s;
  }
  return s;
}

const smsKey = (userId: number, type: number) => `${userId}:${type}`;

/** A small octahedron: the model the model test page puts around its cube. */
export const kTestChildObj = [
  '# octahedron',
  'v 0 0.35 0',
  'v 0.35 0 0',
  'v 0 0 0.35',
  'v -0.35 0 0',
  'v 0 0 -0.35',
  'v 0 -0.35 0',
  'f 1 3 2',
  'f 1 4 3',
  'f 1 5 4',
  'f 1 2 5',
  'f 6 2 3',
  'f 6 3 4',
  'f 6 4 5',
  'f 6 5 2',
  '',
].join('\n');

/** The settings pages' requests: SMS codes, account cancellation, the model test page's file. */
export function registerSettingsRoutes(registry: RouteRegistry): void {
  registry.get('any', '/w3/velt3/collection/model/tiantiezhoupai/2.obj', () => ({
    raw: { contentType: 'text/plain', body: Buffer.from(kTestChildObj) },
  }));

  registry.api('POST', '/velt3/app', '/user/sendSmsCode', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const type = body.type;
      if (type !== 1 && type !== 2) return fail(500, '验证码类型有误');
      // Codes go only to the account's own number.
      if (body.tel !== user.tel) return fail(500, '手机号与账号不一致');
      const s = accountState(ctx.state);
      const key = smsKey(user.userId, type);
      const last = s.smsCodes.get(key);
      if (type === 1 && last && s.now() - last.sentAt < kSmsResendMs)
        return fail(500, '验证码发送过于频繁，请稍后再试');
      if (type === 2) {
        // The password change takes the fixed test code.
        purchase(ctx.state).resetCodes.set(user.userId, kFakeSmsCode);
        return ok(null, '发送成功');
      }
      s.smsCodes.set(key, { code: s.nextCode(), sentAt: s.now() });
      return ok(null, '发送成功');
    }),
  );

  registry.api('GET', '/velt3/app', '/user/logoffReason', (ctx) =>
    withUser(ctx, () => ok({ list: accountState(ctx.state).logoffReasons })),
  );

  registry.api('POST', '/velt3/app', '/user/logoff', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (typeof body.logoutReason !== 'string' || body.logoutReason === '')
        return fail(500, '请选择注销原因');
      if (body.tel !== user.tel) return fail(500, '手机号与账号不一致');
      const s = accountState(ctx.state);
      const key = smsKey(user.userId, 1);
      const sent = s.smsCodes.get(key);
      if (!sent || sent.code !== body.code) return fail(500, '验证码错误');
      s.smsCodes.delete(key);
      s.cancelled.add(user.userId);
      // Every session of the account ends with it.
      const tokens = auth(ctx.state).tokens;
      for (const [token, id] of [...tokens]) if (id === user.userId) tokens.delete(token);
      return ok(null, '注销成功');
    }),
  );
}
