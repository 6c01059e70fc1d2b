import type { ReactNode } from 'react';
import styles from './space_tips_card.module.css';
import { FillPicture } from '@/ui/widgets/fill_picture';

/**
 * The light-grey card of the space purchase's popups on the blurred see-through page: as
 * wide as the screen less 60, corners rounded by 30, the space picture across its top. A
 * tap beside the card calls [onOutside].
 */
export function SpaceTipsCard({
  label,
  height,
  testId,
  onOutside,
  children,
}: {
  label: string;
  /** Design units, scaled with the screen width. */
  height: number;
  testId: string;
  onOutside?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.page}
      onClick={(e) => {
        if (e.target === e.currentTarget) onOutside?.();
      }}
    >
      <div
        className={styles.card}
        style={{ height: `calc(var(--nv-w) * ${height})` }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
      >
        <FillPicture className={styles.tips} imgUrl="assets/images/main/space_tips.png" fit="fitWidth" />
        <div className={styles.column}>
          <h2 className={styles.title}>{label}</h2>
          {children}
        </div>
      </div>
    </div>
  );
}
