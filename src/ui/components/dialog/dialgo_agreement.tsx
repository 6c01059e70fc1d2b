import { NVImageView } from 'libs/nv_ui_lib';
import { AppRouter } from '@/router/app_router';
import { kPolicySpans } from './dialgo_agreement_policy';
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
    <div className={styles.page} data-testid="agreement-dialog">
      <div className={styles.column}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={_exitApp}>
          <NVImageView
            imgUrl="assets/images/mine/mine_invent_close.png"
            width={28}
            height={28}
            fit="contain"
          />
        </button>
        <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="agreement-title">
          <div className={styles.back} aria-hidden>
            <NVImageView
              imgUrl="assets/images/mine/mine_set_realback.png"
              fit="fill"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <div className={styles.body}>
            <h2 id="agreement-title" className={styles.title}>
              隐私协议
            </h2>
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
            <div className={styles.buttons}>
              <button type="button" className={styles.refuse} onClick={_exitApp}>
                不同意
              </button>
              <button type="button" className={styles.agree} onClick={onAgree}>
                我已阅读并同意
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
