import { memo } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import styles from './mine_set_page.module.css';

export interface SetRowItemProps {
  imageUrl?: string;
  title: string;
  value: string;
  onTap: () => void;
  /** 3 marks a row that asks the user to act; the others set the row's spacing. */
  kind: number;
  showArrow: boolean;
}

const kTopGap: Record<number, number> = { 1: 14, 3: 16, 5: 16, 11: 16, 12: 16, 13: 16, 14: 16 };

/** One settings row: the title on the left; picture, mark, value and arrow on the right. */
export const SetRowItem = memo(function SetRowItem({
  imageUrl = '',
  title,
  value,
  onTap,
  kind,
  showArrow,
}: SetRowItemProps) {
  const gap = kTopGap[kind] ?? 16;
  return (
    <button
      type="button"
      className={styles.row}
      style={{ paddingTop: `calc(var(--nv-w) * ${gap})`, paddingBottom: `calc(var(--nv-w) * ${gap})` }}
      onClick={onTap}
    >
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowEnd}>
        {imageUrl !== '' && (
          <NVImageView imgUrl={imageUrl} width={w(36)} height={w(36)} fit="cover" className={styles.avatar} />
        )}
        {kind === 3 && <span className={styles.mark} data-testid="set-row-mark" aria-label="待处理" />}
        {value !== '' && <span className={styles.rowValue}>{value}</span>}
        {showArrow && (
          <NVImageView
            imgUrl="assets/images/mine/mine_right.png"
            width={w(12)}
            height={w(12)}
            fit="contain"
          />
        )}
      </span>
    </button>
  );
});
