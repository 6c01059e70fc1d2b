import styles from './works_select.module.css';

/** The round tick box of the works pages: a ring, or a filled circle with a tick. */
export function WorksTickBox({ checked }: { checked: boolean }) {
  return (
    <span className={`${styles.tick} ${checked ? styles.tickOn : ''}`} aria-hidden="true">
      {checked ? (
        <svg className={styles.tickMark} viewBox="0 0 12 12">
          <path
            d="M2.2 6.3 L5 9 L9.8 3.4"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </span>
  );
}
