import { NetUtils } from 'libs/network_core';
import { isJsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { noData, resultOf, type RequestResult } from '@/biz/blocs/request_result';
import { kPageSize } from '@/mixin/page_load_mixin';
import {
  readBankInfo,
  readWithdrawConfig,
  readWithdrawRecordsRes,
  type BankInfoRes,
  type WithdrawConfigRes,
  type WithdrawRecords,
} from './withdraw_models';

/** The payroll contract: its title, shown as the link, and its page's address. */
export interface YzhContract {
  readonly title: string;
  readonly url: string;
}

function readContract(data: unknown): YzhContract {
  const { title, url } = isJsonObject(data) ? data : {};
  if (typeof title !== 'string' || typeof url !== 'string')
    throw new Error('the contract has no title or address');
  return { title, url };
}

/** Payroll signing and withdrawals: the contract, the card, the settings, applications and their records. */
export class WithdrawRequest {
  static async contract(): Promise<RequestResult<YzhContract>> {
    return resultOf(await NetUtils.get(API.yzhContract), readContract);
  }

  /** Signs with the payroll service; the body as the form gives it. */
  static async signing(body: {
    readonly identityName: string;
    readonly identityCard: string;
    readonly bankCardNo: string;
    readonly payPwd: string;
  }): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.yzhSigning, undefined, body), noData);
  }

  /** The card given at signing. */
  static async lastBankInfo(): Promise<RequestResult<BankInfoRes>> {
    return resultOf(await NetUtils.get(API.lastBankInfo), readBankInfo);
  }

  /** The withdrawal limits, fee rate and notes. */
  static async cashSetting(): Promise<RequestResult<WithdrawConfigRes>> {
    return resultOf(await NetUtils.get(API.applyCashSetting), readWithdrawConfig);
  }

  /** Applies for [body.amount] cents to the card [body.bankId]. */
  static async applyCash(body: { amount: number; bankId: string }): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.applyCash, undefined, body), noData);
  }

  /** A page of the user's applications (none when the reply has no list). */
  static async applyCashList(page: number): Promise<RequestResult<WithdrawRecords[]>> {
    return resultOf(
      await NetUtils.get(API.applyCashList, { page, pageSize: kPageSize }),
      readWithdrawRecordsRes,
    );
  }
}
