/*
 * Checks that InFlightGuard drops calls while a run is pending and lets go however the run ends,
 * then that useGuardedAction gives a button the same behaviour. Promises settled by hand hold a
 * run open for as long as a case needs, so the order of calls is fixed without timers.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InFlightGuard } from './in_flight_guard';
import { useGuardedAction } from './use_in_flight';

/** A promise settled from outside. */
function deferred<T>() {
  // The assertions hold because a Promise calls its executor at once: both functions are set
  // before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('InFlightGuard', () => {
  type Case = {
    name: string;
    /** How the first run ends. */
    settle: (d: ReturnType<typeof deferred<string>>) => void;
    firstAnswer: 'one' | 'throws';
  };
  const cases: Case[] = [
    { name: 'answered', settle: (d) => d.resolve('one'), firstAnswer: 'one' },
    { name: 'rejected', settle: (d) => d.reject(new Error('down')), firstAnswer: 'throws' },
  ];

  it.each(cases)(
    'drops a second call while the first runs, and runs one once it has $name',
    async ({ settle, firstAnswer }) => {
      const guard = new InFlightGuard();
      const first = deferred<string>();
      let started = 0;
      const one = guard.run(() => {
        started += 1;
        return first.promise;
      });
      // The guard is held before the first run's work yields.
      expect(guard.busy).toBe(true);
      // The work of this call must not run at all: the count stays at 1 and the answer is the
      // value given as the second argument.
      const two = guard.run(() => {
        started += 1;
        return Promise.resolve('two');
      }, 'dropped');
      expect(await two).toBe('dropped');
      expect(started).toBe(1);
      settle(first);
      // Awaiting the first run also waits for its finally block, so the guard is free by the next
      // check.
      if (firstAnswer === 'throws') await expect(one).rejects.toThrow('down');
      else expect(await one).toBe('one');
      expect(guard.busy).toBe(false);
      expect(await guard.run(() => 'three')).toBe('three');
      // Still 1 because the third work does not count itself; its answer 'three' shows that it
      // ran.
      expect(started).toBe(1);
    },
  );

  it('lets go after a work that throws before its first await', async () => {
    const guard = new InFlightGuard();
    // The throw happens inside the async run, so it comes back as a rejection and not as an
    // exception at the call.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => 1)).toBe(1);
  });

  it('a dropped call without a dropped value answers undefined', async () => {
    const guard = new InFlightGuard();
    const held = deferred<number>();
    void guard.run(() => held.promise);
    expect(await guard.run(() => 2)).toBeUndefined();
    held.resolve(1);
  });

  it('tells its listeners when it is taken and let go', async () => {
    const guard = new InFlightGuard();
    const seen: boolean[] = [];
    const stop = guard.subscribe(() => seen.push(guard.busy));
    // The await returns after the guard was let go, so both changes have been told before stop is
    // called.
    await guard.run(() => Promise.resolve());
    stop();
    await guard.run(() => undefined);
    // One pair from the first run; the second run came after stop and adds nothing.
    expect(seen).toEqual([true, false]);
  });
});

describe('useGuardedAction', () => {
  it('ignores taps while its action is pending, shows it busy, and takes a tap once it settled', async () => {
    // One entry for each action that really started, so its length counts the taps that got
    // through.
    const runs: ReturnType<typeof deferred<void>>[] = [];
    function Button() {
      const [tap, busy] = useGuardedAction(() => {
        const d = deferred<void>();
        runs.push(d);
        return d.promise;
      });
      return (
        <button type="button" data-busy={busy} onClick={tap}>
          go
        </button>
      );
    }
    // In development StrictMode renders twice and repeats the mount effects; the guard has to hold
    // under that too.
    render(
      <StrictMode>
        <Button />
      </StrictMode>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(runs).toHaveLength(1);
    expect(button.dataset.busy).toBe('true');
    // Settling inside act lets the re-render finish before the busy mark is read. A failed action
    // must free the button just as a successful one does.
    await act(async () => runs[0].reject(new Error('failed')));
    expect(button.dataset.busy).toBe('false');
    fireEvent.click(button);
    expect(runs).toHaveLength(2);
    // Settles the last run inside act too, so that its state change does not land after the case
    // has ended.
    await act(async () => runs[1].resolve());
  });
});
