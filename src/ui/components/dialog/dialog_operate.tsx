import { NVImageView } from 'libs/nv_ui_lib';
import { showDialogRoute } from './dialog_card';
import styles from './content_popups.module.css';

/** The one-picture guide to the page's operations; any tap outside the button closes it too. */
export function DialogOperate({ close }: { close: () => void }) {
  return (
    <div
      className={styles.operatePage}
      role="dialog"
      aria-modal="true"
      aria-label="操作指引"
      data-testid="dialog-operate"
      onClick={close}
    >
      <div className={styles.operateBox}>
        <NVImageView
          imgUrl="assets/images/main/main_operate.png"
          fit="contain"
          className={styles.operatePicture}
        />
      </div>
      <button type="button" className={styles.operateButton} onClick={close}>
        知道了
      </button>
    </div>
  );
}

/** Opens the guide: 700 ms fade and scale each way over 54 % black; an outside tap closes it. */
export function showDialogOperate(): Promise<void> {
  return showDialogRoute((close) => <DialogOperate close={() => close()} />, {
    barrierDismissible: true,
    transitionDuration: 700,
    reverseTransitionDuration: 700,
  }).then(() => undefined);
}
