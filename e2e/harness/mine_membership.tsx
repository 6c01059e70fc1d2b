// The membership purchase and its checkout inside the whole app, reached as a user reaches
// them: the app starts as on a phone, with a stand-in for the mine tab (built by another
// feature) that opens the purchase page, shows the user record it holds and counts PayEvent.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { PayEvent } from '@/base/events';
import { AppErrorBoundary } from '@/base/app_error_boundary';
import { startAppServices } from '@/base/app_root';
import { runStartUpSteps } from '@/base/start_up';
import { AppRouter } from '@/router/app_router';
import { HashAddress } from '@/router/core/hash_address';
import { registerPage } from '@/router/route_pages';
import { RouteUtils } from '@/router/route_utils';
import { NuvaroApp } from '@/nuvaro_app';

let payEvents = 0;

function MineTabStandIn() {
  const [, redraw] = useState(0);
  const user = AccountManager.instance.userInfo;
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="mine-tab">
      <h2 style={{ margin: 0 }}>我的</h2>
      <p data-testid="member-identity">身份 {user?.userIdentity ?? '-'}</p>
      <p data-testid="pay-events">PayEvent {payEvents}</p>
      <button
        type="button"
        onClick={() => void RouteUtils.goMineBuyMemberPage().then(() => redraw((n) => n + 1))}
      >
        会员
      </button>
      <button type="button" onClick={() => redraw((n) => n + 1)}>
        刷新
      </button>
    </div>
  );
}

async function main(): Promise<void> {
  if (location.hash === '') location.hash = '#/mainTabPage';
  registerPage('MainTabPage', MineTabStandIn);
  const root = createRoot(document.getElementById('root')!);
  const { lifecycle } = startAppServices().ports;
  NotificationCenter.instance.registerToCenter(PayEvent, acceptAll, () => {
    payEvents += 1;
  });
  await runStartUpSteps();
  AppRouter.instance.start({ lifecycle, address: new HashAddress() });
  root.render(
    <StrictMode>
      <AppErrorBoundary>
        <NuvaroApp lifecycle={lifecycle} />
      </AppErrorBoundary>
    </StrictMode>,
  );
}

void main();
