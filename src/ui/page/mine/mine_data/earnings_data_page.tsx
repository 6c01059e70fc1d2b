/*
 * Shows a user's earnings from two independent stores, one for the wallet figures and one for the
 * paged income rows. Both are created with the page and started from effects after it mounts. The
 * wallet's status decides the whole body, while the list's status affects only the area under the
 * card. A tab is marked as selected after the list reports that its switch succeeded. Withdrawing
 * and filtering lead to other routes, and coming back from the former can refresh the wallet.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { CommonDialog, NvColors } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { useOwned } from '@/base/state/use_owned';
import { AppRouter } from '@/router/app_router';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { IconRight } from '@/ui/widgets/icon_right';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { TipsSelect } from '@/ui/widgets/tips_select';
import { centsToYuanOr } from '@/utils/money';
import {
  EarningsDataNotifier,
  IncomeData,
  IncomeList,
  isSigned,
  kEarningsEnv,
  monthDateText,
  type EarningsEnv,
  type IncomeMode,
} from './earnings_data_state';
import type { IncomeDataRes, IncomeMonth } from './earnings_models';
import { ItemDialogInfo } from './item_dialog_info';
import { ItemIncome, ItemMonthlyIncome } from './item_income';
import { MonthPickerSheet } from './month_picker';
import styles from './earnings_data_page.module.css';

export interface EarningsPageEnv extends EarningsEnv {
  /** The clock the month filter reads. */
  now(): Date;
}

/**
 * `now` builds a new date on each call, so a page left open into the next month offers that month
 * when the filter is opened.
 */
export const kEarningsPageEnv: EarningsPageEnv = { ...kEarningsEnv, now: () => new Date() };

/** The explanation dialog's rows. */
export const kIncomeExplain: readonly (readonly [string, string])[] = [
  ['可提现', '当前可提现金额'],
  ['累计到账', '累计结算完成到账的金额'],
  ['账户余额', '扣除已提现的账户收益，包含待入账'],
  ['待入账', '已分佣还未结算完成的收益'],
];

/**
 * The titles serve as React keys, so two explanation rows must not share one.
 */
function showExplain(): void {
  DialogUtil.showMessage({
    title: '收益说明',
    contentWidget: (
      <div className={styles.explain}>
        {kIncomeExplain.map(([title, desc]) => (
          <ItemDialogInfo key={title} title={title} desc={desc} />
        ))}
      </div>
    ),
    onSure: () => {},
    onSureText: '我知道了',
  });
}

/**
 * "去提现": a signed user goes to the withdrawal page and the wallet refreshes when it
 * returns true; anyone else signs first, and the wallet refreshes once signing closes.
 */
export async function enterWithdrawal(wallet: IncomeDataRes, income: IncomeData): Promise<void> {
  // Worked out before either push, from the wallet that was passed in, so the route receives the
  // amount the user saw when tapping.
  const price = centsToYuanOr(wallet.withdrawableAmount);
  const router = AppRouter.instance;
  if (isSigned(wallet)) {
    const result = await router.pushNamed('withdrawMoneyPage', { query: { price } });
    // Strictly `true`: closing the withdrawal page with another result, such as `undefined`, sends
    // no wallet request. `refresh` is used and not `reload`, which would replace the whole page
    // with the loading view.
    if (result === true) await income.refresh();
  } else {
    await router.pushNamed('signABankPage', { query: { price } });
    // The result of signing is ignored, since the signed status may have changed either way.
    // Nothing goes on to the withdrawal page from here: the user taps again, and the refreshed
    // wallet then takes the first branch.
    await income.refresh();
  }
}

/**
 * Rendered only once the wallet has data, but that data may be the empty wallet, so each amount
 * can be undefined and goes through `centsToYuanOr`. The card does not guard against repeated
 * taps; `withdraw` in the page does.
 */
