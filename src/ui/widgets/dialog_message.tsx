import type { ReactNode } from 'react';
import { NvNavigatorHolder, NvColors } from 'libs/nv_ui_lib';
import { NvText } from './nv_text';
import styles from './dialog_message.module.css';

export interface DialogMessageProps {
  /** "提示" when absent. */
  title?: string;
  hideTitle?: boolean;
  /** The message, used when no content control is given. */
  content?: string;
  /** Shown in place of the message. */
  contentWidget?: ReactNode;
  /** The confirm button is shown only with it. */
  onSure?: () => void;
  /** The cancel button is shown only with it. */
  onCancel?: () => void;
  onSureText?: string;
  onCancelText?: string;
  /** Closes the dialog; the top route is popped when absent. */
  close?: () => void;
}

/** The app's message dialog: heading, message and up to two pill buttons. */
export function DialogMessage({
  title = '提示',
  hideTitle = false,
  content = '',
  contentWidget,
  onSure,
  onCancel,
  onSureText = '',
  onCancelText = '',
  close = () => NvNavigatorHolder.require().pop(),
}: DialogMessageProps) {
  // A button first closes the dialog, then runs its callback.
  const tap = (callback: () => void) => () => {
    close();
    callback();
  };
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label={hideTitle ? undefined : title}
      data-testid="dialog-message"
    >
      <span className={styles.band} />
      <div className={styles.column}>
        {!hideTitle && (
          <div className={styles.title}>
            <NvText text={title} fontSize="calc(var(--nv-sp) * 17)" color={NvColors.black} fontWeight={600} />
          </div>
        )}
        <div className={styles.content}>
          {contentWidget ?? <NvText text={content} color={NvColors.black} textAlign="center" maxLines={4} />}
        </div>
        {(onCancel || onSure) && (
          <div className={styles.buttons}>
            {onCancel && (
              <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={tap(onCancel)}>
                {onCancelText}
              </button>
            )}
            {onSure && (
              <button type="button" className={`${styles.button} ${styles.sure}`} onClick={tap(onSure)}>
                {onSureText}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
