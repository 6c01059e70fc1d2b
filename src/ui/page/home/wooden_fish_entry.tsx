import styles from './wooden_fish_entry.module.css';

/**
 * The looping knock over the feed's wooden-fish entry, in the entry's 150 × 150 picture units:
 * the mallet's handle and the ring under it, moved by CSS animations of transform and opacity
 * only (no script runs per frame).
 */
export function WoodenFishKnock() {
  return (
    <span className={styles.knock} aria-hidden="true" data-testid="wooden-fish-knock">
      <svg className={`${styles.layer} ${styles.ring}`} viewBox="0 0 150 150">
        <ellipse cx="75" cy="84" rx="58.5" ry="41.6" fill="none" stroke="#fff" strokeWidth="3.9" />
      </svg>
      <svg className={`${styles.layer} ${styles.mallet}`} viewBox="0 0 150 150">
        <rect
          x="-4"
          y="-20"
          width="8"
          height="40"
          rx="4"
          fill="rgb(232, 196, 138)"
          transform="translate(104 18) rotate(35)"
        />
      </svg>
    </span>
  );
}
