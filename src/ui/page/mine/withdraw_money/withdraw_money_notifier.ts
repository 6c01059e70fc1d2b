import { NetUtils, type BaseResp } from 'libs/network_core';
import { CommonDialog } from 'libs/nv_ui_lib';
import {
  isJsonObject,
  JsonReadError,
  optionalStrict as o,
  strict,
  withoutAbsent as defined,
} from '@/base/json_reader';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import { API } from '@/biz/api/api';
import { centsToYuanFixed, centsToYuanOr, percentFeeCents, yuanToCents } from '@/utils/money';

/** The card given at signing. */
export interface BankInfoRes {
  readonly bankCardNo?: string;
  readonly identityName?: string;
  readonly identityCard?: string;
  readonly bankId?: number;
  readonly isShowBankInfo: boolean;
}

/** The withdrawal limits in cents, the fee rate in percent, and the notes under the button. */
export interface WithdrawConfigRes {
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly chargeRate?: number;
  readonly paymentDays?: number;
  readonly description?: string;
}

export interface WithdrawInfoRes {
  readonly bankInfoRes: BankInfoRes;
  readonly config: WithdrawConfigRes;
  /** The fee text shown; none shows "0". */
  readonly chargeRate?: string;
}

export function readBankInfo(data: unknown): BankInfoRes {
  const json = strict.obj(data, 'the bank information');
  const show = json.isShowBankInfo;
  if (show !== undefined && show !== null && typeof show !== 'boolean') {
    throw new JsonReadError('"isShowBankInfo" is not a boolean');
  }
  return defined({
    bankCardNo: o.str(json, 'bankCardNo'),
    identityName: o.str(json, 'identityName'),
    identityCard: o.str(json, 'identityCard'),
    bankId: o.truncInt(json, 'bankId'),
    isShowBankInfo: show === true,
  });
}

export function readWithdrawConfig(data: unknown): WithdrawConfigRes {
  const json = strict.obj(data, 'the withdrawal settings');
  const rate = json.chargeRate;
  if (rate !== undefined && rate !== null && (typeof rate !== 'number' || !Number.isFinite(rate))) {
    throw new JsonReadError('"chargeRate" is not a number');
  }
  return defined({
    minAmount: o.truncInt(json, 'minAmount'),
    maxAmount: o.truncInt(json, 'maxAmount'),
    chargeRate: rate ?? undefined,
    paymentDays: o.truncInt(json, 'paymentDays'),
    description: o.str(json, 'description'),
  });
}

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
  lastBankInfo(): Promise<BaseResp>;
  cashSetting(): Promise<BaseResp>;
  applyCash(body: { amount: number; bankId: string }): Promise<BaseResp>;
  showLoading(): () => void;
  toast(text: string): void;
}

export const kWithdrawEnv: WithdrawEnv = {
  lastBankInfo: () => NetUtils.get(API.lastBankInfo),
  cashSetting: () => NetUtils.get(API.applyCashSetting),
  applyCash: (body) => NetUtils.post(API.applyCash, undefined, body),
  showLoading: () => CommonDialog.showLoading(),
  toast: (text) => CommonDialog.showToast(text),
};

export interface WithdrawView extends WithdrawInfoRes {
  /** An application is on its way. */
  readonly submitting: boolean;
}

/** The withdrawal page: the card and settings, the fee as the amount changes, and the application. */
export class WithdrawMoneyNotifier extends SelfLoadingStateStore<WithdrawView> {
  constructor(private readonly env: WithdrawEnv = kWithdrawEnv) {
    super({ bankInfoRes: { isShowBankInfo: false }, config: {}, submitting: false });
  }

  async init(token: LifeToken = this.token()): Promise<void> {
    const close = this.env.showLoading();
    let bank: BaseResp;
    let settings: BaseResp;
    try {
      bank = await this.env.lastBankInfo();
      if (!token.live) return;
      settings = await this.env.cashSetting();
    } finally {
      close();
    }
    if (!token.live) return;
    if (bank.code !== 200 || !isJsonObject(settings.data)) return;
    try {
      this.update({
        bankInfoRes: readBankInfo(bank.data),
        config: readWithdrawConfig(settings.data),
        chargeRate: undefined,
      });
    } catch {
      // Unreadable: the start values stay.
    }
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
  async submit(text: string, withdrawable: number): Promise<boolean> {
    if (this.state.submitting) return false;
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

  async commit(body: { amount: number; bankId: string }): Promise<boolean> {
    this.update({ submitting: true });
    try {
      const resp = await this.env.applyCash(body);
      if (resp.code !== 200) return false;
      this.env.toast('申请成功');
      return true;
    } finally {
      this.update({ submitting: false });
    }
  }
}
