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
 * What a loader hands back for a page it could not get, as opposed to an empty page: the
 * bare mark, or a [PageFailure] with the text to show. A loader that throws counts the same.
 */
export const kPageFailed: unique symbol = Symbol('PageLoadMixin.pageFailed');
/** A page that could not be got, with the text the user is shown. */
export interface PageFailure {
  readonly failure: string;
}
export type PageResult<T> = readonly T[] | typeof kPageFailed | PageFailure;

/** The text shown for a page that could not be got and came without one. */
export const kPageFailedText = '请求失败，请重试';

export function pageFailure(message: string = kPageFailedText): PageFailure {
  return { failure: message };
}

/** Whether [result] is a page that could not be got. */
export function isPageFailure<T>(result: PageResult<T>): result is typeof kPageFailed | PageFailure {
  return !Array.isArray(result);
}

/** The text of a failed page. */
function failureText<T>(result: typeof kPageFailed | PageFailure | PageResult<T>): string {
  return typeof result === 'object' && 'failure' in result ? result.failure : kPageFailedText;
}

/** The failure of a list's first page; its store shows the error state. */
export class PageLoadFailure extends Error {
  constructor(message: string = kPageFailedText) {
    super(message);
    this.name = 'PageLoadFailure';
  }
}

/** What a paged list supplies to [PageLoadMixin]. */
export interface PageLoadHooks<T> {
  /** The items of one page (10 a page), or a failure ([kPageFailed], [pageFailure], a throw). */
  loadData(page: number): Promise<PageResult<T>>;
  /** Publishes a new copy of [PageLoadMixin.list] as the list's data. */
  updateData(): void;
  /**
   * A page 1 asked to replace the rows (a refresh, a filter or tab change) could not be got:
   * the rows stay, and this tells the user why.
   */
  failed?(message: string): void;
}

/** Items a full page holds; a shorter page is the last one. */
export const kPageSize = 10;
/** How long after the first page a short list is marked as ended. */
export const kNoMoreDelayMs = 400;

/**
 * The paging of a server-backed list: the page counter, the items loaded so far and the
 * refresh controller whose footer it drives. A list store composes one and hands its
 * `onRefresh` / `onLoad` to the list's `NvEasyRefresh`.
 *
 * What is shown is never lost to a failure: a page 1 that fails keeps the rows (and the
 * user is told), a next page that fails keeps them and is asked again by the next load.
 * Each replacement of the rows (refresh, filter, tab) starts a generation; replies of an
 * older one change nothing, so a late page of a tab left behind never lands in another.
 * A short page ends the list at once: no page after it is asked for until page 1 is again.
 */
export class PageLoadMixin<T> {
  /** Number of the last page requested. */
  page = 1;
  readonly controller = new NvEasyRefreshController();
  /** Every item loaded so far, pages in server order. */
  readonly list: T[] = [];
  /** Bumped by each replacement of the rows: replies started before it are dropped. */
  private generation = 0;
  /** The last page got was short: there is nothing after it. */
  private ended = false;
  /** Page-1 replacements on their way; no next page is asked meanwhile. */
  private replacing = 0;
  /** A next page was refused while page 1 was on its way: the footer rests again after it. */
  private heldBack = false;
  private noMoreTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly hooks: PageLoadHooks<T>) {}

  /**
   * The first page, for a freshly built list: the returned list itself becomes the first
   * data state. A page that fails fails the build (the page then shows its error state).
   */
  async init(): Promise<T[]> {
    const items = await this.load(1);
    if (isPageFailure(items)) throw new PageLoadFailure(failureText(items));
    this.list.push(...items);
    this.ended = items.length < kPageSize;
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
   * The next page, appended; a short page ends the list. A page that fails ends the load as
   * failed, keeps the rows and is asked again by the next load. Nothing is asked after a
   * short page, nor while page 1 is on its way.
   */
  async onLoad(): Promise<void> {
    if (this.ended || this.replacing > 0) {
      if (!this.ended) this.heldBack = true;
      this.controller.nvFinishLoad(TaskStatus.noMore);
      return;
    }
    const generation = this.generation;
    this.page += 1;
    const page = this.page;
    const items = await this.load(page);
    if (this.disposed) return;
    if (generation !== this.generation) {
      // The rows were replaced meanwhile: this page belongs to the list before.
      if (this.controller.isLoading) this.controller.resetFooter();
      return;
    }
    if (isPageFailure(items)) {
      this.page = page - 1;
      this.controller.nvFinishLoad(TaskStatus.fail);
      return;
    }
    this.list.push(...items);
    this.ended = items.length < kPageSize;
    this.controller.nvFinishLoad(this.ended ? TaskStatus.noMore : TaskStatus.success);
    this.hooks.updateData();
  }

  /**
   * Page 1 again: the list is replaced once the reply is in, and loading is possible again
   * (a short page 1 ends it at once). A page 1 that fails ends the refresh as failed, keeps
   * the rows and says why.
   */
  async onRefresh(): Promise<void> {
    await this.replaceFirstPage(
      () => this.load(1),
      // A refresh overtaken by a tab or filter change ends without an outcome of its own.
      (outcome) =>
        this.controller.finishRefresh(
          outcome === 'replaced' ? 'success' : outcome === 'failed' ? 'fail' : 'none',
        ),
    );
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
   * Page 1 again without the refresh header (a filter or a tab changed), from [load] when
   * given (the new tab's first page): on success the rows are replaced, [applied] runs, the
   * footer is reset and the data published; a failed page changes nothing but says why.
   * True when the rows were replaced.
   */
  async reloadFirstPage(
    load: () => Promise<PageResult<T>> = () => this.load(1),
    applied?: () => void,
  ): Promise<boolean> {
    const outcome = await this.replaceFirstPage(
      () => this.guarded(load),
      (o) => {
        if (o === 'replaced') applied?.();
      },
    );
    return outcome === 'replaced';
  }

  /**
   * Page 1 from [load] in place of the rows, in a generation of its own; [settle] runs
   * with the outcome before the footer and the data are touched.
   */
  private async replaceFirstPage(
    load: () => Promise<PageResult<T>>,
    settle: (outcome: 'replaced' | 'failed' | 'stale') => void,
  ): Promise<'replaced' | 'failed' | 'stale'> {
    const generation = ++this.generation;
    this.replacing += 1;
    let items: PageResult<T>;
    try {
      items = await load();
    } finally {
      this.replacing -= 1;
    }
    if (this.disposed) return 'stale';
    if (generation !== this.generation) {
      settle('stale');
      return 'stale';
    }
    if (this.heldBack && this.replacing === 0) {
      this.heldBack = false;
      if (!this.ended) this.controller.resetFooter();
    }
    if (isPageFailure(items)) {
      settle('failed');
      this.hooks.failed?.(failureText(items));
      return 'failed';
    }
    this.page = 1;
    this.list.length = 0;
    this.list.push(...items);
    this.ended = items.length < kPageSize;
    settle('replaced');
    this.controller.resetFooter();
    if (this.ended) this.controller.nvFinishLoad(TaskStatus.noMore);
    this.hooks.updateData();
    return 'replaced';
  }

  /** A page of the loader; one that throws could not be got. */
  private load(page: number): Promise<PageResult<T>> {
    return this.guarded(() => this.hooks.loadData(page));
  }

  private async guarded(load: () => Promise<PageResult<T>>): Promise<PageResult<T>> {
    try {
      return await load();
    } catch {
      return kPageFailed;
    }
  }
}
