import type { FrameClock } from './canvas_painter';

/** A clock for the painters' tests: time moves and frames run only when told. */
export function manualClock() {
  let now = 0;
  let pending: (() => void) | undefined;
  const clock: FrameClock = { now: () => now, frame: (cb) => void (pending = cb) };
  return {
    clock,
    /** Moves to [t] and runs the frame asked for, if any. */
    frameAt(t: number) {
      now = t;
      const cb = pending;
      pending = undefined;
      cb?.();
    },
    get waiting() {
      return pending !== undefined;
    },
  };
}
