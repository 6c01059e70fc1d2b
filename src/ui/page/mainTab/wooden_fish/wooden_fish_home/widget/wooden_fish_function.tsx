/*
 * Draws an icon button from its props alone, with no state of its own. Being memoized, it skips a
 * parent's redraw only if onTap is the same function as before.
 */
import { memo } from 'react';
import { NvAssets } from 'libs/nv_ui_lib';
import styles from './wooden_fish_function.module.css';

/** A button of the right-hand column: icon, label under it, and a red badge unless 0. */
export const WoodenFishFunction = memo(function WoodenFishFunction({
  onTap,
  icon,
  title,
  badge,
}: {
  onTap: () => void;
  icon: string;
  title: string;
  /**
   * Left out counts as 0 and shows no badge; another number is shown as it is, without a cap.
   */
  badge?: number;
}) {
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-label={title}>
      <span className={styles.iconBox}>
        <img src={NvAssets.url(icon)} alt="" className={styles.icon} />
        {badge !== undefined && badge !== 0 && (
          <span className={styles.badge} data-testid="debris-badge">
            {badge}
          </span>
        )}
      </span>
      <span className={styles.label}>{title}</span>
    </button>
  );
});
