import { NetUtils, type BaseResp } from 'libs/network_core';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageStateStore } from '@/base/state/page_state_store';
import { API } from '@/biz/api/api';
import { kPageSize } from '@/mixin/page_load_mixin';
import { PageLoadStore, type ListState } from '@/mixin/page_load_store';
import {
  kEmptyWallet,
  readIncomeData,
  readIncomeList,
  readMonthIncomeList,
  wrapPending,
  type IncomeDataRes,
  type IncomeMonth,
} from './earnings_models';

export interface EarningsEnv {
  wallet(): Promise<BaseResp>;
  /** A page of the credited months. */
  income(page: number): Promise<BaseResp>;
  /** A page of the pending entries. */
  waitIncome(page: number): Promise<BaseResp>;
}

export const kEarningsEnv: EarningsEnv = {
  wallet: () => NetUtils.post(API.datasWallet),
  income: (page) => NetUtils.post(API.datasIncome, undefined, { page, pageSize: kPageSize }),
  waitIncome: (page) => NetUtils.post(API.waitIncomeList, undefined, { page, pageSize: kPageSize }),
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

  /** The wallet of one request; throws when the reply cannot be read. */
  async init(): Promise<IncomeDataRes> {
    const resp = await this.env.wallet();
    if (resp.code !== 200) return kEmptyWallet;
    return readIncomeData(resp.data);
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
 * A tab switch reloads page 1 of its mode; only the reply of the latest switch is applied, so
 * a slow answer for the tab just left never replaces the list of the tab shown now.
 */
export class IncomeList {
  mode: IncomeMode = 1;
  private switches = 0;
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

  /**
   * One page of the current mode; an empty page after a failure. Throws when unreadable. A
   * page asked before a tab switch brings nothing: it belongs to the list the switch replaced.
   */
  async loadData(page: number): Promise<IncomeMonth[]> {
    const turn = this.switches;
    const items = (await this.fetch(this.mode, page)) ?? [];
    return turn === this.switches ? items : [];
  }

  /** Undefined when the server refused; throws when the reply cannot be read. */
  private async fetch(mode: IncomeMode, page: number): Promise<IncomeMonth[] | undefined> {
    if (mode === 1) {
      const resp = await this.env.income(page);
      return resp.code === 200 ? readIncomeList(resp.data) : undefined;
    }
    const resp = await this.env.waitIncome(page);
    return resp.code === 200 ? (readMonthIncomeList(resp.data).incomeDay ?? []).map(wrapPending) : undefined;
  }

  /** Switches to [mode]'s list (also the one shown, which reloads its first page). */
  async changeData(mode: number): Promise<void> {
    const turn = ++this.switches;
    const mixin = this.pages.mixin;
    if (mode === 1 || mode === 2) this.mode = mode;
    mixin.page = 1;
    mixin.controller.resetFooter();
    if (mode !== 1 && mode !== 2) return;
    let items: IncomeMonth[];
    try {
      items = (await this.fetch(mode, 1)) ?? [];
    } catch {
      items = [];
    }
    if (turn !== this.switches || mixin !== this.pages.mixin) return;
    mixin.list.length = 0;
    mixin.list.push(...items);
    this.pages.store.setState({ status: 'data', data: [...mixin.list] }, true);
  }

  /** The loading view, then page 1 of the current mode (the error view's retry). */
  reload(): void {
    this.switches += 1;
    this.pages.reload();
  }

  dispose(): void {
    this.switches += 1;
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
