import { createStore, type StoreApi } from 'zustand/vanilla';

/** How a refresh or a load ended. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/**
 * The header's phases: idle, dragged (not yet far enough), armed (far enough to refresh on
 * release), refreshing, and processed (finished, shown for the header's own while).
 */
export type HeaderPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'processed';

/**
 * The footer's phases: idle, pulled up past the end (drag, then armed once far enough to
 * load on release), released (about to load), loading, processed (finished with more to
 * come), no more (stays until the footer is reset) and failed.
 */
export type FooterPhase =
  'idle' | 'drag' | 'armed' | 'released' | 'loading' | 'processed' | 'noMore' | 'failed';

export interface RefreshState {
  readonly header: HeaderPhase;
  readonly headerResult: IndicatorResult;
  readonly footer: FooterPhase;
}

export interface RefreshControllerOptions {
  /** The header keeps refreshing until [RefreshController.finishRefresh] is called. */
  controlFinishRefresh?: boolean;
  /** The footer keeps loading until [RefreshController.finishLoad] is called. */
  controlFinishLoad?: boolean;
  /**
   * A pull-down may start a refresh while a load runs: the footer goes back to rest and the
   * list's owner drops the load's answer.
   */
  refreshDuringLoad?: boolean;
}

const kIdle: RefreshState = { header: 'idle', headerResult: 'none', footer: 'idle' };

/**
 * The controller of a pull-to-refresh list: the phases of its header and footer, which the
 * list control shows and its owner finishes. A refresh and a load never run together, and
 * once the footer shows "no more" it does not load again until it is reset.
 */
export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  readonly refreshDuringLoad: boolean;
  private readonly store: StoreApi<RefreshState> = createStore<RefreshState>(() => kIdle);

  constructor({
    controlFinishRefresh = false,
    controlFinishLoad = false,
    refreshDuringLoad = false,
  }: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = controlFinishRefresh;
    this.controlFinishLoad = controlFinishLoad;
    this.refreshDuringLoad = refreshDuringLoad;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): RefreshState => this.store.getState();

  get state(): RefreshState {
    return this.store.getState();
  }

  private set(patch: Partial<RefreshState>): void {
    this.store.setState({ ...this.store.getState(), ...patch }, true);
  }

  get isRefreshing(): boolean {
    return this.state.header === 'refreshing';
  }
  get isLoading(): boolean {
    return this.state.footer === 'loading';
  }

  /** The pull of the header, as the list control sees it; ignored while a task runs. */
  dragHeader(armed: boolean | null): void {
    const { header } = this.state;
    if (header === 'refreshing' || header === 'processed') return;
    const next: HeaderPhase = armed === null ? 'idle' : armed ? 'armed' : 'drag';
    if (next !== header) this.set({ header: next });
  }

  /** Whether a pull-down may start a refresh now as far as the footer goes. */
  get mayRefreshOverFooter(): boolean {
    return this.refreshDuringLoad || !this.isLoading;
  }

  /**
   * Starts a refresh; false when one cannot start now (a refresh runs, or a load runs and the
   * controller does not let a refresh take over from it).
   */
  beginRefresh(): boolean {
    const { header } = this.state;
    if (header === 'refreshing' || header === 'processed' || !this.mayRefreshOverFooter) return false;
    this.set({
      header: 'refreshing',
      headerResult: 'none',
      footer: this.isLoading ? 'idle' : this.state.footer,
    });
    return true;
  }

  /** Finishes the running refresh; the footer is reset, so loading is possible again. */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (!this.isRefreshing) return;
    this.set({ header: 'processed', headerResult: result, footer: 'idle' });
  }

  /** The header's finished phase is over (the list control calls this after its while). */
  settleHeader(): void {
    if (this.state.header === 'processed') this.set({ header: 'idle' });
  }

  /**
   * The pull of the footer past the end, as the list control sees it; ignored while a
   * refresh or a load runs and after "no more".
   */
  dragFooter(armed: boolean | null): void {
    const { footer } = this.state;
    if (this.isRefreshing || footer === 'loading' || footer === 'noMore' || footer === 'released') return;
    const next: FooterPhase = armed === null ? 'idle' : armed ? 'armed' : 'drag';
    if (next !== footer) this.set({ footer: next });
  }

  /** An armed footer let go: it is about to load. False when it was not armed. */
  releaseFooter(): boolean {
    if (this.state.footer !== 'armed') return false;
    this.set({ footer: 'released' });
    return true;
  }

  /**
   * Starts a load; false while a refresh or a load runs, while the footer is held by a
   * pull, or after "no more".
   */
  beginLoad(): boolean {
    const { footer } = this.state;
    if (
      footer === 'loading' ||
      footer === 'noMore' ||
      footer === 'drag' ||
      footer === 'armed' ||
      this.isRefreshing
    ) {
      return false;
    }
    this.set({ footer: 'loading' });
    return true;
  }

  /**
   * Finishes the load with [result]. "No more" is also taken when no load runs (a short first
   * page): the footer then shows its no-more text and loads no more.
   */
  finishLoad(result: IndicatorResult = 'success'): void {
    const { footer } = this.state;
    if (result === 'noMore') {
      this.set({ footer: 'noMore' });
      return;
    }
    if (footer !== 'loading') return;
    this.set({ footer: result === 'fail' ? 'failed' : result === 'success' ? 'processed' : 'idle' });
  }

  /** The footer's finished phase is over. */
  settleFooter(): void {
    if (this.state.footer === 'processed') this.set({ footer: 'idle' });
  }

  /** Back to ready, from any footer phase: the list may load again. */
  resetFooter(): void {
    if (this.state.footer !== 'idle') this.set({ footer: 'idle' });
  }
}
