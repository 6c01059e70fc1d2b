/*
 * Shows one month's income entries as a refreshable list under a header with the month's title and
 * totals. The outer component holds the month's list in the provider, and the inner one reads it
 * and picks the body from its status. The header is drawn whatever the status is.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '@/router/core/app_route';
import { FamilyHold, useHeldFamilyStore } from '@/base/state/store_family';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { centsToYuan } from '@/utils/money';
import { monthTitle } from './earnings_models';
import { ItemIncome } from './item_income';
import { monthIncomeListProvider, type MonthIncomeList } from './month_income_list';
import styles from './month_income_list_page.module.css';

/** The header's totals, always written as decimals: "收入￥12.5 支出￥0.0". */
export function monthHeaderTotals(
  month: Pick<MonthIncomeList, 'monthIncomeTotal' | 'monthExpenditureTotal'>,
): string {
  // Both totals start at 0 and are never undefined, so no fallback for a missing amount is needed
  // here, unlike in the month card.
  return `收入￥${centsToYuan(month.monthIncomeTotal)} 支出￥${centsToYuan(month.monthExpenditureTotal)}`;
}

/** "收益明细" of one month: its title and totals over its entries. */
export function MonthIncomeListPage({ args }: PageProps<{ date: string }>): ReactNode {
  // The reading component sits inside the hold because it expects the month to be held already.
  // Both must get the same date, or it would read a list that this page does not hold.
  return (
    <FamilyHold family={monthIncomeListProvider} memberKey={args.date}>
      <MonthIncomes date={args.date} />
    </FamilyHold>
  );
}

function MonthIncomes({ date }: { date: string }): ReactNode {
  const [state, member] = useHeldFamilyStore(monthIncomeListProvider, date);
  // The family is typed by its general member, without the totals. The cast holds because
  // monthIncomeListProvider builds a MonthIncomeList for each date.
  const month = member as MonthIncomeList;
  let body: ReactNode;
  // Loading and error are ruled out first, as data can be read only in the remaining state.
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error')
    body = <ErrorPage message={String((state.error as Error)?.message ?? state.error)} />;
  else if (state.data.length === 0) body = <EmptyPage />;
  else {
    body = (
      <NvEasyRefresh
        controller={month.controller}
        onRefresh={month.onRefresh}
        onLoad={month.onLoad}
        testId="month-income-list"
      >
        <div className={styles.rows}>
          {state.data.map((day, i) => (
            <ItemIncome key={i} day={day} />
          ))}
        </div>
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  }
  // The totals are plain fields, redrawn along with a change of the list state, so the header
  // shows zeros until the first page is in.
  return (
    <div className={styles.page} data-testid="month-income-list-page">
      <NVAppBar title="收益明细" fillScreen>
        <div className={styles.header}>
          <span className={styles.month}>{monthTitle(date)}</span>
          <span className={styles.totals} data-testid="month-totals">
            {monthHeaderTotals(month)}
          </span>
        </div>
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
