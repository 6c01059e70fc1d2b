import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';

export const kIdCardLength = 18;

/** What the identity-verification dialog needs of the app. */
export interface RealNameEnv {
  /** POSTs the name and the ID number, exactly as typed. */
  identityCardAuth(identityName: string, identityCard: string): Promise<RequestResult<true>>;
  /** Stores `existIdentityCard` = true, without waiting for the write. */
  storeVerified(): void;
  toast(text: string): void;
  /** The opener's success callback. */
  onSuccess(): void;
  /** Fetches the user again, not waited for. */
  refreshUser(): void;
  /** The click statistic of a verification, not waited for. */
  clickEvent(): void;
}

export interface RealNameView {
  readonly name: string;
  readonly idCard: string;
  /** Both fields hold at least one character. */
  readonly ready: boolean;
}

/** The logic of `dialogRealNameContent`. */
export class DialogRealNameState extends PageStateStore<RealNameView> {
  /** A verification on its way; a second "保存" sends nothing. */
  readonly submitting = new InFlightGuard();

  constructor(private readonly env: RealNameEnv) {
    super({ name: '', idCard: '', ready: false });
  }

  private static readyOf(name: string, idCard: string): boolean {
    return name !== '' && idCard !== '';
  }

  setName(name: string): void {
    this.update({ name, ready: DialogRealNameState.readyOf(name, this.state.idCard) });
  }

  setIdCard(idCard: string): void {
    this.update({ idCard, ready: DialogRealNameState.readyOf(this.state.name, idCard) });
  }

  save(): Promise<void> {
    return this.submitting.run(() => this.verify());
  }

  private async verify(): Promise<void> {
    const { name, idCard, ready } = this.state;
    if (!ready) {
      this.env.toast('请输入姓名及身份证信息');
      return;
    }
    // Characters as a reader counts them; nothing else about either text is checked.
    if ([...idCard].length !== kIdCardLength) {
      this.env.toast('请输入正确身份证号');
      return;
    }
    const result = await this.env.identityCardAuth(name, idCard);
    if (!result.ok) {
      // The server's message is not shown; the typed texts stay.
      this.env.toast('实名认证失败');
      return;
    }
    this.env.storeVerified();
    this.env.toast('实名认证成功');
    this.env.onSuccess();
    this.env.refreshUser();
    this.env.clickEvent();
  }
}
