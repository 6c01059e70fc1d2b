import type { ReactNode } from 'react';
import styles from './item_dialog_info.module.css';

/** A row of the explanation dialogs: the title over its description, left-aligned. */
export function ItemDialogInfo({ title, desc }: { title: string; desc: string }): ReactNode {
  return (
    <div className={styles.item}>
      <span className={styles.title}>{title}</span>
      <span className={styles.desc}>{desc}</span>
    </div>
  );
}
