import { memo } from 'react';
import styles from './nv_switch.module.css';

export interface NvSwitchProps {
  /** What the switch shows; it moves only when its owner changes this. */
  checked: boolean;
  /** A tap asks for the other position. */
  onToggle: () => void;
  label: string;
  /** While its request is on its way the switch takes no tap. */
  busy?: boolean;
  /** Drawn at this fraction of its size (1 when absent). */
  scale?: number;
}

/** An on/off switch that shows its owner's value, never a position of its own. */
export const NvSwitch = memo(function NvSwitch({
  checked,
  onToggle,
  label,
  busy = false,
  scale = 1,
}: NvSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={busy}
      className={checked ? `${styles.switch} ${styles.on}` : styles.switch}
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      onClick={() => {
        if (!busy) onToggle();
      }}
    >
      <span className={styles.knob} />
    </button>
  );
});
