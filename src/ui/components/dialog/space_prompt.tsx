import { NvNavigatorHolder } from 'libs/nv_ui_lib';
import type { ReactNode } from 'react';
import { showDialogRoute } from './dialog_card';
import { SpaceTipsCard } from './space_tips_card';
import styles from './space_tips_card.module.css';

export interface SpacePromptProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A "提示" card with one message and "取消" / "确定"; neither closes it by itself. */
export function SpacePrompt({
  message,
  testId,
  onCancel,
  onConfirm,
}: SpacePromptProps & { message: string; testId: string }) {
  return (
    <SpaceTipsCard
      label="提示"
      height={188}
      testId={testId}
      onOutside={() => NvNavigatorHolder.require().pop()}
    >
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
    </SpaceTipsCard>
  );
}

/**
 * Shows a space popup as the card dialog does (fading and growing in and out over the 54 %
 * barrier), except that a tap outside the card closes it. Completes when it has closed.
 */
export function showSpacePopup(content: ReactNode): Promise<void> {
  return showDialogRoute(() => content, { barrierDismissible: true }).then(() => undefined);
}
