import styles from './progress_overlay.module.css';

/** The text of the overlay: the progress × 100 cut to a whole number, then "%". */
export function progressText(progress: number): string {
  return `${Math.floor(Math.max(0, Math.min(1, progress)) * 100)}%`;
}

/** What shows before the viewer's code has arrived: the same overlay at 0, without the ring's frames. */
export function ProgressPlaceholder() {
  return (
    <div className={styles.overlay} role="progressbar" aria-valuenow={0}>
      <div className={styles.ring} />
      <span className={styles.text}>{progressText(0)}</span>
    </div>
  );
}
