/*
 * Turns the withdrawal replies into typed values for the card, the settings and the application
 * records. The readers of whole replies first require an object, then pick its known fields, and
 * absent ones are left out of the result. The flag and the fee rate are checked by hand and throw
 * JsonReadError on a wrong type. A record gets its status from statusOf, which maps the numeric
 * code to one of the shared status constants.
 */
import {
  JsonReadError,
  optionalStrict as o,
  strict,
  withoutAbsent as defined,
  type JsonObject,
} from '@/base/json_reader';

/** The card given at signing. */
export interface BankInfoRes {
  readonly bankCardNo?: string;
  readonly identityName?: string;
  readonly identityCard?: string;
  readonly bankId?: number;
  /**
   * Set in every result of readBankInfo; a missing or null flag counts as false.
   */
  readonly isShowBankInfo: boolean;
}

/** The withdrawal limits in cents, the fee rate in percent, and the notes under the button. */
export interface WithdrawConfigRes {
  readonly minAmount?: number;
  readonly maxAmount?: number;
  /**
   * Keeps its decimals: at 0.7 an amount of 9000 cents costs 63 cents.
   */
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
  // A value such as 1 or "true" throws instead of being taken as true.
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
  // Checked by hand because truncInt would cut 0.7 to 0. The text "0.7" throws, while null passes
  // and becomes undefined below; a rate of 0 is kept.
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

/** The state of an application: its code, colour and text. */
export const WithDrawMoneyStatus = {
  success: { code: 2, color: '#84D5FF', text: '提现成功' },
  filed: { code: 3, color: '#F05445', text: '提现失败' },
  wait: { code: 1, color: '#FFDB78', text: '提现中' },
} as const;
/**
 * Shares its name with the constant, so one import brings both the values and their union type.
 */
export type WithDrawMoneyStatus = (typeof WithDrawMoneyStatus)[keyof typeof WithDrawMoneyStatus];

/** The status of [code]; a missing one is waiting; an unknown code makes the page unreadable. */
export function statusOf(json: JsonObject): WithDrawMoneyStatus {
  const code = o.truncInt(json, 'status');
  if (code === undefined) return WithDrawMoneyStatus.wait;
  const found = Object.values(WithDrawMoneyStatus).find((s) => s.code === code);
  if (!found) throw new JsonReadError(`"status" ${code} is not a known status`);
  // Returns the constant itself, not a copy, so a page can compare a status by identity. Code 2
  // gives success, while 4 has thrown above.
  return found;
}

export interface WithdrawRecords {
  readonly id?: number;
  /**
   * In whole cents, like chargeAmount: 1250 stands for 12.50 yuan.
   */
  readonly amount?: number;
  readonly chargeAmount?: number;
  readonly status: WithDrawMoneyStatus;
  readonly createdAt?: string;
  readonly failMsg?: string;
}

export function readWithdrawRecord(json: JsonObject): WithdrawRecords {
  return defined({
    id: o.truncInt(json, 'id'),
    amount: o.truncInt(json, 'amount'),
    chargeAmount: o.truncInt(json, 'chargeAmount'),
    status: statusOf(json),
    createdAt: o.str(json, 'createdAt'),
    failMsg: o.str(json, 'failMsg'),
  });
}

/** One page's records (none when the reply has no list). */
export function readWithdrawRecordsRes(data: unknown): WithdrawRecords[] {
  // One unreadable record fails the whole page, because an error thrown inside map is not caught
  // here.
  return o.objList(strict.obj(data, 'the records'), 'list')?.map(readWithdrawRecord) ?? [];
}
