// The district map under a simple host (a limit, the chosen sites, a review switch and the
// district switch through RefreshEvent), with the order sheets, the district introduction
// and the ranking, over the app's router, HTTP core and the fake service serving this page.
import { startHarnessApp } from './harness_app';
import { useState } from 'react';
import { DioManager } from 'libs/network_core';
import { NotificationCenter, SPHelper } from 'libs/nv_base_lib';
import { AppUtils, NvNavigatorHolder } from 'libs/nv_ui_lib';
import { RefreshEvent } from '@/base/events/refresh_event';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { numberRanks } from '@/biz/model/space_rank_res';
import { AppRouter } from '@/router/app_router';
import { createClipboardPort } from '@/platform/clipboard';
import { MetaverseSpaceView } from '@/ui/components/metaverse_view/metaverse_space_view_lazy';
import { appDistrictMapEnv, type DistrictMapEnv } from '@/ui/components/metaverse_view/metaverse_space_env';
import { showDialogWaitPay } from '@/ui/components/dialog/dialog_wait_pay';
import { showDialogOrder } from '@/ui/components/dialog/dialog_order';
import { showDialogCancelOrder } from '@/ui/components/dialog/dialog_cancel_order';
import { showDialogSpaceCode } from '@/ui/components/dialog/dialog_space_code';
import { showDialogPreferential } from '@/ui/components/dialog/dialog_preferential';
import { introduceContent, showDialogCityIntroduce } from '@/ui/components/dialog/dialog_city_introduce';
import type { IdentityCard, TerritoryOrderInfo } from '@/biz/model/territory_models';

/**
 * Closes the topmost route, so each dialog callback below calls it while its own dialog is still
 * on top.
 */
const pop = () => NvNavigatorHolder.require().pop();

/**
 * Returns the status line to show in place of a result: for user 10001 it reads 已登录10001, and for
 * a failed request 登录失败 with its message. The token is saved before the user info is asked for,
 * and it stays saved if that second request fails.
 */
async function login(tel: string): Promise<string> {
  await AuthRequest.sendLoginSmsCode(tel);
  const token = await AuthRequest.login(tel, '123456');
  if (!token.ok) return `登录失败 ${token.message}`;
  await SPHelper.instance.putString('token', token.data);
  const user = await AuthRequest.fetchUserInfo();
  return user.ok ? `已登录${user.data.userId ?? ''}` : `登录失败 ${user.message}`;
}

/**
 * Clears the stored login values one by one and sends no request itself.
 */
async function logout(): Promise<string> {
  await SPHelper.instance.putBool('isLogin', false);
  await SPHelper.instance.putString('token', '');
  await SPHelper.instance.putInt('userId', 0);
  return '未登录';
}

