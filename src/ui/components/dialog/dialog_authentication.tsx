import { NVImageView } from 'libs/nv_ui_lib';
import { DialogButtons, DialogCard, showDialogRoute } from './dialog_card';
import styles from './dialog_identity.module.css';

export const kAuthenticationText = '进入购买空间频道需要实名认证，\n 请认证后继续。';
export const kAuthenticationMineText = '创作模型需要实名认证，\n 请认证后继续。';

export interface DialogAuthenticationProps {
  /** The notice; the space tab's text when absent. */
  text?: string;
  /** Runs on "去认证"; the notice does not close itself. */
  onConfirm: () => void;
  close: () => void;
}

/** The identity notice: this feature needs a verified identity. */
export function DialogAuthentication({
  text = kAuthenticationText,
  onConfirm,
  close,
}: DialogAuthenticationProps) {
  return (
    <DialogCard
      label="未实名认证"
      testId="dialog-authentication"
      hideTitle
      classes={{ body: styles.noticeBody }}
    >
      <NVImageView
        imgUrl="assets/images/main/space_tips.png"
        fit="fitWidth"
        className={styles.noticePicture}
      />
      <h2 className={styles.title}>未实名认证</h2>
      <p className={styles.noticeText}>{text}</p>
      <DialogButtons cancel="取消" confirm="去认证" onCancel={close} onConfirm={onConfirm} />
    </DialogCard>
  );
}

/** Shows the identity notice; [onConfirm] is handed the closer of the notice. */
export function showDialogAuthentication(options: {
  text?: string;
  onConfirm: (close: () => void) => void;
}): Promise<void> {
  return showDialogRoute<void>((close) => (
    <DialogAuthentication text={options.text} onConfirm={() => options.onConfirm(close)} close={close} />
  )).then(() => undefined);
}
