/*
 * Runs the confirmation of a gift: asks for the PIN, turns the textual arguments into numbers,
 * sends the transfer and toasts the outcome. Success closes the password dialog and then the page,
 * while a refusal leaves both open for another try. Everything outside goes through PresentEnv, so
 * the flow can run with a substitute for the network, the dialog and the router.
 */
import { CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import { showPayPasswordDialog, type PayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import { CityDebrisRequest } from './city_debris_request';

/**
 * All three values arrive as text from the route query and become numbers in send().
 */
export interface PresentArgs {
  readonly userId: string;
  readonly debrisNum: string;
  readonly debrisId: string;
}

export interface PresentEnv {
  transfer(body: {
    targetUserId: number;
    payPwd: string;
    userSiteJigsawId: number;
    quantity: number;
  }): Promise<RequestResult<true>>;
  toast(text: string): void;
  askPin(onCompleted: (pin: string, dialog: PayPasswordDialog) => void): void;
  /** Closes the confirmation page when it is still shown. */
  closePage(): void;
}

export const kPresentEnv = (closePage: () => void): PresentEnv => ({
  transfer: (body) => CityDebrisRequest.transfer(body),
  toast: (text) => CommonDialog.showToast(text),
  askPin: (onCompleted) => void showPayPasswordDialog({ onCompleted }),
  closePage,
});

/**
 * Accepts digits alone: "12" gives 12, while "", "-1" and "1.5" give undefined.
 */
const wholeNumber = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined);

/** "确定转赠": asks for the operation password and sends one transfer at a time. */
export class CityDebrisPresentSubmit {
  /** A transfer on its way. */
  private readonly sending = new InFlightGuard();

  constructor(
    private readonly args: PresentArgs,
    private readonly env: PresentEnv,
  ) {}

  /** "立即转赠（限免）". */
  present(): void {
    this.env.askPin((pin, dialog) => void this.commit(pin, dialog));
  }

  /** The sixth digit is in: sends it, unless a transfer is still on its way. */
  commit(pin: string, dialog: PayPasswordDialog): Promise<void> {
    // The guard belongs to this object, not to the dialog, so a second dialog opened from the same
    // page meets the same guard.
    return this.sending.run(() => this.send(pin, dialog));
  }

  private async send(pin: string, dialog: PayPasswordDialog): Promise<void> {
    const targetUserId = wholeNumber(this.args.userId);
    const userSiteJigsawId = wholeNumber(this.args.debrisId);
    const quantity = wholeNumber(this.args.debrisNum);
    // Checked before the dialog turns busy, so nothing has to be undone on this early return.
    if (targetUserId === undefined || userSiteJigsawId === undefined || quantity === undefined) {
      this.env.toast(`转赠失败:${kRequestFailed}`);
      return;
    }
    dialog.setBusy(true);
    // The finally block clears the busy state on refusal, success and a thrown error alike. On
    // success it runs after close(), so setBusy(false) reaches a dialog that has already been
    // closed.
    try {
      const reply = await this.env.transfer({ targetUserId, payPwd: pin, userSiteJigsawId, quantity });
      if (!reply.ok) {
        this.env.toast(`转赠失败:${reply.message}`);
        return;
      }
      this.env.toast('转赠成功');
      dialog.close();
      this.env.closePage();
    } finally {
      dialog.setBusy(false);
    }
  }
}
