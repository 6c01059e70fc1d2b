import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kPinLength } from '@/ui/widgets/pin_code_field';

/**
 * The PINs a user may not choose, in the order they are compared: the ascending and the
 * descending runs of six digits and the six-fold repeated digits.
 */
export const kRefusedPins: readonly string[] = [
  '012345',
  '123456',
  '234567',
  '345678',
  '456789',
  '987654',
  '876543',
  '765432',
  '654321',
  '543210',
  ...Array.from({ length: 9 }, (_, i) => String(i + 1).repeat(kPinLength)),
  '000000',
];

export const kRefusedPinText = '不能是重复或连续的数字';
export const kPinSetDone = '密码设置成功，安全无忧！';
export const kPinMismatch = '两次输入密码不一致';
export const kSendCodeFirst = '请先发送验证码';
export const kCodeSent = '验证码已发送';
export const kSendFailed = '发送失败请重试';
export const kCountDownFrom = 60;

export function isRefusedPin(pin: string): boolean {
  return kRefusedPins.includes(pin);
}

/** A repeating timer: [tick] every second until the returned function is called. */
export type EverySecond = (tick: () => void) => () => void;

export const realEverySecond: EverySecond = (tick) => {
  const id = setInterval(tick, 1000);
  return () => clearInterval(id);
};

/** What the operation-password pages need of the app. */
export interface PaySecretEnv {
  requests: {
    postChangestatus(): Promise<RequestResult<true>>;
    postChangePayPwd(verifyCode: string, payPwd: string, confirmPayPwd: string): Promise<RequestResult<true>>;
    postSetPayPwd(payPwd: string, confirmPayPwd: string): Promise<RequestResult<true>>;
    sendSmsCode(tel: string, type: number): Promise<RequestResult<true>>;
  };
  toast(text: string): void;
  toastTip(text: string): void;
  /** The change page. */
  openChangePage(): void;
  /** The set page of the change flow, with the SMS code in memory only. */
  openSetPage(phoneCode: string): void;
  /** The confirmation page, with the first entry and the code in memory only. */
  openAgainSetPage(secret: string, phoneCode: string): void;
  back(): void;
  /** Pops the top [n] routes. */
  popTimes(n: number): void;
  /** The shell at its mine tab, in place of the current page, and the tab event that shows it. */
  goMine(): void;
  /** Refreshes the stored user (its payPwdStatus), not awaited. */
  refreshUser(): void;
  everySecond: EverySecond;
}

/** The status page: asks whether the password may be reset before the change page opens. */
export class PaysecretState {
  /** The question on its way, up to the change page being opened. */
  readonly asking = new InFlightGuard();

  constructor(private readonly env: PaySecretEnv) {}

  onChange(): Promise<void> {
    return this.asking.run(async () => {
      const reply = await this.env.requests.postChangestatus();
      if (reply.ok) this.env.openChangePage();
      else this.env.toast(reply.message);
    });
  }
}

export interface PaySecretChangeView {
  readonly countDownSeconds: number;
  readonly codeNotSent: boolean;
  readonly code: string;
}

/**
 * What the code button of the change page reads and whether a tap sends; [sending]: a send is
 * on its way, and the label takes no tap.
 */
export function codeButton(view: PaySecretChangeView, sending = false): { text: string; active: boolean } {
  if (view.codeNotSent) return { text: '获取验证码', active: !sending };
  if (view.countDownSeconds >= 1) return { text: `重新获取（${view.countDownSeconds}）`, active: false };
  return { text: '重新发送验证码', active: !sending };
}

/** The change page: the SMS code with its 60 s countdown, then the set page. */
export class PaySecretChangeState extends PageStateStore<PaySecretChangeView> {
  private stopTimer: (() => void) | undefined;
  /** A code went out at least once (the label may still read "获取验证码" until the first tick). */
  private sent = false;
  /** A send on its way. */
  readonly sending = new InFlightGuard();

