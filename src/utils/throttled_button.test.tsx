/*
 * Tests Throttle on a clock moved by hand, so exact gaps are checked without waiting, and
 * ThrottledButton on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Throttle, ThrottledButton } from './throttled_button';

/**
 * The start must not be 0, because Throttle reads a lastTime of 0 as "no tap accepted yet".
 */
function clock(start = 1_700_000_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/**
 * The promise executor runs at once, so resolve is assigned before it is returned, which the "!"
 * asserts to the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Throttle', () => {
  // The limit itself is accepted: 99 < 100 refuses the tap, 100 < 100 does not.
  it.each([
    [99, 1],
    [100, 2],
    [250, 2],
  ])('taps %d ms apart run the action %d time(s)', async (gap, runs) => {
    const c = clock();
    const throttle = new Throttle(100, c.now);
    let count = 0;
    await throttle.start(() => count++);
    c.advance(gap);
    await throttle.start(() => count++);
    expect(count).toBe(runs);
  });

  it('drops a tap while the action runs, and that tap still moves the last time forward', async () => {
    const c = clock();
    const throttle = new Throttle(100, c.now);
    const first = deferred();
    let count = 0;
    const running = throttle.start(() => {
      count++;
      return first.promise;
    });
    // Counted from the first tap: the tap at 150 is accepted and sets lastTime but starts nothing,
    // the one at 210 is refused (60 < 100), and the one at 250 runs (gap 100).
    c.advance(150);
    await throttle.start(() => count++); // accepted, but the first run is still awaited
    first.resolve();
    await running;
    c.advance(60);
    await throttle.start(() => count++); // 60 ms after the dropped tap
    expect(count).toBe(1);
    c.advance(40);
    await throttle.start(() => count++);
    expect(count).toBe(2);
  });

  it('is usable again after a failing action', async () => {
    const c = clock();
    const throttle = new Throttle(100, c.now);
    await expect(
      throttle.start(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // lastTime is set before the action runs, so a failed run uses up its interval too.
    c.advance(100);
    let ran = false;
    await throttle.start(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('honours the interval it is given', async () => {
    const c = clock();
    const throttle = new Throttle(500, c.now);
    let count = 0;
    await throttle.start(() => count++);
    // 300 ms would pass the default interval of 100, so the refusal shows that 500 is in use.
    c.advance(300);
    await throttle.start(() => count++);
    expect(count).toBe(1);
  });
});

describe('ThrottledButton', () => {
  it('runs the action once for a double tap', () => {
    let count = 0;
    render(
      <ThrottledButton onPressed={() => count++}>
        <span>分享</span>
      </ThrottledButton>,
    );
    // The click lands on the span and bubbles up to the div that holds the handler.
    fireEvent.click(screen.getByText('分享'));
    fireEvent.click(screen.getByText('分享'));
    expect(count).toBe(1);
  });
});
