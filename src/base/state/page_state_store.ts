/**
 * The view state of a page's logic class as an external store for React
 * (`useSyncExternalStore(s.subscribe, s.getSnapshot)`): an immutable record replaced on
 * every change, dropped once the page is gone.
 */
export class PageStateStore<S extends object> {
  private view: S;
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  constructor(initial: S) {
    this.view = initial;
  }

  get state(): S {
    return this.view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.view;

  protected update(patch: Partial<S>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }
}
