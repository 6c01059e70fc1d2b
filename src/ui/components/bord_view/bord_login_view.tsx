import type { ReactNode } from 'react';
import styles from './bord_login_view.module.css';

export interface BordLoginViewProps {
  width: number;
  height: number;
  radius: number;
  children?: ReactNode;
  className?: string;
}

/** The frame of a login field: a rounded box of 0xFF696A91 at half opacity. */
export function BordLoginView({ width, height, radius, children, className }: BordLoginViewProps) {
  return (
    <div
      className={className ? `${styles.bord} ${className}` : styles.bord}
      style={{ width, height, borderRadius: radius }}
    >
      {children}
    </div>
  );
}
