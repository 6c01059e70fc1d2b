/*
 * Lists the districts with their sale state, exchange state and number of fragments handed out.
 * MarketingCityList holds the state and does the loading; the components here turn its phase into
 * a loading page, an error page or the list. Taps go back to the store, which opens the help or a
 * district's settings and reloads the rows afterwards, so the list redraws from the store's state.
 */
import { memo, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { ErrorPage } from '@/ui/widgets/error_page';
import { IconRight } from '@/ui/widgets/icon_right';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import type { GoodsList } from './city_debris_models';
import { kMarketingListEnv, MarketingCityList, type MarketingListEnv } from './city_marketing_state';
import styles from './mine_city_master.module.css';

/** "城区营销工具": the master's districts and their fragment exchange. */
export function CityMarketingPage(): ReactNode {
  return <CityMarketingContent />;
}

/**
 * Takes its environment as a prop with the real one as default, so the content can be rendered
 * against a substitute.
 */
export function CityMarketingContent({ env = kMarketingListEnv }: { env?: MarketingListEnv }): ReactNode {
  const [s, view] = usePageState(() => new MarketingCityList(env));
  // The two early returns replace the whole page, app bar included, so the help button exists in
  // the data phase alone.
  if (view.phase === 'loading') return <LoadingPage />;
  if (view.phase === 'error') return <ErrorPage />;
  // A reply without goodsList renders as an empty list. Keys add the index to the id, so rows
  // without an id stay distinct, such as "x-0" and "x-1".
  return (
    <NVAppBar
      title="城区营销工具"
      fillScreen
      right={
        <button type="button" className={styles.linkButton} aria-label="说明" onClick={() => s.openHelp()}>
          <NVImageView imgUrl="assets/images/icon_question2.png" width={w(20)} height={w(20)} fit="contain" />
        </button>
      }
    >
      <div className={styles.scroll} data-testid="marketing-list">
        {(view.model.goodsList ?? []).map((row, i) => (
          <CityMarketingListItem key={`${row.id ?? 'x'}-${i}`} row={row} onTap={() => void s.openRow(row)} />
        ))}
        <div style={{ height: w(20) }} />
      </div>
    </NVAppBar>
  );
}

const CityMarketingListItem = memo(function CityMarketingListItem({
  row,
  onTap,
}: {
  row: GoodsList;
  onTap: () => void;
}) {
  // Sale and exchange are independent flags where 1 means on, and any other value, a missing one
  // included, reads as off. A row with status 1 and jigsawExchange 0 shows "售卖中" in the pill and
  // "关闭中" for the exchange.
  const onSale = row.status === 1;
  const exchanging = row.jigsawExchange === 1;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.marketingRow}`}
      onClick={onTap}
      aria-label={row.name ?? ''}
    >
      <span className={styles.marketingHead}>
        <b className={styles.cardTitle}>{row.name ?? ''}</b>
        <span className={onSale ? `${styles.pill} ${styles.pillOn}` : styles.pill}>
          {onSale ? '售卖中' : '关闭中'}
        </span>
        <span className={styles.arrow}>
          <IconRight />
        </span>
      </span>
      <span className={styles.capsule}>
        <NVImageView
          imgUrl="assets/images/mine/icon_city_tool_statics.png"
          width={w(14)}
          height={w(14)}
          fit="contain"
        />
        空间兑换：<b className={exchanging ? styles.on : styles.off}>{exchanging ? '已开启' : '关闭中'}</b>
      </span>
      <span className={styles.capsule}>
        <NVImageView
          imgUrl="assets/images/mine/icon_city_debris.png"
          width={w(14)}
          height={w(14)}
          fit="contain"
        />
        已发放空间碎片数量：<b className={styles.on}>{row.jigsawSendCount ?? 0}个</b>
      </span>
    </button>
  );
});
