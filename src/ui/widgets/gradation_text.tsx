import { memo, type CSSProperties } from 'react';
import { cssSp, px, type Length } from './design_units';
import styles from './gradation_text.module.css';

export interface GradationTextProps {
  text: string;
  /** Used only when no [style] is given; 12 sp when absent. */
  fontSize?: Length;
  /** The text's style; its colour does not show, the gradient paints the glyphs. */
  style?: CSSProperties;
}

/** A text painted with the violet-to-cyan gradient, kept only where the glyphs are. */
export const GradationText = memo(function GradationText({ text, fontSize, style }: GradationTextProps) {
  const own: CSSProperties = style ?? { fontSize: fontSize === undefined ? cssSp(12) : px(fontSize) };
  return (
    <span className={styles.text} style={own}>
      {text}
    </span>
  );
});
