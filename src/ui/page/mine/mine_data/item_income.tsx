/*
 * Renders income records as rows and gathers them into a month card. Each row takes its sign from
 * incomeAmountText and its colour class from the record type, and the card stacks those rows under
 * the month's title and totals. The card draws the entries it is given and, past three, adds a
 * button that opens the month's own list with the date as a query value.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '@/router/app_router';
import { IconRight } from '@/ui/widgets/icon_right';
import { centsToYuanOr } from '@/utils/money';
import { monthTitle, type IncomeDay, type IncomeMonth } from './earnings_models';
import styles from './item_income.module.css';

/** "+1.5" for income (type 10), "-1.5" for anything else; a missing amount shows 0. */
export function incomeAmountText(day: IncomeDay): string {
  // The sign follows the type alone, not the amount, so a record without a type also gets "-".
  return `${day.recordType === 10 ? '+' : '-'}${centsToYuanOr(day.recordAmount)}`;
}

/** "收入￥12.5 支出￥0" (a missing amount shows 0). */
export function monthTotalsText(income: number | undefined, expenditure: number | undefined): string {
  return `收入￥${centsToYuanOr(income)} 支出￥${centsToYuanOr(expenditure)}`;
}

/** One entry: its title over its time, the signed amount on the right. */
export function ItemIncome({ day }: { day: IncomeDay }): ReactNode {
  // The same test as in incomeAmountText: change both together, or the plus style and the sign
  // will disagree.
  const income = day.recordType === 10;
  return (
    <div className={styles.row} data-testid="item-income">
      <div className={styles.texts}>
        <span className={styles.title}>{day.title ?? ''}</span>
        <span className={styles.time}>{day.recordTime ?? ''}</span>
      </div>
      <span className={income ? `${styles.amount} ${styles.plus}` : styles.amount}>
        {incomeAmountText(day)}
      </span>
    </div>
  );
}

/** A credited month: title and totals, every entry, and "查看全部" beyond three entries. */
export function ItemMonthlyIncome({ month }: { month: IncomeMonth }): ReactNode {
  // A month without a list counts as an empty one: totals only, no rows and no button.
  const days = month.incomeDay ?? [];
  // A missing date becomes an empty string here, since String(undefined) would put the word
  // "undefined" in the query.
  const date = month.date === undefined ? '' : String(month.date);
  return (
    <section className={styles.card} data-testid="item-monthly-income" aria-label={monthTitle(month.date)}>
      <div className={styles.head}>
        <span className={styles.dot} />
        <span className={styles.month}>{monthTitle(month.date)}</span>
        <span className={styles.totals}>{monthTotalsText(month.incomeAmount, month.expenditureAmount)}</span>
      </div>
      <div className={styles.line} />
      {days.map((day, i) => (
        <ItemIncome key={i} day={day} />
      ))}
      {days.length > 3 && (
        <>
          <div className={styles.line} />
          <button
            type="button"
            className={styles.all}
            onClick={() => void AppRouter.instance.pushNamed('monthIncomeListPage', { query: { date } })}
          >
            <IconRight text="查看全部" />
          </button>
        </>
      )}
    </section>
  );
}
