import type { ChangeEvent } from 'react';
import type { GetVerifyCodeProps } from './get_verify_code';
import { digitsOnly } from './digits_only';
import { onFieldNextKey } from './field_next';

/** The code button's text: the seconds left while counting, else the offer to send one. */
export function verifyCodeButtonText(counting: boolean, secondsText: string): string {
  return counting ? `${secondsText}s` : '获取验证码';
}

/** The six-digit code field and its send button, as both code controls lay them out. */
export function VerifyCodeParts({
  counting,
  secondsText,
  onGetCode,
  sending = false,
  controller,
  onChanged,
  fieldClass,
  buttonClass,
}: GetVerifyCodeProps & { fieldClass: string; buttonClass: string }) {
  return (
    <>
      <input
        className={fieldClass}
        name="verifyCode"
        type="tel"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="next"
        onKeyDown={onFieldNextKey}
        placeholder="请输入验证码"
        aria-label="验证码"
        value={controller}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(digitsOnly(e.target.value, 6))}
      />
      <button
        type="button"
        className={buttonClass}
        disabled={counting || sending}
        aria-busy={sending}
        onClick={counting || sending ? undefined : onGetCode}
        data-testid="get-verify-code"
      >
        {verifyCodeButtonText(counting, secondsText)}
      </button>
    </>
  );
}
