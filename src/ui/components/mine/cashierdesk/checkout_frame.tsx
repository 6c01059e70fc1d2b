/*
 * Lays out the checkout page from a snapshot and sends taps back to the state object. The view
 * decides which wallets are listed, which one is marked and whether the pay button works, while
 * the state's methods are called for a wallet choice and for paying. The frame keeps no state of
 * its own, so a tap shows only once the caller passes in a new view.
 */
import { NVImageView } from 'libs/nv_ui_lib';
import { cssW } from '@/ui/widgets/design_units';
import { amountText, payTypeCard, type CheckoutState, type CheckoutView } from './checkout_state';
import styles from './checkout_frame.module.css';

/**
 * One wallet as a radio button. The mark is drawn by one of two pictures, so aria-checked carries
 * the same choice for screen readers.
 */
function PayRow(props: { icon: string; label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.row}
      role="radio"
      aria-checked={props.chosen}
      onClick={props.onTap}
    >
      <NVImageView imgUrl={props.icon} fit="contain" style={{ width: cssW(23), height: cssW(23) }} />
      <span className={styles.rowLabel}>{props.label}</span>
      <NVImageView
        imgUrl={
          props.chosen
            ? 'assets/images/main/mine_combination_select.png'
            : 'assets/images/main/mine_combination_unselect.png'
        }
        fit="contain"
        style={{ width: cssW(26), height: cssW(26) }}
      />
    </button>
  );
}

export interface CheckoutFrameProps {
  /**
   * Set on the page's root element, so that pages sharing this frame can be told apart in tests.
   */
  testId: string;
  /** The amount to show, in cents as the route's text. */
  price: string;
  /**
   * Used only for its methods; nothing is read from it for drawing.
   */
  state: CheckoutState;
  /**
   * The values drawn. It has to be the current snapshot of the same state, or the marks and the
   * disabled button would not match what a tap does.
   */
  view: CheckoutView;
  /**
   * Where the arrow leads is left to the caller.
   */
  onBack(): void;
}

/** "收银台": the amount, the payment types the service offers, and the pay button. */
export function CheckoutFrame({ testId, price, state, view, onBack }: CheckoutFrameProps) {
  // Gives which wallets to list and the card's height in design units. It is computed even for an
  // empty list, but the card is drawn only once the list has entries, and the gap only when both
  // wallets are listed. The pay button does not depend on the list: it is off while a payment is
  // running and stays off once the order is confirmed.
  const card = payTypeCard(view.typeList);
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.background} aria-hidden>
        <NVImageView
          imgUrl="assets/images/main/main_pay_background.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <div className={styles.titleRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <NVImageView
            imgUrl="assets/images/main/main_pay_back.png"
            fit="contain"
            style={{ width: cssW(11), height: cssW(18) }}
          />
        </button>
        <h1 className={styles.title}>收银台</h1>
      </div>
      <p className={styles.amount} aria-label="支付金额">
        <span className={styles.currency}>¥ </span>
        {amountText(price)}
      </p>
      {view.typeList.length > 0 && (
        <div className={styles.card} style={{ height: cssW(card.height) }} data-testid="pay-type-card">
          {card.wx && (
            <PayRow
              icon="assets/images/main/transfer_order_wx.png"
              label="微信支付"
              chosen={view.isWx}
              onTap={() => state.chooseWx()}
            />
          )}
          {card.wx && card.zfb && <div className={styles.gap} />}
          {card.zfb && (
            <PayRow
              icon="assets/images/main/transfer_order_zfb.png"
              label="支付宝支付"
              chosen={view.isZfb}
              onTap={() => state.chooseZfb()}
            />
          )}
        </div>
      )}
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.payButton}
          disabled={view.paying || view.confirmed}
          aria-busy={view.paying}
          onClick={() => void state.pay()}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}
