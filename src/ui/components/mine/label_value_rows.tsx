import { memo } from 'react';
import { cssW } from '@/ui/widgets/design_units';
import { NvText } from '@/ui/widgets/nv_text';
import styles from './label_value_rows.module.css';

export interface RowGrayTitleWhiteDescProps {
  title: string;
  /** Absent shows as an empty value. */
  desc?: string;
  /** 2 adds the "更多" link after the value (also when the value is empty). */
  showType?: number;
  /** The label column's width in logical pixels; 110 w when absent. */
  titleWidth?: number;
  onMoreTap?: () => void;
}

/** A grey label, a light value and, at [showType] 2, the "更多" link: one row of a dark detail card. */
export const RowGrayTitleWhiteDesc = memo(function RowGrayTitleWhiteDesc({
  title,
  desc,
  showType,
  titleWidth,
  onMoreTap,
}: RowGrayTitleWhiteDescProps) {
  return (
    <div className={styles.row} data-testid="row-gray-title">
      <span
        className={styles.title}
        style={{ width: titleWidth === undefined ? cssW(110) : `${titleWidth}px` }}
      >
        <NvText text={title} fontSize="inherit" color="#6D7179" />
      </span>
      <span className={styles.desc}>
        <NvText text={desc ?? ''} fontSize="inherit" color="#CBCBCB" />
      </span>
      {showType === 2 && (
        <button type="button" className={styles.more} onClick={() => onMoreTap?.()}>
          更多
        </button>
      )}
    </div>
  );
});

export interface TitleDescWhiteItemProps {
  title: string;
  /** Shown as a link, one line. */
  desc: string;
  onTap: () => void;
}

/** A grey label and a link-coloured value; the whole row is one tap target. */
export const TitleDescWhiteItem = memo(function TitleDescWhiteItem({
  title,
  desc,
  onTap,
}: TitleDescWhiteItemProps) {
  return (
    <button type="button" className={styles.tapRow} onClick={onTap}>
      <span className={styles.tapTitle}>{title}</span>
      <span className={styles.link}>{desc}</span>
    </button>
  );
});
