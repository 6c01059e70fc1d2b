// The small dialogs over the app's own router and HTTP core, against the fake service that
// serves this page: the nickname dialog (with the user fetched again after it closes, as the
// settings page does), the two confirmations, the permission banner, the two-button question
// and the customer service dialog.
import { startHarnessApp } from './harness_app';
import { useState } from 'react';
import { DioManager, NetUtils } from 'libs/network_core';
import { AppUtils, NvNavigatorHolder } from 'libs/nv_ui_lib';
import { isJsonObject } from '@/base/json_reader';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { API } from '@/biz/api/api';
import { RouteUtils } from '@/router/route_utils';
import { createClipboardPort } from '@/platform/clipboard';
import { showDialogNickName } from '@/ui/components/dialog/dialog_nick_name';
import { showDialogSubmit } from '@/ui/components/dialog/dialog_submit';
import { showDialogQxSubmit } from '@/ui/components/dialog/dialog_quanxian';
import { DialogTipsAlert } from '@/ui/components/dialog/dialog_tips_alert';
import { showAppTextDialog } from '@/ui/components/dialog/app_text_dialog';
import { showDialogContactCustomerService } from '@/ui/components/dialog/dialog_contact_customer_service';
import { loginAsSeedUser } from './harness_login';

/**
 * Returns text for the page in both outcomes. The nickname comes back only if the code is 200, the
 * data is a JSON object and its nickname is a string; otherwise the result is "失败 " plus the
 * message, so a reply with msg "x" reads "失败 x". A rejected request is not caught here and rejects
 * the returned promise.
 */
async function fetchNickname(): Promise<string> {
  const resp = await NetUtils.get(API.apiUserInfo);
  return resp.code === 200 && isJsonObject(resp.data) && typeof resp.data.nickname === 'string'
    ? resp.data.nickname
    : `失败 ${resp.msg ?? ''}`;
}

function Home() {
  const [status, setStatus] = useState('未登录');
  const [nickname, setNickname] = useState('');
  const [events, setEvents] = useState<string[]>([]);
  // Uses the updater form so that a dialog closing after several renders still adds to the latest
  // list.
  const log = (e: string) => setEvents((list) => [...list, e]);

  // Pairs of label and handler; the label is also the React key and must stay unique. The two
  // question buttons log their answer through String(v), so closing with no value would read
  // "answer undefined".
  const buttons: [string, () => void][] = [
    [
      '登录',
      () =>
        void loginAsSeedUser().then(async (ok) => {
          // The status changes before the nickname request starts, so 已登录 can show while the
          // nickname is still the old one. A failed login leaves the nickname as it was.
          setStatus(ok ? '已登录' : '登录失败');
          if (ok) setNickname(await fetchNickname());
        }),
    ],
    // As the settings page: however the dialog closed, the user is fetched again.
    ['修改昵称', () => void showDialogNickName().then(async () => setNickname(await fetchNickname()))],
    [
      '退出确认',
      () =>
        void showDialogSubmit(() => {
          // No session is ended here: "logout" is just a line in the event list. The callback
          // receives no close function, so it goes back through the router, and "submit closed"
          // follows when the dialog's promise settles.
          log('logout');
          RouteUtils.backPress();
        }).then(() => log('submit closed')),
    ],
    [
      '媒体授权',
      () =>
        void showDialogQxSubmit({
          onCancel: () => {
            // Both answers log first and then go back one step. The line written here tells the
            // two apart, since "qx closed" is the same for either.
            log('qx cancel');
            RouteUtils.backPress();
          },
          onConfirm: () => {
            log('qx confirm');
            RouteUtils.backPress();
          },
        }).then(() => log('qx closed')),
    ],
    [
      '权限说明',
      () =>
        void NvNavigatorHolder.require()
          .pushRoute<void>({
            kind: 'dialog',
            barrierColor: 'rgba(0, 0, 0, 0.54)',
            // The banner is pushed straight onto the navigator, with the barrier colour given by
            // this caller. render ignores the close function it is offered, so the banner gets no
            // way from here to return a value.
            render: () => <DialogTipsAlert />,
          })
          .then(() => log('tips closed')),
    ],
    [
      '位置请求',
      () =>
        void showAppTextDialog({
          title: '网站位置权限请求',
          content: `${location.origin}\n想要获取您的位置信息？`,
          cancelText: '禁止',
          confirmText: '允许',
        }).then((v) => log(`answer ${String(v)}`)),
    ],
    [
      '长内容',
      () =>
        void showAppTextDialog({
          title: '很长的内容',
          content: '很长的一段说明文字。\n'.repeat(80),
          cancelText: '取消',
          confirmText: '确定',
        }).then((v) => log(`answer ${String(v)}`)),
    ],
    ['联系客服', () => void showDialogContactCustomerService().then(() => log('service closed'))],
  ];

  return (
    <div style={{ minHeight: '100vh', padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div data-testid="status">{status}</div>
      <div data-testid="nickname">{nickname}</div>
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" onClick={onClick} style={{ padding: 8 }}>
          {label}
        </button>
      ))}
      <pre data-testid="events">{events.join('\n')}</pre>
    </div>
  );
}

void startHarnessApp(Home, {
  overlay: true,
  beforeStart: () => {
    // The request signing is installed before the page starts, because both the login and the
    // nickname request depend on the HTTP core being set up.
    DioManager().initNetLib([new SignInterceptor()], undefined, null);
    AppUtils.configure({ clipboard: createClipboardPort() });
  },
});
