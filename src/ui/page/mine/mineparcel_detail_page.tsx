import type { ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { showDialogSpaceShow } from '@/ui/components/dialog/dialog_space_show';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import { MineparcelDetailState, payRows, spaceRows, type DetailRow } from './mineparcel_detail_state';
import { TitleDescItem } from './title_desc_item';
import styles from './order_detail.module.css';

/** A white detail card of [TitleDescItem] rows. */
export function DetailCard({
  title,
  rows,
  onRowTap,
}: {
  title: string;
  rows: readonly DetailRow[];
  onRowTap?: (row: DetailRow) => (() => void) | undefined;
}): ReactNode {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {rows.map((row, i) => {
        const tap = onRowTap?.(row);
        return (
          <div key={i} onClick={tap} className={tap ? styles.tapRow : undefined}>
            <TitleDescItem title={row.title} value={row.value} more={row.more} />
          </div>
        );
      })}
    </section>
  );
}

/** "订单详情" of one space order: how it was paid and which spaces it bought. */
export function MineparcelDetailPage({ args }: PageProps<{ itemId: number }>): ReactNode {
  const [, view] = usePageState(() => new MineparcelDetailState(args.itemId));
  const order = view.order;
  const openCodes = () => void showDialogSpaceShow(view.siteItemList);
  return (
    <div className={styles.page} data-testid="mineparcel-detail-page">
      <div className={styles.back} aria-hidden="true">
        <NVImageView
          imgUrl="assets/images/mine/mine_order.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <TitleNavBar title="订单详情" />
      {order && (
        <div className={styles.column}>
          <DetailCard title="支付信息" rows={payRows(order)} />
          <DetailCard
            title="空间信息"
            rows={spaceRows(order, view.codes)}
            onRowTap={(row) => (row.title === '空间编号' ? openCodes : undefined)}
          />
        </div>
      )}
    </div>
  );
}
