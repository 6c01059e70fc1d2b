import { useState, useSyncExternalStore } from 'react';
import { NvColors } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppRouter } from '@/router/app_router';
import { DialogMessage } from '@/ui/widgets/dialog_message';
import { NvText } from '@/ui/widgets/nv_text';
import { PinCodeField } from '@/ui/widgets/pin_code_field';
import { showDialogRoute } from './dialog_card';
import styles from './pay_password_dialog.module.css';

/** What the page that asked for the PIN may do with the open dialog. */
export interface PayPasswordDialog {
  /** Closes the dialog (nothing happens once it is closed). */
  close(): void;
  /** Empties the field, e.g. after the server refused the PIN and the user should type again. */
  clear(): void;
  /** While busy the field takes no input, so a second code cannot go out before the first answered. */
  setBusy(busy: boolean): void;
  readonly closed: boolean;
}

export interface PayPasswordDialogOptions {
  /** The sixth digit is in. The digits stay in the field unless the page clears or closes. */
  onCompleted(pin: string, dialog: PayPasswordDialog): void;
}

interface DialogState {
  pin: string;
  busy: boolean;
}

/** The open dialog's state, shared by its handle and its content. */
class PayPasswordDialogModel implements PayPasswordDialog {
  private state: DialogState = { pin: '', busy: false };
  private readonly listeners = new Set<() => void>();
  closed = false;
  closeRoute: () => void = () => {};

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.state;

  set(next: Partial<DialogState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeRoute();
  }
  clear(): void {
    this.set({ pin: '' });
  }
  setBusy(busy: boolean): void {
    this.set({ busy });
  }
}

/** Only a user who has never set an operation password is offered the set page. */
function needsPassword(): boolean {
  return AccountManager.instance.userInfo?.payPwdStatus === 0;
}

function PayPasswordContent({
  model,
  onCompleted,
}: { model: PayPasswordDialogModel } & PayPasswordDialogOptions) {
  const { pin, busy } = useSyncExternalStore(model.subscribe, model.snapshot);
  const [showSetLink] = useState(needsPassword);
  return (
    <div className={styles.content}>
      <PinCodeField
        value={pin}
        onChange={(text) => model.set({ pin: text })}
        onCompleted={(text) => onCompleted(text, model)}
        disabled={busy}
        autoFocus
      />
      {showSetLink && (
        <div className={styles.setLine}>
          <NvText
            text="如未设置操作密码，请先进行"
            color={NvColors.black}
            fontSize="calc(var(--nv-sp) * 13)"
          />
          <button
            type="button"
            className={styles.setLink}
            onClick={() => void AppRouter.instance.pushNamed('paySecretSetPage')}
          >
            设置密码
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The operation-password dialog every payment and gift asks through: "请输入操作密码", the six
 * boxes and, for a user without a password, the way to set one (it opens over the dialog,
 * which stays underneath). No buttons; a tap outside closes it. Returns its handle at once.
 */
export function showPayPasswordDialog(options: PayPasswordDialogOptions): PayPasswordDialog {
  const model = new PayPasswordDialogModel();
  void showDialogRoute(
    (close) => {
      model.closeRoute = () => close();
      return (
        // Above the middle of the screen, where the page's toasts (a refused code) come, so
        // they never cover the cells.
        <div className={styles.raised}>
          <DialogMessage
            title="请输入操作密码"
            close={() => model.close()}
            contentWidget={<PayPasswordContent model={model} onCompleted={options.onCompleted} />}
          />
        </div>
      );
    },
    {
      barrierDismissible: true,
      transition: 'fade',
      transitionDuration: 150,
      reverseTransitionDuration: 150,
    },
  ).then(() => {
    // Closed by the barrier or the back key as well as through the handle.
    model.closed = true;
  });
  return model;
}
