/*
 * Shows a user's invitation figures above one or two lists of invitees, with a header that slides
 * up as the visible list scrolls. InviteData loads the summary, filters and inviter, and its
 * status picks the loading, error or content body. The role level fixes the number of tabs, and
 * one TabController links the tab bar, the tab views and the header's position. Scroll offsets are
 * kept for each tab, so a tab change can restore the header shift that belongs to the list now in
 * view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonDialog, NVImageView, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { ErrorPage } from '@/ui/widgets/error_page';
import { GradationText } from '@/ui/widgets/gradation_text';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';
import { InviteData, type InviteDataBean } from './invite_data';
import { InviteListPage } from './invite_list_page';
import { ItemDialogInfo } from './item_dialog_info';
import styles from './invite_pages.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

/**
 * The order is fixed by position: label 0 belongs to the list with tabIndex 0, label 1 to tabIndex
 * 1.
 */
const kTabs = ['本人邀请', '非本人邀请'];
const kNoInviter = '无邀请用户';

/** The header's full height and what stays of it once the list has scrolled up. */
export function inviteHeaderHeights(tabCount: number): { max: number; min: number } {
  // The heights are in design units and pass through w() before use. Their difference is the
  // farthest the header can slide: 280 - 54 = 226 with two tabs, 165 - 0 = 165 with one, where it
  // may leave the view entirely.
  return tabCount === 2 ? { max: 280, min: 54 } : { max: 165, min: 0 };
}

/**
 * A missing figure shows as blank, while a real 0 shows as "0".
 */
const figure = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * The bean is undefined while loading or after a failed load, and the inviter is undefined after a
 * refusal; each of these cases ends in the same toast.
 */
function showInviter(bean: InviteDataBean | undefined): void {
  const inviter = bean?.inviter;
  if (!inviter) {
    CommonDialog.showToast(kNoInviter);
    return;
  }
  DialogUtil.showMessage({
    hideTitle: true,
    contentWidget: (
      <div className={styles.inviter} data-testid="inviter">
        <NvAvatar url={inviter.avatarUrl} size={w(55)} alt="" />
        <div className={styles.inviterText}>
          <span className={styles.inviterName}>{inviter.nickname ?? ''}</span>
          <span className={styles.inviterTel}>手机号：{inviter.tel ?? ''}</span>
        </div>
      </div>
    ),
  });
}

/**
 * Opened from the badge that Header draws with two tabs, since the split it explains is not shown
 * with one.
 */
function showExplanation(): void {
  DialogUtil.showMessage({
    title: '邀请用户说明',
    contentWidget: (
      <div className={styles.explain}>
        <ItemDialogInfo title="我的用户" desc="我的用户=本人邀请+非本人邀请" />
        <ItemDialogInfo title="本人邀请" desc="通过我的邀请链接注册登录栖岚坊 的新用户" />
        <ItemDialogInfo title="非本人邀请" desc="我的【本人邀请】邀请注册登录栖岚坊的新用户" />
      </div>
    ),
    onSure: () => {},
    onSureText: '我知道了',
  });
}

/**
 * With one tab the split figures, the badge and the tab bar are left out, which is why that header
 * is shorter. The controller must be the one given to NvTabBarView, or the bar and the views would
 * follow different indexes.
 */
