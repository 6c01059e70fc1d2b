import { memo, type CSSProperties } from 'react';
import { cssColor, NvColors, type NvColor } from 'libs/nv_ui_lib';
import { cssSp, px, type Length } from './design_units';
import styles from './nv_text.module.css';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface NvTextProps {
  text?: string;
  /** Logical pixels (or a CSS length); 15 sp when absent. */
  fontSize?: Length;
  /** White when absent. */
  color?: NvColor;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  /** 10 when absent. */
  maxLines?: number;
  /** Ellipsis when absent. */
  overflow?: TextOverflow;
  /** Line height as a factor of the font size; 1.3 when absent. */
  height?: number;
  fontFamily?: string;
  className?: string;
}

/** The app's one-style text. An empty text still takes the height of one line. */
export const NvText = memo(function NvText({
  text = '',
  fontSize,
  color = NvColors.white,
  fontWeight,
  textAlign,
  maxLines = 10,
  overflow = 'ellipsis',
  height = 1.3,
  fontFamily,
  className,
}: NvTextProps) {
  const oneLine = maxLines === 1;
  const cut = overflow !== 'visible';
  const classes = [
    styles.text,
    cut && (oneLine ? styles.oneLine : overflow === 'ellipsis' ? styles.clamped : styles.cutLines),
    cut && oneLine && overflow === 'ellipsis' && styles.ellipsis,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties = {
    fontSize: fontSize === undefined ? cssSp(15) : px(fontSize),
    color: cssColor(color),
    fontWeight,
    textAlign,
    lineHeight: height,
    minHeight: `${height}em`,
    fontFamily,
  };
  if (cut && !oneLine) {
    if (overflow === 'ellipsis') style.WebkitLineClamp = maxLines;
    // Clipped without an ellipsis: the lines beyond the limit are simply cut off.
    else style.maxHeight = `${height * maxLines}em`;
  }
  return (
    <span className={classes} style={style}>
      {text}
    </span>
  );
});
