/*
 * Sends requests through the sign and login-expiry interceptors to a fake service and checks what
 * a login-ending reply does to the stored login, the login events, the toasts, the route and the
 * caller's response. The setup stores a login for user 10001 in memory, starts the router and
 * records login events. A case then plants a reply for the next request or two, sends them and
 * reads the same singletons the app uses. Since those singletons outlive a case, the setup clears
 * the fake service and the overlays before it builds the login again.
 */
import { startTestServices } from '../../../../tests/support/test_services';
// @vitest-environment node
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { TokenExpiredInterceptor } from '@/base/net/interceptors/token_interceptor';
import { useFakeNet } from '../../../../tests/support/fake_net.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetUtils } from 'libs/network_core';
import { DataCenter, MemoryPreferencesBackend, NotificationCenter, SPHelper } from 'libs/nv_base_lib';
import { AppNavigatorObserver, NvOverlay } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { LoginEvent } from '@/base/events';
import { API } from '@/biz/api/api';
import { AppRouter } from '@/router/app_router';

const toasts = () => NvOverlay.toast.open.map((t) => t.text);
/**
 * The name of the latest entry in the navigation history, or undefined while there is none.
 */
const top = () => AppNavigatorObserver.history.at(-1)?.name;

describe('login expiry and ban over the fake service', () => {
  const net = useFakeNet({ interceptors: [new SignInterceptor(), new TokenExpiredInterceptor()] });
  let loginEvents: boolean[];

  beforeEach(async () => {
    net.fake.reset();
    NvOverlay.clearAll();
    startTestServices();
    await DataCenter.instance.initDataCenter({
      plain: new MemoryPreferencesBackend(),
      secure: new MemoryPreferencesBackend(),
    });
    await SPHelper.instance.putBool('isLogin', true);
    const router = AppRouter.instance;
    router.start({
      lifecycle: {
        addBackButtonListener: () => () => undefined,
        exitApp: () => undefined,
        subscribeExited: () => () => undefined,
        onActiveChange: () => () => undefined,
        exited: false,
      },
    });
    await SPHelper.instance.putString('token', 'tok-10001');
    await SPHelper.instance.putInt('userId', 10001);
    void router.push('/mainTabPage');
    loginEvents = [];
    NotificationCenter.instance.registerToCenter(
      LoginEvent,
      () => true,
      (e: LoginEvent) => loginEvents.push(e.isLogin),
    );
  });

  it('code 1000 while logged in: one logout, one toast, the login page, and -4 with the server text', async () => {
    net.fake.faults.set('*', { code: 1000, msg: '登录已过期', times: 1 });
    // The interceptor rejects the reply as cancelled, so the caller reads -4 rather than 1000,
    // with the reply's own msg kept.
    const resp = await NetUtils.get(API.apiUserInfo);
    expect([resp.code, resp.msg]).toEqual([-4, '登录已过期']);
    expect(loginEvents).toEqual([false]);
    // The toast has the fixed text although the reply brought its own; only the response carries
    // the server's words.
    expect(toasts()).toEqual(['请登录后使用！']);
    expect(top()).toBe('/login');
    expect(SPHelper.instance.getString('token')).toBe('');
    // A logout caused by the server tells the server nothing.
    expect(net.fake.requests.some((r) => r.path.endsWith('/user/logout'))).toBe(false);
  });

  it('two 1000 replies arriving together end the login once', async () => {
    // The body has no msg, so the interceptor falls back to kLoginFirst for both callers.
    net.fake.faults.set('*', { body: JSON.stringify({ code: 1000 }), times: 2 });
    // Both requests are out before either reply is handled. The second reply still fails its own
    // request with -4, but it finds the login already ended and adds no event or toast.
    const [a, b] = await Promise.all([NetUtils.get(API.apiUserInfo), NetUtils.get(API.apiUserInfo)]);
    expect([a.code, a.msg, b.code, b.msg]).toEqual([-4, '请登录后使用！', -4, '请登录后使用！']);
    expect(loginEvents).toEqual([false]);
    expect(toasts()).toEqual(['请登录后使用！']);
  });

  it('code 1000 while logged out only fails the request', async () => {
    // Logs out without a tip, so that a toast found at the end could only come from the reply.
    AccountManager.instance.logout({ isCallApi: false, isNeedTip: false });
    // Drops whatever the logout above recorded; what remains is the reply's doing.
    loginEvents.length = 0;
    net.fake.faults.set('*', { code: 1000, msg: '请先登录', times: 1 });
    const resp = await NetUtils.get(API.apiUserInfo);
    expect([resp.code, resp.msg]).toEqual([-4, '请先登录']);
    expect(loginEvents).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('code 301008 clears the login and shows the notice; on the login page only the notice', async () => {
    net.fake.faults.set('*', { code: 301008, times: 1 });
    const resp = await NetUtils.get(API.apiUserInfo);
    // Unlike 1000, a ban reply is passed on once the login has been cleared, so the caller sees
    // the code itself.
    expect(resp.code).toBe(301008);
    expect(SPHelper.instance.getBool('isLogin')).toBe(false);
    expect(top()).toBe('/login');
    expect(loginEvents).toEqual([false]);
    expect(NvOverlay.success.open).toHaveLength(1);

    net.fake.faults.set('*', { code: 301008, times: 1 });
    await NetUtils.get(API.apiUserInfo);
    // Still the single entry of the first ban: with the login already gone, a second one raises no
    // event.
    expect(loginEvents).toEqual([false]);
    expect(top()).toBe('/login');
  });

  it('a code given as text passes on unchanged', async () => {
    // The interceptor compares with ===, so the text '1000' matches neither code and ends no
    // login. The -999 is not its doing; it arises after the reply was passed on.
    net.fake.faults.set('*', { body: JSON.stringify({ code: '1000', msg: 'x' }), times: 1 });
    const resp = await NetUtils.get(API.apiUserInfo);
    expect(resp.code).toBe(-999);
    expect(SPHelper.instance.getBool('isLogin')).toBe(true);
  });
});
