/*
 * Renders a controlled phone input whose text lives in the parent: each edit passes through
 * `digitsOnly` before it is reported, and Enter is left to `onFieldNextKey`, which moves the focus
 * on or blurs the field.
 */
import type { ChangeEvent } from 'react';
import { ScreenUtil, w } from 'libs/nv_ui_lib';
import { BordLoginView } from '@/ui/components/bord_view/bord_login_view';
import { digitsOnly } from './digits_only';
import { onFieldNextKey } from './field_next';
import styles from './login_field.module.css';

export interface InputPhoneProps {
  /** The field's text. */
  controller: string;
  /**
   * Gets the filtered text, not the raw input: "12a-3" arrives as "123". The parent must pass it
   * back as `controller`, or React restores the old text.
   */
  onChanged: (text: string) => void;
}

/** The phone field of the login page: "+86", a thin divider and up to 11 digits. */
export function InputPhone({ controller, onChanged }: InputPhoneProps) {
  return (
    <BordLoginView width={ScreenUtil.screenWidth - w(100)} height={w(50)} radius={w(50)}>
      <div className={styles.row}>
        <span className={styles.prefix}>+86</span>
        <span className={styles.divider} aria-hidden />
        <input
          className={styles.field}
          name="phone"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          enterKeyHint="next"
          onKeyDown={onFieldNextKey}
          placeholder="请输入您的手机号"
          aria-label="手机号"
          value={controller}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(digitsOnly(e.target.value, 11))}
        />
      </div>
    </BordLoginView>
  );
}
