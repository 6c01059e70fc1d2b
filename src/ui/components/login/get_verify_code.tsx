import { ScreenUtil, w } from 'libs/nv_ui_lib';
import { BordLoginView } from '@/ui/components/bord_view/bord_login_view';
import { VerifyCodeParts } from './verify_code_parts';
import styles from './login_field.module.css';

export interface GetVerifyCodeProps {
  counting: boolean;
  /** The seconds left, shown with "s" while counting. */
  secondsText: string;
  onGetCode: () => void;
  /** A code request is on its way: the button takes no tap until its reply. */
  sending?: boolean;
  /** The field's text. */
  controller: string;
  onChanged: (text: string) => void;
}

/** The SMS-code field of the login page with its send button at the right. */
export function GetVerifyCode(props: GetVerifyCodeProps) {
  return (
    <BordLoginView width={ScreenUtil.screenWidth - w(100)} height={w(50)} radius={w(50)}>
      <div className={styles.row}>
        <VerifyCodeParts {...props} fieldClass={styles.field} buttonClass={styles.code} />
        <span className={styles.gap} aria-hidden />
      </div>
    </BordLoginView>
  );
}
