import { startTestServices } from '../../tests/support/test_services';
// @vitest-environment node
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { TokenExpiredInterceptor } from '@/base/net/interceptors/token_interceptor';
import { useFakeNet } from '../../tests/support/fake_net.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPHelper } from 'libs/nv_base_lib';
import { AppNavigatorObserver, NvOverlay } from 'libs/nv_ui_lib';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { startFreshRouter } from '@/router/router_test_kit';
import { kFakeSmsCode, kSeedUsers } from '../../fake_service/routes/auth.ts';
import { AccountManager } from './account_manager';

describe('AccountManager over the fake service', () => {
  const net = useFakeNet({ interceptors: [new SignInterceptor(), new TokenExpiredInterceptor()] });

  /** Logs the ordinary seed user in the way the login screen does. */
  async function logIn(): Promise<void> {
    const a = net.fake.state.auth as { smsCodes: Map<string, string>; tokens: Map<string, number> };
    a.smsCodes.set(kSeedUsers.ordinary, kFakeSmsCode);
    a.tokens.set('tok-restore', 10001);
    await SPHelper.instance.putString('token', 'tok-restore');
    const user = await AuthRequest.fetchUserInfo();
    expect(user.ok).toBe(true);
  }

  beforeEach(async () => {
    net.fake.reset();
    NvOverlay.clearAll();
    startTestServices();
    const { router } = await startFreshRouter();
    void router.push('/mainTabPage');
  });

  it('stores a fetched user with the stored token and restores it after a restart', async () => {
    await logIn();
    const m = AccountManager.instance;
    expect(m.isLogin).toBe(true);
    expect(m.userInfo).toMatchObject({ userId: 10001, token: 'tok-restore', nickname: '岚友10001' });
    startTestServices();
    AccountManager.instance.initAccount();
    expect(AccountManager.instance.userInfo).toEqual({
      userId: 10001,
      token: 'tok-restore',
      tel: kSeedUsers.ordinary,
      existIdentityCard: false,
      pointUuid: 'p-10001',
      haveTel: true,
      haveWx: false,
      roleLevel: 0,
    });
  });

  it('a failed user fetch stores nothing', async () => {
    net.fake.faults.set('*', { code: 500, msg: '服务繁忙', times: 1 });
    expect(await AuthRequest.fetchUserInfo()).toEqual({ ok: false, message: '服务繁忙' });
    expect(AccountManager.instance.isLogin).toBe(false);
    net.fake.faults.set('*', { body: JSON.stringify({ code: 500 }), times: 1 });
    expect(await AuthRequest.fetchUserInfo()).toEqual({ ok: false, message: '请求失败，请重试' });
  });

  it.each([
    [{}, true, true],
    [{ isNeedTip: false }, true, false],
    [{ isCallApi: false }, false, true],
  ])('logout(%o): tells the server %s, shows the tip %s', async (options, callsApi, tip) => {
    await logIn();
    AccountManager.instance.logout(options);
    await vi.waitFor(() => expect(AppNavigatorObserver.history.at(-1)?.name).toBe('/login'));
    await new Promise((r) => setTimeout(r, 50));
    expect(net.fake.requests.some((r) => r.path.endsWith('/user/logout'))).toBe(callsApi);
    expect(NvOverlay.toast.open.map((t) => t.text)).toEqual(tip ? ['请登录后使用！'] : []);
    for (const key of ['isLogin', 'token', 'userId', 'tel', 'pointUuid', 'existIdentityCard']) {
      expect(SPHelper.instance.containsKey(key)).toBe(false);
    }
    expect(SPHelper.instance.getBool('haveTel')).toBe(true);
    // A second logout does nothing at all.
    NvOverlay.clearAll();
    AccountManager.instance.logout();
    expect(NvOverlay.toast.open).toEqual([]);
  });
});
