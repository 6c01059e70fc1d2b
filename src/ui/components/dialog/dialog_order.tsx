/*
 * Lays out the confirmation sheet for a space order and opens it as a bottom sheet. The row texts,
 * the pay label and the agreement logic come from dialog_order_state; the components here only
 * draw them. DialogOrder gets its store and current view from usePageState and hands both to
 * PurchaseAgreement, whose taps go into the store and come back as a new view. Paying, closing and
 * "更多" leave through the callbacks in the props, which decide what happens to the sheet.
 */
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import type { IdentityCard, TerritoryOrderInfo } from '@/biz/model/territory_models';
import { usePageState } from '@/base/state/use_page_state';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { buildBrowserLocation } from '@/ui/page/browser/nv_browser_location';
import { showDialogRoute } from './dialog_card';
import {
  cutRow,
  DialogOrderState,
  orderDetailRows,
  payButtonText,
  payerRows,
  type DialogOrderEnv,
  type DialogOrderView,
  type OrderRow,
} from './dialog_order_state';
import styles from './dialog_order.module.css';

export interface DialogOrderProps {
  /** The user's phone number; empty when there is none. */
  readonly tel: string;
  readonly orderInfo: TerritoryOrderInfo;
  readonly identityCard: IdentityCard;
  /** The pay button, with whether the agreement is ticked. */
  readonly onPay: (isAgree: boolean) => void;
  /**
   * The close button calls only this and pops nothing itself, so the callback has to close the
   * route.
   */
  readonly onClose: () => void;
  /** The "更多" link of a cut row. */
  readonly onMore: () => void;
  /**
   * Replaces the app's own ports; when left out, appDialogOrderEnv() supplies them.
   */
  readonly env?: DialogOrderEnv;
}

export function appDialogOrderEnv(): DialogOrderEnv {
  return {
    getArticle: (keyword) => MineRequest.getArticle(keyword),
    // `void` drops what push returns, so the store does not wait for the browser page.
    openBrowser: (title, url) => void AppRouter.instance.push(buildBrowserLocation(true, title, { url })),
    toast: (text) => CommonDialog.showToast(text),
  };
}

function Row({ row, onMore }: { row: OrderRow; onMore: () => void }) {
  // Seven codes "A1" to "A7" joined by ", " take 26 characters and stay whole; an eighth makes 30,
  // so the row keeps the first 28, ending in "A7, ", and adds "..." with the link.
  const { text, cut } = cutRow(row.value);
  return (
    <div className={styles.row}>
      <span className={styles.label}>{row.label}</span>
      <span className={row.price ? `${styles.value} ${styles.price}` : styles.value}>
        {text}
        {cut ? (
          <button type="button" className={styles.more} onClick={onMore}>
            更多
          </button>
        ) : null}
      </span>
    </div>
  );
}

/** The purchase agreement line: the tick and the link to "《栖岚坊空间购买协议》". */
export function PurchaseAgreement({
  state,
  view,
  className,
}: {
  state: DialogOrderState;
  view: DialogOrderView;
  className?: string;
}) {
  // The tick's picture and aria-checked both follow view.isAgree, so they change together. The
  // link stays tappable while the rule is loading; openAgreement() decides what a tap does.
  return (
    <div className={className ? `${styles.agree} ${className}` : styles.agree}>
      <button
        type="button"
        className={styles.tick}
        role="checkbox"
        aria-checked={view.isAgree}
        aria-label="同意协议"
        onClick={() => state.toggleAgree()}
      >
        <NVImageView
          imgUrl={
            view.isAgree
              ? 'assets/images/main/main_cancel_right_.png'
              : 'assets/images/main/main_cancel_unsel_.png'
          }
          fit="contain"
          width={18}
          height={18}
        />
        <span className={styles.tickText}>我已阅读并知晓了</span>
      </button>
      <button
        type="button"
        className={styles.link}
        aria-busy={view.rule.kind === 'loading'}
        onClick={() => state.openAgreement()}
      >
        《栖岚坊空间购买协议》
      </button>
    </div>
  );
}

/** The confirmation sheet of an unpaid space order. */
export function DialogOrder(props: DialogOrderProps) {
  const { tel, orderInfo, identityCard, onPay, onClose, onMore } = props;
  const [state, view] = usePageState(() => new DialogOrderState(props.env ?? appDialogOrderEnv()));
  // Row labels double as React keys, so they must stay distinct within each of the two lists. The
  // pay button is not disabled while the agreement is unticked: onPay then receives false and has
  // to handle it.
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="购买空间"
      data-testid="dialog-order"
    >
      <div className={styles.head}>
        <h2 className={styles.title}>购买空间</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <NVImageView imgUrl="assets/images/main/territory_back.png" fit="contain" width={14} height={14} />
        </button>
      </div>
      <div className={styles.rows}>
        {orderDetailRows(orderInfo).map((row) => (
          <Row key={row.label} row={row} onMore={onMore} />
        ))}
      </div>
      <h3 className={styles.heading}>付款信息</h3>
      <div className={styles.rows}>
        {payerRows(identityCard, tel).map((row) => (
          <Row key={row.label} row={row} onMore={onMore} />
        ))}
      </div>
      <p className={styles.notice}>ⓘ当前选购空间的用户较多，请在5分钟内完成支付</p>
      <PurchaseAgreement state={state} view={view} />
      <button type="button" className={styles.pay} onClick={() => onPay(view.isAgree)}>
        {payButtonText(orderInfo)}
      </button>
    </div>
  );
}

/** Shows the sheet from the bottom; a tap outside does not close it, the back key does. */
export function showDialogOrder(props: DialogOrderProps): Promise<void> {
  // The builder ignores the closer that showDialogRoute offers, which is why closing depends on
  // the callbacks in the props.
  return showDialogRoute(() => <DialogOrder {...props} />, {
    kind: 'bottomSheet',
    transition: 'slideUp',
    barrierDismissible: false,
  }).then(() => undefined);
}
