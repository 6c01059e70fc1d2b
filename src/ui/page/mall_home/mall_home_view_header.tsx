import { NVImageView } from 'libs/nv_ui_lib';
import { RouteUtils } from '@/router/route_utils';
import type { MallStoreDetailRes } from './model/mall_store_detail_res';
import styles from './mall_home_view.module.css';

/**
 * The back arrow, the round logo, a thin line and the store's name, at the top left; the
 * arrow alone while there is no store yet.
 */
export function StoreHeader({ store }: { store: MallStoreDetailRes | undefined }) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => RouteUtils.backPress()}>
        <NVImageView
          imgUrl="assets/images/main/main_left.png"
          className={styles.backIcon}
          fit="contain"
          alt=""
        />
      </button>
      {store ? (
        <>
          <NVImageView imgUrl={store.logoUrl} className={styles.logo} alt="" />
          <span className={styles.line} />
          <span className={styles.storeName}>{store.name ?? ''}</span>
        </>
      ) : null}
    </div>
  );
}
