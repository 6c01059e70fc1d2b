import type { GetVerifyCodeProps } from './get_verify_code';
import { VerifyCodeParts } from './verify_code_parts';
import styles from './login_field.module.css';

/** The SMS-code field of the account-cancellation page: no frame, no trailing gap, the default font. */
export function GetVerifyCodeCancel(props: GetVerifyCodeProps) {
  return (
    <div className={styles.plainRow}>
      <VerifyCodeParts {...props} fieldClass={styles.plainField} buttonClass={styles.plainCode} />
    </div>
  );
}
