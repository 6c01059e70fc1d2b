/*
 * Shows the purchase sheet for a previewed space order and reports back once it has closed. The
 * opener function builds the logic object first, gives it an env of app services and sheet
 * callbacks, and then opens the route. The component only renders that object's view and passes
 * taps to it, while requests, navigation, toasts and the PIN dialog are reached through the env.
 * Because the opener owns the logic object, its result can still be read after the component is
 * gone.
 */
import { useNotification } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import { appServices } from '@/base/app_services';
import { RefreshOrderEvent } from '@/base/events/refresh_order_event';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { AccountManager } from '@/auth/account_manager';
import { RouteUtils } from '@/router/route_utils';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { appDialogOrderEnv, PurchaseAgreement } from '@/ui/components/dialog/dialog_order';
import { DialogOrderState } from '@/ui/components/dialog/dialog_order_state';
import { showPayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import type { PreviewSheet } from './contact_list_tab_state';
import {
  bigButtonText,
  numberLine,
  priceText,
  SpaceCreateOrderState,
  type SpaceCreateOrderEnv,
} from './space_create_order_state';
import styles from './space_create_order.module.css';

export interface SpaceCreateOrderProps {
  readonly sheet: PreviewSheet;
  readonly onMore: () => void;
  /** The sheet's logic, made by its opener, who reads it once the sheet has closed. */
  readonly state: SpaceCreateOrderState;
}

interface CreateOrderHooks {
  readonly onCreated: () => void;
  readonly sendRefresh: (cityId: number) => void;
  readonly close: () => void;
}

/**
 * Binds the logic's side effects to the app. Requests, toasts, the payment page, the PIN dialog
 * and the clock come from app-wide services; refreshing, closing and the created notice come from
 * the caller, since they depend on who opened the sheet.
 */
function appCreateOrderEnv(props: CreateOrderHooks): SpaceCreateOrderEnv {
  return {
    createOrder: (body) => TerritoryRequest.createOrder(body),
    toast: (text) => CommonDialog.showToast(text),
    openPayment: (orderId, orderNo, price) =>
      RouteUtils.goTerritoryPaymentPage(() => {}, orderId, orderNo, price),
    // The dialog's own result is dropped with `void`; the logic hears of a completed entry through
    // onCompleted.
    showPin: (onCompleted) => void showPayPasswordDialog({ onCompleted }),
    now: () => appServices().now(),
    sendRefresh: props.sendRefresh,
    closeSheet: props.close,
    onCreated: props.onCreated,
  };
}

/**
 * Holds no selection of its own: `chosen` sets both the icon and aria-checked, and a tap is just
 * reported. Both rows compare the same payWay with different numbers, so they can't appear
 * selected together.
 */
function Choice({ chosen, label, onTap }: { chosen: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.choice}
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      onClick={onTap}
    >
      {chosen ? (
        <NVImageView
          imgUrl="assets/images/icon_select_round_white.png"
          fit="contain"
          width={20}
          height={20}
        />
      ) : (
        <span className={styles.emptyCircle} />
      )}
    </button>
  );
}

/** "购买空间": the order, the payer, cash or fragments, the agreement and the big button. */
export function SpaceCreateOrder(props: SpaceCreateOrderProps) {
  const { sheet } = props;
  const { preview, identityCard } = sheet;
  // The factory returns the opener's instance instead of making a new one. With a fresh object
  // here, showSpaceCreateOrder would read leftUnpaid from a state that the taps never reached.
  const [state, view] = usePageState(() => props.state);
  // Disables the big button while the creation is in flight, so a second tap doesn't call confirm
  // again.
  const creating = useInFlightBusy(state.creating);
  // The agreement tick lives in its own state, apart from the order logic; confirm receives its
  // value at the moment of the tap.
  const [agreement, agree] = usePageState(() => new DialogOrderState(appDialogOrderEnv()));
  useNotification(RefreshOrderEvent, () => state.onOrderPaid());
  const numbers = numberLine(preview);
  // Undefined when the preview carries no fragment record; the whole fragment row is then left out
  // and cash (payWay 1) is the one choice drawn. With a record present, its missing fields show as
  // blanks.
  const jigsaw = preview.siteJigsaw;
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="购买空间"
      data-testid="space-create-order"
    >
      <h2 className={styles.title}>购买空间</h2>
      <div className={styles.scroll}>
        <h3 className={styles.section}>空间信息</h3>
        <p className={styles.row}>位置：{preview.cityName ?? ''}</p>
        <p className={styles.row}>数量：{preview.quantity ?? ''}</p>
        <p className={styles.row}>面积：{preview.area ?? ''}</p>
        <div className={styles.row}>
          <span className={styles.numbers}>编号：{numbers.text}</span>
          {numbers.more && (
            <button type="button" className={styles.more} onClick={props.onMore}>
              更多
            </button>
          )}
        </div>
        <p className={styles.row}>
          售价：<span className={styles.price}>{priceText(preview)}</span>
        </p>
        <h3 className={styles.section}>付款信息</h3>
        <p className={styles.row}>真实姓名：{identityCard?.identityName ?? ''}</p>
        <p className={styles.row}>身份证号：{identityCard?.identityCard ?? ''}</p>
        <p className={styles.row}>手机号码：{AccountManager.instance.userInfo?.tel ?? ''}</p>
        <h3 className={styles.section}>付款方式</h3>
        <div className={styles.payRow}>
          <span>现金支付</span>
          <Choice chosen={view.payWay === 1} label="现金支付" onTap={() => state.chooseCash()} />
        </div>
        {jigsaw && (
          <>
            <div className={styles.divider} />
            <div className={styles.payRow}>
              <span className={styles.payText}>
                <span>空间碎片支付（共持有{jigsaw.holdQuantity ?? ''}个）</span>
                <span className={styles.hint}>
                  {jigsaw.ratio ?? ''}个碎片兑换{jigsaw.area ?? ''}㎡
                </span>
              </span>
              <Choice chosen={view.payWay === 2} label="空间碎片支付" onTap={() => state.chooseFragments()} />
            </div>
          </>
        )}
      </div>
      <PurchaseAgreement state={agreement} view={agree} className={styles.agree} />
      <button
        type="button"
        className={styles.big}
        disabled={creating}
        aria-busy={creating}
        onClick={() => state.confirm(agree.isAgree)}
      >
        {bigButtonText(preview, view.payWay)}
      </button>
    </div>
  );
}

/**
 * Opens the sheet as a full-height bottom sheet; a tap outside or the back key closes it.
 * Completes when it has closed: true when it leaves a cash order it created unpaid.
 */
export async function showSpaceCreateOrder(
  props: Omit<SpaceCreateOrderProps, 'state'> & Omit<CreateOrderHooks, 'close'>,
): Promise<boolean> {
  // The env needs a close function before the route has supplied one, so this holder starts with a
  // no-op and is filled in by the builder below. The env must look up `closer.close` at call time,
  // through its arrow function; passing the function itself would keep the no-op, and the logic
  // could no longer close the sheet.
  const closer = { close: () => {} };
  const state = new SpaceCreateOrderState(
    props.sheet,
    appCreateOrderEnv({ ...props, close: () => closer.close() }),
  );
  await showDialogRoute(
    (close) => {
      closer.close = () => close();
      return <SpaceCreateOrder sheet={props.sheet} onMore={props.onMore} state={state} />;
    },
    { kind: 'bottomSheet', transition: 'slideUp', barrierDismissible: true },
  );
  // Must be read after the await: an order may be created or paid at any time while the sheet is
  // open, so an earlier read could return an outdated answer.
  return state.leftUnpaid;
}
