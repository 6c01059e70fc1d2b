import { createStore, type StoreApi } from 'zustand/vanilla';

interface Version {
  readonly version: number;
}

const initial = (): Version => ({ version: 0 });

/**
 * The change notice of an object that keeps its own state (a controller, a navigator, an
 * overlay layer): a zustand vanilla store of a version number that [notify] moves on.
 * React reads the owner through `useSyncExternalStore(signal.subscribe, …)`.
 */
export class ChangeSignal {
  private store: StoreApi<Version> = createStore<Version>(initial);

  /** Calls [listener] after every later change; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(() => listener());

  notify(): void {
    this.store.setState((s) => ({ version: s.version + 1 }));
  }

  /** Forgets every listener; whoever subscribes later is told of later changes. */
  clear(): void {
    this.store = createStore<Version>(initial);
  }
}
