/*
 * Shows one district's map with its prices and buying controls, and connects the tab's state
 * object to the rest of the app. The state object holds the logic and reaches requests, dialogs,
 * routes and events through an env built here, while the component draws the state's view and
 * passes taps back to it. Dialogs that the state must close itself are returned as a closer plus a
 * promise of their end. A small shared record tells the env whether the tab is in front; effects
 * refresh it after rendering, and the env reads it at the moment it is asked.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { NotificationCenter, useNotification } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView, usePageLifecycleMixin } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppData } from '@/base/app_data';
import { appServices } from '@/base/app_services';
import { LoginEvent } from '@/base/events/login_event';
import { RefreshEvent } from '@/base/events/refresh_event';
import { RefreshOrderEvent } from '@/base/events/refresh_order_event';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { numberRanks } from '@/biz/model/space_rank_res';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { PageRouteContext } from '@/router/core/page_context';
import { RouteUtils } from '@/router/route_utils';
import { showDialogAuthentication } from '@/ui/components/dialog/dialog_authentication';
import { DialogCancelOrder } from '@/ui/components/dialog/dialog_cancel_order';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { introduceContent, showDialogCityIntroduce } from '@/ui/components/dialog/dialog_city_introduce';
import { DialogOrder } from '@/ui/components/dialog/dialog_order';
import { showDialogPreferential } from '@/ui/components/dialog/dialog_preferential';
import { showDialogRealName } from '@/ui/components/dialog/dialog_real_name';
import { showDialogSpaceCode } from '@/ui/components/dialog/dialog_space_code';
import { DialogWaitPay } from '@/ui/components/dialog/dialog_wait_pay';
import { MetaverseSpaceView } from '@/ui/components/metaverse_view/metaverse_space_view_lazy';
import { buildBrowserLocation } from '@/ui/page/browser/nv_browser_location';
import { cityDataResult } from '@/ui/page/select_city2/model/city_data';
import { cssW } from '@/ui/widgets/design_units';
import { centsToYuan, centsToYuanFixed } from '@/utils/money';
import { MainTabPageShown } from '../main_tab_page_shown';
import { ContactListTabState, districtTitle, type ContactListEnv } from './contact_list_tab_state';
import { SelectionToasts, ToastHelper } from './selection_toasts';
import { showSpaceCreateOrder } from './space_create_order';
import styles from './contact_list_tab.module.css';
import { openSpacePage } from '@/ui/page/space/space_opening';

/** A dialog route opened with its closer at hand. */
function openWithCloser(
  render: (close: () => void) => React.ReactNode,
  options: Parameters<typeof showDialogRoute>[1],
) {
  // Does nothing until the dialog's builder has run, so a close that comes before then is lost
  // rather than queued.
  let closeRoute: () => void = () => {};
  const closed = showDialogRoute((close) => {
    // Stored on every build, so the outer handle and the rendered content use the same closer. It
    // passes no result to the route.
    closeRoute = () => close();
    return render(closeRoute);
  }, options).then(() => undefined);
  // The wrapper looks up closeRoute when it is called. Returning closeRoute itself could hand out
  // the initial empty function for good. The closed promise settles when the route's own promise
  // does, with the route's value dropped.
  return { close: () => closeRoute(), closed };
}

/** The route the tab lives in, and whether the shell shows this tab now. */
interface TabPlace {
  /**
   * Undefined when the tab is rendered outside a page route; tabInFront then goes by the shown
   * flag alone.
   */
  routeId?: number;
  shown: boolean;
}

/** Whether the tab is shown and no page lies over its route (dialogs over it do not count). */
function tabInFront(place: TabPlace): boolean {
  if (!place.shown) return false;
  if (place.routeId === undefined) return true;
  const entries = AppRouter.instance.router.entries;
  // Later entries lie above earlier ones. With the tab's page followed by a dialog the answer is
  // true; with another page anywhere after it, false. A route that is no longer in the stack gives
  // -1 and counts as not in front.
  const at = entries.findIndex((e) => e.id === place.routeId);
  return at >= 0 && !entries.slice(at + 1).some((e) => e.kind === 'page');
}

/**
 * Builds the env once for the state object. The state comes in as a getter because it does not
 * exist yet when the env is made, and the place record is held by reference so that later changes
 * to its fields are seen here.
 */
