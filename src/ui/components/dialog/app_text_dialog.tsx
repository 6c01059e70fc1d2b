import { CommonDialog } from 'libs/nv_ui_lib';
import styles from './app_text_dialog.module.css';

export interface AppTextDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** Closes the dialog with the answer; handed over by [CommonDialog.showAppDialog]. */
  close: (value: boolean) => void;
}

/** A two-button question: the cancel half answers false, the confirm half true. */
export function AppTextDialog({ title, content, cancelText, confirmText, close }: AppTextDialogProps) {
  return (
    <div className={styles.page}>
      <div
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        data-testid="app-text-dialog"
      >
        <div className={styles.upper} data-testid="app-text-dialog-upper">
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.content}>{content}</p>
        </div>
        <div className={styles.row}>
          <button type="button" className={`${styles.half} ${styles.cancel}`} onClick={() => close(false)}>
            {cancelText}
          </button>
          <button type="button" className={`${styles.half} ${styles.confirm}`} onClick={() => close(true)}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks the question; true or false, false as well when the route closes without an answer. */
export function showAppTextDialog(props: Omit<AppTextDialogProps, 'close'>): Promise<boolean> {
  return CommonDialog.showAppDialog((close) => <AppTextDialog {...props} close={(v) => close(v)} />);
}
