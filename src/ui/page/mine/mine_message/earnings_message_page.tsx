/*
 * Shows income notices in tabs, with the tab list and the rows loaded separately. EarningsMessage
 * holds the tab entries and their unread counts, while each SpaceOrderPage pages through its own
 * rows. When a list's first page load ends, it calls back up to the page, which reloads the tab
 * entries so that the dots match what has been read. That reload does not pass through the loading
 * state, so the tabs and their lists stay mounted while it runs.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { centsToYuanOr } from '@/utils/money';
import { ContainerCard } from '@/ui/widgets/container_card';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';
import { EarningsMessage } from './earnings_message';
import { MessageRequest } from './message_request';
import type { EarningsMessageType, Income } from './model/message_models';
import { usePagedList } from '@/mixin/use_paged_list';
import styles from './message_lists.module.css';

/** The list a tab shows: type 10 its own, every other type the list of 20. */
export const listTypeOf = (entry: EarningsMessageType): number => (entry.type === 10 ? 10 : 20);

/**
 * An undefined value still renders the row, with the label and a blank after it, so a card keeps
 * its four rows whatever the notice lacks.
 */
function ItemInfo({ label, value }: { label: string; value: string | undefined }): ReactNode {
  return (
    <div className={styles.info}>
      <span className={styles.infoLabel}>{label}：</span>
      <span className={styles.infoValue}>{value ?? ''}</span>
    </div>
  );
}

/** The card of one income notice. */
export function ItemEarningsOrder({ income }: { income: Income }): ReactNode {
  // Both prices arrive in cents and are turned into yuan here: 1250 shows as 12.5, and an absent
  // price shows as 0 instead of a blank.
  return (
    <ContainerCard color={0xff38394f}>
      <div data-testid="item-earnings-order">
        <div className={styles.orderHead}>
          <NVImageView imgUrl="assets/images/icon_data.png" width={w(20)} height={w(20)} />
          <span className={styles.orderTitle}>{income.title ?? ''}</span>
          <span className={styles.orderTime}>下单时间：{income.orderCreatedAt ?? ''}</span>
        </div>
        <div className={styles.orderLine} />
        <div className={styles.orderIncome}>
          您获得收益：
          <span className={styles.orderIncomeValue}>￥{centsToYuanOr(income.incomePrice)}</span>
        </div>
        <div style={{ height: w(10) }} />
        <ItemInfo label="订单金额" value={centsToYuanOr(income.orderPrice)} />
        <ItemInfo label="订单来源" value={income.orderSource} />
        <ItemInfo label="订单编号" value={income.orderNo} />
        <ItemInfo label="结算说明" value={income.describe} />
      </div>
    </ContainerCard>
  );
}

/** The income notices of one type; its first page reloads the tabs once, so the dots follow the reads. */
export function SpaceOrderPage({ type, onFirstPage }: { type: number; onFirstPage: () => void }): ReactNode {
  // The flag sits in the closure beside loadData, so each list has its own and later pages or
  // pull-downs of that list find it already set.
  const [list, state] = usePagedList(() => {
    let reported = false;
    return {
      loadData: async (page) => {
        try {
          return await MessageRequest.incomeMessageList(type, page);
        } finally {
          // Running in finally means a first load that throws or is refused reports too, and the
          // result or error still reaches the paging unchanged. The flag is set before the
          // callback, so one list asks for one tab reload.
          if (!reported) {
            reported = true;
            onFirstPage();
          }
        }
      },
    };
  });

  // The empty page stands for a load that succeeded with no rows; a failed load has its own
  // branch, so a refusal is not shown as "no notices".
  let body: ReactNode;
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage />;
  else if (state.data.length === 0)
    body = <EmptyPage title="没有订单通知" message="仅支持查看近三个月订单通知" />;
  else
    body = (
      <NvEasyRefresh
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        noMoreText="- 仅支持查看最近三个月订单 -"
        testId={`earnings-list-${type}`}
      >
        {state.data.map((income, i) => (
          <ItemEarningsOrder key={`${income.id ?? 'n'}-${i}`} income={income} />
        ))}
        <div style={{ height: w(15) }} />
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  // The wrapper is the same in all four cases; only its content changes with the load state.
  return <div className={styles.orderList}>{body}</div>;
}

/**
 * Draws the tab bar and the pages from the same entries, so index i means the same entry in both.
 * Entries of types 20 and 30 both show list 20; the index in the page key keeps them apart. If an
 * entry changes between type 10 and another type, its key changes and its list is mounted anew.
 */
function EarningsTabs({
  entries,
  onFirstPage,
}: {
  entries: readonly EarningsMessageType[];
  onFirstPage: () => void;
}) {
  // The controller is built for a fixed number of tabs, so it is replaced when that number
  // changes. A reload that alters just the unread counts keeps it, and with it the selected tab.
  const controller = useMemo(() => new TabController(entries.length), [entries.length]);
  const [indicator] = useState(() => new NvTabIndicator({}));
  const titles = entries.map((e) => e.title ?? '');
  return (
    <div className={styles.tabs}>
      <NvTabBar
        tabs={titles}
        controller={controller}
        indicator={indicator}
        height={44}
        tabBuilder={(text, i) => (
          <span className={styles.tabLabel} data-tab-label="">
            {text}
            {(entries[i]?.quantity ?? 0) > 0 && (
              <span className={styles.tabDot} aria-label="未读" data-testid="tab-dot" />
            )}
          </span>
        )}
      />
      <NvTabBarView controller={controller} className={styles.pages}>
        {entries.map((entry, i) => (
          <KeepAliveWrapper key={`${i}-${listTypeOf(entry)}`}>
            <SpaceOrderPage type={listTypeOf(entry)} onFirstPage={onFirstPage} />
          </KeepAliveWrapper>
        ))}
      </NvTabBarView>
    </div>
  );
}

/** "收益通知": one tab per income type with its unread dot, a paged list of cards under each. */
export function EarningsMessagePage(): ReactNode {
  const [tabs, state] = usePageState(() => new EarningsMessage());
  // refresh is an arrow function held by the instance, so it keeps its this when taken off the
  // object; the ref holds on to the first one across renders.
  const refresh = useRef(tabs.refresh).current;

  let body: ReactNode;
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage />;
  else {
    // An absent entry list counts as empty. With no entries no list is mounted, so nothing calls
    // for a reload from below.
    const entries = state.data.earningsMessageType ?? [];
    body =
      entries.length === 0 ? (
        <EmptyPage />
      ) : (
        <EarningsTabs entries={entries} onFirstPage={() => void refresh()} />
      );
  }

  return (
    <div className={styles.page} data-testid="earnings-message-page">
      <NVAppBar title="收益通知" fillScreen>
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
