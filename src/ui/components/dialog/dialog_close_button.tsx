/*
 * Draws a picture-only close button and passes its click to onClose, which has to do the closing.
 */
import { NVImageView, w } from 'libs/nv_ui_lib';
import styles from './dialog_close_button.module.css';

export const kDialogCloseIcon = 'assets/images/mine/mine_invent_close.png';

/** The close icon of a dialog, [size] design units square (24 when absent). */
export function DialogCloseButton({
  onClose,
  icon = kDialogCloseIcon,
  size = 24,
  className,
}: {
  onClose: () => void;
  icon?: string;
  /**
   * Goes through w() for both width and height, so callers pass the unscaled design value.
   */
  size?: number;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      aria-label="关闭"
      onClick={onClose}
    >
      <NVImageView imgUrl={icon} width={w(size)} height={w(size)} fit="contain" />
    </button>
  );
}
