import { SpacePrompt, showSpacePopup, type SpacePromptProps } from './space_prompt';

/** The prompt shown when the confirmation sheet is closed: closing cancels the order. */
export function DialogCancelOrder(props: SpacePromptProps) {
  return (
    <SpacePrompt {...props} testId="dialog-cancel-order" message="关闭本页面后将取消支付订单，确定吗？" />
  );
}

export function showDialogCancelOrder(props: SpacePromptProps): Promise<void> {
  return showSpacePopup(<DialogCancelOrder {...props} />);
}
