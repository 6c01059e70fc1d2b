/*
 * Draws one card per kind of order, with kOrderCards tying each kind to its tab. All the cards
 * take the same model and read different fields of it, filling absent ones with an empty text or
 * "--". They are memoized on the row object, so a parent redraw with the same row costs nothing.
 * Only the group-buy card also redraws by itself, through the countdown hook. Amounts in payPrice
 * and total_amount are converted from cents, while order_price is printed as it comes.
 */
import { memo, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { OrderMovieListModel } from '@/biz/model/order_movie_list_model';
import { RouteUtils } from '@/router/route_utils';
import { centsToYuan } from '@/utils/money';
import { WXUtils } from '@/utils/wx_utils';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { awaitsPayment, useOrderPayCountdown } from './order_pay_countdown';
import styles from './order_cards.module.css';

/**
 * Shared by all the cards so that they fit in one array and a tab can draw whichever it picks with
 * the same props.
 */
export interface OrderCardProps {
  /**
   * Compared by reference: a row changed in place is not redrawn by its parent, and a copied row
   * counts as a new order for the countdown, with a newly fixed deadline.
   */
  item: OrderMovieListModel;
}

/**
 * Codes of space orders only; the other cards print the order_status_text that comes with the row.
 */
const kSpaceStatus: Record<number, string> = {
  10: '待支付',
  20: '已取消',
  25: '支付中',
  30: '上链中',
  40: '已支付',
};

/** The status text of a space order; none for any other value. */
export function spaceStatusText(status: number | undefined): string {
  // The undefined check comes first because undefined cannot index the table. An unlisted code
  // such as 15 falls through to the empty text.
  return status === undefined ? '' : (kSpaceStatus[status] ?? '');
}

/** The space codes of an order, joined by "," (empty when it has none). */
export function spaceCodes(item: { siteItemList?: readonly { siteItemCode?: string }[] }): string {
  // A space without a code still takes its place in the list, so codes "A" and none give "A,".
  return (item.siteItemList ?? []).map((s) => s.siteItemCode ?? '').join(',');
}

/** What the "支付金额" row shows: fragments, yuan, or nothing without `payPrice`. */
export function spacePayText(item: OrderMovieListModel): string | undefined {
  // Compared with undefined rather than tested for truth, so a price of 0 goes on to the lines
  // below. Without a price even an order paid in fragments shows nothing.
  if (item.payPrice === undefined) return undefined;
  // Fragments win over the price: payPrice 0 with quantity 3 gives "3个碎片", not an amount in yuan.
  if (item.useSiteJigsaw) return `${item.useSiteJigsaw.quantity ?? ''}个碎片`;
  // The price is in cents: 1250 becomes "￥12.5" and 1 becomes "￥0.01".
  return `￥${centsToYuan(item.payPrice)}`;
}

/** The drawn stand-in of a picture the order lacks. */
function NoPicture(): ReactNode {
  // Hidden from screen readers since it carries no information; currentColor lets the stylesheet
  // set its colour.
  return (
    <svg className={styles.noPicture} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <circle cx="9" cy="10" r="1.6" fill="currentColor" />
      <path d="M4 17l5-5 3 3 3-3 5 5" fill="none" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * A picture in a frame of fixed size. The frame keeps its width and height when the picture is
 * absent or fails to load, so the text beside it does not shift.
 */
function Thumb({
  url,
  width,
  height,
  radius,
}: {
  url?: string;
  width: number;
  height: number;
  /**
   * When omitted, the guard passes undefined on instead of calling w with it, so neither the frame
   * nor the picture gets a radius.
   */
  radius?: number;
}) {
  return (
    <div
      className={styles.thumb}
      style={{ width: w(width), height: w(height), borderRadius: radius && w(radius) }}
    >
      {url ? (
        <NVImageView
          imgUrl={url}
          width={w(width)}
          height={w(height)}
          radius={radius && w(radius)}
          errorView={<NoPicture />}
        />
      ) : (
        <NoPicture />
      )}
    </div>
  );
}

/**
 * The label is drawn even when the value is empty, so cards of one kind keep the same rows; gap
 * only adds a class to the label.
 */
function Row({ label, value, gap }: { label: string; value: ReactNode; gap?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={gap ? `${styles.label} ${styles.labelGap}` : styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** A space order: opens the order's detail on any tap; not shown without `cityName`. */
export const OrderParcelItem = memo(function OrderParcelItem({ item }: OrderCardProps) {
  // Only an undefined city hides the card; an empty one still draws it. No hook runs in this
  // component, so returning early here breaks no hook order.
  if (item.cityName === undefined) return null;
  const pay = spacePayText(item);
  return (
    <article
      className={`${styles.card} ${styles.tappable}`}
      style={{ marginTop: w(11) }}
      onClick={() => RouteUtils.goMineparcelDetailPage(item.orderId ?? 0)}
      data-testid="order-card"
    >
      <div className={styles.head}>
        <span className={styles.city}>{item.cityName}</span>
        {item.quantity !== undefined && <span className={styles.area}>10㎡*{item.quantity}</span>}
        <span className={styles.status}>{spaceStatusText(item.status)}</span>
      </div>
      <div className={styles.body}>
        {item.siteHeadImgUrl ? <Thumb url={item.siteHeadImgUrl} width={90} height={90} radius={5} /> : null}
        <div className={styles.rows}>
          {item.orderNo ? <Row label="订单编号" value={item.orderNo} /> : null}
          <Row label="空间编码" value={spaceCodes(item)} />
          <Row label="支付金额" value={pay ?? ''} />
          <Row label="支付时间" value={item.payTime ?? ''} />
        </div>
      </div>
      <div className={styles.foot}>
        <span className={styles.pill}>查看详情</span>
      </div>
    </article>
  );
});

/** A series-item transfer. */
export const OrderMeItem = memo(function OrderMeItem({ item }: OrderCardProps) {
  // Both choices have a default side: any transter_type but 1, undefined included, reads "转入", and
  // any nft_type but 10 reads "道具".
  return (
    <article className={styles.card} style={{ marginTop: w(10) }} data-testid="order-card">
      <div className={styles.body}>
        <Thumb url={item.img_url} width={91} height={100} />
        <div className={styles.rows}>
          <div className={styles.head}>
            <span className={styles.name}>{item.name ?? ''}</span>
            <span className={styles.status}>{item.transter_type === 1 ? '转出' : '转入'}</span>
          </div>
          <Row label="token ID" value={item.token_id ?? ''} />
          <Row label="角色道具" value={item.nft_type === 10 ? '角色' : '道具'} />
          <Row label="发售平台" value={item.platform_name ?? ''} />
          <Row label="协  议" value={item.chain_contract ?? ''} />
        </div>
      </div>
    </article>
  );
});

/** A group-buy order: counts down while it awaits payment; any tap opens the mini program. */
export const OrderMallItem = memo(function OrderMallItem({ item }: OrderCardProps) {
  // Called for every order, paid or not, because hooks must run unconditionally; the hook itself
  // decides whether to listen to the ticker. Its status is used instead of order_status_text so
  // that an expired order can read "已取消".
  const { text, status } = useOrderPayCountdown(item);
  // Only the first item of the order is shown. With no list or an empty one this is undefined, and
  // the picture, name and discount are left out while the price row stays with a blank count.
  const goods = item.order_goods?.[0];
  // The pay button below is given no handler, so tapping it counts as a tap on the card. Whether
  // that button shows depends on the row's two status fields, not on the countdown, so it remains
  // after the window has closed.
  const open = () => void WXUtils.goMiniProgram(item.appletJumpLink ?? '');
  return (
    <article
      className={`${styles.card} ${styles.tappable}`}
      style={{ marginTop: w(10) }}
      onClick={open}
      data-testid="order-card"
    >
      <div className={styles.head}>
        <span className={styles.orderNo}>订单号：{item.orderNo ?? ''}</span>
        <span className={styles.status} data-testid="order-status">
          {status} {text}
        </span>
      </div>
      <div className={styles.body}>
        {goods && <Thumb url={goods.thumb} width={90} height={90} radius={5} />}
        <div className={styles.rows}>
          {goods && (
            <>
              <span className={styles.goodsName}>{goods.goods_name ?? ''}</span>
              <span className={styles.attr}>{goods.goods_attr ?? ''}</span>
              {goods.goods_discount !== undefined && (
                <span className={styles.attr}>折扣优惠：{goods.goods_discount}折</span>
              )}
            </>
          )}
          <div className={styles.priceRow}>
            <span className={styles.price}>￥{item.order_price ?? ''}</span>
            <span className={styles.attr}>数量:{goods?.num ?? ''}</span>
          </div>
        </div>
      </div>
      {awaitsPayment(item) && (
        <div className={styles.foot}>
          <NvBigButton text="立即支付" width={w(85)} height={w(30)} />
        </div>
      )}
    </article>
  );
});

/** A movie-ticket order. */
export const OrderMovieList = memo(function OrderMovieList({ item }: OrderCardProps) {
  // May be undefined, so every field has its own fallback; the hall line then still shows its bare
  // "/".
  const info = item.info;
  return (
    <article className={styles.card} style={{ marginTop: w(11) }} data-testid="order-card">
      <div className={styles.head}>
        <span className={styles.orderNo}>{info?.cinema_name ?? ''}</span>
        <span className={styles.status}>{item.order_status_text ?? ''}</span>
      </div>
      <div className={styles.body}>
        <Thumb url={info?.film_thumb} width={68} height={90} radius={5} />
        <div className={styles.rows}>
          <span className={styles.name}>{info?.film_name ?? ''}</span>
          <span className={styles.hall}>
            {info?.hall_name ?? ''}/{info?.show_version_type ?? ''}
          </span>
          <span className={styles.label}>{info?.film_show_time ?? ''}</span>
        </div>
      </div>
      <div className={styles.pay}>
        <span className={styles.payLabel}>应付：</span>
        <span className={styles.payValue}>{item.order_price ?? ''}</span>
        <span className={styles.payLabel}>元</span>
      </div>
    </article>
  );
});

/** A promotion order. */
export const OrderExtensionItem = memo(function OrderExtensionItem({ item }: OrderCardProps) {
  // The order time prefers pay_at and falls back to created_at. An amount of 0 is converted like
  // any other, since only undefined gives "--". Any type but 10, a missing one included, reads
  // "一键加热".
  return (
    <article className={styles.card} style={{ marginTop: w(10) }} data-testid="order-card">
      <div className={styles.head}>
        <span className={styles.orderNo}>订单号：{item.ordersn ?? ''}</span>
        <span className={styles.status}>{item.order_status_text ?? ''}</span>
      </div>
      <div className={styles.body}>
        <Thumb url={item.thumb} width={68} height={90} radius={5} />
        <div className={styles.rows}>
          <span className={`${styles.name} ${styles.oneLine}`}>{item.title ?? '--'}</span>
          <Row gap label="下单时间" value={item.pay_at ?? item.created_at ?? ''} />
          <Row
            gap
            label="订单金额"
            value={item.total_amount === undefined ? '--' : centsToYuan(item.total_amount)}
          />
          <Row gap label="推广类型" value={item.type === 10 ? '积分任务' : '一键加热'} />
        </div>
      </div>
    </article>
  );
});

/** The card of each tab: 0 spaces, 1 series, 2 group buys, 3 films, 4 promotions. */
export const kOrderCards = [OrderParcelItem, OrderMeItem, OrderMallItem, OrderMovieList, OrderExtensionItem];
