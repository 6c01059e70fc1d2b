import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageStateStore } from '@/base/state/page_state_store';
import { isUnreadable, type RequestResult } from '@/biz/blocs/request_result';
import { pageFailure, type PageResult } from '@/mixin/page_load_mixin';
import { PageLoadStore, type ListState } from '@/mixin/page_load_store';
import { kEmptyWallet, type IncomeDataRes, type IncomeMonth } from './earnings_models';
import { EarningsRequest } from './earnings_request';

export interface EarningsEnv {
  wallet(): Promise<RequestResult<IncomeDataRes>>;
  /** A page of the credited months. */
  income(page: number): Promise<RequestResult<IncomeMonth[]>>;
  /** A page of the pending entries, wrapped. */
  waitIncome(page: number): Promise<RequestResult<IncomeMonth[]>>;
}

export const kEarningsEnv: EarningsEnv = {
  wallet: () => EarningsRequest.wallet(),
  income: (page) => EarningsRequest.income(page),
  waitIncome: (page) => EarningsRequest.waitIncome(page),
};

export type WalletState =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'data'; readonly data: IncomeDataRes };

/** 1 signed with the payroll service; the empty wallet counts as not signed. */
export const isSigned = (wallet: IncomeDataRes): boolean => wallet.yzhSignStatus === 1;

/**
 * The wallet figures: the empty wallet after a failed request; an unreadable reply is an
 * error on the first load and after [reload], and leaves the figures alone after [refresh].
 */
export class IncomeData {
  readonly store: StoreApi<WalletState> = createStore<WalletState>(() => ({ status: 'loading' }));
  private generation = 0;
  private started = false;

  constructor(private readonly env: EarningsEnv = kEarningsEnv) {}

  /**
   * The first load, once. Called when the page has mounted, not while it renders: a render
   * that React drops (a part of the page still loading its code) would otherwise have sent
   * a request of its own.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
  }

  /** The wallet of one request (the empty wallet after a refusal); throws when the reply cannot be read. */
  async init(): Promise<IncomeDataRes> {
    const result = await this.env.wallet();
    if (result.ok) return result.data;
    if (isUnreadable(result)) throw new Error(result.message);
    return kEmptyWallet;
  }

  /** The figures stay on screen until the new ones are in. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    try {
      const data = await this.init();
      if (generation === this.generation) this.store.setState({ status: 'data', data }, true);
    } catch {
      // Unreadable: the figures on screen stay.
    }
  }

  /** The loading view, then the wallet (the error view's retry). */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.store.setState({ status: 'loading' }, true);
    let next: WalletState;
    try {
      next = { status: 'data', data: await this.init() };
    } catch {
      next = { status: 'error' };
    }
    if (generation === this.generation) this.store.setState(next, true);
  }

  dispose(): void {
    this.generation += 1;
  }
}

/** 1 the credited months, 2 the pending entries. */
export type IncomeMode = 1 | 2;

/**
 * The list under the wallet: credited months (mode 1) or pending entries (mode 2), paged.
 * A tab switch reloads page 1 of its mode in a paging generation of its own: a late reply of
 * the tab just left (a refresh, a next page) never lands in the tab shown now. A switch
 * whose page cannot be got keeps the tab and its rows, and says why.
 */
export class IncomeList {
  mode: IncomeMode = 1;
  private readonly pages: PageLoadStore<IncomeMonth>;

  constructor(private readonly env: EarningsEnv = kEarningsEnv) {
    this.pages = new PageLoadStore<IncomeMonth>({ loadData: (page) => this.loadData(page) });
  }

  get store(): StoreApi<ListState<IncomeMonth>> {
    return this.pages.store;
  }
  get controller() {
    return this.pages.controller;
  }
  readonly onRefresh = (): Promise<void> => this.pages.onRefresh();
  readonly onLoad = (): Promise<void> => this.pages.onLoad();

  /** Page 1 of the current mode, once the page has mounted; nothing while it runs. */
  start(): void {
    this.pages.start();
  }

  /** One page of the current mode; a refusal or an unreadable reply fails the page. */
  loadData(page: number): Promise<PageResult<IncomeMonth>> {
    return this.fetch(this.mode, page);
  }

  private async fetch(mode: IncomeMode, page: number): Promise<PageResult<IncomeMonth>> {
    const result = mode === 1 ? await this.env.income(page) : await this.env.waitIncome(page);
    return result.ok ? result.data : pageFailure(result.message);
  }

  /**
   * Switches to [mode]'s list (also the one shown, which reloads its first page). True once
   * the list shows [mode]; false when its page could not be got or a later change overtook it.
   */
  async changeData(mode: number): Promise<boolean> {
    const mixin = this.pages.mixin;
    mixin.controller.resetFooter();
    if (mode !== 1 && mode !== 2) return false;
    if (this.pages.getSnapshot().status !== 'data') {
      // Nothing shown yet to keep: the list is built for the new mode.
      this.mode = mode;
      this.pages.reload();
      return true;
    }
    return mixin.reloadFirstPage(
      () => this.fetch(mode, 1),
      () => (this.mode = mode),
    );
  }

  /** The loading view, then page 1 of the current mode (the error view's retry). */
  reload(): void {
    this.pages.reload();
  }

  dispose(): void {
    this.pages.dispose();
  }
}

/** The month last confirmed in the filter; none at first and after "重置". */
export class EarningsDataNotifier extends PageStateStore<{ readonly dateTime: Date | undefined }> {
  constructor() {
    super({ dateTime: undefined });
  }
  change(dateTime: Date | undefined): void {
    this.update({ dateTime });
  }
}

/** yyyyMM of a picked year and month (1-12): 2026, 9 → "202609". */
export function monthDateText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}`;
}
