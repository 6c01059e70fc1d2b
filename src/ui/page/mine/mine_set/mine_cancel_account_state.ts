import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import { failResult, type RequestResult } from '@/biz/blocs/request_result';
import { kSendCodeFailed } from '@/biz/blocs/auth_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { digitsOnly } from '@/ui/components/login/digits_only';
import { openArticleLink } from './article_link';

export const kCancelCodeLength = 6;
/** How long a sent code blocks the next one, in seconds. */
export const kCancelResendSeconds = 60;

/** What the three cancellation pages ask of the service. */
export interface CancelAccountRequests {
  getArticle(keyword: string): Promise<RequestResult<string>>;
  getLogoffReason(): Promise<RequestResult<string[]>>;
  sendSmsCode(tel: string, type: 1): Promise<RequestResult<true>>;
  getLogoff(logoutReason: string, tel: string, code: string): Promise<RequestResult<true>>;
}

export const kCancelAccountRequests: CancelAccountRequests = {
  getArticle: (keyword) => MineRequest.getArticle(keyword),
  getLogoffReason: () => MineRequest.getLogoffReason(),
  sendSmsCode: (tel, type) => MineRequest.sendSmsCode(tel, type),
  getLogoff: (reason, tel, code) => MineRequest.getLogoff(reason, tel, code),
};

/** What the cancellation pages need of the app. */
export interface CancelAccountEnv extends CancelAccountRequests {
  showToast(text: string): void;
  showToastTip(text: string): void;
  openBrowser(title: string, url: string): void;
  goReasonPage(): void;
  goPhonePage(reason: string): void;
  /** Ends the login without the login page's tip; the login page replaces the stack. */
  logout(): void;
  /** Milliseconds, as `Date.now`. */
  now(): number;
  /** The logged-in user's phone number ("" without one). */
  userTel(): string;
}

/**
 * The phone number with its middle four digits hidden: positions 3 to 6 become "****". A
 * number too short to hide them is shown as it is.
 */
export function maskCancelPhone(tel: string): string {
  if (tel.length < 7) return tel;
  return `${tel.slice(0, 3)}****${tel.slice(7)}`;
}

// --- notice page -----------------------------------------------------------------

export interface CancelNoticeView {
  readonly agreed: boolean;
  /** The agreement's address, or the failure text of its request. */
  readonly agreementUrl: string;
}

export class MineCancelAccountState extends PageStateStore<CancelNoticeView> {
  /** The agreement being opened (fetched again first when it is not known). */
  readonly opening = new InFlightGuard();

  constructor(private readonly env: CancelAccountEnv) {
    super({ agreed: false, agreementUrl: '' });
  }

  initState(): void {
    this.disposed = false;
    void this.loadAgreement();
  }

  dispose(): void {
    this.disposed = true;
  }

  private async loadAgreement(): Promise<RequestResult<string>> {
    const t = this.token();
    const result = await this.env.getArticle('logoffAgree');
    if (t.live) this.update({ agreementUrl: result.ok ? result.data : result.message });
    return result;
  }

  toggleAgreed(): void {
    this.update({ agreed: !this.state.agreed });
  }

  /**
   * Only a web address opens the browser. Otherwise (not loaded yet, or the failure text of
   * the request) the agreement is asked for again, and a second failure is shown.
   */
  openAgreement(): Promise<void> {
    const t = this.token();
    return this.opening.run(() =>
      openArticleLink(
        this.state.agreementUrl,
        () => this.loadAgreement(),
        (url) => {
          if (t.live) this.env.openBrowser('栖岚坊账号注销协议', url);
        },
        (text) => {
          if (t.live) this.env.showToast(text);
        },
      ),
    );
  }

  next(): void {
    if (this.state.agreed) this.env.goReasonPage();
  }
}

// --- reason page -----------------------------------------------------------------

export interface CancelReasonView {
  readonly reasons: readonly string[];
  /** "" while none is chosen. */
  readonly chosen: string;
}

export class CancelReasonState extends PageStateStore<CancelReasonView> {
  constructor(private readonly env: CancelAccountEnv) {
    super({ reasons: [], chosen: '' });
  }

  initState(): void {
    this.disposed = false;
    const t = this.token();
    void this.env.getLogoffReason().then((result) => {
      if (!t.live) return;
      // A failed list leaves none to choose: the user can only go back.
      this.update({ reasons: result.ok ? result.data : [] });
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  choose(reason: string): void {
    this.update({ chosen: reason });
  }

  submit(): void {
    if (this.state.chosen !== '') this.env.goPhonePage(this.state.chosen);
  }
}

// --- phone page ------------------------------------------------------------------

export interface CancelPhoneView {
  readonly maskedTel: string;
  readonly code: string;
  readonly codeComplete: boolean;
  readonly counting: boolean;
  readonly secondsLeft: number;
}

export class CancelAccountPhoneState extends PageStateStore<CancelPhoneView> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private deadline = 0;
  private readonly tel: string;
  /** "获取验证码" on its way. */
  readonly sending = new InFlightGuard();
  /** "提交" on its way, and the logging out after it. */
  readonly submitting = new InFlightGuard();

  constructor(
    private readonly env: CancelAccountEnv,
    private readonly reason: string,
  ) {
    const tel = env.userTel();
    super({
      maskedTel: maskCancelPhone(tel),
      code: '',
      codeComplete: false,
      counting: false,
      secondsLeft: 0,
    });
    this.tel = tel;
  }

  initState(): void {
    this.disposed = false;
    // Back on screen with a countdown still due: it goes on from its deadline.
    if (this.state.counting) this.startTimer();
  }

  dispose(): void {
    this.stopTimer();
    this.disposed = true;
  }

  setCode(text: string): void {
    const code = digitsOnly(text, kCancelCodeLength);
    this.update({ code, codeComplete: code.length === kCancelCodeLength });
  }

  /** "获取验证码": one send at a time, none while the countdown runs. */
  getCode(): Promise<void> {
    if (this.state.counting) return Promise.resolve();
    return this.sending.run(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    const t = this.token();
    let result: RequestResult<true>;
    try {
      result = await this.env.sendSmsCode(this.tel, 1);
    } catch (error) {
      this.env.showToast(`发送失败 ${error instanceof Error ? error.message : String(error)}`);
      result = failResult(kSendCodeFailed);
    }
    if (!t.live) return;
    if (result.ok) {
      this.env.showToast('发送成功');
      this.deadline = this.env.now() + kCancelResendSeconds * 1000;
      this.update({ counting: true, secondsLeft: kCancelResendSeconds });
      this.startTimer();
    } else {
      this.env.showToastTip(result.message);
    }
  }

  /** The seconds still due, counted from the deadline, so a late tick shows the true time left. */
  tick(): void {
    const left = Math.max(0, Math.ceil((this.deadline - this.env.now()) / 1000));
    if (left <= 0) {
      this.stopTimer();
      this.update({ secondsLeft: 0, counting: false });
    } else if (left !== this.state.secondsLeft) {
      this.update({ secondsLeft: left });
    }
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** "提交" sends whatever is typed, complete or not; one request at a time. */
  submit(): Promise<void> {
    const t = this.token();
    return this.submitting.run(async () => {
      const result = await this.env.getLogoff(this.reason, this.tel, this.state.code);
      if (result.ok) {
        this.stopTimer();
        this.env.logout();
      } else if (t.live) {
        this.env.showToastTip(result.message);
      }
    });
  }
}
