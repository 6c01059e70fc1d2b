/*
 * Loads one month's income entries page by page and keeps the month's totals beside them.
 * PageLoadStore drives the paging and calls back into loadData, which fetches a page and returns
 * either its entries or a page failure. The provider keys the lists by date text, so holders of
 * the same month share one list and its totals.
 */
import type { StoreApi } from 'zustand/vanilla';
import { createStoreFamily, type FamilyMember } from '@/base/state/store_family';
import type { RequestResult } from '@/biz/blocs/request_result';
import { pageFailure, type PageResult } from '@/mixin/page_load_mixin';
import { PageLoadStore, type ListState } from '@/mixin/page_load_store';
import type { IncomeDay, MonthIncomeListRes } from './earnings_models';
import { EarningsRequest } from './earnings_request';

export interface MonthIncomeEnv {
  incomeList(date: string, page: number): Promise<RequestResult<MonthIncomeListRes>>;
}

export const kMonthIncomeEnv: MonthIncomeEnv = {
  incomeList: (date, page) => EarningsRequest.incomeList(date, page),
};

/**
 * One month's entries, paged, with the month's totals: taken from the replies while both
 * held totals are still 0, then kept.
 */
export class MonthIncomeList implements FamilyMember<ListState<IncomeDay>> {
  /**
   * Plain fields outside the store, so writing them notifies no subscriber. loadData sets them
   * before it returns the page, which lets the render caused by the new rows read them.
   */
  monthIncomeTotal = 0;
  monthExpenditureTotal = 0;
  private readonly pages: PageLoadStore<IncomeDay>;

  constructor(
    readonly date: string,
    private readonly env: MonthIncomeEnv = kMonthIncomeEnv,
  ) {
    this.pages = new PageLoadStore<IncomeDay>({ loadData: (page) => this.loadData(page) });
  }

  get store(): StoreApi<ListState<IncomeDay>> {
    return this.pages.store;
  }
  get controller() {
    return this.pages.controller;
  }
  /**
   * Arrow fields keep their "this" when handed over as bare callbacks, as the list page does.
   */
  readonly onRefresh = (): Promise<void> => this.pages.onRefresh();
  readonly onLoad = (): Promise<void> => this.pages.onLoad();

  /** Page 1, on the first hold of the month. */
  start(): void {
    this.pages.start();
  }

  async loadData(page: number): Promise<PageResult<IncomeDay>> {
    const result = await this.env.incomeList(this.date, page);
    if (!result.ok) return pageFailure(result.message);
    const month = result.data;
    // If page 1 sends 1250 and 0, those stay even when page 2 carries other totals.
    if (this.monthIncomeTotal === 0 && this.monthExpenditureTotal === 0) {
      this.monthIncomeTotal = month.incomeAmount ?? 0;
      this.monthExpenditureTotal = month.expenditureAmount ?? 0;
    }
    // A copy, so the paging store does not hold the reply's own array; a missing list gives an
    // empty page.
    return [...(month.incomeDay ?? [])];
  }

  dispose(): void {
    this.pages.dispose();
  }
}

const kLoadingMonth: ListState<IncomeDay> = { status: 'loading' };

/** The months on screen, one list per date text, dropped when its last page closes. */
export const monthIncomeListProvider = createStoreFamily<string, ListState<IncomeDay>>(
  (date) => new MonthIncomeList(date),
  { initial: () => kLoadingMonth },
);
