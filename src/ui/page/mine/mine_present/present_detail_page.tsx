/*
 * Shows one gift order as a card under a bar with a close icon. PresentDetailState loads the order
 * and derives the headline, the area and the label rows from it; the page only lays them out.
 * Until an order is there, just the bar is drawn. The button to go on paying appears while the
 * state's canPay holds, and its tap goes to the state's pay.
 */
import type { ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import { RowGrayTitleWhiteDesc } from '@/ui/components/mine/label_value_rows';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { PresentDetailState } from './present_detail_state';
import styles from './mine_present.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

/** One gift order, opened from the gift records. */
export function PresentDetailPage({ args }: PageProps<{ id: string; from: string }>): ReactNode {
  // `s` gives the derived texts and the actions, `view` the plain data. `from` picks the wording:
  // "1" reads as the giver, any other value as the receiver.
  const [s, view] = usePageState(() => new PresentDetailState(args.id, args.from));
  // Undefined while the detail is loading and also after it failed, so the body is left out in
  // both cases and the user can still leave by the bar. The rows below use their titles as React
  // keys, so two rows of one order must not share a title.
  const order = view.order;
  return (
    <div className={styles.page} data-testid="present-detail-page">
      <NVAppBar
        title=""
        leading={
          <span className={styles.close} aria-label="关闭">
            <NVImageView
              imgUrl="assets/images/mine/mine_invent_close.png"
              width={17}
              height={17}
              fit="contain"
            />
          </span>
        }
        onBack={() => AppRouter.instance.pop()}
      >
        {order && (
          <div className={styles.body}>
            <section className={styles.card} aria-label="礼赠详情">
              <div className={styles.detailHead}>
                <div className={styles.detailAvatar}>
                  <NvAvatar url={order.targetUser?.avatarUrl} size="fill" />
                </div>
                <span className={styles.nickname}>{s.headline}</span>
                <span className={styles.detailArea}>{s.areaText}</span>
              </div>
              <div className={styles.rows}>
                {s.rows.map((row) => (
                  <RowGrayTitleWhiteDesc
                    key={row.title}
                    title={row.title}
                    desc={row.desc}
                    showType={row.more ? 2 : 1}
                    onMoreTap={row.more ? () => s.showMore() : undefined}
                  />
                ))}
              </div>
            </section>
            {s.canPay && (
              <div className={styles.submit}>
                <NvBigButton
                  text="继续礼赠"
                  width={`calc(100vw - ${w(50)}px)`}
                  height={w(44)}
                  onTap={() => s.pay()}
                />
              </div>
            )}
          </div>
        )}
      </NVAppBar>
    </div>
  );
}
