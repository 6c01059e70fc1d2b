import { ConfirmDialogCard, showDialogRoute } from './dialog_card';

export interface DialogQxSubmitProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** Consent before the media permission is asked for. Neither button closes it; the callbacks do. */
export function DialogQxSubmit({ onConfirm, onCancel }: DialogQxSubmitProps) {
  return (
    <ConfirmDialogCard
      title="温馨提示"
      text="请授权媒体权限，以便于存储照片"
      testId="dialog-qx-submit"
      cancel="取消"
      confirm="确定"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/** Shows the consent dialog as a modal route; completes when it has closed. */
export function showDialogQxSubmit(props: DialogQxSubmitProps): Promise<void> {
  return showDialogRoute(() => <DialogQxSubmit {...props} />);
}
