/*
 * Draws the detail of one space order as two cards of title and value rows.
 * `MineparcelDetailState` loads the order, `payRows` and `spaceRows` turn it into rows, and
 * `DetailCard` lays them out without knowing about orders, so it also suits rows from elsewhere.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { showDialogSpaceShow } from '@/ui/components/dialog/dialog_space_show';
import { OrderPageFrame } from './order_page_frame';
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
        // `onRowTap` runs during render and returns the handler instead of handling the tap;
        // undefined leaves the row without a click and without the tap style.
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
  // The row that opens this is found by its title, so the text compared below must stay equal to
  // the one `spaceRows` writes.
  const openCodes = () => void showDialogSpaceShow(view.siteItemList);
  return (
    <OrderPageFrame title="订单详情" testId="mineparcel-detail-page">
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
    </OrderPageFrame>
  );
}
