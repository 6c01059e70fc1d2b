import { CommonDialog } from 'libs/nv_ui_lib';
import { kPageFailedText, kPageSize, NvEasyRefreshController, TaskStatus } from './page_load_mixin';

/** The part of an event-driven list block that a paged list uses. */
export interface ListBloc<E, S> {
  add(event: E): Promise<void>;
  subscribe(listener: (state: S) => void): () => void;
  close(): void;
}

/** One answer of the block to a page it was asked for: its rows, or why it has none. */
export type BlocPageAnswer<T> =
  | { readonly tag: number | undefined; readonly rows: readonly T[] }
  | { readonly tag: number | undefined; readonly failure: string };

/** Which of a block's lists a page shows: the event it posts and how it reads the answers. */
export interface BlocListKind<T, E, S> {
  /** The event asking for [page] of the list shown now, marked with [tag]. */
  fetch(page: number, tag: number): E;
  /** The answer [state] carries; undefined for a state that is no answer of this list. */
  answerOf(state: S): BlocPageAnswer<T> | undefined;
}

export interface BlocPagedListOptions<T, E, S> {
  kind: BlocListKind<T, E, S>;
  createBloc(): ListBloc<E, S>;
  /** The rows shown changed: page 1 replaced them ([firstPage]) or a page was appended. */
  rows(rows: readonly T[], firstPage: boolean): void;
  /**
   * A page 1 could not be got (refused, or a reply that could not be read): the rows stay,
   * and this tells the user why; a toast of [message] unless the list says otherwise.
   */
  failed?(message: string): void;
  refreshDuringLoad?: boolean;
}

interface Asked {
  readonly page: number;
  readonly generation: number;
  readonly done: (handled: boolean) => void;
}

/** Where the paging of the rows shown stood before a page 1 was asked in their place. */
interface Kept {
  readonly page: number;
  readonly loaded: boolean;
  readonly ended: boolean;
}

/**
 * The paging of a list that asks its pages of an event-driven list block: the page
 * counter, the rows loaded so far and the refresh controller whose header and footer it
 * drives. The block is made on the first ask and closed by [dispose].
 *
 * What is shown is never lost to a failure: a page 1 that fails keeps the rows (and the
 * user is told), a next page that fails keeps them, steps the page counter back and is
 * asked again by the next pull-up. Each page 1 (refresh, tab, kind) starts a generation;
 * answers of an older one change nothing, so a late page of a tab left behind never lands
 * in another and never ends the new one's paging. A page 1 shorter than a full page ends
 * the list at once; a later page ends it when it is empty. No next page is asked while
 * page 1 is on its way, nor before page 1 has been got.
 */
export class BlocPagedList<T, E, S> {
  readonly controller: NvEasyRefreshController;
  /** Number of the last page asked for. */
  page = 1;
  private list: T[] = [];
  private bloc: ListBloc<E, S> | undefined;
  private unsubscribe: (() => void) | undefined;
  private serial = 0;
  private generation = 0;
  private readonly asked = new Map<number, Asked>();
  /** A page 1 of the current generation has been got. */
  private loaded = false;
  /** The last page got ends the list. */
  private ended = false;
  /** A next page was refused while page 1 was on its way: the footer rests again after it. */
  private heldBack = false;
  /** The paging of the rows shown, for a page 1 in their place that fails. */
  private kept: Kept | undefined;
  private disposed = false;

  constructor(private readonly options: BlocPagedListOptions<T, E, S>) {
    this.controller = new NvEasyRefreshController({ refreshDuringLoad: options.refreshDuringLoad });
  }

  /** The rows loaded so far. */
  get rows(): readonly T[] {
    return this.list;
  }

  /** Whether a page 1 is on its way. */
  get firstPagePending(): boolean {
    for (const a of this.asked.values()) if (a.generation === this.generation && a.page === 1) return true;
    return false;
  }

  /** Lets the list ask again after a [dispose] (a page shown again); the block is made afresh. */
  start(): void {
    this.disposed = false;
  }

