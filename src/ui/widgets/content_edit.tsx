import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { cssColor, type NvColor, NvColors } from 'libs/nv_ui_lib';
import { cssR, cssSp, cssW, px, type Length } from './design_units';
import { useEditHandlers } from './edit_input';
import { inputModeOf, type KeyboardType } from './keyboard_type';
import { characterCount, useControllerText, type TextEditingController } from './text_editing_controller';
import styles from './content_edit.module.css';

export interface ContentTextStyle {
  /** Logical pixels. */
  fontSize?: number;
  color?: NvColor;
}

export interface ContentEditProps {
  controller: TextEditingController;
  /** The focus handle of the page: the field element itself. */
  focusNode?: Ref<HTMLTextAreaElement>;
  /** Space outside the box (CSS margin). */
  margin?: Length;
  /** "text" when absent. */
  keyboardType?: KeyboardType;
  /** Space between the box edge and the field (CSS padding). */
  padding?: Length;
  hintText?: string;
  /** 13 sp in 0xFF9698AD when absent. */
  hintStyle?: ContentTextStyle;
  /** Lines the field grows to before it scrolls. */
  maxLines: number;
  /** Lines the field is high even while its text is shorter; one when absent. */
  minLines?: number;
  onChanged?: (text: string) => void;
  /** Space inside the field around the text (CSS padding); 20 w on all sides when absent. */
  contentPadding?: Length;
  /** Shown as the field's counter in place of the built-in one. */
  counter?: ReactNode;
  /** Shows the built-in counter (length against the maximum) when no counter is given. */
  showCounter?: boolean;
  /** A hairline border in 0xFF333333; transparent when false. */
  showBorder?: boolean;
  /** 0xFF212233 when absent. */
  backgroundColor?: NvColor;
  /** Characters allowed; 100 when absent. */
  maxLength?: number;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Enabled when absent. */
  enabled?: boolean;
  autofocus?: boolean;
  /** 13 sp, white when absent. */
  style?: ContentTextStyle;
  /** Every corner; 15 r when absent. */
  radius?: Length;
}

const kLineHeight = 1.3;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A filled, rounded box for free text that grows to its maximum lines. */
export function ContentEdit({
  controller,
  focusNode,
  margin,
  keyboardType = 'text',
  padding,
  hintText,
  hintStyle,
  maxLines,
  minLines = 1,
  onChanged,
  contentPadding,
  counter,
  showCounter = false,
  showBorder = false,
  backgroundColor = 0xff212233,
  maxLength = 100,
  prefix,
  suffix,
  enabled = true,
  autofocus = false,
  style,
  radius,
}: ContentEditProps) {
  const text = useControllerText(controller);
  const handlers = useEditHandlers(controller, maxLength, onChanged);
  const field = useRef<HTMLTextAreaElement | null>(null);

  // The field is [minLines] high, grows with its text up to [maxLines] lines, then scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
    const known = Number.isFinite(lineHeight);
    const cap = known ? lineHeight * Math.max(maxLines, 1) : Infinity;
    const floor = known ? lineHeight * Math.min(Math.max(minLines, 1), Math.max(maxLines, 1)) : 0;
    el.style.height = `${Math.max(Math.min(el.scrollHeight, cap), floor)}px`;
  }, [text, maxLines, minLines]);

  const setField = (el: HTMLTextAreaElement | null) => {
    field.current = el;
    assignRef(focusNode, el);
  };

  const textStyle = {
    fontSize: style?.fontSize === undefined ? cssSp(13) : px(style.fontSize),
    color: cssColor(style?.color ?? NvColors.white),
    lineHeight: kLineHeight,
    '--hint-size': hintStyle?.fontSize === undefined ? cssSp(13) : px(hintStyle.fontSize),
    '--hint-color': cssColor(hintStyle?.color ?? NvColors.textPlaceholder),
  } as CSSProperties;

  const counterShown = counter ?? (showCounter ? `${characterCount(text)}/${maxLength}` : undefined);

  return (
    <div
      className={styles.box}
      style={{
        margin: margin === undefined ? undefined : px(margin),
        padding: padding === undefined ? undefined : px(padding),
        backgroundColor: cssColor(backgroundColor),
        borderRadius: radius === undefined ? cssR(15) : px(radius),
      }}
      data-testid="content-edit"
    >
      <div
        className={showBorder ? `${styles.frame} ${styles.bordered}` : styles.frame}
        style={{ padding: contentPadding === undefined ? cssW(20) : px(contentPadding) }}
      >
        {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
        <textarea
          ref={setField}
          className={styles.field}
          style={textStyle}
          rows={1}
          inputMode={inputModeOf(keyboardType)}
          enterKeyHint={maxLines === 1 ? 'done' : 'enter'}
          autoFocus={autofocus}
          disabled={!enabled}
          placeholder={hintText}
          aria-label={hintText}
          value={text}
          onChange={handlers.onChange}
          onCompositionEnd={handlers.onCompositionEnd}
          onKeyDown={(e) => {
            // One line: the enter key ends the entry instead of breaking the line.
            if (maxLines === 1 && e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {counterShown !== undefined && (
        <div
          className={styles.counter}
          style={{ padding: `0 ${cssW(20)} ${cssW(10)}` }}
          data-testid="content-edit-counter"
        >
          {counterShown}
        </div>
      )}
    </div>
  );
}
