import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { RefreshOrderEvent } from '@/base/events/refresh_order_event';
import { usePageState } from '@/base/state/use_page_state';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { useBackInterceptor } from '@/router/use_back_interceptor';
import { cssW } from '@/ui/widgets/design_units';
import { WXUtils } from '@/utils/wx_utils';
import {
  amountText,
  payTypeCard,
  TerritoryPaymentState,
  type TerritoryPaymentEnv,
} from './territory_payment_state';
import styles from './territory_payment_page.module.css';

function appTerritoryPaymentEnv(orderId: string): TerritoryPaymentEnv {
  const id = /^\d+$/.test(orderId) && Number.isSafeInteger(Number(orderId)) ? Number(orderId) : 0;
  return {
    typeList: () => TerritoryRequest.typeList(),
    initWx: () => WXUtils.initWx(),
    toast: (text) => CommonDialog.showToast(text),
    wallet: {
      requests: {
        payOrder: (payType) => TerritoryRequest.payOrder(id, payType),
        payConfirm: () => TerritoryRequest.payConfirm(orderId),
      },
      weChat: appPorts().weChat,
      alipay: appPorts().alipay,
      onConfirmed: () => {
        NotificationCenter.instance.sendAppMessage(new RefreshOrderEvent(true));
        MineRequest.clickEvent('payment_amount', 1, 'TerritoryPaymentPage');
      },
      onAlipayReturned: () => RouteUtils.goMineOrderPage(2, 0),
    },
  };
}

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

/** "收银台": the amount, the payment types the service offers, and the pay button. */
export function TerritoryPaymentPage({ args }: PageProps<{ orderId: string; price: string }>) {
  const [state, view] = usePageState(() => new TerritoryPaymentState(appTerritoryPaymentEnv(args.orderId)));
  // Only the title row's arrow leaves this page.
  useBackInterceptor(() => {});
  const card = payTypeCard(view.typeList);
  return (
    <div className={styles.page} data-testid="territory-payment-page">
      <div className={styles.background} aria-hidden>
        <NVImageView
          imgUrl="assets/images/main/main_pay_background.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => RouteUtils.backPress()}
        >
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
        {amountText(args.price)}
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
          disabled={view.paying}
          aria-busy={view.paying}
          onClick={() => void state.pay()}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}