function Header({
  bean,
  tabs,
  controller,
  indicator,
}: {
  bean: InviteDataBean;
  tabs: number;
  controller: TabController;
  indicator: NvTabIndicator;
}) {
  const s = bean.summary;
  return (
    <>
      <div className={styles.summary}>
        <span className={styles.summaryLabel}>我的用户</span>
        <span className={styles.summaryTotal} data-testid="total-quantity">
          {figure(s.totalQuantity)}
        </span>
        {tabs === 2 ? (
          <>
            <button type="button" className={styles.explainBadge} onClick={showExplanation}>
              说明
            </button>
            <div className={styles.split}>
              <div className={styles.splitCell}>
                <span className={styles.splitLabel}>本人邀请</span>
                <span className={styles.splitValue} data-testid="myself-quantity">
                  {figure(s.myselfInviteQuantity)}
                </span>
              </div>
              <i className={styles.splitLine} />
              <div className={styles.splitCell}>
                <span className={styles.splitLabel}>非本人邀请</span>
                <span className={styles.splitValue} data-testid="other-quantity">
                  {figure(s.otherInviteQuantity)}
                </span>
              </div>
            </div>
          </>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.searchBox}
        onClick={() => void AppRouter.instance.pushNamed('inventDataSearchPage')}
      >
        <NVImageView imgUrl="assets/images/icon_search2.png" width={w(16)} height={w(16)} alt="" />
        <span className={styles.searchHint}>请输入手机号/用户昵称</span>
      </button>
      {tabs === 2 ? (
        <NvTabBar tabs={kTabs} controller={controller} indicator={indicator} height={w(44)} />
      ) : null}
    </>
  );
}

/** "邀请数据": the summary, the inviter, the search box and the invitee tabs. */
export function InviteDataPage({ args }: PageProps<{ roleLevel: string }>): ReactNode {
  const roleLevel = args.roleLevel;
  const [data, view] = usePageState(() => new InviteData());
  // The initializer runs on the first render, so the tab count is settled then: "99" gives two
  // tabs, any other level one. A later change of roleLevel would not add or remove a tab.
  const [controller] = useState(() => new TabController(roleLevel === '99' ? 2 : 1));
  const [indicator] = useState(() => new NvTabIndicator());
  // Read back from the controller, not from roleLevel, so the heights, the header and the views
  // agree on one count.
  const tabs = controller.length;
  const heights = inviteHeaderHeights(tabs);
  // The visible tab's scrollTop in screen pixels, not yet clamped or converted to design units.
  const [collapse, setCollapse] = useState(0);
  // Each tab's last scrollTop, by index. A ref is enough, because a hidden tab's offset should not
  // cause a render.
  const scrolls = useRef<number[]>([0, 0]);
  const content = useRef<HTMLDivElement>(null);

  // The content element exists only in the data state, so view.status is a dependency: the effect
  // finds no element while loading, then attaches once the content is drawn, and again to the new
  // element after a retry.
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const onScroll = (event: Event) => {
      const target = event.target as HTMLElement | null;
      // The listener also hears scrolling elements outside the tab wrappers; those have no
      // data-invite-tab ancestor and are ignored.
      const tab = target?.closest?.('[data-invite-tab]')?.getAttribute('data-invite-tab');
      if (tab === undefined || tab === null) return;
      scrolls.current[Number(tab)] = target!.scrollTop;
      // Every tab's offset is stored, but the header moves only for the selected one.
      if (Number(tab) === controller.index) setCollapse(target!.scrollTop);
    };
    // Without this, the header would keep the shift of the tab just left until the new list was
    // scrolled.
    const onTab = () => setCollapse(scrolls.current[controller.index] ?? 0);
    // Scroll events of an inner element do not bubble, so the container can hear its lists only in
    // the capture phase. Removal needs the same capture flag to match this listener.
    el.addEventListener('scroll', onScroll, { capture: true });
    const off = controller.subscribe(onTab);
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      off();
    };
  }, [controller, view.status]);

  let body: ReactNode;
  if (view.status === 'loading') body = <LoadingPage />;
  else if (view.status === 'error') body = <ErrorPage onRetry={() => data.reload()} />;
  else {
    // Dividing by w(1) turns pixels into design units, and the clamp holds the result between 0
    // and the sliding distance. If w(1) is 2, a scroll of 100 gives 50, while 600 gives 300 and is
    // cut to 226 with two tabs. A negative offset from overscroll gives 0.
    const shift = Math.min(Math.max(collapse / w(1), 0), heights.max - heights.min);
    // The header is moved by a transform, so its layout height stays constant as it slides. The
    // space passed to each list leaves out the 44 units of the tab bar: 280 - 44 = 236 with two
    // tabs, the full 165 with one.
    body = (
      <div className={styles.content} ref={content}>
        <NvTabBarView controller={controller} className={styles.tabViews}>
          {Array.from({ length: tabs }, (_, i) => (
            <KeepAliveWrapper key={i}>
              <div className={styles.tabView} data-invite-tab={i}>
                <InviteListPage
                  tabIndex={i}
                  roleLevel={roleLevel}
                  initialFilters={view.bean.filters}
                  headerSpace={heights.max - (tabs === 2 ? 44 : 0)}
                />
              </div>
            </KeepAliveWrapper>
          ))}
        </NvTabBarView>
        <header
          className={styles.header}
          style={{ height: w(heights.max), transform: `translateY(${-w(shift)}px)` }}
          data-testid="invite-header"
        >
          <Header bean={view.bean} tabs={tabs} controller={controller} indicator={indicator} />
        </header>
      </div>
    );
  }

  // The app bar surrounds all three bodies, so the inviter button also works while loading or
  // after an error. It reads data.bean at the moment of the tap.
  return (
    <div className={styles.page} data-testid="invite-data-page">
      <NVAppBar
        title="邀请数据"
        fillScreen
        right={
          <button type="button" className={styles.inviterButton} onClick={() => showInviter(data.bean)}>
            <GradationText text="我的邀请人" fontSize={13} />
          </button>
        }
      >
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
