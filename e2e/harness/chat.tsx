// The chat tab as the main tab shell will hold it, over the app's own start-up, router and
// routes (the chat screens, the picture preview), with a stand-in tab bar whose "聊天" dot
// follows the unread total. ?tel= picks the phone to log in with.
import { StrictMode, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { NetUtils } from 'libs/network_core';
import { NuvaroApp } from '@/nuvaro_app';
import { AccountManager } from '@/auth/account_manager';
import { appPorts } from '@/base/app_services';
import { ImMessageEvent, LoginEvent } from '@/base/events';
import { isJsonObject } from '@/base/json_reader';
import { Prefs } from '@/base/prefs';
import { runStartUpSteps } from '@/base/start_up';
import { API } from '@/biz/api/api';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { AppRouter } from '@/router/app_router';
import { HashAddress } from '@/router/core/hash_address';
import { registerPage } from '@/router/route_pages';
import { ChatListPage } from '@/ui/page/im/im_list_page';
import { ImService, kIsShowIM } from '@/ui/page/im/im_service';

/**
 * Without a ?tel= in the address the first test phone is used.
 */
const tel = new URLSearchParams(location.search).get('tel') ?? '13800000001';

/** The unread total as the tab bar shows it. */
const unread = {
  total: 0,
  listeners: new Set<() => void>(),
  // useSyncExternalStore calls this detached from its object, hence unread and not this. The
  // function is created once, so React does not resubscribe on each render.
  subscribe(l: () => void) {
    unread.listeners.add(l);
    return () => void unread.listeners.delete(l);
  },
};

/**
 * Runs the whole login without the login page: captcha, login, token, user info. It returns false
 * at the first step that yields no token or no user. The token is stored before fetchUserInfo, so
 * a failure there leaves it saved.
 */
async function login(): Promise<boolean> {
  await NetUtils.get(API.apiCaptcha, { tel });
  const resp = await NetUtils.post(API.apiLogin, { tel, verifyCode: '123456' });
  // The reply is untyped JSON, so anything but a string token falls back to the empty text and
  // counts as a failed login.
  const token = isJsonObject(resp.data) && typeof resp.data.token === 'string' ? resp.data.token : '';
  if (token === '') return false;
  await Prefs.set('token', token);
  const user = await AuthRequest.fetchUserInfo();
  if (!user.ok) return false;
  // Awaited before the event goes out, so whoever reacts to LoginEvent finds the flag already
  // stored.
  await Prefs.set(kIsShowIM, true);
  NotificationCenter.instance.sendAppMessage(new LoginEvent(true));
  return true;
}

function Home() {
  // Read once at mount; afterwards only the login button changes it. The button goes away only at
  // 已登录, so after 登录失败 it can be tapped again.
  const [status, setStatus] = useState(AccountManager.instance.isLogin ? '已登录' : '未登录');
  // The snapshot is a plain number, so an event that repeats the same total causes no new render.
  const total = useSyncExternalStore(unread.subscribe, () => unread.total);
  useEffect(() => {
    const onUnread = (e: ImMessageEvent) => {
      // The total has to be set before the listeners run, because React reads the snapshot again
      // inside them. The set is copied so that a listener leaving during the loop does not disturb
      // it.
      unread.total = e.count;
      for (const l of [...unread.listeners]) l();
    };
    // Registered ahead of init so that a total announced while the service starts is not missed.
    NotificationCenter.instance.registerToCenter(ImMessageEvent, acceptAll, onUnread);
    // Not awaited. In development StrictMode runs this effect twice, so init can be called again;
    // the cleanup drops the handler in between, so it is not registered twice.
    void ImService.instance.init();
    return () => NotificationCenter.instance.unregisterInCenter(onUnread);
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#13131f',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ChatListPage />
      </div>
      <nav
        data-testid="tab-bar"
        style={{ flex: 'none', display: 'flex', height: 56, borderTop: '1px solid #2a2b3d', color: '#fff' }}
      >
        {['首页', '聊天', '空间', '我的'].map((name) => (
          <span key={name} style={{ flex: 1, display: 'grid', placeItems: 'center', position: 'relative' }}>
            <span style={{ position: 'relative' }}>
              {name}
              {name === '聊天' && total > 0 && (
                <span
                  data-testid="tab-dot"
                  aria-label="聊天未读"
                  style={{
                    position: 'absolute',
                    top: -2,
                    right: -10,
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: '#F0453A',
                  }}
                />
              )}
            </span>
          </span>
        ))}
        {status !== '已登录' && (
          <button
            type="button"
            style={{ position: 'absolute', top: 8, left: 8, zIndex: 5 }}
            onClick={() => void login().then((ok) => setStatus(ok ? '已登录' : '登录失败'))}
          >
            登录
          </button>
        )}
      </nav>
      <div data-testid="status" style={{ display: 'none' }}>
        {status}
      </div>
    </div>
  );
}

/**
 * The order matters: the start-up steps finish first, then Root is registered so that the router
 * can find it when it starts, and rendering comes last. The router and the app share one lifecycle
 * port.
 */
async function start(): Promise<void> {
  await runStartUpSteps();
  registerPage('Root', Home);
  const { lifecycle } = appPorts();
  AppRouter.instance.start({ lifecycle, address: new HashAddress() });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NuvaroApp lifecycle={lifecycle} />
    </StrictMode>,
  );
}

void start();
