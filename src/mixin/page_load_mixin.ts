import { RefreshController, type IndicatorResult } from '@/ui/widgets/refresh/refresh_controller';

/** How a load of the list ended, as the list's footer shows it. */
export const TaskStatus = {
  none: 'none',
  fail: 'fail',
  noMore: 'noMore',
  success: 'success',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** "TaskStatus.noMore" and so on. */
export function taskStatusText(status: TaskStatus): string {
  return `TaskStatus.${status}`;
}

const kResults: Record<TaskStatus, IndicatorResult> = {
  none: 'none',
  fail: 'fail',
  noMore: 'noMore',
  success: 'success',
};

/**
 * The controller of the app's paged lists: refreshes and loads are finished only by an
 * explicit call, so the header and footer stay running until the list says otherwise.
 */
export class NvEasyRefreshController extends RefreshController {
  constructor({ refreshDuringLoad = false }: { refreshDuringLoad?: boolean } = {}) {
    super({ controlFinishRefresh: true, controlFinishLoad: true, refreshDuringLoad });
  }

  /** Finishes the running load with [status]. */
  nvFinishLoad(status: TaskStatus): void {
    this.finishLoad(kResults[status]);
  }
}

/**
 * What a loader hands back for a page it could not get, as opposed to an empty page. Only a
 * loader that reports failures this way reaches the failed outcomes; a loader that answers
 * an empty list for a failure keeps the empty-page behaviour.
 */
export const kPageFailed: unique symbol = Symbol('PageLoadMixin.pageFailed');
export type PageResult<T> = readonly T[] | typeof kPageFailed;

/** The failure of a list's first page; its store shows the error state. */
export class PageLoadFailure extends Error {
  constructor() {
    super('the first page could not be loaded');
    this.name = 'PageLoadFailure';
  }
}

/** What a paged list supplies to [PageLoadMixin]. */
export interface PageLoadHooks<T> {
  /** The items of one page (10 a page), or [kPageFailed] from a loader that reports failures. */
  loadData(page: number): Promise<PageResult<T>>;
  /** Publishes a new copy of [PageLoadMixin.list] as the list's data. */
  updateData(): void;
}

/** Items a full page holds; a shorter page is the last one. */
export const kPageSize = 10;
/** How long after the first page a short list is marked as ended. */
export const kNoMoreDelayMs = 400;

/**
 * The paging of a server-backed list: the page counter, the items loaded so far and the
 * refresh controller whose footer it drives. A list store composes one and hands its
 * `onRefresh` / `onLoad` to the list's `NvEasyRefresh`.
 */
export class PageLoadMixin<T> {
  /** Number of the last page requested. */
  page = 1;
  readonly controller = new NvEasyRefreshController();
  /** Every item loaded so far, pages in server order. */
  readonly list: T[] = [];
  /** Bumped by each refresh: replies of loads or refreshes started before it are dropped. */
  private generation = 0;
  private noMoreTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly hooks: PageLoadHooks<T>) {}

  /**
   * The first page, for a freshly built list: the returned list itself becomes the first
   * data state. A throwing loader fails the build (the page then shows its error state).
   */
  async init(): Promise<T[]> {
    const items = await this.hooks.loadData(1);
    if (items === kPageFailed) throw new PageLoadFailure();
    this.list.push(...items);
    void this.noMore();
    return this.list;
  }

  /** A short first page ends the list: 400 ms on, the footer shows its no-more text. */
  noMore(): Promise<void> {
    return new Promise((resolve) => {
      this.noMoreTimer = setTimeout(() => {
        this.noMoreTimer = undefined;
        if (!this.disposed && this.list.length < kPageSize) this.controller.nvFinishLoad(TaskStatus.noMore);
        resolve();
      }, kNoMoreDelayMs);
    });
  }

  /**
   * The next page, appended; a short (or empty-for-failure) page ends the list. A page the
   * loader reports as failed ends the load as failed and is asked again next time.
   */
  async onLoad(): Promise<void> {
    const generation = this.generation;
    this.page += 1;
    const items = await this.load(this.page);
    if (this.disposed) return;
    if (generation !== this.generation) {
      // A refresh started meanwhile: this page belongs to the list before it.
      if (this.controller.isLoading) this.controller.resetFooter();
      return;
    }
    if (items === kPageFailed) {
      this.page -= 1;
      this.controller.nvFinishLoad(TaskStatus.fail);
      return;
    }
    this.list.push(...items);
    this.controller.nvFinishLoad(items.length >= kPageSize ? TaskStatus.success : TaskStatus.noMore);
    this.hooks.updateData();
  }

  /**
   * Page 1 again: the list is replaced once the reply is in, and loading is possible again.
   * A page 1 the loader reports as failed ends the refresh as failed and keeps the rows.
   */
  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    const before = this.page;
    this.page = 1;
    const items = await this.load(1);
    if (this.disposed || generation !== this.generation) return;
    if (items === kPageFailed) {
      this.page = before;
      this.controller.finishRefresh('fail');
      return;
    }
    this.list.length = 0;
    this.list.push(...items);
    this.controller.finishRefresh('success');
    this.controller.resetFooter();
    this.hooks.updateData();
  }

  /** Whether [dispose] has run: replies reaching it change nothing. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops the pending no-more mark; the list is gone with its page. */
  dispose(): void {
    this.disposed = true;
    if (this.noMoreTimer !== undefined) clearTimeout(this.noMoreTimer);
  }

  /**
   * Page 1 again without the refresh header (a filter changed): on success the rows are
   * replaced, the footer reset and the data published; a failed page changes nothing.
   * True when the rows were replaced.
   */
  async reloadFirstPage(): Promise<boolean> {
    const generation = ++this.generation;
    const items = await this.load(1);
    if (this.disposed || generation !== this.generation) return false;
    if (items === kPageFailed) return false;
    this.page = 1;
    this.list.length = 0;
    this.list.push(...items);
    this.controller.resetFooter();
    this.hooks.updateData();
    return true;
  }

  /** A loader that throws after all counts as an empty page, so the footer never hangs. */
  private async load(page: number): Promise<PageResult<T>> {
    try {
      return await this.hooks.loadData(page);
    } catch {
      return [];
    }
  }
}
