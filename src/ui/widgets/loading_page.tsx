import type { ReactNode } from 'react';
import { CircularSpinner } from './refresh/circular_spinner';
import styles from './placeholder_pages.module.css';

/** What a page shows while it loads: a spinner centred in its space. */
export function LoadingPage(): ReactNode {
  return (
    <div className={styles.centre} data-testid="loading-page">
      <CircularSpinner />
    </div>
  );
}
