import { memo } from 'react';
import styles from './title_desc_item.module.css';

export interface TitleDescItemProps {
  title: string;
  /** Shown as its text. */
  value: unknown;
  /** Adds the "更多" link. */
  more?: boolean;
  onMore?: () => void;
}

/** One row of an order detail card: grey title, one-line value, and the optional "更多" link. */
export const TitleDescItem = memo(function TitleDescItem({
  title,
  value,
  more = false,
  onMore,
}: TitleDescItemProps) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      <span className={more ? `${styles.value} ${styles.short}` : styles.value}>{String(value ?? '')}</span>
      {more && (
        <button type="button" className={styles.more} onClick={onMore}>
          更多
        </button>
      )}
    </div>
  );
});
