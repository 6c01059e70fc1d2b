import { memo } from 'react';
import styles from './points_more.module.css';

/** The three-dot "more" button; the whole area, gaps included, takes the tap. */
export const PointsMore = memo(function PointsMore({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.area} onClick={onTap} aria-label="更多">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </button>
  );
});
