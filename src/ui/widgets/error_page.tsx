import type { ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import styles from './placeholder_pages.module.css';

export interface ErrorPageProps {
  message?: string;
  /** Shows "重新加载"; as a rule it re-runs the page's load. */
  onRetry?: () => void;
}

/** What a page shows when loading failed, with an optional retry. */
export function ErrorPage({ message = '请检查网络后重试', onRetry }: ErrorPageProps): ReactNode {
  return (
    <div className={styles.centre} data-testid="error-page">
      <div className={styles.column}>
        <NVImageView
          imgUrl="assets/images/icon_network_error.png"
          width={154}
          height={100}
          fit="contain"
          alt=""
        />
        <div style={{ height: w(10) }} />
        <p className={`${styles.line} ${styles.message}`} style={{ fontSize: sp(12) }}>
          {message}
        </p>
        <div style={{ height: w(10) }} />
        {onRetry ? (
          <button type="button" className={styles.bigButton} style={{ fontSize: sp(14) }} onClick={onRetry}>
            重新加载
          </button>
        ) : null}
      </div>
    </div>
  );
}