  /**
   * Page 1, in a generation of its own: the rows are replaced once it is in. Resolves true
   * once its answer is taken (replaced or failed), false when a newer page 1 or a dispose
   * overtook it.
   */
  refresh(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.generation += 1;
    this.kept ??= { page: this.page, loaded: this.loaded, ended: this.ended };
    this.loaded = false;
    this.ended = false;
    // A next page on its way belongs to the rows before; the footer may load again.
    this.controller.resetFooter();
    this.page = 1;
    return this.send(1);
  }

  /**
   * The next page, appended. Resolves true once its answer is taken, false when nothing
   * was asked or a page 1 overtook it.
   */
  loadMore(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this.ended) {
      this.controller.nvFinishLoad(TaskStatus.noMore);
      return Promise.resolve(false);
    }
    if (this.firstPagePending) {
      // Resting the footer at once would have the list ask again at once: it shows its end
      // until page 1 is in.
      this.heldBack = true;
      this.controller.nvFinishLoad(TaskStatus.noMore);
      return Promise.resolve(false);
    }
    if (!this.loaded) {
      this.controller.resetFooter();
      return Promise.resolve(false);
    }
    this.page += 1;
    return this.send(this.page);
  }

  /** Empties the rows at once (a tab or kind whose rows are not shown meanwhile). */
  clear(): void {
    this.list = [];
    this.kept = undefined;
    this.page = 1;
    this.loaded = false;
    this.ended = false;
  }

  /** Closes the block; answers still on their way change nothing and their asks resolve false. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.bloc?.close();
    this.bloc = undefined;
    const asked = [...this.asked.values()];
    this.asked.clear();
    for (const a of asked) a.done(false);
  }

  private send(page: number): Promise<boolean> {
    const tag = ++this.serial;
    const done = new Promise<boolean>((resolve) => {
      this.asked.set(tag, { page, generation: this.generation, done: resolve });
    });
    void this.ensureBloc().add(this.options.kind.fetch(page, tag));
    return done;
  }

  private ensureBloc(): ListBloc<E, S> {
    if (!this.bloc) {
      const bloc = this.options.createBloc();
      this.unsubscribe = bloc.subscribe((s) => this.onState(s));
      this.bloc = bloc;
    }
    return this.bloc;
  }

  private onState(state: S): void {
    if (this.disposed) return;
    const answer = this.options.kind.answerOf(state);
    if (answer?.tag === undefined) return;
    const asked = this.asked.get(answer.tag);
    if (!asked) return;
    this.asked.delete(answer.tag);
    if (asked.generation !== this.generation) {
      asked.done(false);
      return;
    }
    if (asked.page === 1) this.firstPage(answer);
    else this.nextPage(answer);
    asked.done(true);
  }

  private firstPage(answer: BlocPageAnswer<T>): void {
    const c = this.controller;
    if (this.heldBack) {
      this.heldBack = false;
      c.resetFooter();
    }
    if ('failure' in answer) {
      // The rows shown stay, and so does their paging: a pull-up goes on after them.
      const kept = this.kept;
      this.kept = undefined;
      if (kept) ({ page: this.page, loaded: this.loaded, ended: this.ended } = kept);
      c.finishRefresh('fail');
      if (this.ended) c.nvFinishLoad(TaskStatus.noMore);
      const failed = this.options.failed ?? ((m: string) => CommonDialog.showToast(m));
      failed(answer.failure || kPageFailedText);
      return;
    }
    this.kept = undefined;
    this.list = [...answer.rows];
    this.loaded = true;
    this.ended = answer.rows.length < kPageSize;
    c.finishRefresh('success');
    c.resetFooter();
    if (this.ended) c.nvFinishLoad(TaskStatus.noMore);
    this.options.rows(this.list, true);
  }

  private nextPage(answer: BlocPageAnswer<T>): void {
    const c = this.controller;
    if ('failure' in answer) {
      this.page -= 1;
      c.nvFinishLoad(TaskStatus.fail);
      return;
    }
    if (answer.rows.length === 0) {
      this.ended = true;
      c.nvFinishLoad(TaskStatus.noMore);
      return;
    }
    this.list = [...this.list, ...answer.rows];
    c.nvFinishLoad(TaskStatus.success);
    this.options.rows(this.list, false);
  }
}
