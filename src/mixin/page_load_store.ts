import { CommonDialog } from 'libs/nv_ui_lib';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoadMixin, type NvEasyRefreshController, type PageResult } from './page_load_mixin';

/** The state of an asynchronously built list: loading, failed, or its items. */
export type ListState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: readonly T[] };

export interface PageLoadStoreOptions<T> {
  /** One page of items (10 a page), or a failure ([kPageFailed], [pageFailure], a throw). */
  loadData(page: number): Promise<PageResult<T>>;
  /**
   * Tells the user that a page 1 meant to replace the rows could not be got (the rows stay);
   * a toast of [message] unless the list says otherwise.
   */
  failed?(message: string): void;
  /** What the list needs before its first page; a throw fails the build. */
  prepare?(): Promise<void>;
}

/**
 * A paged list as a store. Making one sends nothing: [start] builds it (the first page
 * through the paging mixin), [dispose] stops it, and a later [start] builds it afresh with a
 * new paging state. [reload] rebuilds it from scratch; later pages are published as copies.
 */
export class PageLoadStore<T> {
  readonly store: StoreApi<ListState<T>> = createStore<ListState<T>>(() => ({ status: 'loading' }));
  private current: PageLoadMixin<T>;
  private build = 0;
  private running = false;

  constructor(private readonly options: PageLoadStoreOptions<T>) {
    this.current = this.createMixin();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ListState<T> => this.store.getState();

  /** The paging of the current build. */
  get mixin(): PageLoadMixin<T> {
    return this.current;
  }
  get controller(): NvEasyRefreshController {
    return this.current.controller;
  }
  /** Whether the list has been started and not disposed since. */
  get started(): boolean {
    return this.running;
  }

  /** Builds the list from page 1; nothing while it runs already. */
  start(): void {
    if (this.running) return;
    this.running = true;
    if (this.current.isDisposed) this.current = this.createMixin();
    this.store.setState({ status: 'loading' }, true);
    void this.run();
  }

  /** [start], for an owner that runs its objects' `initState`. */
  initState(): void {
    this.start();
  }

  /** For the list control's refresh callback. */
  readonly onRefresh = (): Promise<void> => (this.running ? this.current.onRefresh() : Promise.resolve());
  /** For the list control's load callback. */
  readonly onLoad = (): Promise<void> => (this.running ? this.current.onLoad() : Promise.resolve());

  /** Builds the list again from page 1 with a fresh paging state (the error page's retry). */
  reload(): void {
    if (!this.running) return;
    this.current.dispose();
    this.current = this.createMixin();
    this.store.setState({ status: 'loading' }, true);
    void this.run();
  }

  /** Stops the list: replies still on their way change nothing. */
  dispose(): void {
    this.running = false;
    this.build += 1;
    this.current.dispose();
  }

  /** Rewrites the loaded items in place (a row's local change) and publishes a copy. */
  mapItems(change: (item: T) => T): void {
    if (!this.running) return;
    const list = this.current.list;
    for (let i = 0; i < list.length; i++) list[i] = change(list[i] as T);
    if (this.store.getState().status === 'data')
      this.store.setState({ status: 'data', data: [...list] }, true);
  }

  private createMixin(): PageLoadMixin<T> {
    const mixin: PageLoadMixin<T> = new PageLoadMixin<T>({
      loadData: (page) => this.options.loadData(page),
      updateData: () => {
        if (mixin === this.current && this.running) {
          this.store.setState({ status: 'data', data: [...mixin.list] }, true);
        }
      },
      failed: (message) => {
        if (mixin !== this.current || !this.running) return;
        if (this.options.failed) this.options.failed(message);
        else CommonDialog.showToast(message);
      },
    });
    return mixin;
  }

  private async run(): Promise<void> {
    const build = ++this.build;
    const mixin = this.current;
    const current = () => build === this.build && this.running;
    try {
      if (this.options.prepare) {
        await this.options.prepare();
        if (!current()) return;
      }
      const list = await mixin.init();
      if (current()) this.store.setState({ status: 'data', data: list }, true);
    } catch (error) {
      if (current()) this.store.setState({ status: 'error', error }, true);
    }
  }
}
