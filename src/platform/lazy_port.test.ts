/*
 * Exercises lazyPort with a small counter as the adapter. Promises settled by hand let the tests
 * make calls while a load is still pending, or fail it, and a count of loads shows when the loader
 * ran.
 */
import { describe, expect, it } from 'vitest';
import { lazyPort } from './lazy_port';

interface Counter {
  add(n: number): void;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  sum = 0;
  add(n: number): void {
    this.sum += n;
  }
  async total(): Promise<number> {
    return this.sum;
  }
}

/**
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyPort', () => {
  it('loads nothing until the first call, then once; calls made while it loads keep their order', async () => {
    let loads = 0;
    const gate = deferred<Counter>();
    const port = lazyPort<Counter>(() => {
      loads++;
      return gate.promise;
    });
    expect(loads).toBe(0);
    port.add(2);
    port.add(3);
    const total = port.total();
    // Queued after the total above, which therefore sees 2 + 3 = 5; the 100 shows only in the next
    // total, 105.
    port.add(100);
    expect(loads).toBe(1);
    gate.resolve(new RealCounter());
    expect(await total).toBe(5);
    expect(await port.total()).toBe(105);
    expect(loads).toBe(1);
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    const attempts = [deferred<Counter>(), deferred<Counter>()];
    let loads = 0;
    const port = lazyPort<Counter>(() => attempts[loads++].promise);
    const first = port.total();
    attempts[0].reject(new Error('chunk fetch failed'));
    // Waiting for this rejection matters: by then loadOnce has forgotten the failed load, so the
    // next call starts the second attempt.
    await expect(first).rejects.toThrow('chunk fetch failed');
    const second = port.total();
    attempts[1].resolve(new RealCounter());
    expect(await second).toBe(0);
    expect(loads).toBe(2);
  });

  it('is not taken for a promise, and hands out the same method each time', async () => {
    const port = lazyPort<Counter>(async () => new RealCounter());
    // An async function returning the port must answer the port itself.
    const handedOn = await (async () => port)();
    expect(handedOn).toBe(port);
    // Holds because the proxy keeps each method it builds; a new closure per read would fail toBe.
    expect(port.add).toBe(port.add);
  });
});
