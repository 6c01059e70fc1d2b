/**
 * One action at a time: while a run of [run] is on its way, every further call is dropped
 * (answers its `dropped` value and starts nothing). The guard is taken before the work's first
 * line runs, so a second tap in the same frame already finds it held; it is let go once the
 * work settles — answered, failed or thrown — and the next call runs again.
 *
 * Every button or row that sends a request or opens a page goes through one of these: a page's
 * state holds one per action (or one for a group of actions that exclude each other), a
 * component takes one with `useInFlightGuard`, and the shared buttons hold their own while the
 * promise their tap answered is pending.
 */
export class InFlightGuard {
  private running = false;
  private readonly listeners = new Set<() => void>();

  /** Whether a run is on its way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs [work] unless a run is on its way; a dropped call answers [dropped]. A throw (or a
   * rejection) of [work] lets the guard go and reaches the caller.
   */
  run<T>(work: () => T | Promise<T>): Promise<T | undefined>;
  run<T, D>(work: () => T | Promise<T>, dropped: D): Promise<T | D>;
  async run<T, D>(work: () => T | Promise<T>, dropped?: D): Promise<T | D | undefined> {
    if (this.running) return dropped;
    this.set(true);
    try {
      return await work();
    } finally {
      this.set(false);
    }
  }

  /** For `useSyncExternalStore`: told whenever [busy] changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this.running;

  private set(value: boolean): void {
    this.running = value;
    for (const listener of [...this.listeners]) listener();
  }
}
