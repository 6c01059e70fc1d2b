/*
 * Draws the withdrawal form and closes it once an application has been taken. The notifier owns
 * the card, the settings, the fee and the in-flight guard, while the page keeps the typed text in
 * its own controller and the withdrawable cents fixed from the route's price. Typing goes to the
 * notifier, which works out the fee and publishes a new view to draw. Tapping the button hands
 * over the text as it stands then, with the withdrawable cents as the upper bound. All sums stay
 * in whole cents and turn into yuan only for display.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppUtils, NvColors } from 'libs/nv_ui_lib';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { ContainerCard } from '@/ui/widgets/container_card';
import { FormEdit } from '@/ui/widgets/form_edit';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { centsToYuan } from '@/utils/money';
import {
  amountInput,
  kWithdrawEnv,
  minAmountHint,
  priceCents,
  WithdrawMoneyNotifier,
  type BankInfoRes,
  type WithdrawEnv,
} from './withdraw_money_notifier';
import styles from './withdraw_money_page.module.css';

/** "林岚 (2233)": the holder and the card's last four characters (the whole number when shorter). */
export function bankCardLine(bank: BankInfoRes): string {
  // Until a card has been read both fields are undefined and the line is " ()". With "6222001234"
  // the brackets hold "1234".
  const card = bank.bankCardNo ?? '';
  return `${bank.identityName ?? ''} (${card.slice(-4)})`;
}

/**
 * The gradient is found through its id, and ids are shared by the whole document. Changing
 * "bank-g" means changing the fill and the definition together, and no other element on screen may
 * use that id for something else.
 */
function BankIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <rect x="2" y="5" width="20" height="14" rx="3" fill="url(#bank-g)" />
      <rect x="2" y="9" width="20" height="2.6" fill="#13131f" opacity="0.55" />
      <rect x="5" y="14.5" width="6" height="1.8" rx="0.9" fill="#fff" opacity="0.85" />
      <defs>
        <linearGradient id="bank-g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8378ff" />
          <stop offset="1" stopColor="#5eb0ff" />
        </linearGradient>
      </defs>
    </svg>
  );
}

/** "提现": the card, the amount with its fee, and the application. */
export function WithdrawMoneyPage({
  args,
  env = kWithdrawEnv,
}: PageProps<{ price: string }> & { env?: WithdrawEnv }): ReactNode {
  // The view starts with the details closed, no card fields and no settings, so everything drawn
  // below must cope with undefined values.
  const [notifier, view] = usePageState(() => new WithdrawMoneyNotifier(env));
  // Follows the notifier's guard to disable the button during an application. The guard also stops
  // a second tap that lands before this render, and that tap resolves to false.
  const submitting = useInFlightBusy(notifier.submitting);
  const [amount] = useState(() => new TextEditingController());
  // Converted once on mount: "12.34" becomes 1234, and a later change of the argument is not
  // picked up. A price that is negative or not an amount becomes 0, and then no application can
  // pass the amount check.
  const [withdrawable] = useState(() => priceCents(args.price));
  // Tells the code after an await whether the page is still mounted. A ref is enough, since
  // nothing drawn depends on it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here as well as in the initial value, because React's strict mode runs the cleanup
    // and the effect once more on mount. Without this line the ref would then stay false and a
    // success would not close the page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const bank = view.bankInfoRes;

  // Fills in the whole balance and sets the fee from the same cents, without going back through
  // the text. With 10000 cents and a rate of 0.6 the fee is 60 cents, shown as "0.60". While the
  // rate is still undefined the fee is "0".
  const withdrawAll = () => {
    amount.setText(centsToYuan(withdrawable));
    notifier.changeChargeRate(withdrawable, view.config.chargeRate);
  };

  // The keyboard goes first, then the text is read at the moment of the tap. False covers a failed
  // check, a refusal and an application already on its way, and in each case the page stays open
  // with the text kept.
  const submit = async () => {
    AppUtils.closeKeyboard();
    const done = await notifier.submit(amount.text, withdrawable);
    // The reply can come after the user has left. Without the check on the ref, the pop would then
    // close whichever page is on top. The true is the result given to the page that opened this
    // one.
    if (done && shown.current) AppRouter.instance.pop(true);
  };

  return (
    <div className={styles.page} data-testid="withdraw-money-page">
      <NVAppBar title="提现">
        <div
          className={styles.content}
          onClick={(e) => {
            // Clicks bubble up to this handler from everything in the content, the amount field
            // included. Without the exception for inputs, a tap on the field would close the
            // keyboard it had just asked for.
            if (!(e.target instanceof HTMLInputElement)) AppUtils.closeKeyboard();
          }}
        >
          <ContainerCard>
            <p className={styles.heading}>提现到</p>
            <button
              type="button"
              className={styles.cardRow}
              onClick={() => notifier.showOrHide()}
              aria-expanded={bank.isShowBankInfo}
            >
              <BankIcon />
              <span className={styles.cardText}>{bankCardLine(bank)}</span>
              <span
                className={bank.isShowBankInfo ? `${styles.arrow} ${styles.up}` : styles.arrow}
                aria-hidden="true"
              >
                <svg viewBox="0 0 12 12" width="12" height="12">
                  <path
                    d="M2.5 4.5 6 8l3.5-3.5"
                    fill="none"
                    stroke="#cfcde3"
                    strokeWidth="1.6"
                    strokeLinecap="round"
                  />
                </svg>
              </span>
            </button>
            {bank.isShowBankInfo && (
              <dl className={styles.details}>
                {(
                  [
                    ['真实姓名', bank.identityName],
                    ['证件号码', bank.identityCard],
                    ['银行卡号', bank.bankCardNo],
                  ] as const
                ).map(([label, value]) => (
                  <div key={label} className={styles.detail}>
                    <dt>{label}</dt>
                    <dd>{value ?? ''}</dd>
                  </div>
                ))}
              </dl>
            )}
          </ContainerCard>
          <ContainerCard>
            <div className={styles.amountHead}>
              <span className={styles.heading}>提现金额</span>
              <span className={styles.small}>可提现：{centsToYuan(withdrawable)}</span>
            </div>
            <div className={styles.amountRow}>
              <span className={styles.yuan}>¥</span>
              <FormEdit
                controller={amount}
                keyboardType="decimal"
                hintText={minAmountHint(view.config)}
                enabled
                textDirection="ltr"
                textAlign="left"
                style={{ color: NvColors.white, fontSize: 24 }}
                inputFormatters={[amountInput]}
                onChanged={(text) => notifier.amountChanged(text)}
                suffix={
                  <button type="button" className={styles.all} onClick={withdrawAll}>
                    <GradationText text="全部提现" fontSize="calc(var(--nv-sp) * 14)" />
                  </button>
                }
              />
            </div>
            <p className={styles.small} data-testid="withdraw-fee">
              手续费{view.chargeRate ?? '0'}元
            </p>
          </ContainerCard>
          <div className={styles.submit}>
            <NvBigButton
              width="calc(var(--nv-w) * 315)"
              height="calc(var(--nv-w) * 46)"
              text="提现"
              disabled={submitting}
              onTap={submit}
            />
          </div>
          <p className={styles.description}>{view.config.description ?? ''}</p>
        </div>
      </NVAppBar>
    </div>
  );
}
