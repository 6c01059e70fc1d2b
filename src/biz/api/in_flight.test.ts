/*
 * Checks the sharing of requests on their way: one request per key at a time, a fresh one after an
 * answer or a failure. The cases count loader calls and settle the promises by hand, so they
 * control when a request ends.
 */
import { describe, expect, it } from 'vitest';
import { sharedWhileInFlight } from './in_flight';

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the "!" marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

describe('sharedWhileInFlight', () => {
  it('gives callers of one moment one request, and asks again once it has answered', async () => {
    const replies = [deferred<number>(), deferred<number>()];
    let sent = 0;
    const read = sharedWhileInFlight(() => replies[sent++]!.promise);
    const a = read();
    const b = read();
    expect(sent).toBe(1);
    replies[0]!.resolve(1);
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    const c = read();
    expect(sent).toBe(2);
    replies[1]!.resolve(2);
    expect(await c).toBe(2);
  });

  it('shares a failure with the callers that waited for it, not with the next one', async () => {
    let sent = 0;
    const first = deferred<number>();
    const read = sharedWhileInFlight(() => (sent++ === 0 ? first.promise : Promise.resolve(7)));
    const a = read();
    const b = read();
    first.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    await expect(b).rejects.toThrow('down');
    expect(await read()).toBe(7);
  });

  it('keeps callers of different keys apart (a record read for another login)', async () => {
    let key = 'token-a';
    let sent = 0;
    const read = sharedWhileInFlight(
      () => new Promise<string>((done) => setTimeout(() => done(`${sent++}`), 0)),
      () => key,
    );
    const a = read();
    key = 'token-b';
    const b = read();
    // The counter is read when each timer fires, so two separate requests answer "0" and "1"; a
    // shared one would give equal texts.
    expect(await a).not.toBe(await b);
    expect(sent).toBe(2);
  });
});
