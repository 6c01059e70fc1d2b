import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { create as createQr } from 'qrcode';
import { withUser } from './auth.ts';
import { encodePng } from './images.ts';
import { kFakeBucket, uploads } from './upload.ts';

export const kNickNameMax = 20;

/** What "/other/serviceWechat" answers; tests may replace it through the state. */
export interface ServiceWechatState {
  wechatNumber: unknown;
  wechatQrCodeUrl: unknown;
}

const kServiceWechat: ServiceWechatState = { wechatNumber: 'qilanfang_kf01', wechatQrCodeUrl: '' };

/** Where the customer service's WeChat QR code is served. */
const kServiceQrPath = '/fake/images/service_wechat_qr.png';

/**
 * A real QR code of the customer service's WeChat id, as a phone would scan it: 8 pixels a
 * module, a quiet zone of four modules, black on white.
 */
function serviceQrPng(text: string): Buffer {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - quiet;
    const row = Math.floor(y / scale) - quiet;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? [17, 17, 17] : [255, 255, 255];
  });
}

function serviceWechat(state: Record<string, unknown>): ServiceWechatState {
  state.serviceWechat ??= { ...kServiceWechat };
  return state.serviceWechat as ServiceWechatState;
}

/** Test switches of the profile edits, and the avatar keys as they were sent. */
export interface ProfileState {
  /** Set: every avatar change is answered with this code and msg. */
  avatarRefusal?: { code: number; msg: string };
  avatarKeys: Map<number, string>;
}

export function profile(state: Record<string, unknown>): ProfileState {
  state.profile ??= { avatarKeys: new Map() } satisfies ProfileState;
  return state.profile as ProfileState;
}

/** The logged-in user's profile edits and the customer service's WeChat account. */
export function registerMineProfileRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3/app', '/user/editUserInfo', (ctx) =>
    withUser(ctx, (user) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if ('nickname' in body) {
        const nickname = body.nickname;
        if (typeof nickname !== 'string' || nickname.trim() === '') return fail(500, '昵称不能为空');
        if ([...nickname].length > kNickNameMax) return fail(500, `昵称不能超过${kNickNameMax}个字`);
        user.nickname = nickname;
      }
      if ('avatarUrl' in body) {
        const avatar = body.avatarUrl;
        if (typeof avatar !== 'string') return fail(500, '头像地址有误');
        const refusal = profile(ctx.state).avatarRefusal;
        if (refusal) return fail(refusal.code, refusal.msg);
        if (/^https?:\/\//.test(avatar)) {
          user.avatarUrl = avatar;
        } else {
          // An object key: only a picture this user's upload stored, shown at the storage's address.
          if (!uploads(ctx.state).objects.has(avatar) || avatar.includes('..'))
            return fail(500, '头像不存在');
          user.avatarUrl = `${ctx.origin}/cos/${kFakeBucket}/${avatar}`;
        }
        profile(ctx.state).avatarKeys.set(user.userId, avatar);
      }
      return ok(null, '修改成功');
    }),
  );

  // The code of the WeChat id the service answers with, made again when that id changes.
  let qr: { text: string; png: Buffer } | undefined;
  registry.get('any', kServiceQrPath, (ctx) => {
    const number = serviceWechat(ctx.state).wechatNumber;
    const text = `https://u.wechat.com/${typeof number === 'string' ? number : ''}`;
    if (qr?.text !== text) qr = { text, png: serviceQrPng(text) };
    return { raw: { contentType: 'image/png', body: qr.png } };
  });

  registry.api('GET', '/velt3/app', '/other/serviceWechat', (ctx) => {
    const s = serviceWechat(ctx.state);
    const qr = s.wechatQrCodeUrl === '' ? `${ctx.origin}${kServiceQrPath}` : s.wechatQrCodeUrl;
    return ok({ wechatNumber: s.wechatNumber, wechatQrCodeUrl: qr });
  });
}
