import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type NvColor } from 'libs/nv_ui_lib';
import styles from './uikits.module.css';

export interface UIkitDecorationOptions {
  /** Fill; transparent when absent. */
  color?: NvColor;
  /** A CSS gradient laid over the fill, passed through. */
  gradient?: string;
  /** When not 0, every corner; otherwise each corner option gives its own. */
  allRadius?: number;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  /** When not 0, a border on all sides in [borderColor]. */
  borderSize?: number;
  /** Black when absent. */
  borderColor?: NvColor;
}

/** The app's own decoration and spinner helpers. */
export const UIkit = {
  getDecoration({
    color,
    gradient,
    allRadius = 0,
    topLeft = 0,
    topRight = 0,
    bottomLeft = 0,
    bottomRight = 0,
    borderSize = 0,
    borderColor,
  }: UIkitDecorationOptions = {}): CSSProperties {
    const corners =
      allRadius !== 0
        ? [allRadius, allRadius, allRadius, allRadius]
        : [topLeft, topRight, bottomRight, bottomLeft];
    const out: CSSProperties = {
      backgroundColor: color === undefined ? 'transparent' : cssColor(color),
      borderRadius: corners.map((c) => `${c}px`).join(' '),
    };
    if (gradient !== undefined) out.backgroundImage = gradient;
    if (borderSize !== 0) {
      out.border = `${borderSize}px solid ${borderColor === undefined ? '#000' : cssColor(borderColor)}`;
    }
    return out;
  },

  /** A 36 × 36 box with a circular spinner, stroke 2, in 0xFFF83F20. */
  getLoadingIndicator(): ReactElement {
    return (
      <div className={styles.loadingBox} role="progressbar" aria-label="加载中">
        <div className={styles.spinner} />
      </div>
    );
  },
};