function appContactListEnv(
  toasts: ToastHelper,
  state: () => ContactListTabState,
  place: TabPlace,
): ContactListEnv {
  const router = () => AppRouter.instance;
  const account = AccountManager.instance;
  const refresh = (cityId: number) => NotificationCenter.instance.sendAppMessage(new RefreshEvent(cityId));
  return {
    requests: {
      getLocation: () => TerritoryRequest.getLocation(),
      getSiteGoodsPriceSetting: (cityId) => TerritoryRequest.getSiteGoodsPriceSetting(cityId),
      getIdentityCard: () => TerritoryRequest.getIdentityCard(),
      getApiForce: () => MineRequest.getApiForce(),
      getArticle: (keyword) => MineRequest.getArticle(keyword),
      getRankList: async (cityId) => {
        const reply = await TerritoryRequest.getRankList(cityId);
        // The state receives a plain list of users that has been through numberRanks. A reply
        // without rankUser counts as an empty ranking, and a failed reply passes through unchanged
        // with its error.
        return reply.ok ? { ok: true, data: numberRanks(reply.data.rankUser ?? []) } : reply;
      },
      getWaitPayOrder: () => TerritoryRequest.getWaitPayOrder(),
      previewOrder: (body) => TerritoryRequest.previewOrder(body),
      cancelOrder: (orderId) => TerritoryRequest.cancelOrder(orderId),
      hotSpaceId: (cityId) => TerritoryRequest.hotSpaceId(cityId),
    },
    isLogin: () => account.isLogin,
    userInfo: () => account.userInfo,
    existIdentityCard: () => account.existIdentityCard,
    // A missing version code becomes NaN, which equals no number, so an equality test against any
    // listed version fails instead of matching by accident.
    versionCode: () => Number.parseInt(AppData.cache.version_code ?? '', 10),
    now: () => appServices().now(),
    toast: (text) => CommonDialog.showToast(text),
    showSelectToast: () => toasts.showInfoToast(),
    sendRefresh: refresh,
    // Takes work that is already under way, not a function to start. The overlay goes up before
    // the wait, and the finally block removes it on failure too; the rejection still reaches the
    // caller.
    withLoading: async (work) => {
      const close = CommonDialog.showLoading();
      try {
        return await work;
      } finally {
        close();
      }
    },
    goLogin: () => RouteUtils.goLogin(),
    openSelectCity: async () => cityDataResult(await router().pushNamed('selectCityPage')),
    openSpacePage: (spaceId) => void openSpacePage(spaceId),
    openHotPage: () => void router().pushNamed('spaceHotPage'),
    openRank: (list) => void router().pushNamed('cityRankPagePage', { extra: list }),
    // Completes when the city list page has closed, and drops the value it closed with, so a
    // caller can await the return and then act.
    openMyCityList: async () => {
      await router().pushNamed('MyCityListPage');
    },
    openBrowser: (title, url) =>
      void router().push(
        buildBrowserLocation(true, title, { url, appBarTextColor: 'FFFFFF', appBarColor: '000000' }),
      ),
    showCityIntroduce: (title, describe) => void showDialogCityIntroduce(title, introduceContent(describe)),
    showPreferential: (price) => void showDialogPreferential(price),
    showAuthentication: (onConfirm) => void showDialogAuthentication({ onConfirm }),
    showRealName: (onVerified) => void showDialogRealName(onVerified),
    // A tap outside closes this dialog without running one of its actions, so the returned closed
    // promise is the way to learn that it has gone.
    showWaitPay: (actions) =>
      openWithCloser(() => <DialogWaitPay {...actions} />, { barrierDismissible: true }),
    // Unlike the wait-pay and cancel dialogs, a tap outside does not close this sheet. Its buttons
    // report through the hooks, and the caller ends it with the returned closer.
    showOrderSheet: (order, identityCard, tel, hooks) =>
      openWithCloser(
        () => (
          <DialogOrder
            tel={tel}
            orderInfo={order}
            identityCard={identityCard}
            onPay={hooks.onPay}
            onClose={hooks.onClose}
            onMore={hooks.onMore}
          />
        ),
        { kind: 'bottomSheet', transition: 'slideUp', barrierDismissible: false },
      ),
    showCancelOrder: (actions) =>
      openWithCloser(() => <DialogCancelOrder {...actions} />, { barrierDismissible: true }),
    showMoreSheet: (order) => void showDialogSpaceCode(order?.siteItemList ?? []),
    // The state is fetched when the sheet's "more" is tapped, by which time it has been created;
    // asking for it while building the env would throw.
    showCreateOrderSheet: (sheet, onCreated) =>
      showSpaceCreateOrder({ sheet, onCreated, onMore: () => state().moreSheet(), sendRefresh: refresh }),
    // The page's callback is deliberately empty here: news of an order reaches the state through
    // RefreshOrderEvent, which onOrderPaid listens to.
    openPayment: (orderId, orderNo, price) =>
      RouteUtils.goTerritoryPaymentPage(() => {}, orderId, orderNo, price),
    clickEvent: (keyword, pageType, params) =>
      MineRequest.clickEvent(keyword, pageType, 'ContactListTab', params),
    onOrderPaid: (listener) => {
      // A fresh wrapper for each registration keeps the event object from the listener and gives
      // the centre a distinct handler to remove. The returned function ends the subscription, so
      // the caller must keep it and call it.
      const handler = () => listener();
      NotificationCenter.instance.registerToCenter(RefreshOrderEvent, () => true, handler);
      return () => NotificationCenter.instance.unregisterInCenter(handler);
    },
    // Worked out anew on each call, so a reply that arrives late is judged by where the tab stands
    // then, not by where it stood when the request began.
    inFront: () => tabInFront(place),
  };
}

