/*
 * Shows the districts of a city master as cards and turns each tap into a call on one list store.
 * The store's phase picks between a loading page, an error page and the cards, which are drawn
 * straight from its data. A card hands its own row back to the store, which saves a new sale
 * status or opens another page and reloads once that page has closed. Fresh data then flows back
 * down as new rows, and the cards keep no copy of it.
 */
import { memo, type ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { ErrorPage } from '@/ui/widgets/error_page';
import { GradationText } from '@/ui/widgets/gradation_text';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvSwitch } from '@/ui/widgets/nv_switch';
import type { AssetPath } from '@/gen/assets.gen';
import { AreaLabel } from './area_label';
import { cityNameShown, kMyCityListEnv, MyCityList, type MyCityListEnv } from './my_city_list_state';
import type { CityList } from './my_city_models';
import styles from './my_city.module.css';

/** "我的城": the districts the city master runs, their sale switch and the pages each leads to. */
export function MyCityListPage(_props: PageProps<Record<string, never>>): ReactNode {
  return <MyCityListContent />;
}

export function MyCityListContent({ env = kMyCityListEnv }: { env?: MyCityListEnv }): ReactNode {
  const [s, view] = usePageState(() => new MyCityList(env));
  if (view.phase === 'loading') return <LoadingPage />;
  // Only the first load can set this phase; a failed reload after a sub-page closes leaves the
  // current list on screen.
  if (view.phase === 'error') return <ErrorPage />;
  // Row keys join both ids and fall back to 'x' and the index: id 5 without a cityId at index 2
  // gives "5-2".
  return (
    <NVAppBar
      title="我的城"
      fillScreen
      bottom={<AreaLabel label="当前已开通售卖空间城区" value={view.data.total} />}
    >
      <div className={styles.scroll} data-testid="my-city-list">
        <Notice />
        {view.data.cityList.map((row, i) => (
          <ItemCity key={`${row.id ?? 'x'}-${row.cityId ?? i}`} row={row} state={s} />
        ))}
        <div className={styles.listEnd} />
      </div>
    </NVAppBar>
  );
}

/**
 * The first line of the text states a rule the store enforces: lockGrounds answers a row that is
 * on sale with a toast and opens no page.
 */
function Notice(): ReactNode {
  return (
    <section className={styles.notice} aria-label="重要提醒">
      <div className={styles.noticeHead}>
        <NVImageView imgUrl="assets/images/icon_waring.png" width={w(16)} height={w(16)} fit="contain" />
        <GradationText text="重要提醒" style={{ fontSize: sp(15), fontWeight: 700 }} />
      </div>
      <p className={styles.noticeText}>
        {
          '· 如需锁定空间，请把对应城区的售卖状态更改为为暂停售卖；\n· 锁定空间后，请及时将对应城区的售卖状态更改为售卖中。'
        }
      </p>
    </section>
  );
}

/**
 * A saved switch copies only the matching row and keeps the other row objects, so memo lets the
 * other cards skip that render.
 */
const ItemCity = memo(function ItemCity({ row, state }: { row: CityList; state: MyCityList }) {
  // The guard is looked up by cityId, then id, not by row object, so a row replaced during a
  // request still finds the same guard.
  const busy = useInFlightBusy(state.switchGuard(row));
  // Just 1 counts as on sale; 0, 2 or an absent status shows as paused, and toggling it sends 1.
  const onSale = row.status === 1;
  // The labels use the full name, while the visible tag cuts a name longer than 8 characters.
  const name = row.name ?? '';
  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.cardHead}>
        <span className={styles.nameTag}>
          <NVImageView
            imgUrl="assets/images/icon_city.png"
            width={w(22)}
            height={w(22)}
            fit="cover"
            radius={w(11)}
          />
          <span className={styles.name}>{cityNameShown(name)}</span>
        </span>
        <span className={styles.saleState}>{onSale ? '售卖中' : '暂停售卖'}</span>
        <NvSwitch
          checked={onSale}
          busy={busy}
          scale={0.8}
          label={`${name}售卖状态`}
          onToggle={() => void state.change(row)}
        />
      </div>
      <div className={styles.infoRow}>
        <CityInfoLabel label="可售卖:" value={row.ableQuantity} />
        <CityInfoLabel label="已售出:" value={row.usedQuantity} />
        <CityInfoLabel label="已锁定:" value={row.lockQuantity} />
      </div>
      <div className={styles.divider} />
      <div className={styles.buttonRow}>
        <CityButton
          label="锁定空间"
          icon="assets/images/icon_lock.png"
          onTap={() => void state.lockGrounds(row)}
        />
        <CityButton
          label="开启空间"
          icon="assets/images/icon_open.png"
          onTap={() => void state.openGrounds(row)}
        />
        <CityButton
          label="城区介绍"
          icon="assets/images/icon_info.png"
          onTap={() => void state.editDescribe(row)}
        />
      </div>
    </article>
  );
});

/**
 * An absent count leaves the value blank, whereas a real 0 is shown as "0".
 */
function CityInfoLabel({ label, value }: { label: string; value: number | undefined }): ReactNode {
  return (
    <span className={styles.info}>
      {label}
      <b className={styles.infoValue}>{value === undefined ? '' : String(value)}</b>
    </span>
  );
}

function CityButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: AssetPath;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.cityButton} onClick={onTap}>
      <NVImageView imgUrl={icon} width={w(15)} height={w(15)} fit="contain" />
      {label}
    </button>
  );
}
