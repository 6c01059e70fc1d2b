import { RouteUtils } from '@/router/route_utils';
import { ConfirmDialogCard, showDialogRoute, type DialogRouteOptions } from './dialog_card';

export interface DialogSubmitProps {
  /** "确定退出"; the dialog does not close itself. */
  onConfirm: () => void;
}

/** The logout confirmation. "取消" closes it; the back key closes it without a callback. */
export function DialogSubmit({ onConfirm }: DialogSubmitProps) {
  return (
    <ConfirmDialogCard
      title="温馨提示"
      text="您确定要退出登录吗？"
      testId="dialog-submit"
      cancel="取消"
      confirm="确定退出"
      onCancel={() => RouteUtils.backPress()}
      onConfirm={onConfirm}
    />
  );
}

export const dialogSubmit = DialogSubmit;

/** Shows the logout confirmation as a modal route; completes when it has closed. */
export function showDialogSubmit(onConfirm: () => void, options?: DialogRouteOptions): Promise<void> {
  return showDialogRoute(() => <DialogSubmit onConfirm={onConfirm} />, options);
}
