import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The view state of a page's logic class as an external store for React
 * (`useSyncExternalStore(s.subscribe, s.getSnapshot)`): an immutable record in a zustand
 * vanilla store, replaced on every change, dropped once the page is gone.
 */
export class PageStateStore<S extends object> {
  private readonly store: StoreApi<S>;
  protected disposed = false;

  constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(() => listener());

  readonly getSnapshot = (): S => this.store.getState();

  protected update(patch: Partial<S>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.store.getState(), ...patch }, true);
  }
}

/**
 * A page's store that loads itself: [init] starts, without being awaited, when its page
 * mounts, and once only until the page is gone (a remount after a dispose loads afresh).
 */
export abstract class SelfLoadingStateStore<S extends object> extends PageStateStore<S> {
  private started = false;

  abstract init(): Promise<void>;

  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
    this.started = false;
  }
}
