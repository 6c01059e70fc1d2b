import { NetUtils } from 'libs/network_core';
import { SPHelper } from 'libs/nv_base_lib';
// eslint-disable-next-line import-x/no-cycle -- cycle broken by the composition-root change
import { AccountManager } from '@/auth/account_manager';
import { API } from '@/biz/api/api';
import { UserInfo } from '@/biz/model/user_info';
import { failResult, failureText, okResult, type RequestResult } from './request_result';

export class AuthRequest {
  /** The user record; on success it is stored as the logged-in user, with the stored token. */
  static async fetchUserInfo(): Promise<RequestResult<UserInfo>> {
    const resp = await NetUtils.get(API.apiUserInfo);
    if (resp.code !== 200) return failResult(failureText(resp));
    const user = UserInfo.fromJson(resp.data);
    user.token = SPHelper.instance.getString('token');
    AccountManager.instance.updateAccount(user);
    return okResult(user);
  }

  /** Tells the service about a logout. */
  static async logout(): Promise<boolean> {
    return (await NetUtils.get(API.apiLogout)).code === 200;
  }
}
