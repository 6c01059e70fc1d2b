import { NetUtils, type BaseResp } from 'libs/network_core';
import {
  JsonReadError,
  optionalStrict as o,
  strict,
  withoutAbsent as defined,
  type JsonObject,
} from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { failureText } from '@/biz/blocs/request_result';
import { kPageSize, pageFailure } from '@/mixin/page_load_mixin';
import { PageLoadStore } from '@/mixin/page_load_store';

/** The state of an application: its code, colour and text. */
export const WithDrawMoneyStatus = {
  success: { code: 2, color: '#84D5FF', text: '提现成功' },
  filed: { code: 3, color: '#F05445', text: '提现失败' },
  wait: { code: 1, color: '#FFDB78', text: '提现中' },
} as const;
export type WithDrawMoneyStatus = (typeof WithDrawMoneyStatus)[keyof typeof WithDrawMoneyStatus];

/** The status of [code]; a missing one is waiting; an unknown code makes the page unreadable. */
export function statusOf(json: JsonObject): WithDrawMoneyStatus {
  const code = o.truncInt(json, 'status');
  if (code === undefined) return WithDrawMoneyStatus.wait;
  const found = Object.values(WithDrawMoneyStatus).find((s) => s.code === code);
  if (!found) throw new JsonReadError(`"status" ${code} is not a known status`);
  return found;
}

export interface WithdrawRecords {
  readonly id?: number;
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
  return o.objList(strict.obj(data, 'the records'), 'list')?.map(readWithdrawRecord) ?? [];
}

export interface WithdrawRecordsEnv {
  applyCashList(page: number): Promise<BaseResp>;
}

export const kWithdrawRecordsEnv: WithdrawRecordsEnv = {
  applyCashList: (page) => NetUtils.get(API.applyCashList, { page, pageSize: kPageSize }),
};

/** The records, page by page: a refusal or an unreadable reply fails the page. */
export function withDrawMoneyList(
  env: WithdrawRecordsEnv = kWithdrawRecordsEnv,
): PageLoadStore<WithdrawRecords> {
  return new PageLoadStore({
    loadData: async (page) => {
      const resp = await env.applyCashList(page);
      return resp.code === 200 ? readWithdrawRecordsRes(resp.data) : pageFailure(failureText(resp));
    },
  });
}
