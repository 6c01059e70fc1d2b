/**
 * One start of an object's life: live from its start until the object is stopped. Work
 * begun under a start checks its token after each `await` and gives up once it is dead;
 * [signal] aborts at the same moment, for requests and listeners that take one.
 */
export interface LifeToken {
  readonly live: boolean;
  readonly signal: AbortSignal;
}

/**
 * The starts and stops of an object that can be started again after it was stopped (see
 * the lifecycle at `usePageState`). A new object is live, as if started; [end] stops it and
 * kills every token taken so far; [start] after an end begins a new start with new tokens,
 * so a token of an earlier start never comes back to life.
 */
export class Lifetime {
  private controller = new AbortController();
  private current: LifeToken = Lifetime.tokenOf(this.controller.signal);
  private count = 0;

  /** Counts the starts after the first: tokens of different starts differ by it. */
  get generation(): number {
    return this.count;
  }

  /** Stopped, and not started again since. */
  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** The token of the current start (dead at once if the object is stopped). */
  token(): LifeToken {
    return this.current;
  }

  /** Starts again if stopped; a live object keeps its current start. */
  start(): LifeToken {
    if (this.ended) {
      this.controller = new AbortController();
      this.current = Lifetime.tokenOf(this.controller.signal);
      this.count += 1;
    }
    return this.current;
  }

  /** Stops: every token taken so far is dead and its signal aborted. */
  end(): void {
    if (!this.ended) this.controller.abort();
  }

  private static tokenOf(signal: AbortSignal): LifeToken {
    return {
      get live() {
        return !signal.aborted;
      },
      signal,
    };
  }
}

/**
 * A page's first load, once per life: the first start runs it; a later start runs it again
 * only when it did not end under its own start (that start was stopped first, so its replies
 * were dropped). A load that ended keeps its data for every later start.
 */
export class LoadOnce {
  private begun: LifeToken | undefined;
  private done = false;

  /** Runs [load] under [token] unless it ended or is on its way under a live start. */
  run(token: LifeToken, load: () => Promise<unknown>): void {
    if (this.done || this.begun?.live) return;
    this.begun = token;
    void load().then(() => {
      if (token.live) this.done = true;
    });
  }
}
