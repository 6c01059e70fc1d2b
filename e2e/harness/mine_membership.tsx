// The membership purchase and its checkout inside the whole app: the app starts as on a
// phone, with a stand-in for the mine tab that opens the purchase page, shows the user record
// it holds and counts the PayEvent posts, which the app itself shows nowhere.
import { useState } from 'react';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { PayEvent } from '@/base/events';
import { registerPage } from '@/router/route_pages';
import { RouteUtils } from '@/router/route_utils';
import { startWholeApp } from './whole_app';

let payEvents = 0;

function MineTabStandIn({ args }: PageProps<RouteArgs<'MainTabPage'>>) {
  const [, redraw] = useState(0);
  const user = AccountManager.instance.userInfo;
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="mine-tab">
      <h2 style={{ margin: 0 }}>我的</h2>
      <p data-testid="member-identity">身份 {user?.userIdentity ?? '-'}</p>
      <p data-testid="pay-events">PayEvent {payEvents}</p>
      <p data-testid="shell-tab">tabIndex {args.tabIndex ?? '-'}</p>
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

void startWholeApp(() => {
  registerPage('MainTabPage', MineTabStandIn);
  NotificationCenter.instance.registerToCenter(PayEvent, acceptAll, () => {
    payEvents += 1;
  });
});
