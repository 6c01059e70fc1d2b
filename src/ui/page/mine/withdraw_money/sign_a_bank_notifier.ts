import { NetUtils, type BaseResp } from 'libs/network_core';
import { CommonDialog } from 'libs/nv_ui_lib';
import { isJsonObject } from '@/base/json_reader';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import { API } from '@/biz/api/api';
import { failureText } from '@/biz/blocs/request_result';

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
  contract(): Promise<BaseResp>;
  signing(body: SignABankBody): Promise<BaseResp>;
  toast(text: string): void;
}

export const kSignABankEnv: SignABankEnv = {
  contract: () => NetUtils.get(API.yzhContract),
  signing: (body) => NetUtils.post(API.yzhSigning, undefined, body),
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
  private signing = false;

  constructor(private readonly env: SignABankEnv = kSignABankEnv) {
    super({ isSelect: false, title: '', url: '' });
  }

  get busy(): boolean {
    return this.signing;
  }

  async init(token: LifeToken = this.token()): Promise<void> {
    const resp = await this.env.contract();
    if (!token.live || resp.code !== 200 || !isJsonObject(resp.data)) return;
    const { title, url } = resp.data;
    if (typeof title === 'string' && typeof url === 'string') this.update({ title, url });
  }

  change(isSelect?: boolean): void {
    this.update({ isSelect: isSelect ?? this.state.isSelect });
  }

  /** True once signed ("签约成功"); otherwise the server's message, or the common one when it sent none. */
  async commit(body: SignABankBody): Promise<boolean> {
    if (this.signing) return false;
    this.signing = true;
    try {
      const resp = await this.env.signing(body);
      if (resp.code === 200) {
        this.env.toast('签约成功');
        return true;
      }
      this.env.toast(failureText(resp));
      return false;
    } finally {
      this.signing = false;
    }
  }
}
