/*
 * Lays out a modal page styled by the caller's page class, with the same close row above whatever
 * children it is given. It holds no state and never hides itself: the close image is handed
 * onClose, so the caller has to take the popup away.
 */
import type { ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import { DialogImageButton } from './dialog_card';
import styles from './start_popups.module.css';

/** The start-up popups' page: a column under a close icon at its top right. */
export function StartPopupFrame({
  label,
  testId,
  pageClassName,
  onClose,
  children,
}: {
  label: string;
  testId: string;
  pageClassName: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className={pageClassName} role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
      <div className={styles.column}>
        <div className={styles.closeRow}>
          <DialogImageButton
            label="关闭"
            image="assets/images/mine/mine_invent_close.png"
            width={w(24)}
            height={w(24)}
            onClick={onClose}
          />
        </div>
        {children}
      </div>
    </div>
  );
}
