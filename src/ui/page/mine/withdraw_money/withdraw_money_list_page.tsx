/*
 * Shows withdrawal applications as cards that can be refreshed and loaded further. The page owns
 * the list object made by withDrawMoneyList: an effect starts it, its store drives the rendering,
 * and its controller and callbacks go to NvEasyRefresh. The store's status picks the loading or
 * error body; otherwise the data gives either the empty page or the cards. The title bar stays
 * around whichever body is chosen.
 */
import { useEffect, type ReactNode } from 'react';
import { useOwned } from '@/base/state/use_owned';
import { useStore } from 'zustand';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { centsToYuanOr } from '@/utils/money';
import {
  kWithdrawRecordsEnv,
  WithDrawMoneyStatus,
  withDrawMoneyList,
  type WithdrawRecords,
  type WithdrawRecordsEnv,
} from './withdraw_records';
import styles from './withdraw_money_list_page.module.css';

/** One application: amount and status, fee and time, and the reason of a failed payout. */
export function ItemMoneyInfo({ record }: { record: WithdrawRecords }): ReactNode {
  // The reason line depends on identity with the filed constant, so a record must carry that very
  // object and not a copy with the same code. Without a failMsg the line still appears and ends
  // after the colon.
  return (
    <div className={styles.card} data-testid="withdraw-record">
      <div className={styles.line}>
        <span className={styles.amount}>
          提现金额：<b>￥{centsToYuanOr(record.amount)}</b>
        </span>
        <span style={{ color: record.status.color }}>{record.status.text}</span>
      </div>
      <div className={`${styles.line} ${styles.grey}`}>
        <span>提现手续费：￥{centsToYuanOr(record.chargeAmount)}</span>
        <span>{record.createdAt ?? ''}</span>
      </div>
      {record.status === WithDrawMoneyStatus.filed && (
        <p className={styles.reason}>拒绝原因：{record.failMsg ?? ''}</p>
      )}
    </div>
  );
}

/** "提现明细": the user's withdrawal applications, newest as the service sends them. */
export function WithdrawMoneyListViewPage({
  env = kWithdrawRecordsEnv,
}: Partial<PageProps<unknown>> & { env?: WithdrawRecordsEnv }): ReactNode {
  const list = useOwned(() => withDrawMoneyList(env));
  // The result of start goes to React as the effect's result, so a function returned by it runs as
  // the cleanup.
  useEffect(() => list.start(), [list]);
  const state = useStore(list.store);
  let body: ReactNode;
  // The status is tested first; data is read only once loading and error are ruled out.
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage />;
  else if (state.data.length === 0) {
    // The button steps back to the page below instead of opening another one.
    body = (
      <EmptyPage
        title="还没有提现明细哦~"
        message="赶紧去提现吧~"
        button={
          <NvBigButton
            width="calc(var(--nv-w) * 160)"
            height="calc(var(--nv-w) * 40)"
            text="去提现"
            onTap={() => RouteUtils.backPress()}
          />
        }
      />
    );
  } else {
    // Cards are keyed by record id, so they keep their nodes when new records come in front.
    // Without an id the position is used with an i prefix, so i3 cannot clash with id 3.
    body = (
      <NvEasyRefresh
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        testId="withdraw-records"
      >
        {state.data.map((record, i) => (
          <ItemMoneyInfo key={record.id ?? `i${i}`} record={record} />
        ))}
        <div style={{ height: 'calc(var(--nv-w) * 15)' }} />
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  }
  return (
    <div className={styles.page} data-testid="withdraw-money-list-page">
      <NVAppBar title="提现明细" fillScreen>
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
