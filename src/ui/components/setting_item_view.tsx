import type { ReactNode } from 'react';
import { NVImageView, UIKit, w } from 'libs/nv_ui_lib';
import styles from './setting_item_view.module.css';

export interface SettingItemViewProps {
  /** A picture shown first, 20w square. */
  iconUrl?: string;
  title?: string;
  /** Shown in place of [title] when given. */
  titleSpan?: ReactNode;
  onTap?: () => void;
  /** A thin divider under the row. */
  showLine?: boolean;
  /** No 12w gap after the arrow. */
  noEndGap?: boolean;
}

/** A tappable settings row: icon, label, arrow, and an optional divider below. */
export function SettingItemView({
  iconUrl,
  title,
  titleSpan,
  onTap,
  showLine,
  noEndGap = false,
}: SettingItemViewProps) {
  return (
    <div className={styles.item}>
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (onTap && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onTap();
          }
        }}
      >
        {iconUrl && <NVImageView imgUrl={iconUrl} width={w(20)} height={w(20)} fit="contain" />}
        <span className={styles.gap} />
        <span className={styles.label}>{titleSpan ?? title}</span>
        <NVImageView
          imgUrl="assets/images/person/icon_setting_more.png"
          width={w(6)}
          height={w(11)}
          fit="contain"
        />
        {!noEndGap && <span className={styles.gap} />}
      </div>
      {showLine && UIKit.getHorizontalLine({ color: 0xffe6e6e6 })}
    </div>
  );
}