function Home() {
  const [status, setStatus] = useState('未登录');
  const [cityId, setCityId] = useState(1);
  const [limit, setLimit] = useState(3);
  const [review, setReview] = useState(false);
  const [chosen, setChosen] = useState<number[]>([]);
  const [myself, setMyself] = useState('未知');
  const [events, setEvents] = useState<string[]>([]);
  // Dialog callbacks keep the log of the render they were made in, so it appends to the latest
  // list and not to a captured one.
  const log = (e: string) => setEvents((list) => [...list, e]);
  const [arrived, setArrived] = useState<number[]>([]);
  // The app's services, noting when each district's sites arrive (the map handles a reply
  // before this note is drawn).
  const [env] = useState<DistrictMapEnv>(() => {
    // Built in a state initializer so that the map gets the same env object on every render.
    const app = appDistrictMapEnv();
    return {
      ...app,
      requests: {
        ...app.requests,
        // Passes the reply on unchanged. The id is noted only once the request has resolved, so a
        // request that throws leaves no entry; a district loaded twice appears twice.
        getUsedSiteList: async (id) => {
          const reply = await app.requests.getUsedSiteList(id);
          setArrived((list) => [...list, id]);
          return reply;
        },
      },
    };
  });

  // The new id travels inside the event because the state set here shows only at the next render.
  // The chosen sites belong to the district being left, so they are dropped.
  const toDistrict = (id: number) => {
    setCityId(id);
    setChosen([]);
    NotificationCenter.instance.sendAppMessage(new RefreshEvent(id));
  };

  // Order sheet and cancel dialog replace each other. Closing the sheet pops it and asks for
  // confirmation; backing out of that pops the question and calls openOrder again with the same
  // order and identity, while confirming only logs. Each pop comes before the next dialog is
  // shown, otherwise it would take away the new one.
  const openOrder = (order: TerritoryOrderInfo, identity: IdentityCard) =>
    void showDialogOrder({
      tel: SPHelper.instance.getString('tel'),
      orderInfo: order,
      identityCard: identity,
      // Only logs, for example "pay true"; the sheet is not popped here.
      onPay: (agree) => log(`pay ${String(agree)}`),
      onClose: () => {
        pop();
        void showDialogCancelOrder({
          onCancel: () => {
            pop();
            openOrder(order, identity);
          },
          onConfirm: () => {
            pop();
            log('order cancelled');
          },
        });
      },
      // Opens on top of the order sheet, which stays underneath; a missing item list becomes an
      // empty one.
      onMore: () => void showDialogSpaceCode(order.siteItemList ?? []),
    });

  // Rebuilt on each render, so the handlers see the current cityId and review. The labels double
  // as React keys and must stay distinct; the review button changes its label, and so its key,
  // when toggled.
  const buttons: [string, () => void][] = [
    ['登录10001', () => void login('13800000001').then(setStatus)],
    ['登录10003', () => void login('13800000003').then(setStatus)],
    ['退出', () => void logout().then(setStatus)],
    ['一区', () => toDistrict(1)],
    ['二区', () => toDistrict(2)],
    ['三区', () => toDistrict(3)],
    [review ? '正常模式' : '审核模式', () => setReview((r) => !r)],
    [
      '待支付',
      () =>
        void Promise.all([TerritoryRequest.getWaitPayOrder(), TerritoryRequest.getIdentityCard()]).then(
          ([order, identity]) => {
            // A failed request logs its message, and a successful reply whose data is false means
            // there is no order to pay. Only a real order goes on to the dialog.
            if (!order.ok || order.data === false) return log(order.ok ? 'no order' : order.message);
            // A failed identity request does not block the order: the sheet then gets an empty
            // card.
            const card = identity.ok ? identity.data : {};
            void showDialogWaitPay({
              onCancel: () => {
                pop();
                log('wait pay cancelled');
              },
              // The waiting dialog is popped first, so the order sheet opens over the map and its
              // own pop later closes the right route.
              onConfirm: () => {
                pop();
                openOrder(order.data as TerritoryOrderInfo, card);
              },
            });
          },
        ),
    ],
    [
      '优惠',
      () =>
        void TerritoryRequest.getSiteGoodsPriceSetting(cityId).then((price) => {
          if (price.ok) void showDialogPreferential(price.data);
          else log(price.message);
        }),
    ],
    [
      '介绍',
      () =>
        void TerritoryRequest.getLocation().then((city) => {
          // A failed request still opens the dialog, with an empty title and whatever
          // introduceContent makes of a missing text.
          const c = city.ok ? city.data : null;
          void showDialogCityIntroduce(c?.detailCityName ?? '', introduceContent(c?.describe));
        }),
    ],
    [
      '排行榜',
      () =>
        void TerritoryRequest.getRankList(cityId).then((rank) => {
          // A failed request and an empty ranking end the same way, with "no ranking" in the log.
          const list = rank.ok ? numberRanks(rank.data.rankUser ?? []) : [];
          if (list.length > 0) void AppRouter.instance.pushNamed('cityRankPagePage', { extra: list });
          else log('no ranking');
        }),
    ],
  ];

  // The map's cityId stays 1 while userCityId follows the buttons, so switching relies on
  // RefreshEvent as well as on props. With the limit at 3, canSelect accepts a count of 3 and
  // refuses 4. onSelect appends and onUnselect filters by id, so the chosen list keeps the order
  // of selection.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#0e0c26',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 4,
          padding: 4,
          background: '#f4f4f8',
          color: '#222',
          fontSize: 12,
        }}
      >
        {buttons.map(([label, onClick]) => (
          <button key={label} type="button" onClick={onClick} style={{ padding: '4px 6px' }}>
            {label}
          </button>
        ))}
        <label>
          上限
          <input
            aria-label="上限"
            type="number"
            value={limit}
            style={{ width: 40 }}
            onChange={(e) => setLimit(Number(e.target.value))}
          />
        </label>
        <span data-testid="status">{status}</span>
        <span data-testid="city">{`城区${cityId}`}</span>
        <span data-testid="myself">{`城主:${myself}`}</span>
        <span data-testid="chosen">{chosen.join(',')}</span>
        <span data-testid="arrived">{arrived.join(',')}</span>
        <span data-testid="events" style={{ whiteSpace: 'pre' }}>
          {events.join('|')}
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MetaverseSpaceView
          cityId={1}
          env={env}
          userCityId={cityId}
          saleMode={review ? 1 : 2}
          canSelect={(count) => count <= limit}
          onSelect={(site) => setChosen((c) => [...c, site])}
          onUnselect={(site) => setChosen((c) => c.filter((s) => s !== site))}
          onMyselfCity={(mine) => setMyself(mine ? '是' : '否')}
        />
      </div>
    </div>
  );
}

void startHarnessApp(Home, {
  overlay: true,
  appPages: true,
  // Runs ahead of the app's start, so the first requests already go through the signing
  // interceptor and the clipboard port is in place before a dialog can need it.
  beforeStart: () => {
    DioManager().initNetLib([new SignInterceptor()], undefined, null);
    AppUtils.configure({ clipboard: createClipboardPort() });
  },
});
