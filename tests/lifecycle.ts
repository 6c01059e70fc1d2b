import { vi } from 'vitest';

/** What a page's logic offers its page: a start on mount and a stop on unmount. */
export interface Restartable {
  initState?(): void;
  dispose?(): void;
}

/**
 * The replies of a state's fake requests during [startDisposeStart]: a request asked by the
 * start that is thrown away is sent, but its reply is held back and comes only after the
 * next start has settled, as a slow reply of an unmounted page does.
 */
export class StaleReplies {
  private holding = false;
  private readonly held: (() => void)[] = [];

  /**
   * [request] as the state's fake: while the first start is on, its replies wait; they come
   * late as [stale] answers (when given, something the fresh start would never show), so a
   * test sees it if a reply of the stopped start lands.
   */
  wrap<A extends unknown[], R>(
    request: (...args: A) => Promise<R>,
    stale?: (...args: A) => R,
  ): (...args: A) => Promise<R> {
    return (...args: A) => {
      const reply = request(...args);
      if (!this.holding) return reply;
      return new Promise<R>((resolve, reject) =>
        this.held.push(() => {
          if (stale) resolve(stale(...args));
          else reply.then(resolve, reject);
        }),
      );
    };
  }

  /** How many replies wait. */
  get waiting(): number {
    return this.held.length;
  }

  /** Replies of requests asked from now on wait. */
  hold(): void {
    this.holding = true;
  }

  /** Replies of requests asked from now on come as they are; the held ones keep waiting. */
  pass(): void {
    this.holding = false;
  }

  /** Lets the held replies come. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }
}

/** Lets every reply that is already on its way come, with what it sets off. */
export const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/**
 * Starts [state], stops it and starts it again, as React's strict mode and a kept page's
 * remount do, for a test's set-up: the state then has to work as it did the first time.
 * The replies of the first start (through [replies]) come only once the second start has
 * settled ([until], an assertion retried until it holds, or the replies on their way), and
 * must change nothing.
 */
export async function startDisposeStart<T extends Restartable>(
  state: T,
  replies?: StaleReplies,
  until?: () => void,
): Promise<T> {
  replies?.hold();
  state.initState?.();
  state.dispose?.();
  replies?.pass();
  state.initState?.();
  if (until) await vi.waitFor(until);
  else await settle();
  replies?.release();
  await settle();
  return state;
}
