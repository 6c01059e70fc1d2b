import { memo } from 'react';
import styles from './my_city.module.css';

/** A label, "：", a highlighted value and "个", on one line. */
export const AreaLabel = memo(function AreaLabel({
  label,
  value,
}: {
  label: string;
  value: number | undefined;
}) {
  return (
    <span className={styles.areaLabel}>
      {label}：<b className={styles.highlight}>{value ?? ''}</b>个
    </span>
  );
});
