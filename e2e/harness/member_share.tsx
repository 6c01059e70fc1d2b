// The app's pages with the development push adapter: a login button, and a button that taps
// a notification naming "MineSharePage" as the push service would hand it over.
import { useEffect, useState } from 'react';
import { appPorts } from '@/base/app_services';
import type { DevPush } from '@/platform/push';
import { kPushExtraKey, Push } from '@/utils/push';
import { startHarnessApp } from './harness_app';
import { loginAsSeedUser, startHarnessNet } from './harness_login';

function tapShareNotification(): void {
  // The push port loads its adapter on first use; the harness runs the development one, whose
  // tapNotification the port hands the call to.
  const port = appPorts().push as unknown as Pick<DevPush, 'tapNotification'>;
  void port.tapNotification({
    title: '分享好友',
    extras: { [kPushExtraKey]: JSON.stringify({ routeName: 'MineSharePage', pageParams: [] }) },
  });
}

function Home() {
  const [status, setStatus] = useState('未登录');
  useEffect(() => {
    void Push.init();
  }, []);
  return (
    <div style={{ padding: 12, display: 'flex', gap: 8, flexWrap: 'wrap', color: '#fff' }}>
      <button
        type="button"
        onClick={() => void loginAsSeedUser().then((ok) => setStatus(ok ? '已登录' : '登录失败'))}
      >
        登录
      </button>
      <button type="button" onClick={tapShareNotification}>
        点击通知
      </button>
      <span data-testid="status">{status}</span>
    </div>
  );
}

void startHarnessApp(Home, { overlay: true, appPages: true, beforeStart: startHarnessNet });
