import { DioManager, NetUtils } from 'libs/network_core';
import { SPHelper } from 'libs/nv_base_lib';
import { AppUtils } from 'libs/nv_ui_lib';
import { isJsonObject } from '@/base/json_reader';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { API } from '@/biz/api/api';
import { createClipboardPort } from '@/platform/clipboard';

/** The HTTP core with signing (and its request log) against the page's fake service, and the clipboard. */
export function startHarnessNet(): void {
  DioManager().initNetLib([new SignInterceptor()], undefined, null);
  AppUtils.configure({ clipboard: createClipboardPort() });
}

/** Logs the fake service's ordinary seed user in by SMS code and stores the login. */
export async function loginAsSeedUser(): Promise<boolean> {
  const tel = '13800000001';
  await NetUtils.get(API.apiCaptcha, { tel });
  const resp = await NetUtils.post(API.apiLogin, { tel, verifyCode: '123456' });
  const token = isJsonObject(resp.data) && typeof resp.data.token === 'string' ? resp.data.token : '';
  if (token === '') return false;
  await SPHelper.instance.putString('token', token);
  await SPHelper.instance.putBool('isLogin', true);
  return true;
}
