import type { CSSProperties, ReactNode } from 'react';
import { NVImageView, h, sp, w } from 'libs/nv_ui_lib';
import styles from './placeholder_pages.module.css';
import type { AssetPath } from '@/gen/assets.gen';

export interface EmptyPageProps {
  /** Asset path of the illustration. */
  picture?: AssetPath;
  /** A larger line under the picture, shown only when not empty. */
  title?: string;
  titleColor?: string;
  message?: string;
  /** The app's big button, shown last. */
  button?: ReactNode;
  /** Space around the whole block. */
  margin?: CSSProperties['margin'];
  hideMessage?: boolean;
}

/** What a list or detail page shows when it has no data. */
export function EmptyPage({
  picture = 'assets/images/icon_empty_box.png',
  title,
  titleColor = '#CCCCDD',
  message = '暂无数据',
  button,
  margin,
  hideMessage = false,
}: EmptyPageProps): ReactNode {
  return (
    <div className={styles.centre} style={{ margin }} data-testid="empty-page">
      <div className={styles.column}>
        <NVImageView imgUrl={picture} width={w(170)} height={w(140)} fit="contain" alt="" />
        <div style={{ height: h(16) }} />
        {title ? (
          <p className={styles.line} style={{ fontSize: sp(15), color: titleColor, marginBottom: w(5) }}>
            {title}
          </p>
        ) : null}
        {hideMessage ? null : (
          <p className={`${styles.line} ${styles.message}`} style={{ fontSize: sp(12) }}>
            {message}
          </p>
        )}
        {button ? <div style={{ marginTop: w(10) }}>{button}</div> : null}
      </div>
    </div>
  );
}
