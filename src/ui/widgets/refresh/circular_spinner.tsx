import { NvColors, cssColor } from 'libs/nv_ui_lib';
import type { ReactNode } from 'react';
import styles from './circular_spinner.module.css';

export interface CircularSpinnerProps {
  /** Outer size in logical pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** 0…1 draws a still arc of that share (a pull in progress); absent spins. */
  value?: number;
  label?: string;
}

/** A circular progress spinner; it turns by transform only. */
export function CircularSpinner({
  size = 36,
  strokeWidth = 4,
  color = cssColor(NvColors.seed),
  value,
  label = '加载中',
}: CircularSpinnerProps): ReactNode {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = value === undefined ? 0.72 : Math.min(Math.max(value, 0), 1);
  return (
    <svg
      role="progressbar"
      aria-label={label}
      className={value === undefined ? styles.spinning : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * share} ${circumference}`}
      />
    </svg>
  );
}
