/*
 * Shows the user's orders as a row of tabs over one pullable list. MineOrderContentState holds the
 * selected tab, the rows and the paging; the components here draw its view and pass taps and pulls
 * back to it. A tap changes the state, which yields a new view, and that view picks both the
 * highlighted tab and the kind of card. Leaving is separate from this: the title bar and the
 * phone's back key share mineOrderBack.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { useBackHandler } from '@/router/use_back_handler';
import { usePageState } from '@/base/state/use_page_state';
import { kOrderCards } from '@/ui/components/mine/order_cards';
import { ConfiguredRefresh } from '@/ui/widgets/refresh/refresh_configuration';
import { RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { kMineOrderEnv, kOrderTabs, MineOrderContentState, type MineOrderEnv } from './mine_order_state';
import { OrderPageFrame } from './order_page_frame';
import styles from './mine_order_page.module.css';

export interface MineOrderArgs {
  indexId: number;
  from: number;
}

/** The title bar's back: close the page, then, when the space payment page opened it, the mine tab in its place. */
export function mineOrderBack(from: number): void {
  // The orders page closes first, and goMine then acts on what lies beneath. With from 1 only this
  // step runs, so a payment page below stays open.
  RouteUtils.backPress();
  if (from === 2) RouteUtils.goMine();
}

/** "我的订单": the user's orders in five tabs. The phone's back key leaves as the arrow does. */
export function MineOrderPage({ args }: PageProps<MineOrderArgs>): ReactNode {
  useBackHandler(() => mineOrderBack(args.from));
  return (
    <OrderPageFrame title="我的订单" testId="mine-order-page" onBack={() => mineOrderBack(args.from)}>
      <MineOrderContent indexId={args.indexId} from={args.from} />
    </OrderPageFrame>
  );
}

export function MineOrderContent({
  indexId,
  env = kMineOrderEnv,
}: {
  indexId: number;
  from: number;
  env?: MineOrderEnv;
}): ReactNode {
  // The constructor puts indexId through orderTabOf, so a route index such as 7 or NaN opens tab 0
  // and view.tab stays within 0-4.
  const [s, view] = usePageState(() => new MineOrderContentState(indexId, env));
  return (
    <>
      {buildtabContext(view.tab, (i) => void s.tapTab(i))}
      <div className={styles.listArea}>{buildListContext(s, view)}</div>
    </>
  );
}

/**
 * The selected tab's button stays active on purpose: tapTab treats a tap on it as a reload.
 */
function buildtabContext(selected: number, onTap: (index: number) => void): ReactNode {
  return (
    <div className={styles.tabs} role="tablist">
      {kOrderTabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap(i)}
        >
          <span className={styles.tabLabel}>{label}</span>
        </button>
      ))}
    </div>
  );
}

function buildListContext(s: MineOrderContentState, view: MineOrderContentState['state']): ReactNode {
  return <OrderList s={s} view={view} />;
}

function OrderList({
  s,
  view,
}: {
  s: MineOrderContentState;
  view: MineOrderContentState['state'];
}): ReactNode {
  // The footer's phase decides nothing here; reading it keeps the list in step with the controller.
  useSyncExternalStore(s.controller.subscribe, s.controller.getSnapshot);
  // Rows are undefined until the first load starts and count as empty here. The empty view needs a
  // first answer and no failure: after a failed first load firstLoad is still true, so the
  // pullable list is drawn with no cards.
  const rows = view.rows ?? [];
  // A page 1 that could not be got says nothing of the orders: the list stays pullable.
  if (rows.length === 0 && !view.firstLoad && !view.failed) return _buildEmptyView(view.tab);
  // Tab and rows come from the same view, and tapTab replaces both in one update, so rows of the
  // old tab aren't drawn with the new tab's card. With 4 rows there is neither a load handler nor
  // a footer; the fifth row brings both.
  const Card = kOrderCards[view.tab];
  return (
    <ConfiguredRefresh
      controller={s.controller}
      onRefresh={s._refresh}
      onLoad={s.canLoadMore ? s._loadMore : undefined}
      testId="order-list"
    >
      <div className={styles.rows}>
        {rows.map((item, i) => (
          <Card key={`${view.tab}-${i}`} item={item} />
        ))}
      </div>
      {s.canLoadMore && <RefreshFooterSlot />}
    </ConfiguredRefresh>
  );
}

function _buildEmptyView(tab: number): ReactNode {
  return (
    <div className={styles.empty} data-testid="order-empty">
      <div className={styles.emptyPicture}>
        <NVImageView
          imgUrl="assets/images/main/main_mass.png"
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <p className={styles.emptyText}>您暂时还没有相关订单哦~</p>
      {tab === 0 && <p className={styles.emptyHint}>给自己定一个小目标，先来一单</p>}
    </div>
  );
}
