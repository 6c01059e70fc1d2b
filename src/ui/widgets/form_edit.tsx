/*
 * Draws a one-line input whose text lives in the caller's controller. The row subscribes to that
 * text for rendering, and the edit handlers write each edit back to the controller, which feeds
 * the input's value again. Focus is the only state kept here, and together with the enabled flag
 * it selects the outline.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type NvColor, NvColors } from 'libs/nv_ui_lib';
import { onFieldNextKey } from '@/ui/components/login/field_next';
import { cssSp, px, type Length } from './design_units';
import { useEditHandlers } from './edit_input';
import { borderStyle, kNoSideBorder, type FieldBorder } from './field_border';
import { inputModeOf, type KeyboardType } from './keyboard_type';
import { NvText } from './nv_text';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import styles from './form_edit.module.css';

/** A filter applied to each edit: the new text from the previous one. */
export type TextInputFormatter = (next: string, previous: string) => string;

export interface FormTextStyle {
  /** Logical pixels; 15 sp when absent. */
  fontSize?: number;
  /** "#333333" when absent. */
  color?: NvColor;
}

export interface FormEditProps {
  /**
   * Created by the caller and the single source of the text; the row keeps no copy of its own.
   */
  controller: TextEditingController;
  /** A label shown before the text, followed by 10 w of space. */
  prefixLabel?: string;
  /**
   * Anything but undefined gets the wrapping span, so null still renders an empty one.
   */
  suffix?: ReactNode;
  /**
   * Chooses the on-screen keyboard only. The input stays of type "text", so "number" does not
   * reject letters; that takes a formatter.
   */
  keyboardType: KeyboardType;
  style?: FormTextStyle;
  /** Characters allowed; no counter is shown. */
  maxLength?: number;
  /**
   * Not called while an input method is composing, nor when formatting and the limit leave the
   * text as it was.
   */
  onChanged?: (text: string) => void;
  /**
   * Also the accessible name when there is no prefix label.
   */
  hintText?: string;
  enabled: boolean;
  /** Space around the row (CSS margin). */
  margin?: Length;
  textDirection: 'ltr' | 'rtl';
  enabledBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  border?: FieldBorder;
  disabledBorder?: FieldBorder;
  textAlign: 'start' | 'end' | 'left' | 'right' | 'center';
  /**
   * Run in array order, each on the result of the one before, all with the same previous text; the
   * maximum length applies afterwards.
   */
  inputFormatters?: readonly TextInputFormatter[];
}

/** A one-line labelled form row: label, text, suffix, with a border per state. */
export function FormEdit({
  controller,
  prefixLabel,
  suffix,
  keyboardType,
  style,
  maxLength,
  onChanged,
  hintText,
  enabled,
  margin,
  textDirection,
  enabledBorder = kNoSideBorder,
  focusedBorder = kNoSideBorder,
  border = kNoSideBorder,
  disabledBorder = kNoSideBorder,
  textAlign,
  inputFormatters = [],
}: FormEditProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const handlers = useEditHandlers(controller, maxLength, onChanged, inputFormatters);

  // The focus leaves the field with the row.
  useEffect(() => {
    // Captured now because React has already cleared the ref by the time this cleanup runs on
    // unmount.
    const field = input.current;
    return () => field?.blur();
  }, []);

  // Disabled is tested first, so it wins even if the focus flag is still set.
  const stateBorder = !enabled ? disabledBorder : focused ? focusedBorder : (enabledBorder ?? border);
  // Size and colour fall back separately. A given size of 18 becomes "18px" and stays fixed, while
  // the default follows the screen-size property.
  const textStyle: CSSProperties = {
    fontSize: style?.fontSize === undefined ? cssSp(15) : px(style.fontSize),
    color: cssColor(style?.color ?? NvColors.textDark),
    textAlign,
  };
  return (
    <div
      className={styles.row}
      style={{ margin: margin === undefined ? undefined : px(margin), ...borderStyle(stateBorder) }}
      data-testid="form-edit"
    >
      {prefixLabel !== undefined && (
        <span className={styles.label}>
          <NvText text={prefixLabel} maxLines={1} />
        </span>
      )}
      <input
        ref={input}
        className={styles.input}
        style={textStyle}
        type="text"
        inputMode={inputModeOf(keyboardType)}
        dir={textDirection}
        enterKeyHint="next"
        autoCorrect="on"
        disabled={!enabled}
        placeholder={hintText}
        aria-label={prefixLabel ?? hintText}
        value={text}
        onChange={handlers.onChange}
        onCompositionEnd={handlers.onCompositionEnd}
        onKeyDown={onFieldNextKey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}
