import { AuthRequest, kSendCodeFailed } from '@/biz/blocs/auth_request';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import type { UserInfo } from '@/biz/model/user_info';
import { digitsOnly } from '@/ui/components/login/digits_only';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';

/** The resend countdown, in seconds. */
export const kCountdownSeconds = 60;
export const kPhoneLength = 11;
export const kCodeLength = 6;

const kChinaPhone = /^((1[3-9]))\d{9}$/;

/** The login screen's requests. */
export interface LoginRequests {
  sendLoginSmsCode(tel: string): Promise<RequestResult<true>>;
  /** Answers the login token. */
  login(tel: string, verifyCode: string): Promise<RequestResult<string>>;
  fetchUserInfo(): Promise<RequestResult<UserInfo>>;
  getArticle(keyword: string): Promise<RequestResult<string>>;
}

export const kLoginRequests: LoginRequests = {
  sendLoginSmsCode: (tel) => AuthRequest.sendLoginSmsCode(tel),
  login: (tel, verifyCode) => AuthRequest.login(tel, verifyCode),
  fetchUserInfo: () => AuthRequest.fetchUserInfo(),
  // The request class of the mine area (and its order models) is fetched on the first use.
  getArticle: (keyword) => import('@/net/mine/mine_quest').then((m) => m.MineRequest.getArticle(keyword)),
};

/** What the login screen needs of the app. */
export interface LoginEnv extends LoginRequests {
  storeToken(token: string): void;
  removeToken(): void;
  showToast(text: string): void;
  showToastTip(text: string): void;
  showLoading(message: string): () => void;
  closeKeyboard(): void;
  whiteStatus(): void;
  goMain(): void;
  postLoginEvent(): void;
  openBrowser(title: string, url: string): void;
  /** Runs [task] once the page has nothing more urgent to do; answers its cancel. */
  whenIdle(task: () => void): () => void;
}

/** The agreements' addresses: nothing the page draws, so kept beside its view state. */
export interface AgreementUrls {
  readonly userAgreementUrl: string;
  readonly privacyUrl: string;
}

export interface LoginViewState {
  readonly phone: string;
  readonly code: string;
  readonly agreed: boolean;
  /** The phone field holds 11 characters and the code field 6. */
  readonly loginReady: boolean;
  readonly counting: boolean;
  readonly secondsLeft: number;
}

const kInitial: LoginViewState = {
  phone: '',
  code: '',
  agreed: false,
  loginReady: false,
  counting: false,
  secondsLeft: 0,
};

const kArticleKeys = { userAgreementUrl: 'fuwu', privacyUrl: 'yinsi' } as const;

function isWebAddress(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}

export { digitsOnly };

