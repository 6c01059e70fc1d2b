// The feed's popups, the start-up popups, the identity dialogs and the commission detail,
// over the app's router and HTTP core (with its request log) against the fake service that
// serves this page. The browser page is stood in for by a page that shows its query.
import { startHarnessApp } from './harness_app';
import { loginAsSeedUser, startHarnessNet } from './harness_login';
import { useState } from 'react';
import { LogStorage } from 'libs/nv_base_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { MineRequest } from '@/net/mine/mine_quest';
import { showDialogBusiness } from '@/ui/components/dialog/dialgo_business';
import { showDialogStory } from '@/ui/components/dialog/dialog_story';
import { showDialogOperate } from '@/ui/components/dialog/dialog_operate';
import { showDialgoWelcome } from '@/ui/components/dialog/dialgo_welcome';
import { Prefs } from '@/base/prefs';
import { showDialogComeAlert } from '@/ui/components/dialog/dialig_come_arert';
import {
  kAuthenticationMineText,
  showDialogAuthentication,
} from '@/ui/components/dialog/dialog_authentication';
import { showDialogRealName } from '@/ui/components/dialog/dialog_real_name';
import { showDialogMemberGet } from '@/ui/components/dialog/dialgo_member_get';

/**
 * Shows what the popup handed over with the route: the title as a heading and the url as plain
 * text. A missing url becomes an empty string, so the "browser-url" element is there either way.
 */
function BrowserStandIn({ state }: PageProps) {
  return (
    <div style={{ minHeight: '100vh', padding: 16 }} data-testid="browser-page">
      <h1>{state.query.title}</h1>
      <div data-testid="browser-url">{state.query.url ?? ''}</div>
      <button type="button" onClick={() => RouteUtils.backPress()}>
        返回
      </button>
    </div>
  );
}

function Home(props: PageProps) {
  const [status, setStatus] = useState('未登录');
  const [events, setEvents] = useState<string[]>([]);
  // A copy of the log ring, taken when 查看日志 is pressed. Later entries do not show until it is
  // pressed again.
  const [logText, setLogText] = useState('');
  // Appends through the updater form because popups settle long after the render that created
  // their handler; spreading a captured list would drop the lines added in between.
  const log = (e: string) => setEvents((list) => [...list, e]);
  // This return has to stay below the useState calls: React needs the same hooks in the same order
  // on every render, whichever path is shown.
  if (props.state.path === '/browser') return <BrowserStandIn {...props} />;
  const origin = location.origin;

  // Builds the click handler for an airdrop button. The three buttons that use it differ in
  // activityUrl alone: a page on this origin, an empty string, and a javascript: address.
  const comeAlert = (activityUrl: string | undefined) => () =>
    void showDialogComeAlert({
      pictureUrl: `${origin}/fake/images/sample.png`,
      activityUrl,
      onAccept: (close) =>
        void MineRequest.airDropRecive(701).then((r) => {
          // A failed claim leaves the popup open with no toast, so "come closed" is not logged by
          // this path. On success the popup is closed first and the toast shown after it.
          if (!r.ok) return;
          close();
          CommonDialog.showToast('领取成功');
        }),
    }).then(() => log('come closed'));

  // The label doubles as the React key further down, so two buttons must not share one.
  const buttons: [string, () => void][] = [
    ['登录', () => void loginAsSeedUser().then((ok) => setStatus(ok ? '已登录' : '登录失败'))],
    ['空故事', () => void showDialogStory('').then(() => log('story closed'))],
    ['作品故事', () => void showDialogStory('从前有一座城。\n'.repeat(60)).then(() => log('story closed'))],
    ['无品牌', () => void showDialogBusiness(undefined).then(() => log('business closed'))],
    [
      '品牌',
      () =>
        void showDialogBusiness({
          headImgUrl: `${origin}/fake/images/sample.png`,
          title: '栖岚工作室',
          createDate: '2020-05-01',
          describes: '一家做数字空间的小团队。'.repeat(60),
        }).then(() => log('business closed')),
    ],
    ['操作指引', () => void showDialogOperate().then(() => log('operate closed'))],
    [
      '贡献值',
      () =>
        void showDialgoWelcome((close) => {
          // Closing comes first, but "welcome onClose" is still logged before "welcome closed": a
          // then callback cannot run until this function has returned.
          close();
          void Prefs.set('isHaveContributionValue', 0);
          log('welcome onClose');
        }).then(() => log('welcome closed')),
    ],
    ['空投', comeAlert(`${origin}/fake/pages/activity.html`)],
    ['空投无地址', comeAlert('')],
    ['空投坏地址', comeAlert('javascript:alert(1)')],
    [
      '实名提示',
      () =>
        void showDialogAuthentication({
          onConfirm: (close) => {
            close();
            log('go verify');
          },
        }).then(() => log('notice closed')),
    ],
    [
      '创作实名提示',
      () =>
        void showDialogAuthentication({
          text: kAuthenticationMineText,
          // Unlike the notice above, this callback never calls close. "go verify" therefore says
          // nothing about the notice being gone; "notice closed" does.
          onConfirm: () => log('go verify'),
        }).then(() => log('notice closed')),
    ],
    [
      '实名认证',
      () =>
        void showDialogRealName((close) => {
          // Reads the stored flag before closing, so the line records its value at the moment of
          // the callback. String() keeps an unset flag readable, as "verified undefined".
          log(`verified ${String(Prefs.get('existIdentityCard'))}`);
          close();
        }).then(() => log('real name closed')),
    ],
    ['收益详情', () => void showDialogMemberGet(5, 1990).then(() => log('member closed'))],
    ['收益详情失败', () => void showDialogMemberGet(0, 1).then(() => log('member closed'))],
    ['查看日志', () => setLogText(LogStorage.instance.ring.join('\n'))],
  ];

  return (
    <div
      style={{
        minHeight: '100vh',
        padding: 12,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 6,
        alignContent: 'flex-start',
      }}
    >
      <div data-testid="status" style={{ width: '100%' }}>
        {status}
      </div>
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" onClick={onClick} style={{ padding: 6 }}>
          {label}
        </button>
      ))}
      <pre data-testid="events" style={{ width: '100%' }}>
        {events.join('\n')}
      </pre>
      <pre data-testid="log-ring" style={{ display: 'none' }}>
        {logText}
      </pre>
    </div>
  );
}

void startHarnessApp(Home, {
  overlay: true,
  beforeStart: () => {
    startHarnessNet();
    // Stores 300 under the key that the 贡献值 button later sets to 0. The write is not awaited.
    void Prefs.set('isHaveContributionValue', 300);
  },
});
