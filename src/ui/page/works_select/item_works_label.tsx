import type { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { WorksTickBox } from './works_tick_box';
import styles from './works_select.module.css';

/** One label row: the tick box and the label's name; a tap anywhere flips the tick. */
export function ItemWorksLabel({ label, onTap }: { label: WorksLabelBgImage; onTap: () => void }) {
  const title = label.title ?? '';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={label.isSelect}
      aria-label={title}
      className={styles.row}
      onClick={onTap}
    >
      <WorksTickBox checked={label.isSelect} />
      <span className={styles.rowTitle}>{title}</span>
    </button>
  );
}
