import {
  NVNetError,
  type NVInterceptor,
  type NVResponse,
  type ResponseInterceptorHandler,
} from 'libs/network_core';
import { AccountManager } from '@/auth/account_manager';
import { isJsonObject } from '@/base/json_reader';

export const kCodeBanned = 301008;
export const kCodeLoginExpired = 1000;
export const kLoginFirst = '请登录后使用！';

function bodyObject(data: unknown): Record<string, unknown> | undefined {
  if (typeof data === 'string') {
    try {
      const decoded: unknown = JSON.parse(data);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      // Not JSON: nothing for this interceptor to read; the HTTP core judges the body.
      return undefined;
    }
  }
  return isJsonObject(data) ? data : undefined;
}

/** Watches every reply for the two codes by which the service ends a login. */
export class TokenExpiredInterceptor implements NVInterceptor {
  async onResponse(response: NVResponse, handler: ResponseInterceptorHandler): Promise<void> {
    const body = bodyObject(response.data);
    const code = body?.code;
    if (code === kCodeBanned) {
      // The reply goes on to its caller, who sees the ban code and the server's message.
      await AccountManager.instance.illigeFunc();
    } else if (code === kCodeLoginExpired) {
      AccountManager.instance.logout({ isCallApi: false });
      const msg = typeof body?.msg === 'string' && body.msg !== '' ? body.msg : kLoginFirst;
      handler.reject(NVNetError.cancelled(response.requestOptions, msg, response));
      return;
    }
    handler.next(response);
  }
}
