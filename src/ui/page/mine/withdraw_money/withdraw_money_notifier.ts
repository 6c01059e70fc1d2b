import { CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { centsToYuanFixed, centsToYuanOr, percentFeeCents, yuanToCents } from '@/utils/money';

export {
  readBankInfo,
  readWithdrawConfig,
  type BankInfoRes,
  type WithdrawConfigRes,
  type WithdrawInfoRes,
} from './withdraw_models';
import type { BankInfoRes, WithdrawConfigRes, WithdrawInfoRes } from './withdraw_models';
import { WithdrawRequest } from './withdraw_request';

/** The fee of [amountCents] at [rate] % as shown, in whole cents with two decimals; "0" without either. */
export function feeText(amountCents: number | undefined, rate: number | undefined): string {
  if (amountCents === undefined || rate === undefined) return '0';
  const fee = percentFeeCents(amountCents, rate);
  return fee === undefined ? '0' : centsToYuanFixed(fee);
}

/** The amount field's hint: the least amount in yuan, 0 when none is set. */
export function minAmountHint(config: WithdrawConfigRes): string {
  return `最小提现金额${centsToYuanOr(config.minAmount)}元`;
}

/** What the amount field keeps of a typed text: digits, one point, at most two decimals. */
export function amountInput(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The withdrawable amount of the page's `price` in cents; 0 when it is not an amount. */
export function priceCents(price: string): number {
  const cents = yuanToCents(price);
  return cents === undefined || cents < 0 ? 0 : cents;
}

/**
 * Why [cents] cannot be applied for, in the order the page checks, or undefined. With no
 * largest amount set the page checks none (the service still does); nothing below one cent
 * is ever sent.
 */
export function amountError(
  cents: number,
  withdrawable: number,
  config: WithdrawConfigRes,
): string | undefined {
  if (cents > withdrawable) return '您当前账户余额不足，请重新输入';
  if (cents <= 0 || cents < (config.minAmount ?? 0)) return '单笔提现金额小于最小数额';
  if (config.maxAmount !== undefined && cents > config.maxAmount) return '单笔提现金额大于最大数额';
  return undefined;
}

export interface WithdrawEnv {
  lastBankInfo(): Promise<RequestResult<BankInfoRes>>;
  cashSetting(): Promise<RequestResult<WithdrawConfigRes>>;
  applyCash(body: { amount: number; bankId: string }): Promise<RequestResult<true>>;
  showLoading(): () => void;
  toast(text: string): void;
}

export const kWithdrawEnv: WithdrawEnv = {
  lastBankInfo: () => WithdrawRequest.lastBankInfo(),
  cashSetting: () => WithdrawRequest.cashSetting(),
  applyCash: (body) => WithdrawRequest.applyCash(body),
  showLoading: () => CommonDialog.showLoading(),
  toast: (text) => CommonDialog.showToast(text),
};

export type WithdrawView = WithdrawInfoRes;

/** The withdrawal page: the card and settings, the fee as the amount changes, and the application. */
export class WithdrawMoneyNotifier extends SelfLoadingStateStore<WithdrawView> {
  /** An application on its way. */
  readonly submitting = new InFlightGuard();

  constructor(private readonly env: WithdrawEnv = kWithdrawEnv) {
    super({ bankInfoRes: { isShowBankInfo: false }, config: {} });
  }

  async init(token: LifeToken = this.token()): Promise<void> {
    const close = this.env.showLoading();
    let bank: RequestResult<BankInfoRes>;
    let settings: RequestResult<WithdrawConfigRes>;
    try {
      bank = await this.env.lastBankInfo();
      if (!token.live) return;
      settings = await this.env.cashSetting();
    } finally {
      close();
    }
    if (!token.live) return;
    // A failed or unreadable reply leaves the start values.
    if (!bank.ok || !settings.ok) return;
    this.update({ bankInfoRes: bank.data, config: settings.data, chargeRate: undefined });
  }

  changeChargeRate(amountCents: number | undefined, rate: number | undefined): void {
    this.update({ chargeRate: feeText(amountCents, rate) });
  }

  /** A change of the amount field: empty shows the fee 0, a lone point leaves it. */
  amountChanged(text: string): void {
    if (text === '') {
      this.changeChargeRate(undefined, undefined);
      return;
    }
    const cents = yuanToCents(text);
    if (cents !== undefined) this.changeChargeRate(cents, this.state.config.chargeRate);
  }

  showOrHide(): void {
    const bank = this.state.bankInfoRes;
    this.update({ bankInfoRes: { ...bank, isShowBankInfo: !bank.isShowBankInfo } });
  }

  /**
   * Checks the typed amount and applies for it. True once the service took it ("申请成功");
   * a refusal shows nothing. Nothing goes out while an application is on its way.
   */
  submit(text: string, withdrawable: number): Promise<boolean> {
    return this.submitting.run(() => this.apply(text, withdrawable), false);
  }

  private async apply(text: string, withdrawable: number): Promise<boolean> {
    const cents = yuanToCents(text);
    if (cents === undefined) return false;
    const error = amountError(cents, withdrawable, this.state.config);
    if (error) {
      this.env.toast(error);
      return false;
    }
    const bankId = this.state.bankInfoRes.bankId;
    if (bankId === undefined) {
      this.env.toast('银行卡信息获取失败');
      return false;
    }
    return this.commit({ amount: cents, bankId: String(bankId) });
  }

  private async commit(body: { amount: number; bankId: string }): Promise<boolean> {
    const result = await this.env.applyCash(body);
    if (!result.ok) return false;
    this.env.toast('申请成功');
    return true;
  }
}
