import type { ReactNode } from 'react';
import { DialogCard, showDialogRoute } from './dialog_card';
import styles from './dialog_common_text.module.css';

/** A notice card titled "温馨提示": the message and one wide button whose tap gets the dialog's closer. */
export function DialogCommonText({
  text,
  buttonText,
  close,
  onTap,
}: {
  text: string;
  buttonText: string;
  close: () => void;
  onTap: (close: () => void) => void;
}): ReactNode {
  return (
    <DialogCard
      label="温馨提示"
      testId="dialog-common-text"
      classes={{ page: styles.page, card: styles.card }}
    >
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.button} onClick={() => onTap(close)}>
        {buttonText}
      </button>
    </DialogCard>
  );
}

/** Shows [DialogCommonText] over the blurred page; the back key closes it too. */
export function showDialogCommonText(
  text: string,
  buttonText: string,
  onTap: (close: () => void) => void,
): Promise<void> {
  return showDialogRoute<void>((close) => (
    <DialogCommonText text={text} buttonText={buttonText} close={() => close()} onTap={onTap} />
  )).then(() => undefined);
}
