import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { readResultOf, type RequestResult } from '@/biz/blocs/request_result';
import { kPageSize } from '@/mixin/page_load_mixin';
import {
  readIncomeData,
  readIncomeList,
  readMineDataTotal,
  readMonthIncomeList,
  wrapPending,
  type IncomeDataRes,
  type IncomeMonth,
  type MineDataTotalRes,
  type MonthIncomeListRes,
} from './earnings_models';

/**
 * The earnings figures and lists. A reply of another code fails with its message; a
 * code-200 reply that does not read fails as unreadable.
 */
export class EarningsRequest {
  /** The data hub's totals. */
  static async statistics(): Promise<RequestResult<MineDataTotalRes>> {
    return readResultOf(await NetUtils.get(API.datasStatistics), readMineDataTotal);
  }

  /** The wallet figures. */
  static async wallet(): Promise<RequestResult<IncomeDataRes>> {
    return readResultOf(await NetUtils.post(API.datasWallet), readIncomeData);
  }

  /** A page of the credited months (none when the reply has no list). */
  static async income(page: number): Promise<RequestResult<IncomeMonth[]>> {
    return readResultOf(
      await NetUtils.post(API.datasIncome, undefined, { page, pageSize: kPageSize }),
      readIncomeList,
    );
  }

  /** A page of the pending entries, each wrapped as a list item. */
  static async waitIncome(page: number): Promise<RequestResult<IncomeMonth[]>> {
    return readResultOf(
      await NetUtils.post(API.waitIncomeList, undefined, { page, pageSize: kPageSize }),
      (data) => (readMonthIncomeList(data).incomeDay ?? []).map(wrapPending),
    );
  }

  /** A page of one month's entries (the month as yyyyMM) with the month's totals. */
  static async incomeList(date: string, page: number): Promise<RequestResult<MonthIncomeListRes>> {
    return readResultOf(
      await NetUtils.post(API.datasIncomeList, undefined, { date, page, pageSize: kPageSize }),
      readMonthIncomeList,
    );
  }
}
