import { createStore, type StoreApi } from 'zustand/vanilla';
import { Lifetime, type LifeToken } from './lifetime';

export { Lifetime, LoadOnce, type LifeToken } from './lifetime';

/**
 * The view state of a page's logic class as an external store for React
 * (`useSyncExternalStore(s.subscribe, s.getSnapshot)`): an immutable record in a zustand
 * vanilla store, replaced on every change, dropped once the page is gone.
 *
 * Its [lifetime] follows the page's starts (see the lifecycle at `usePageState`): `initState`
 * starts it (`this.lifetime.start()`, or `this.disposed = false`), `dispose` ends it
 * (`this.lifetime.end()`, or `this.disposed = true`). Work after an `await` takes
 * [token] first and goes on only while it is live; updates of a stopped store are dropped.
 */
export class PageStateStore<S extends object> {
  private readonly store: StoreApi<S>;
  protected readonly lifetime = new Lifetime();

  constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  /** Stopped and not started again: setting it stops (true) or starts again (false). */
  protected get disposed(): boolean {
    return this.lifetime.ended;
  }
  protected set disposed(value: boolean) {
    if (value) this.lifetime.end();
    else this.lifetime.start();
  }

  /** The current start's token: take it before an `await`, check `live` after. */
  protected token(): LifeToken {
    return this.lifetime.token();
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
 * mounts, and once only per start (a remount after a dispose loads afresh). [init] gets its
 * start's token: a reply that comes back after that start was stopped must not land, even
 * when a later start is live by then.
 */
export abstract class SelfLoadingStateStore<S extends object> extends PageStateStore<S> {
  private loading: LifeToken | undefined;

  /** Loads under [token] (the current start's when called again, as a refresh does). */
  abstract init(token?: LifeToken): Promise<void>;

  initState(): void {
    const token = this.lifetime.start();
    if (this.loading === token) return;
    this.loading = token;
    void this.init(token);
  }

  dispose(): void {
    this.lifetime.end();
  }
}
