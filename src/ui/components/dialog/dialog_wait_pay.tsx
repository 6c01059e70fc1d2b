import { SpacePrompt, showSpacePopup, type SpacePromptProps } from './space_prompt';

/** The prompt that the user has an unpaid space order. */
export function DialogWaitPay(props: SpacePromptProps) {
  return (
    <SpacePrompt {...props} testId="dialog-wait-pay" message="您有一笔订单尚未支付完成，是否继续支付？？" />
  );
}

export function showDialogWaitPay(props: SpacePromptProps): Promise<void> {
  return showSpacePopup(<DialogWaitPay {...props} />);
}
