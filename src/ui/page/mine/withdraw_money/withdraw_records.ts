/*
 * Feeds the user's withdrawal applications to a paged store, which asks the environment for one
 * page at a time. The environment defaults to the real requests and can be replaced by the caller.
 */
import type { RequestResult } from '@/biz/blocs/request_result';
import { pageFailure } from '@/mixin/page_load_mixin';
import { PageLoadStore } from '@/mixin/page_load_store';
import type { WithdrawRecords } from './withdraw_models';
import { WithdrawRequest } from './withdraw_request';

export {
  readWithdrawRecord,
  readWithdrawRecordsRes,
  statusOf,
  WithDrawMoneyStatus,
  type WithdrawRecords,
} from './withdraw_models';

export interface WithdrawRecordsEnv {
  applyCashList(page: number): Promise<RequestResult<WithdrawRecords[]>>;
}

export const kWithdrawRecordsEnv: WithdrawRecordsEnv = {
  applyCashList: (page) => WithdrawRequest.applyCashList(page),
};

/** The records, page by page: a refusal or an unreadable reply fails the page. */
export function withDrawMoneyList(
  env: WithdrawRecordsEnv = kWithdrawRecordsEnv,
): PageLoadStore<WithdrawRecords> {
  return new PageLoadStore({
    loadData: async (page) => {
      const result = await env.applyCashList(page);
      // An empty list is still a success. Only a failed result goes through pageFailure, which
      // gets its message.
      return result.ok ? result.data : pageFailure(result.message);
    },
  });
}
