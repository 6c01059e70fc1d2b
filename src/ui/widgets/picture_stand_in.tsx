import { memo } from 'react';
import styles from './picture_stand_in.module.css';

/**
 * What the app shows where a picture is missing or failed to load: a soft panel with a picture
 * mark, filling the box it is put in (a picture view's placeholder or error view).
 */
export const PictureStandIn = memo(function PictureStandIn({ light = false }: { light?: boolean }) {
  return (
    <span
      className={light ? `${styles.standIn} ${styles.light}` : styles.standIn}
      data-testid="picture-stand-in"
      aria-hidden="true"
    >
      <svg viewBox="0 0 24 24">
        <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.4" />
        <circle cx="9" cy="10" r="1.6" fill="currentColor" />
        <path d="M4 17l5-5 3 3 3-3 5 5" fill="none" stroke="currentColor" strokeWidth="1.4" />
      </svg>
    </span>
  );
});