export class LoginScreenState extends PageStateStore<LoginViewState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private closeLoading: (() => void) | undefined;
  private cancelIdle: (() => void) | undefined;
  private urls: AgreementUrls = { userAgreementUrl: '', privacyUrl: '' };
  /** An article request on its way, by keyword: a tap on its link waits for it instead of asking again. */
  private readonly asking = new Map<string, Promise<RequestResult<string>>>();
  /** A code request on its way: the code button takes no tap until its reply. */
  readonly sendingCode = new InFlightGuard();
  /** A login request (and the user record after it) on its way. */
  readonly submitting = new InFlightGuard();

  constructor(private readonly env: LoginEnv) {
    super(kInitial);
  }

  // --- operations -------------------------------------------------------------

  initState(): void {
    this.disposed = false;
    this.env.whiteStatus();
    // The addresses are needed only on a link's tap: asked for once the page is up.
    this.cancelIdle?.();
    this.cancelIdle = this.env.whenIdle(() => {
      this.cancelIdle = undefined;
      void this.getArticle();
    });
  }

  /** The agreements' addresses as loaded so far ("" where none). */
  get agreementUrls(): AgreementUrls {
    return this.urls;
  }

  async getArticle(): Promise<void> {
    const t = this.token();
    const user = await this.askArticle(kArticleKeys.userAgreementUrl);
    if (!t.live) return;
    this.urls = { ...this.urls, userAgreementUrl: user.ok ? user.data : '' };
    const privacy = await this.askArticle(kArticleKeys.privacyUrl);
    if (!t.live) return;
    this.urls = { ...this.urls, privacyUrl: privacy.ok ? privacy.data : '' };
  }

  /** One request per keyword at a time: a second ask while one is on its way shares its reply. */
  private askArticle(keyword: string): Promise<RequestResult<string>> {
    let pending = this.asking.get(keyword);
    if (pending === undefined) {
      pending = this.env.getArticle(keyword).finally(() => this.asking.delete(keyword));
      this.asking.set(keyword, pending);
    }
    return pending;
  }

  setPhone(text: string): void {
    this.update({ phone: digitsOnly(text, kPhoneLength) });
    this.onInputChanged(text);
  }

  setCode(text: string): void {
    this.update({ code: digitsOnly(text, kCodeLength) });
    this.onInputChanged(text);
  }

  onInputChanged(_text: string): void {
    const ready = this.state.phone.length === kPhoneLength && this.state.code.length === kCodeLength;
    if (ready !== this.state.loginReady) this.update({ loginReady: ready });
  }

  isChinaPhoneLegal(text: string): boolean {
    return kChinaPhone.test(text);
  }

  async _getVerifyCode(): Promise<void> {
    // Each tap may cost an SMS: none while a request is on its way or the countdown runs.
    if (this.state.counting || this.sendingCode.busy) return;
    if (!this.isChinaPhoneLegal(this.state.phone)) {
      this.env.showToast('请输入正确手机号');
      return;
    }
    await this.showVerifyDialog();
  }

  /** No picture check is asked for: the code request goes out at once. */
  async showVerifyDialog(): Promise<void> {
    await this._getVerifyCodeInner();
  }

  _getVerifyCodeInner(): Promise<void> {
    return this.sendingCode.run(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    const t = this.token();
    let result: RequestResult<true>;
    try {
      result = await this.env.sendLoginSmsCode(this.state.phone);
    } catch (e) {
      this.env.showToast(`发送失败 ${String(e)}`);
      result = { ok: false, message: kSendCodeFailed };
    }
    if (!t.live) return;
    if (result.ok) {
      this.env.showToast('发送成功');
      this.startCountdown();
    } else {
      this.env.showToastTip(result.message);
    }
  }

  private startCountdown(): void {
    this.stopTimer();
    this.update({ secondsLeft: kCountdownSeconds, counting: true });
    this.timer = setInterval(() => {
      const left = this.state.secondsLeft - 1;
      if (left <= 0) {
        this.stopTimer();
        this.update({ secondsLeft: left, counting: false });
      } else {
        this.update({ secondsLeft: left });
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The login button "一键登录/注册". */
  async onLoginTap(): Promise<void> {
    const { phone, code, loginReady } = this.state;
    if (!loginReady) {
      if (phone.length === 0) this.env.showToast('请输入手机号');
      else if (phone.length !== kPhoneLength) this.env.showToast('手机号格式不正确');
      else if (code.length === 0) this.env.showToast('请输入验证码');
      else if (code.length !== kCodeLength) this.env.showToast('验证码有误');
      return;
    }
    await this._goLogin();
  }

  /** One login at a time: the button is off until this one has ended. */
  _goLogin(): Promise<void> {
    return this.submitting.run(() => this.login());
  }

  private async login(): Promise<void> {
    const t = this.token();
    this.env.closeKeyboard();
    if (!this.state.agreed) {
      this.env.showToast('请勾选同意《用户协议》和《隐私协议》！');
      return;
    }
    this.closeLoading = this.env.showLoading('登录中...');
    let result: RequestResult<string>;
    try {
      result = await this.env.login(this.state.phone, this.state.code);
    } finally {
      this.hideLoading();
    }
    if (!t.live) return;
    if (result.ok) {
      this.env.storeToken(result.data);
      await this.loadUseInfo();
    } else {
      this.env.showToast(result.message);
    }
  }

  async loadUseInfo(): Promise<void> {
    const t = this.token();
    const result = await this.env.fetchUserInfo();
    if (!result.ok) {
      // Without the user record the login is not complete: no token stays behind.
      this.env.removeToken();
      if (t.live) this.env.showToast(result.message);
      return;
    }
    this.loginSuccess();
  }

  loginSuccess(): void {
    this.env.goMain();
    this.env.postLoginEvent();
  }

  _toSelect(): void {
    this.update({ agreed: !this.state.agreed });
  }

  _goRuleDetail(): void {
    void this.openAgreement('用户协议', 'userAgreementUrl');
  }

  _goPrivacy(): void {
    void this.openAgreement('隐私协议', 'privacyUrl');
  }

  /**
   * Opens an agreement in the browser page. Without a loaded address the article is asked
   * for again, and a failure shows its text.
   */
  private async openAgreement(title: string, key: keyof AgreementUrls): Promise<void> {
    const t = this.token();
    let url = this.urls[key];
    if (!isWebAddress(url)) {
      const result = await this.askArticle(kArticleKeys[key]);
      if (!t.live) return;
      if (!result.ok) {
        this.env.showToast(result.message);
        return;
      }
      this.urls = { ...this.urls, [key]: result.data };
      url = result.data;
      if (!isWebAddress(url)) {
        this.env.showToast(kRequestFailed);
        return;
      }
    }
    this.env.openBrowser(title, url.trim());
  }

  private hideLoading(): void {
    this.closeLoading?.();
    this.closeLoading = undefined;
  }

  dispose(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    // A later start asks afresh rather than taking this start's replies.
    this.asking.clear();
    this.stopTimer();
    this.hideLoading();
    this.disposed = true;
  }
}
