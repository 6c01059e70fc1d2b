import { useRef, useState, type ChangeEvent } from 'react';
import styles from './pin_code_field.module.css';

export const kPinLength = 6;

/** The digits of [text], at most [length] of them: what a typed or pasted entry leaves in the field. */
export function pinDigitsOf(text: string, length = kPinLength): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export interface PinCodeFieldProps {
  /** The digits entered so far (the field is controlled). */
  value: string;
  /** Every change of the text, already cut to digits and to the field's length. */
  onChange: (text: string) => void;
  /** Once the last digit is in, after [onChange], with the whole code. */
  onCompleted?: (text: string) => void;
  autoFocus?: boolean;
  /** What a screen reader calls the field. */
  label?: string;
  disabled?: boolean;
  /** Cell fill; the field's light grey when absent. */
  cellColor?: string;
  /** An SMS code rather than a PIN: lets the system offer the code it received. */
  oneTimeCode?: boolean;
}

/**
 * Six boxes for a PIN or an SMS code. One real input lies over the boxes, so the number
 * keyboard and pasting work; every filled box shows "●",
 * never the digit, and the box the next digit goes into is outlined while the field has focus.
 */
export function PinCodeField({
  value,
  onChange,
  onCompleted,
  autoFocus = false,
  label = '操作密码',
  disabled = false,
  cellColor,
  oneTimeCode = false,
}: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const digits = pinDigitsOf(value);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // While disabled the field keeps its focus (and the phone its keyboard) but takes nothing.
    if (disabled) {
      event.target.value = digits;
      return;
    }
    const next = pinDigitsOf(event.target.value);
    // Letters typed or pasted leave the field as it was: nothing to report.
    if (next === digits) {
      event.target.value = digits;
      return;
    }
    onChange(next);
    if (next.length === kPinLength) onCompleted?.(next);
  };

  return (
    <div
      className={styles.field}
      data-testid="pin-code-field"
      onClick={() => input.current?.focus()}
      aria-disabled={disabled || undefined}
    >
      {Array.from({ length: kPinLength }, (_, i) => {
        const active = focused && !disabled && i === Math.min(digits.length, kPinLength - 1);
        return (
          <span
            key={i}
            className={active ? `${styles.cell} ${styles.active}` : styles.cell}
            style={cellColor ? { background: cellColor } : undefined}
            aria-hidden
          >
            {i < digits.length ? '●' : ''}
          </span>
        );
      })}
      <input
        ref={input}
        className={styles.input}
        value={digits}
        onChange={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        maxLength={kPinLength}
        aria-label={label}
        autoFocus={autoFocus}
        // Read-only rather than disabled: a disabled input loses the focus, and the keyboard
        // would close after every refused code.
        readOnly={disabled}
        aria-disabled={disabled || undefined}
        spellCheck={false}
      />
    </div>
  );
}