function RoundButton({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.round} onClick={onTap}>
      <span className={styles.roundIcon}>{icon}</span>
      <span className={styles.roundLabel}>{label}</span>
    </button>
  );
}

const icon = (path: string) => <NVImageView imgUrl={path} fit="contain" width={20} height={20} />;

/** The tier run of the banner: the first two tiers. */
function tierRun(price: ContactListTabState['state']['territoryPrice']): string | undefined {
  // The banner text needs both tiers: with none or one there is no run at all, and the banner
  // keeps just its fixed yellow words. Tiers after the second are ignored.
  const [a, b] = price?.priceList ?? [];
  if (!a || !b) return undefined;
  // Prices come in cents. Tiers of 3 for 30000 and 9 for 81000 are shown as 3 for 300 yuan and 9
  // for 810 yuan; a missing number or price counts as 0.
  return `-购买${a.num ?? 0}块${centsToYuan(a.price ?? 0)}元, ${b.num ?? 0}块打包优惠${centsToYuan(b.price ?? 0)}元`;
}

/**
 * Shown to a logged-in user when there is no district to draw; a visitor gets the login text in
 * the same place.
 */
const kNotOpen = '当前区域尚未开放购买空间，\n请前往已开放区域。';

/** "栖世界": one district's map, its prices and the way to buy its spaces. */
export function ContactListTab() {
  // The initializer keeps one helper for the life of the component. The env and the
  // SelectionToasts element must share this instance, or toasts asked for by the state would not
  // appear.
  const [toasts] = useState(() => new ToastHelper());
  const shown = useContext(MainTabPageShown);
  const routeId = useContext(PageRouteContext)?.id;
  // The initial values count for the first render alone. The env holds this very object, so later
  // updates must change its fields; assigning a new object to place.current would leave the env
  // reading the old one.
  const place = useRef<TabPlace>({ routeId, shown });
  const [state, view] = usePageState(() => {
    // Breaks a circle: the state needs the env in its constructor, while the env's create-order
    // sheet needs the state. The getter reads the holder later, after it has been filled.
    const holder: { tab?: ContactListTabState } = {};
    const tab = new ContactListTabState(
      appContactListEnv(
        toasts,
        () => {
          // Reached if the getter is called while the constructor is still running, before the
          // holder is filled below.
          if (!holder.tab) throw new Error('the tab state is made before its sheets open');
          return holder.tab;
        },
        // The env keeps the record and reads it when a reply comes, after the effects below.
        place.current,
      ),
    );
    holder.tab = tab;
    return tab;
  });
  // Follows the state's preview guard as a render flag, so the confirm button is disabled and
  // marked busy while an order preview is on its way.
  const previewing = useInFlightBusy(state.previewing);
  useEffect(() => () => toasts.dispose(), [toasts]);
  useEffect(() => {
    // The record is updated before cameToFront runs, so an inFront check made from there sees the
    // new route and visibility. When the tab is hidden, the values are still stored but nothing
    // else happens.
    place.current.routeId = routeId;
    place.current.shown = shown;
    if (shown) state.cameToFront();
  }, [state, shown, routeId]);
  usePageLifecycleMixin('/mainTabPage', {
    onPageAppear: (first) => {
      // Needed besides the effect above: returning from a page that covered the main page changes
      // neither shown nor routeId, so that effect would not run again.
      state.cameToFront();
      void state.onPageAppear(first);
    },
  });
  // Both login and logout arrive here; the flag tells the state which of the two its data is being
  // cleaned for.
  useNotification(LoginEvent, (e) => state.cleanData(e.isLogin));

  // This early return has to stay below all the hooks, since React requires the same hooks in the
  // same order on every render.
  if (!view.isLoaded) {
    return (
      <div className={styles.tab} data-testid="contact-list-tab">
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  const count = view.selectedSites.length;
  // Gates both the offer banner and the total bar. The banner also needs a district and a tip that
  // has not been closed, so the bar can be present without it.
  const buying = state.showsBuying;
  const tiers = tierRun(view.territoryPrice);
  // Supplies the avatar on the ranking button. With an empty ranking it is undefined and the
  // button is left out, so the ranking page is not opened from here without entries.
  const first = view.rankList[0];
  // An empty title makes the district button show its 选择城区 placeholder; the button opens the
  // district choice either way.
  const name = districtTitle(view.userCity?.detailCityName);
  return (
    <div className={styles.tab} data-testid="contact-list-tab">
      <div className={styles.header} aria-hidden>
        <NVImageView
          imgUrl="assets/images/mine/mine_order.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <div className={styles.top}>
        <div className={styles.titleColumn}>
          <button type="button" className={styles.district} onClick={() => void state.chooseDistrict()}>
            {name === '' ? (
              <span className={`${styles.districtName} ${styles.placeholder}`}>选择城区</span>
            ) : (
              <span className={styles.districtName}>{name}</span>
            )}
            <NVImageView imgUrl="assets/images/mine/mine_right.png" fit="contain" width={10} height={16} />
          </button>
          {view.hasCity && (
            <p className={styles.quantity}>
              剩余空间： <span className={styles.quantityNumber}>{view.residueQuantity}</span>/576
            </p>
          )}
        </div>
        <div className={styles.buttons}>
          <RoundButton
            icon={icon('assets/images/icon_space_des.png')}
            label="城市探索"
            onTap={() => void state.openHotSpace()}
          />
          <RoundButton
            icon={icon('assets/images/icon_space.png')}
            label="空间介绍"
            onTap={() => state.openSiteIntroduce()}
          />
          <RoundButton
            icon={icon('assets/images/icon_city2.png')}
            label={view.isMyself ? '我的城区' : '城区介绍'}
            onTap={() => void state.onDistrictButton()}
          />
          {first && (
            <RoundButton
              icon={
                <span className={styles.rankAvatar}>
                  <NVImageView
                    imgUrl={first.avatarUrl ?? ''}
                    fit="cover"
                    width={21}
                    height={21}
                    className={styles.rankPicture}
                  />
                  <NVImageView
                    imgUrl="assets/images/icon_rank1.png"
                    fit="contain"
                    width={11}
                    height={11}
                    className={styles.rankBadge}
                  />
                </span>
              }
              label="排行榜"
              onTap={() => state.openRank()}
            />
          )}
        </div>
      </div>
      <div className={styles.body}>
        {view.hasCity ? (
          <div className={styles.map}>
            <MetaverseSpaceView
              cityId={view.cityId}
              userCityId={view.userCity?.cityId ?? 0}
              saleMode={view.saleMode}
              onSelect={(site) => state.onSelect(site)}
              onUnselect={(site) => state.onUnselect(site)}
              canSelect={(n) => state.canSelect(n)}
              onMyselfCity={(mine) => state.onMyselfCity(mine)}
            />
          </div>
        ) : (
          <div className={styles.noCity} data-testid="no-district">
            <NVImageView
              imgUrl="assets/images/main/main_mass.png"
              fit="contain"
              style={{ width: cssW(170), height: cssW(135) }}
            />
            <p className={styles.noCityText}>
              {view.loggedIn ? kNotOpen : '登录后即可选择已开放区域，\n购买你的空间。'}
            </p>
            <button type="button" className={styles.go} onClick={() => state.goFromNoCity()}>
              {view.loggedIn ? '立即前往' : '去登录'}
            </button>
          </div>
        )}
        {buying && view.hasCity && !view.isTipClosed && (
          <div className={styles.banner}>
            <button type="button" className={styles.bannerText} onClick={() => state.preferentialSheet()}>
              <span className={styles.bannerYellow}>精选优惠, 独享超值</span>
              {tiers && <span className={styles.bannerCyan}>{tiers}</span>}
            </button>
            <button
              type="button"
              className={styles.bannerClose}
              aria-label="关闭优惠"
              onClick={() => state.closeTip()}
            >
              <NVImageView
                imgUrl="assets/images/main/mine_combination_hide.png"
                fit="contain"
                width={16}
                height={16}
              />
            </button>
          </div>
        )}
        {buying && (
          <div className={styles.totalBar} data-testid="total-bar">
            <p className={styles.total}>
              {count > 0 ? (
                <>
                  <span className={styles.totalLabel}>{`已选${count}个空间, 合计  `}</span>
                  <span className={styles.totalSum}>¥{centsToYuanFixed(state.priceSumOfSelection())}</span>
                </>
              ) : (
                <span className={styles.totalLabel}>您还未选择空间</span>
              )}
            </p>
            <button
              type="button"
              className={count > 0 ? styles.confirm : `${styles.confirm} ${styles.grey}`}
              disabled={previewing}
              aria-busy={previewing}
              onClick={() => {
                // With nothing selected the button is grey but still enabled, because disabled
                // follows the preview alone. This check is what keeps such a tap from starting an
                // order.
                if (count > 0) void state.createOrder();
              }}
            >
              {count > 0 ? '确认' : '请先选择'}
            </button>
          </div>
        )}
      </div>
      <SelectionToasts helper={toasts} />
    </div>
  );
}
