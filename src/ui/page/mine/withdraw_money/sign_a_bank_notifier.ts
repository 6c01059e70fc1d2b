import { CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { WithdrawRequest, type YzhContract } from './withdraw_request';

export interface SignABankState {
  readonly isSelect: boolean;
  /** The contract's title, shown as the link. */
  readonly title: string;
  /** The contract page's address. */
  readonly url: string;
}

/** What goes to the payroll service: the fields as typed and the operation password. */
export interface SignABankBody {
  readonly identityName: string;
  readonly identityCard: string;
  readonly bankCardNo: string;
  readonly payPwd: string;
}

export interface SignABankEnv {
  contract(): Promise<RequestResult<YzhContract>>;
  signing(body: SignABankBody): Promise<RequestResult<true>>;
  toast(text: string): void;
}

export const kSignABankEnv: SignABankEnv = {
  contract: () => WithdrawRequest.contract(),
  signing: (body) => WithdrawRequest.signing(body),
  toast: (text) => CommonDialog.showToast(text),
};

/** The contract link opens only a web address; anything else (none yet included) opens nothing. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** The form's checks in order: the first that fails gives its toast. */
export function signFormError(fields: {
  name: string;
  identityCard: string;
  bankCardNo: string;
  isSelect: boolean;
}): string | undefined {
  if (fields.name === '') return '请输入姓名';
  if (fields.identityCard === '') return '请输入证件号码';
  if (fields.identityCard.length < 18) return '证件号码需等于18位';
  if (fields.bankCardNo === '') return '请输入银行卡号';
  if (fields.bankCardNo.length < 16) return '银行卡号不低于16位数字';
  if (!fields.isSelect) return '未同意下方协议';
  return undefined;
}

/**
 * The signing page's contract and tick, and the signing request. One signing is on its way at
 * a time: a second call while one is out answers false and sends nothing.
 */
export class SignABankNotifier extends SelfLoadingStateStore<SignABankState> {
  private readonly signing = new InFlightGuard();

  constructor(private readonly env: SignABankEnv = kSignABankEnv) {
    super({ isSelect: false, title: '', url: '' });
  }

  get busy(): boolean {
    return this.signing.busy;
  }

  async init(token: LifeToken = this.token()): Promise<void> {
    const result = await this.env.contract();
    if (token.live && result.ok) this.update(result.data);
  }

  change(isSelect?: boolean): void {
    this.update({ isSelect: isSelect ?? this.state.isSelect });
  }

  /** True once signed ("签约成功"); otherwise the server's message, or the common one when it sent none. */
  commit(body: SignABankBody): Promise<boolean> {
    return this.signing.run(async () => {
      const result = await this.env.signing(body);
      this.env.toast(result.ok ? '签约成功' : result.message);
      return result.ok;
    }, false);
  }
}
