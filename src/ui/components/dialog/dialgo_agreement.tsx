import { AppRouter } from '@/router/app_router';
import { kPolicySpans } from './dialgo_agreement_policy';
import { DialogButtons, DialogCard, DialogImageButton, showDialogRoute } from './dialog_card';
import styles from './dialgo_agreement.module.css';

export interface DialogAgreementAlertProps {
  /** The accept button; the dialog does not close itself. */
  onAgree: () => void;
}

/** Refusing the policy leaves the app. */
export function _exitApp(): void {
  AppRouter.instance.exitApp();
}

/**
 * The first-use consent dialog: the personal-information protection policy, and the
 * choice between leaving the app and accepting. A tap outside the card does nothing.
 */
export function DialogAgreementAlert({ onAgree }: DialogAgreementAlertProps) {
  return (
    <DialogCard
      label="隐私协议"
      pageTestId="agreement-dialog"
      classes={styles}
      above={
        <DialogImageButton
          label="关闭"
          image="assets/images/mine/mine_invent_close.png"
          width={28}
          height={28}
          className={styles.close}
          onClick={_exitApp}
        />
      }
    >
      <div className={styles.policy} data-testid="agreement-policy" tabIndex={0}>
        <p className={styles.policyText}>
          {kPolicySpans.map((span, i) => (
            <span key={i} className={span.marked ? styles.marked : styles.plain}>
              {span.text}
            </span>
          ))}
        </p>
      </div>
      <p className={styles.note}>如果您同意以上内容，请点击「我已阅读并同继续使用我们的服务和内容。</p>
      <DialogButtons
        cancel="不同意"
        confirm="我已阅读并同意"
        onCancel={_exitApp}
        onConfirm={onAgree}
        className={styles.buttons}
        cancelClassName={styles.refuse}
      />
    </DialogCard>
  );
}

/**
 * Shows the consent dialog over the splash. Only a choice ends it: neither the back key nor a
 * tap beside the card does anything. [onAgree] gets what closes it.
 */
export function showDialogAgreementAlert(onAgree: (close: () => void) => void): Promise<void> {
  return showDialogRoute((close) => <DialogAgreementAlert onAgree={() => onAgree(() => close())} />, {
    barrierColor: 'transparent',
    backDismissible: false,
    // The blurred page fades in; the card grows into place inside it.
    transition: 'fade',
  });
}
