import { memo } from 'react';
import { cssColor, type NvColor } from 'libs/nv_ui_lib';
import { useGuardedAction } from '@/base/state/use_in_flight';
import { cssR, px, type Length } from './design_units';
import { NvText } from './nv_text';
import styles from './nv_big_button.module.css';

export interface NvBigButtonProps {
  /** A tap while the promise the previous tap answered is pending is ignored. */
  onTap?: () => unknown;
  width: Length;
  height: Length;
  /** "确定" when absent. */
  text?: string;
  /** Every corner; 100 r (a pill) when absent. */
  radius?: Length;
  /** Fill; the blue-violet gradient when absent. */
  color?: NvColor;
  /** Dimmed and untappable, e.g. while its request is on its way. */
  disabled?: boolean;
}

/** The pill button: a box of exactly the given size with a centred text. */
export const NvBigButton = memo(function NvBigButton({
  onTap,
  width,
  height,
  text = '确定',
  radius,
  color,
  disabled = false,
}: NvBigButtonProps) {
  const [tap] = useGuardedAction(() => onTap?.());
  return (
    <button
      type="button"
      className={color === undefined ? `${styles.button} ${styles.gradient}` : styles.button}
      style={{
        width: px(width),
        height: px(height),
        borderRadius: radius === undefined ? cssR(100) : px(radius),
        backgroundColor: color === undefined ? undefined : cssColor(color),
      }}
      disabled={disabled}
      onClick={tap}
    >
      <NvText text={text} />
    </button>
  );
});
