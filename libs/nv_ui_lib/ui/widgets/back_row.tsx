import type { CSSProperties, ReactNode } from 'react';
import styles from './back_row.module.css';

export interface BackRowProps {
  /** The row's height (a number is pixels). */
  height: number | string;
  /** The title, centred over the whole row. */
  title: ReactNode;
  onTitleTap?: () => void;
  titleTestId?: string;
  /** Laid over the title area (its side padding keeps a long title clear of the buttons). */
  titleClassName?: string;
  /** When set, the back button is shown at the start and calls it. */
  onBack?: () => void;
  backIcon?: ReactNode;
  backTestId?: string;
  /** Laid over the back button; [backStyle] sizes it. */
  backClassName?: string;
  backStyle?: CSSProperties;
  /** Placed at the end of the row. */
  right?: ReactNode;
  /** Laid over the row. */
  className?: string;
}

const join = (base: string | undefined, extra: string | undefined) =>
  extra === undefined ? base : `${base ?? ''} ${extra}`;

/**
 * The row every title bar is built on: a one-line title centred over the whole width, and
 * above it a back button at the start and an optional control at the end.
 */
export function BackRow({
  height,
  title,
  onTitleTap,
  titleTestId,
  titleClassName,
  onBack,
  backIcon,
  backTestId,
  backClassName,
  backStyle,
  right,
  className,
}: BackRowProps) {
  return (
    <div className={join(styles.row, className)} style={{ height }}>
      <div className={join(styles.title, titleClassName)} onClick={onTitleTap} data-testid={titleTestId}>
        {title}
      </div>
      <div className={styles.controls}>
        {onBack && (
          <button
            type="button"
            className={join(styles.back, backClassName)}
            style={backStyle}
            onClick={onBack}
            aria-label="返回"
            data-testid={backTestId}
          >
            {backIcon}
          </button>
        )}
        <div className={styles.gap} />
        {right}
      </div>
    </div>
  );
}
