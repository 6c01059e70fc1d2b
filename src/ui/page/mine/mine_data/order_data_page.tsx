/*
 * Shows space and member orders in two tabs, each a paged list whose rows open a detail dialog.
 * The page takes the counts in the tab titles from its notifier and gives each tab a factory for
 * its list; the tab owns that list, starts it and picks a body from its status. A tap on a row
 * loads the detail and opens the dialog only if the row is still mounted. One env is handed to the
 * notifier, the lists and the rows, so a replacement reaches them all.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { NVImageView } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import type { PageLoadStore } from '@/mixin/page_load_store';
import { CommonDialog } from 'libs/nv_ui_lib';
import { ContainerCard } from '@/ui/widgets/container_card';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { IconRight } from '@/ui/widgets/icon_right';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';
import { useGuardedAction } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { useOwned } from '@/base/state/use_owned';
import { centsToYuanOr } from '@/utils/money';
import { areaTexts, type SpaceOrderDataRes, type VipOrderDataRes } from './order_data_models';
import {
  kOrderDataEnv,
  loadSpaceDetail,
  loadVipDetail,
  OrderDataNotifier,
  orderSpaceList,
  orderVipList,
  type OrderDataEnv,
} from './order_data_state';
import { OrderThumb, showSpaceOrderDialog, showVipOrderDialog } from './order_detail_dialog';
import styles from './order_data_page.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

/** Whether the row that asked is still on screen when its detail comes back. */
function useShown() {
  // A ref rather than state: a handler that has been awaiting must read the value as it is now,
  // not as it was in the render that created it, and a change needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React can clean an effect up and run it anew on the same
    // component, as StrictMode does in development. With the initial value alone, the ref would
    // then stay false and no dialog would open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** "详情": a tap while the detail of the previous one is on its way is ignored. */
function DetailLink({ onTap }: { onTap: () => unknown }): ReactNode {
  // onTap has to return its promise, since that is how the guard can tell that the work is still
  // going on. Both rows therefore pass their async open directly, not wrapped in a void call.
  const [tap] = useGuardedAction(onTap);
  return (
    <button type="button" className={styles.detail} onClick={tap}>
      <IconRight text="详情" />
    </button>
  );
}

export function ItemOrderSpace({ row, env }: { row: SpaceOrderDataRes; env: OrderDataEnv }): ReactNode {
  const shown = useShown();
  // Both texts are empty when the quantity is missing, so the row keeps its layout with blank
  // spans.
  const { area, count } = areaTexts(row.quantity);
  const open = async () => {
    const detail = await loadSpaceDetail(row.id, env);
    // Without a detail the tap ends here, and the row adds no message of its own.
    if (!detail) return;
    // Matches only a list that was sent and is empty; a detail without the list goes on to the
    // dialog. This comes before the mounted check, which covers the dialog alone.
    if (detail.siteItemList !== undefined && detail.siteItemList.length === 0) {
      CommonDialog.showToast('空间上链中');
      return;
    }
    // The row may have been unmounted during the request, and its dialog would then open over
    // whatever is on screen by now.
    if (shown.current) showSpaceOrderDialog(detail);
  };
  return (
    <ContainerCard color="#2b2c3f">
      <div className={styles.top} data-testid="order-space-row">
        <span className={styles.orderNo}>订单编号：{row.orderNo ?? ''}</span>
        <DetailLink onTap={open} />
      </div>
      <div className={styles.line} />
      <div className={styles.orderLine}>
        <span className={styles.thumb}>
          <OrderThumb url={row.imgUrl} />
        </span>
        <div className={styles.texts}>
          <span className={styles.titleLine}>
            <span className={styles.title}>{row.orderTitle ?? ''}</span>
            <span className={styles.area}>{area}</span>
          </span>
          <span className={styles.sub}>{count}</span>
        </div>
        <div className={styles.money}>
          <span className={styles.amount}>
            ￥<b>{centsToYuanOr(row.incomeAmount)}</b>
          </span>
          {row.recordStatus === 10 ? (
            <span className={styles.credited}>已入账</span>
          ) : (
            <span className={styles.pending}>待入账</span>
          )}
        </div>
      </div>
    </ContainerCard>
  );
}

export function ItemOrderVip({ row, env }: { row: VipOrderDataRes; env: OrderDataEnv }): ReactNode {
  const shown = useShown();
  const open = async () => {
    const detail = await loadVipDetail(row.id, env);
    // A member order has no item list to wait for, so a loaded detail goes straight to the dialog,
    // under the same mounted check as a space order.
    if (detail && shown.current) showVipOrderDialog(detail);
  };
  return (
    <ContainerCard>
      <div className={styles.top} data-testid="order-vip-row">
        <span className={styles.orderNo}>订单编号：{row.orderNo ?? ''}</span>
        <DetailLink onTap={open} />
      </div>
      <div className={styles.line} />
      <div className={styles.orderLine}>
        <span className={styles.ring}>
          <span className={styles.face}>
            <NvAvatar url={row.userInfo?.avatarUrl} size={40} alt="" />
          </span>
        </span>
        <div className={styles.texts}>
          <span className={styles.buyer}>{row.userInfo?.nickname ?? ''}</span>
          <span className={styles.sub}>{row.userInfo?.tel ?? ''}</span>
        </div>
        <div className={styles.money}>
          <span className={styles.amount}>
            ￥<b>{centsToYuanOr(row.incomeAmount)}</b>
          </span>
          <span className={styles.sub}>收益</span>
        </div>
      </div>
    </ContainerCard>
  );
}

function OrderTab<T>({
  make,
  empty,
  banner,
  render,
}: {
  /**
   * The page passes a new arrow on each render, so the list must not be tied to this prop's
   * identity; useOwned is what holds on to it.
   */
  make: () => PageLoadStore<T>;
  empty: ReactNode;
  /**
   * Drawn as the first child inside the scrolling list, so it is absent while loading, after an
   * error and when there are no orders.
   */
  banner?: ReactNode;
  /**
   * Handed straight to map, so it receives the row's index as its second argument and must put the
   * key on the element it returns.
   */
  render: (row: T, i: number) => ReactNode;
}): ReactNode {
  const list = useOwned(make);
  // Loading starts after the tab has mounted, which keeps the request out of rendering. It depends
  // on the list, so a different list would be started too.
  useEffect(() => list.start(), [list]);
  const state = useStore(list.store);
  // Only the last branch has rows to draw: data is read once loading and error are excluded, and
  // an empty result shows the tab's own empty page.
  let body: ReactNode;
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage />;
  else if (state.data.length === 0) body = empty;
  else {
    body = (
      <NvEasyRefresh controller={list.controller} onRefresh={list.onRefresh} onLoad={list.onLoad}>
        {banner}
        {state.data.map(render)}
        <div style={{ height: 'calc(var(--nv-w) * 15)' }} />
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  }
  return (
    <KeepAliveWrapper>
      <div className={styles.tabPage}>{body}</div>
    </KeepAliveWrapper>
  );
}

/** "订单数据": the space and member orders of the user's invitees, each tab with its count. */
export function OrderDataPage({
  env = kOrderDataEnv,
}: Partial<PageProps<unknown>> & { env?: OrderDataEnv }): ReactNode {
  // Only the state is taken, as the page never calls the notifier itself; it is here for the two
  // counts.
  const [, view] = usePageState(() => new OrderDataNotifier(env));
  // The 2 must match the number of titles and of views below. The controller is memoised so that a
  // redraw, such as when the counts arrive, keeps the selected tab instead of starting over with a
  // new controller.
  const controller = useMemo(() => new TabController(2), []);
  const indicator = useMemo(() => new NvTabIndicator(), []);
  // The counts come from the notifier and not from the lists, which hold only the pages loaded so
  // far.
  const tabs = [`空间订单(${view.siteOrderCount})`, `会员订单(${view.memberOrderCount})`];
  // Rows are keyed by order id, with the index as a fallback. Its "i" prefix keeps the two apart:
  // a row without an id at index 3 gets "i3", which cannot clash with the order whose id is 3.
  return (
    <div className={styles.page} data-testid="order-data-page">
      <NVAppBar title="订单数据" fillScreen>
        <div className={styles.bar}>
          <NvTabBar tabs={tabs} controller={controller} indicator={indicator} height={44} />
        </div>
        <NvTabBarView controller={controller} className={styles.pages}>
          {[
            <OrderTab<SpaceOrderDataRes>
              key="space"
              make={() => orderSpaceList(env)}
              empty={
                <EmptyPage
                  picture="assets/images/icon_empty_order.png"
                  title="您暂时没有相关订单"
                  hideMessage
                />
              }
              banner={
                <div className={styles.banner}>
                  <NVImageView
                    imgUrl="assets/images/icon_sound.png"
                    width={16}
                    height={16}
                    fit="contain"
                    alt=""
                  />
                  <span>每笔订单收取15元上链费用</span>
                </div>
              }
              render={(row, i) => <ItemOrderSpace key={row.id ?? `i${i}`} row={row} env={env} />}
            />,
            <OrderTab<VipOrderDataRes>
              key="vip"
              make={() => orderVipList(env)}
              empty={
                <EmptyPage
                  picture="assets/images/icon_empty_order.png"
                  title="您暂时没有相关订单"
                  message="快去邀请亲朋好友，一起赚高额收益吧"
                />
              }
              render={(row, i) => <ItemOrderVip key={row.id ?? `i${i}`} row={row} env={env} />}
            />,
          ]}
        </NvTabBarView>
      </NVAppBar>
    </div>
  );
}