function WalletCard({ wallet, onWithdraw }: { wallet: IncomeDataRes; onWithdraw: () => void }): ReactNode {
  return (
    <section className={styles.card} aria-label="钱包">
      <button type="button" className={styles.explainTag} onClick={showExplain}>
        说明
      </button>
      <div className={styles.panel}>
        <div className={styles.balance}>
          <div className={styles.captionRow}>
            <span className={styles.caption}>账户余额(元)</span>
            <button
              type="button"
              className={styles.chip}
              onClick={() => void AppRouter.instance.pushNamed('withdrawMoneyListViewPage')}
            >
              提现明细
              <IconRight
                color={NvColors.white}
                width="calc(var(--nv-w) * 8)"
                height="calc(var(--nv-w) * 8)"
              />
            </button>
          </div>
          <span className={styles.balanceValue} data-testid="account-balance">
            {centsToYuanOr(wallet.accountBalance)}
          </span>
        </div>
        <button type="button" className={styles.withdraw} onClick={onWithdraw}>
          去提现
        </button>
      </div>
      <div className={styles.figures}>
        {(
          [
            ['累计到账', wallet.totalIncomeAmount],
            ['可提现', wallet.withdrawableAmount],
            ['待入账', wallet.pendingCreditAmount],
          ] as const
        ).map(([label, cents]) => (
          <div key={label} className={styles.figure} data-testid={`figure-${label}`}>
            <span className={styles.figureValue}>{centsToYuanOr(cents)}</span>
            <span className={styles.figureLabel}>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Reads the list's store by itself, so loading or failing rows leave the wallet card above in
 * place. `tab` picks the text for an empty list, while the list's own mode picks the kind of row.
 */
function IncomeRows({ list, tab }: { list: IncomeList; tab: IncomeMode }): ReactNode {
  const state = useStore(list.store);
  if (state.status === 'loading')
    return (
      <div className={styles.placeholder}>
        <LoadingPage />
      </div>
    );
  if (state.status === 'error') {
    return (
      <div className={styles.placeholder}>
        <ErrorPage onRetry={() => list.reload()} />
      </div>
    );
  }
  if (state.data.length === 0) {
    return tab === 1 ? (
      <EmptyPage
        title="您还没有获得过收益哦~"
        message="下个月再来看看吧"
        margin="calc(var(--nv-w) * 30) 0 0"
      />
    ) : (
      <EmptyPage title="您没有待入账的数据哦~" message="" margin="calc(var(--nv-w) * 30) 0 0" />
    );
  }
  // Taken from the list and not from `tab`: the list sets its mode while `changeData` runs, and
  // `tab` follows after that promise resolves. A render in between would otherwise test the new
  // rows against the old tab and drop them all.
  const mode = list.mode;
  return (
    <div className={styles.rows}>
      {state.data.map((item: IncomeMonth, i) => {
        // An item with `incomeDayData` is a wrapped pending entry and one without it is a month.
        // Whichever does not belong to the mode renders as nothing: in mode 2 a plain month is
        // skipped.
        if (mode === 1) return item.incomeDayData ? null : <ItemMonthlyIncome key={i} month={item} />;
        return item.incomeDayData ? (
          <div key={i} className={styles.pendingRow}>
            <ItemIncome day={item.incomeDayData} />
          </div>
        ) : null;
      })}
    </div>
  );
}

/** "收益明细": the wallet card over the income lists with their month filter. */
export function EarningsDataPage({
  env = kEarningsPageEnv,
}: Partial<PageProps<unknown>> & { env?: EarningsPageEnv }): ReactNode {
  const income = useOwned(() => new IncomeData(env));
  const list = useOwned(() => new IncomeList(env));
  const [filter] = useState(() => new EarningsDataNotifier());
  const [tab, setTab] = useState<IncomeMode>(1);
  const wallet = useStore(income.store);
  const controller = list.controller;
  // The snapshot is not used; the subscription makes the page itself, and not just `IncomeRows`,
  // render again when the list's state changes.
  useSyncExternalStore(list.store.subscribe, list.store.getState);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the new value.
  const entering = useRef(false);

  // `start` ignores a repeated call, so an effect that React runs twice still sends one wallet
  // request.
  useEffect(() => income.start(), [income]);
  useEffect(() => list.start(), [list]);
  // A menu still open goes with the page.
  useEffect(() => () => TipsSelect.close(), []);

  const withdraw = () => {
    // Does nothing until the figures are in, and nothing while an earlier tap is still being
    // served. The status check also narrows the type so that `wallet.data` can be read.
    if (wallet.status !== 'data' || entering.current) return;
    entering.current = true;
    // The lock lasts until the opened route has closed and any wallet refresh has finished.
    // `finally` releases it after a rejection too; otherwise the button would stay dead.
    void enterWithdrawal(wallet.data, income).finally(() => {
      entering.current = false;
    });
  };

  // Tapping the tab already shown also goes through `changeData`, which loads its first page
  // again.
  const tapTab = async (mode: IncomeMode) => {
    // A tab whose page could not be got, or that a later tap overtook, is not shown.
    if (await list.changeData(mode)) setTab(mode);
  };

  const openFilter = () => {
    if (tab === 2) {
      CommonDialog.showToast('目前只支持筛选已到账数据');
      return;
    }
    // Read once, so the sheet's upper limit and its fallback start are the same moment.
    const now = env.now();
    DialogUtil.showBottom(
      (close) => (
        <MonthPickerSheet
          start={filter.state.dateTime ?? now}
          now={now}
          onReset={() => {
            // Clears the remembered month and opens no list; the next opening starts from the
            // current month again.
            filter.change(undefined);
            close();
          }}
          onConfirm={(year, month) => {
            // The sheet counts months from 1 and `Date` from 0: a picked 9 becomes index 8, the
            // first of September. The route gets the text form instead, "202609" for 2026. The
            // remembered date serves as the start the next time the sheet opens.
            filter.change(new Date(year, month - 1, 1));
            close();
            void AppRouter.instance.pushNamed('monthIncomeListPage', {
              query: { date: monthDateText(year, month) },
            });
          }}
        />
      ),
      { backgroundColor: NvColors.transparent },
    );
  };

  let body: ReactNode;
  // The list is started by its own effect whatever the wallet does, so its rows may already be in
  // when the card first appears.
  if (wallet.status === 'loading') body = <LoadingPage />;
  else if (wallet.status === 'error') body = <ErrorPage onRetry={() => void income.reload()} />;
  else {
    // Pulling down runs the list's refresh only. The wallet figures change through the withdrawal
    // flow or the error view's retry.
    body = (
      <NvEasyRefresh
        controller={controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        testId="income-list"
      >
        <div style={{ height: 'calc(var(--nv-w) * 10)' }} />
        <WalletCard wallet={wallet.data} onWithdraw={withdraw} />
        <div className={styles.tabHeader}>
          <div className={styles.tabs} role="tablist">
            {(
              [
                [1, '已到/出账'],
                [2, '待入账'],
              ] as const
            ).map(([mode, label]) => (
              <button
                key={mode}
                type="button"
                role="tab"
                aria-selected={tab === mode}
                className={tab === mode ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => void tapTab(mode)}
              >
                {label}
              </button>
            ))}
          </div>
          <button type="button" className={styles.filter} onClick={openFilter}>
            <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
              <path
                d="M2 3h12l-4.6 5.4V13l-2.8-1.4V8.4Z"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.5"
                strokeLinejoin="round"
              />
            </svg>
            筛选
          </button>
        </div>
        <IncomeRows list={list} tab={tab} />
        <div style={{ height: 'calc(var(--nv-w) * 15)' }} />
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  }
  return (
    <div className={styles.page} data-testid="earnings-data-page">
      <NVAppBar title="收益明细" fillScreen>
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
