/*
 * Draws a fixed badge saying "sold out" in Chinese and English; it takes no props, so the caller
 * decides when it shows.
 */
import styles from './mall_widgets.module.css';

/** The sold-out badge over the pictures. */
export function MallEmpty() {
  return (
    <div className={styles.emptyBadge} role="status">
      <span className={styles.emptyText}>无货</span>
      <span className={styles.emptyDivider} aria-hidden="true">
        <i />
        <b />
        <i />
      </span>
      <span className={styles.emptyText}>Sold out</span>
    </div>
  );
}
