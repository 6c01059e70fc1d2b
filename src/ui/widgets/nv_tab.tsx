import { memo } from 'react';
import styles from './nv_tab.module.css';

export interface NvTabProps {
  text: string;
  /** 40 when absent. */
  height?: number;
}

/** A tab label: its text on one line, centred, cut with an ellipsis; the tab bar gives the style. */
export const NvTab = memo(function NvTab({ text, height = 40 }: NvTabProps) {
  return (
    <div className={styles.tab} style={{ height }}>
      <span className={styles.label} data-tab-label="">
        {text}
      </span>
    </div>
  );
});
