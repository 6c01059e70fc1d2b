import { NetUtils } from 'libs/network_core';
import { AccountManager } from '@/auth/account_manager';
import { isJsonObject, readStr } from '@/base/json_reader';
import { Prefs } from '@/base/prefs';
import { API } from '@/biz/api/api';
import { sharedWhileInFlight } from '@/biz/api/in_flight';
import { UserInfo } from '@/biz/model/user_info';
import { noData, resultOf, type RequestResult } from './request_result';

/** The login screen's texts for a failed code request and a failed login. */
export const kSendCodeFailed = '发送失败请重试';
export const kLoginFailed = '登录失败，请重试';

class MissingData extends Error {}

export class AuthRequest {
  /** Asks the service to send a login code by SMS to [tel]. */
  static async sendLoginSmsCode(tel: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.get(API.apiCaptcha, { tel }), noData, kSendCodeFailed);
  }

  /**
   * Logs in (or registers) [tel] with its SMS code and answers the login token. A reply
   * without a text token is a failed login, whatever its code.
   */
  static async login(tel: string, verifyCode: string): Promise<RequestResult<string>> {
    const resp = await NetUtils.post(API.apiLogin, { tel, verifyCode });
    return resultOf(
      resp,
      (data) => {
        const token = isJsonObject(data) ? readStr(data, 'token') : undefined;
        if (token === undefined || token === '') throw new MissingData('no token');
        return token;
      },
      kLoginFailed,
    );
  }

  /**
   * The user record; on success it is stored as the logged-in user, with the stored token.
   * A record without an integer `userId` is a failed request and stores nothing. Callers of one
   * moment under one login share one request.
   */
  static readonly fetchUserInfo: () => Promise<RequestResult<UserInfo>> = sharedWhileInFlight(
    () => AuthRequest.loadUserInfo(),
    () => Prefs.get('token'),
  );

  private static async loadUserInfo(): Promise<RequestResult<UserInfo>> {
    const result = resultOf(await NetUtils.get(API.apiUserInfo), (data) => {
      const user = UserInfo.fromJson(data);
      if (user.userId === undefined) throw new MissingData('no userId');
      return user;
    });
    if (!result.ok) return result;
    const user = result.data;
    user.token = Prefs.get('token');
    AccountManager.instance.updateAccount(user);
    return result;
  }

  /** Tells the service about a logout. */
  static async logout(): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.get(API.apiLogout), noData);
  }
}
