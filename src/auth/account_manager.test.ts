/*
 * Runs the account manager's login, restart and both ways of ending a login against the fake
 * service, with the sign and token interceptors in the request path. A login starts from a token
 * placed in the fake and in the preferences, then goes through the user fetch, which stores the
 * user. The tests read the outcome from the manager, the preferences, the navigation history, the
 * open toasts and the requests the fake recorded. That state is shared, so it is set up again
 * before each test.
 */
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
import { Prefs } from '@/base/prefs';
import { AccountManager } from './account_manager';

describe('AccountManager over the fake service', () => {
  const net = useFakeNet({ interceptors: [new SignInterceptor(), new TokenExpiredInterceptor()] });

  /** Logs the ordinary seed user in the way the login screen does. */
  async function logIn(): Promise<void> {
    const a = net.fake.state.auth as { smsCodes: Map<string, string>; tokens: Map<string, number> };
    a.smsCodes.set(kSeedUsers.ordinary, kFakeSmsCode);
    // The fake ties this token to user 10001, the id the tests expect back, and the next line
    // stores the same token on the app's side before the fetch.
    a.tokens.set('tok-restore', 10001);
    await SPHelper.instance.putString('token', 'tok-restore');
    const user = await AuthRequest.fetchUserInfo();
    expect(user.ok).toBe(true);
  }

  // Starts on the main page, so a "/login" at the top of the history comes from the logout under
  // test.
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
    // A restarted app builds its manager afresh over the same store.
    const restarted = new AccountManager();
    restarted.initAccount();
    // The nickname is absent because updateAccount doesn't store it and initAccount builds the
    // user from stored keys alone, with roleLevel fixed at 0. payPwdStatus is 0, not undefined,
    // because updateAccount writes that key at every login.
    expect(restarted.userInfo).toEqual({
      userId: 10001,
      token: 'tok-restore',
      tel: kSeedUsers.ordinary,
      existIdentityCard: false,
      pointUuid: 'p-10001',
      haveTel: true,
      haveWx: false,
      payPwdStatus: 0,
      roleLevel: 0,
    });
  });

  it('a failed user fetch stores nothing', async () => {
    // Each fault answers one request: this one carries a message, which is passed on, while the
    // second has none and gives the general text.
    net.fake.faults.set('*', { code: 500, msg: '服务繁忙', times: 1 });
    expect(await AuthRequest.fetchUserInfo()).toEqual({ ok: false, message: '服务繁忙' });
    expect(AccountManager.instance.isLogin).toBe(false);
    net.fake.faults.set('*', { body: JSON.stringify({ code: 500 }), times: 1 });
    expect(await AuthRequest.fetchUserInfo()).toEqual({ ok: false, message: '请求失败，请重试' });
  });

  it.each([
    ['an empty body', ''],
    ['no data', '{"code":200}'],
    ['a text userId', '{"code":200,"data":{"userId":"10001","nickname":"x"}}'],
    ['a fractional userId', '{"code":200,"data":{"userId":1.5}}'],
  ])('a code-200 user record with %s is a failed request that stores nothing', async (_what, body) => {
    await SPHelper.instance.putString('token', 'tok-restore');
    net.fake.faults.set('/velt3/app/user/userInfo', { body, times: 1 });
    expect(await AuthRequest.fetchUserInfo()).toEqual({ ok: false, message: '请求失败，请重试' });
    expect(AccountManager.instance.isLogin).toBe(false);
    expect(AccountManager.instance.userInfo).toBeUndefined();
    // Checked apart from isLogin, so a refused record can't leave part of itself in the store.
    expect(SPHelper.instance.containsKey('userId')).toBe(false);
  });

  it.each([
    [{}, true, true],
    [{ isNeedTip: false }, true, false],
    [{ isCallApi: false }, false, true],
  ])('logout(%o): tells the server %s, shows the tip %s', async (options, callsApi, tip) => {
    await logIn();
    // What is not the account's stays for the next one on this phone.
    const kept = {
      isAgreement: true,
      isFirstUse: false,
      isShowIM: true,
      UUID: 'device-1',
      isOnlineEnv: false,
    };
    // The values differ in type from key to key; typing them as never lets one loop pass them all
    // to Prefs.set.
    for (const [key, value] of Object.entries(kept) as [keyof typeof kept, never][])
      await Prefs.set(key, value);
    await Prefs.set('searchHistoryWorks', ['山居']);
    // Shows the keys exist before the logout, so their absence afterwards proves a removal.
    expect([Prefs.get('haveTel'), Prefs.has('haveWx'), Prefs.has('payPwdStatus')]).toEqual([
      true,
      true,
      true,
    ]);
    AccountManager.instance.logout(options);
    await vi.waitFor(() => expect(AppNavigatorObserver.history.at(-1)?.name).toBe('/login'));
    // logout doesn't wait for the server call. The pause gives the request time to reach the fake,
    // and gives an unwanted one time to show up in the isCallApi false case.
    await new Promise((r) => setTimeout(r, 50));
    expect(net.fake.requests.some((r) => r.path.endsWith('/user/logout'))).toBe(callsApi);
    expect(NvOverlay.toast.open.map((t) => t.text)).toEqual(tip ? ['请登录后使用！'] : []);
    const gone = ['isLogin', 'token', 'userId', 'tel', 'pointUuid', 'existIdentityCard'] as const;
    for (const key of [...gone, 'haveTel', 'haveWx', 'payPwdStatus'] as const) {
      // has, not get: haveWx was stored as false, and only has tells that from a removed key.
      expect(Prefs.has(key), key).toBe(false);
    }
    expect(Object.fromEntries(Object.keys(kept).map((k) => [k, Prefs.get(k as keyof typeof kept)]))).toEqual(
      kept,
    );
    expect(Prefs.get('searchHistoryWorks')).toEqual(['山居']);
    // A second logout does nothing at all.
    NvOverlay.clearAll();
    // The defaults would show the toast, so an empty list means the isLogin check returned first.
    AccountManager.instance.logout();
    expect(NvOverlay.toast.open).toEqual([]);
  });

  it('a banned account leaves none of its flags behind either', async () => {
    await logIn();
    await Prefs.set('isAgreement', true);
    // This path has its own key list, kBannedKeys, so its removals need a check separate from
    // logout's.
    await AccountManager.instance.illigeFunc();
    for (const key of ['isLogin', 'token', 'userId', 'tel', 'haveTel', 'haveWx', 'payPwdStatus'] as const) {
      expect(Prefs.has(key), key).toBe(false);
    }
    expect(Prefs.get('isAgreement')).toBe(true);
  });
});
