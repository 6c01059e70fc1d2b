import { useEffect, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { MineRequest } from '@/net/mine/mine_quest';
import { OrderPageFrame } from './order_page_frame';
import { DetailCard } from './mineparcel_detail_page';
import type { DetailRow } from './mineparcel_detail_state';
import styles from './order_detail.module.css';

const rows = (titles: string[], value: (i: number) => string): DetailRow[] =>
  titles.map((title, i) => ({ title, value: value(i) }));

// The purchase order page is a fixed layout: the same sample values for every order.
const kShopRows = rows(['地址', '电话'], (i) => ['样例商家地址', '样例商家电话'][i]);
const kPayRows = rows(
  [
    '订单编号',
    '配送方式',
    '创建时间',
    '支付时间',
    '收货时间',
    '购买数量',
    '邮费',
    '实付金额',
    '折扣金额',
    '支付渠道',
    '折扣金额',
    '收货人信息',
  ],
  (i) => `样例内容${i + 1}`,
);
const kLogisticsRows = rows(['地址', '电话'], (i) => ['样例物流地址', '样例物流电话'][i]);

/** "订单详情" of a goods order: a fixed layout of sample values; the order it asks for is not shown. */
export function OrderPurchaseDetailPage({ args }: PageProps<{ itemId: number }>): ReactNode {
  useEffect(() => {
    void MineRequest.getOrderSiteDetail(args.itemId);
  }, [args.itemId]);
  return (
    <OrderPageFrame title="订单详情" testId="order-purchase-detail-page">
      <div className={styles.column} style={{ maxHeight: 'calc(100vh - 100px)' }}>
        <section className={styles.card} aria-label="商品">
          <div className={styles.goods}>
            <NVImageView
              imgUrl="assets/images/mine/mine_back.png"
              width={w(90)}
              height={w(90)}
              radius={w(8)}
            />
            <div className={styles.goodsText}>
              <span className={styles.goodsTitle}>样例商品标题</span>
              <span className={styles.grey}>样例订单号</span>
              <div className={styles.priceRow}>
                <span>￥样例价格</span>
                <span>x样例数量</span>
              </div>
            </div>
          </div>
        </section>
        <DetailCard title="商家信息" rows={kShopRows} />
        <DetailCard title="支付信息" rows={kPayRows} />
        <DetailCard title="物流信息" rows={kLogisticsRows} />
      </div>
    </OrderPageFrame>
  );
}

/** The crossed box that stands where a page has no content. */
function CrossedPlaceholder({ label }: { label: string }): ReactNode {
  return (
    <svg
      className={styles.placeholder}
      viewBox="0 0 400 400"
      preserveAspectRatio="none"
      role="img"
      aria-label={label}
    >
      <rect
        x="1"
        y="1"
        width="398"
        height="398"
        fill="none"
        stroke="#455A64"
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
      />
      <line
        x1="0"
        y1="0"
        x2="400"
        y2="400"
        stroke="#455A64"
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
      />
      <line
        x1="400"
        y1="0"
        x2="0"
        y2="400"
        stroke="#455A64"
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

/** The movie-ticket order page: no content, no title bar; the back key closes it. */
export function OrderMovieDetailPage(): ReactNode {
  return <CrossedPlaceholder label="电影票订单" />;
}

/** The promotion order page: no content of its own. */
export function OrderExtensionDetailPage(): ReactNode {
  return <CrossedPlaceholder label="推广订单" />;
}