  constructor(
    private readonly env: PaySecretEnv,
    private readonly tel: string,
  ) {
    super({ countDownSeconds: 0, codeNotSent: true, code: '' });
  }

  /** One send at a time: a tap while one is on its way, or while counting down, sends nothing. */
  startCountDown(): Promise<void> {
    return this.sending.run(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    const t = this.token();
    if (!codeButton(this.state).active) return;
    const reply = await this.env.requests.sendSmsCode(this.tel, 2);
    if (!t.live) return;
    if (!reply.ok) {
      this.env.toastTip(reply.message || kSendFailed);
      return;
    }
    this.env.toast(kCodeSent);
    this.sent = true;
    this.stopTimer?.();
    this.update({ countDownSeconds: kCountDownFrom });
    this.stopTimer = this.env.everySecond(() => this.tick());
  }

  private tick(): void {
    this.update({ codeNotSent: false });
    if (this.state.countDownSeconds < 1) {
      this.stopTimer?.();
      this.stopTimer = undefined;
    } else {
      this.update({ countDownSeconds: this.state.countDownSeconds - 1 });
    }
  }

  onCodeChanged(code: string): void {
    this.update({ code });
    if (this.state.codeNotSent) this.env.toast(kSendCodeFirst);
  }

  onCodeCompleted(code: string): void {
    if (!this.sent) return;
    this.env.openSetPage(code);
  }

  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.disposed = true;
  }

  initState(): void {
    this.disposed = false;
  }
}

export interface PinEntryView {
  readonly pin: string;
}

/** Heading and subtitle of the set page. */
export function setPageTexts(from: string): { title: string; subtitle: string } {
  return from === 'change'
    ? { title: '输入新操作密码', subtitle: '' }
    : { title: '请设置6位操作密码', subtitle: kRefusedPinText };
}

/** Heading and subtitle of the confirmation page. */
export function againPageTexts(phoneCode: string): { title: string; subtitle: string } {
  return { title: '再次输入操作密码', subtitle: phoneCode === '' ? '保持跟前一次输入的密码相同' : '' };
}

/** The set page: a new PIN, checked against the refused list, then the confirmation page. */
export class PaySecretSetState extends PageStateStore<PinEntryView> {
  constructor(
    private readonly env: PaySecretEnv,
    private readonly phoneCode: string,
  ) {
    super({ pin: '' });
  }

  onChanged(pin: string): void {
    this.update({ pin });
  }

  onCompleted(pin: string): void {
    if (isRefusedPin(pin)) {
      this.env.toast(kRefusedPinText);
      return;
    }
    this.env.openAgainSetPage(pin, this.phoneCode);
  }
}

/** The confirmation page: the same PIN again, then the set or reset request. */
export class PaySecretAgainSetState extends PageStateStore<PinEntryView> {
  constructor(
    private readonly env: PaySecretEnv,
    private readonly secret: string,
    private readonly phoneCode: string,
  ) {
    super({ pin: '' });
  }

  /** The set or reset request on its way: the cells take no typing. */
  readonly submitting = new InFlightGuard();

  onChanged(pin: string): void {
    if (this.submitting.busy) return;
    this.update({ pin });
  }

  onCompleted(pin: string): Promise<void> {
    return this.submitting.run(() => this.submit(pin));
  }

  private async submit(pin: string): Promise<void> {
    // Without a first entry every confirmation is a mismatch.
    if (this.secret === '' || pin !== this.secret) {
      this.env.toast(kPinMismatch);
      this.env.back();
      return;
    }
    const change = this.phoneCode !== '';
    const reply = change
      ? await this.env.requests.postChangePayPwd(this.phoneCode, pin, pin)
      : await this.env.requests.postSetPayPwd(pin, pin);
    if (!reply.ok) {
      this.env.toast(reply.message);
      return;
    }
    this.env.toast(kPinSetDone);
    if (change) {
      this.env.goMine();
    } else {
      this.env.popTimes(3);
    }
    this.env.refreshUser();
  }
}
