// The poster dialogs over the app's router and HTTP core, against the fake service that
// serves this page: the four share sheets and the invitation poster. WeChat records what
// it was handed, the permissions answer as the page's switch says, and the gallery hands
// saved pictures to the browser as downloads.
import { startHarnessApp } from './harness_app';
import { loginAsSeedUser, startHarnessNet } from './harness_login';
import { useState, useSyncExternalStore } from 'react';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { DevPermissions } from '@/platform/permissions';
import { DevWeChat, type WeChatImageMessage } from '@/platform/wechat';
import { appPorts } from '@/base/app_services';
import {
  showDialogShareAlert,
  showDialogShareAlertHorizontal,
  showDialogShareCommon,
  showDialogShareMainAlert,
  showDialgoInvitation,
} from '@/ui/components/dialog/share_dialogs';

/** WeChat that lists every image message for the page to show. */
class RecordingWeChat extends DevWeChat {
  private readonly listeners = new Set<() => void>();
  /**
   * Doubles as the snapshot for useSyncExternalStore, so it is replaced and never changed in
   * place; the page redraws on a new array identity.
   */
  lines: readonly string[] = [];

  /**
   * Waits for the base class first, so a line appears only once the share has been answered,
   * whatever the answer, and a share that throws leaves none. The answer is passed on unchanged,
   * so callers behave as with DevWeChat itself.
   */
  override async shareImage(message: WeChatImageMessage): Promise<boolean> {
    const answer = await super.shareImage(message);
    // Only the image's length is listed, which is enough to show that a picture was handed over
    // without printing its content.
    this.lines = [...this.lines, `${message.scene} ${message.suffix} ${message.image.length}`];
    for (const l of [...this.listeners]) l();
    return answer;
  }

  /**
   * An arrow field keeps this bound when React calls it detached, and its identity stays the same
   * between renders, so the page does not resubscribe on each one.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

/**
 * Created at module level because two places need the same object: beforeStart puts it into the
 * app's ports and Home reads its lines. A second instance would record shares that the page never
 * shows. The permissions object below is shared in the same way.
 */
const wechat = new RecordingWeChat(() => {});
const permissions = new DevPermissions();

function Home() {
  const [status, setStatus] = useState('未登录');
  const [inviteCode, setInviteCode] = useState('');
  const [events, setEvents] = useState<string[]>([]);
  // Mirrors the answer held by the permissions object, which React does not watch; this state is
  // what changes the button's label.
  const [refusing, setRefusing] = useState(false);
  const shares = useSyncExternalStore(wechat.subscribe, () => wechat.lines);
  const log = (e: string) => setEvents((list) => [...list, e]);
  const cover = `${location.origin}/fake/images/sample.png`;

  // Rebuilt on each render so the handlers close over the current inviteCode and refusing. A
  // dialog opened before login gets an empty invite code, and one already open keeps the code it
  // was given. Labels serve as React keys, so they must differ from one another.
  const buttons: [string, () => void][] = [
    [
      '登录',
      () =>
        void loginAsSeedUser().then(async (ok) => {
          // Two steps must succeed for the status to read 已登录: the login, then fetching the user
          // record. If the login fails the fetch is skipped and user stays undefined, which the
          // next lines treat as a failure.
          const user = ok ? await AuthRequest.fetchUserInfo() : undefined;
          // Set before the status, so a test that waits for 已登录 can open a share with the code in
          // place. A user without a code gives an empty string.
          setInviteCode(user?.ok ? (user.data.inviteCode ?? '') : '');
          setStatus(user?.ok ? '已登录' : '登录失败');
        }),
    ],
    [
      '分享作品',
      () =>
        void showDialogShareAlert({
          kind: 'model',
          title: '栖岚坊的第一件数字模型作品来了！',
          coverUrl: cover,
          inviteCode,
          id: 42,
          type: 2,
          // The other sheets pass no onShare, so for them the events list shows just the line
          // logged on closing.
          onShare: () => log('onShare'),
        }).then((r) => log(`closed ${String(r)}`)),
    ],
    [
      '分享空间横屏',
      () =>
        void showDialogShareAlertHorizontal({
          kind: 'space',
          title: '空间A-12',
          coverUrl: cover,
          inviteCode,
          id: 7,
          type: 0,
        }).then((r) => log(`closed ${String(r)}`)),
    ],
    [
      '分享木鱼',
      () =>
        void showDialogShareMainAlert({
          kind: 'pic',
          title: '木鱼一敲，烦恼全消。',
          subtitle: '今日功德 +108',
          coverUrl: 'assets/images/main/main_operate.png',
          inviteCode,
          type: 2,
        }).then((r) => log(`closed ${String(r)}`)),
    ],
    [
      '分享商品',
      () =>
        void showDialogShareCommon({
          kind: 'goods',
          shareUrl: `${location.origin}/fake/share?kind=goods`,
          goodsName: '栖岚坊限定徽章',
          price: '19.9',
          coverUrl: cover,
          inviteCode,
          id: 3,
          type: 1,
        }).then((r) => log(`closed ${String(r)}`)),
    ],
    [
      '邀请海报',
      () =>
        void showDialgoInvitation({
          shareTitle: '邀请你一起来栖岚坊，拥有你的城市空间',
          sharePath: `${location.origin}/fake/share?kind=invite&inviteCode=${inviteCode}`,
          avatarUrl: cover,
          nickname: '岚友10001的名字很长很长很长很长很长很长很长很长很长很长',
          type: 2,
        }).then(() => log('invitation closed')),
    ],
    [
      '邀请海报(无保存)',
      () =>
        void showDialgoInvitation({
          shareTitle: '邀请你一起来栖岚坊',
          sharePath: 'x',
          avatarUrl: '',
          nickname: '',
          type: 1,
        }).then(() => log('invitation closed')),
    ],
    [
      refusing ? '允许授权' : '拒绝授权',
      () => {
        // The first press goes from false to true: the answer becomes permanentlyDenied and the
        // label turns to 允许授权. The second press sets granted again.
        const next = !refusing;
        permissions.answer = next ? 'permanentlyDenied' : 'granted';
        // Cleared together with the new answer, so no status kept from before the switch can
        // outlive it.
        permissions.statuses.clear();
        setRefusing(next);
      },
    ],
  ];

  return (
    <div style={{ minHeight: '100vh', padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="status">{status}</div>
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" onClick={onClick} style={{ padding: 6 }}>
          {label}
        </button>
      ))}
      <pre data-testid="wx-shares">{shares.join('\n')}</pre>
      <pre data-testid="events">{events.join('\n')}</pre>
    </div>
  );
}

void startHarnessApp(Home, {
  overlay: true,
  // startHarnessApp calls this before it starts the router and renders, so the page's adapters are
  // in place before any dialog can ask for them.
  beforeStart: () => {
    // The page's own WeChat and permissions in place of the ones the harness started with.
    Object.assign(appPorts(), { weChat: wechat, permissions });
    startHarnessNet();
  },
});
