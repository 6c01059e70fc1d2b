// @vitest-environment node
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { startFakeService, type FakeService } from '../../fake_service/server.ts';
import { kCutPicturePath, kMallPicturePath, mallState } from '../../fake_service/routes/mall.ts';
import type { PictureBytes, PictureStore } from './picture_cache_store';
import { PictureCache } from './picture_cache_index';
import { IdbImage, loadSqlJs, openSqlJsIndex, type SqlJsDatabase } from './picture_cache_browser';

// The index's rules on the real SQLite engine (sql.js under Node), the pictures over a
// loopback socket from the fake service.

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

/**
 * Holds the bytes in a map and builds each address from its key, so an expected value such as
 * mem:k1 also tells which download produced it. A key that is not in the map has no address, which
 * the index treats as a miss.
 */
class MemoryBytes implements PictureBytes {
  readonly files = new Map<string, Uint8Array>();
  async put(key: string, bytes: Uint8Array) {
    this.files.set(key, bytes);
  }
  async addressOf(key: string) {
    return this.files.has(key) ? `mem:${key}` : undefined;
  }
  async remove(key: string) {
    this.files.delete(key);
  }
  async clear() {
    this.files.clear();
  }
}

/**
 * One service is shared by all the tests. Port 0 lets the system choose a free port, so the
 * address is known only after beforeAll, and url() has to be called inside a test or setUp.
 */
let fake: FakeService;
beforeAll(async () => {
  fake = await startFakeService({ port: 0 });
});
afterAll(() => fake.close());

const url = (name: string) => `${fake.url}${kMallPicturePath(name)}`;
const hits = (name: string) => mallState(fake.state).pictureHits.get(name) ?? 0;

/**
 * Builds a fresh index, byte store, clock and key counter for each call. The tight limit is the
 * sum of the three sizes less one: with sizes 100, 200 and 300 it is 599, so any two fit and all
 * three are one byte over.
 */
async function setUp({
  roomFor = 'all',
  image,
}: { roomFor?: 'all' | 'two of p1-p3'; image?: IdbImage } = {}) {
  const SQL = await loadSqlJs(() => wasm);
  const db = await openSqlJsIndex(SQL, image);
  const bytes = new MemoryBytes();
  let clock = 1000;
  let keys = 0;
  // Measuring is itself a download that the service counts, so the reset below has to come after
  // it and before the cache is used.
  const size = async (name: string) => (await (await fetch(url(name))).arrayBuffer()).byteLength;
  // Each two of p1, p2, p3 fit; all three do not.
  const limitBytes =
    roomFor === 'all' ? 10_000_000 : (await size('p1')) + (await size('p2')) + (await size('p3')) - 1;
  fake.reset();
  const cache = new PictureCache({
    open: async (): Promise<PictureStore> => ({ db, bytes }),
    limitBytes,
    // Each reading moves the clock on by 10, starting at 1010, so no two uses tie and the eviction
    // order does not depend on real time.
    now: () => (clock += 10),
    // The cache takes a key only once a body has fully arrived, so the numbers follow completed
    // downloads: k1, k2 and so on.
    newKey: () => `k${++keys}`,
  });
  const rows = async () =>
    (await db.all('SELECT url, file_key FROM pictures ORDER BY url')).map((r) => r.url);
  return { cache, db, bytes, rows };
}

describe('picture cache index', () => {
  it('downloads once, then answers from the cache', async () => {
    const { cache, rows } = await setUp();
    const first = await cache.resolve(url('p1'));
    expect(first).toBe('mem:k1');
    expect(await cache.resolve(url('p1'))).toBe(first);
    expect(hits('p1')).toBe(1);
    expect(await rows()).toEqual([url('p1')]);
    expect(await cache.total()).toBeGreaterThan(0);
  });

  it('asks once for a picture wanted twice at the same time', async () => {
    const { cache } = await setUp();
    // Both calls start before either finishes, so the second finds the first one's promise in the
    // pending map and shares it.
    const [a, b] = await Promise.all([cache.resolve(url('p2')), cache.resolve(url('p2'))]);
    expect(a).toBe(b);
    expect(hits('p2')).toBe(1);
  });

  it('with room for two, a third evicts the least recently used, row and bytes; a touched one stays', async () => {
    const { cache, bytes, rows } = await setUp({ roomFor: 'two of p1-p3' });
    await cache.resolve(url('p1'));
    await cache.resolve(url('p2'));
    await cache.resolve(url('p1')); // p1 is now the more recent
    // The uses so far are p1 at 1010, p2 at 1020 and p1 again at 1030. Storing p3 at 1040 exceeds
    // the limit, and the oldest row is then p2, so k2 goes.
    await cache.resolve(url('p3'));
    expect(await rows()).toEqual([url('p1'), url('p3')].sort());
    expect([...bytes.files.keys()].sort()).toEqual(['k1', 'k3']);
    // p1 was kept: no second download; p2 was evicted: downloaded again.
    await cache.resolve(url('p1'));
    expect(hits('p1')).toBe(1);
    await cache.resolve(url('p2'));
    expect(hits('p2')).toBe(2);
  });

  it('a download cut mid-body leaves no row and no bytes', async () => {
    const { cache, bytes, rows } = await setUp();
    // The body rejects while it is being read, before a key is taken or any bytes are put.
    expect(await cache.resolve(`${fake.url}${kCutPicturePath}`)).toBeUndefined();
    expect(await rows()).toEqual([]);
    expect(bytes.files.size).toBe(0);
  });

  it('a failed download stores nothing', async () => {
    const { cache, rows } = await setUp();
    expect(await cache.resolve(url('missing'))).toBeUndefined();
    expect(await rows()).toEqual([]);
  });

  it('a row whose bytes are gone is a miss: dropped and downloaded again', async () => {
    const { cache, bytes, rows } = await setUp();
    await cache.resolve(url('p4'));
    // Emptying the map behind the index's back leaves a row that still points at k1. The next
    // lookup drops that row and stores the new download as k2.
    bytes.files.clear();
    expect(await cache.resolve(url('p4'))).toBe('mem:k2');
    expect(hits('p4')).toBe(2);
    expect(await rows()).toEqual([url('p4')]);
  });

  it('clear drops rows and bytes', async () => {
    const { cache, bytes, rows } = await setUp();
    await cache.resolve(url('p1'));
    await cache.clear();
    expect(await rows()).toEqual([]);
    expect(bytes.files.size).toBe(0);
    expect(await cache.total()).toBe(0);
  });

  it('the index outlives a restart through its saved image', async () => {
    // A factory of its own keeps this image apart from other tests; the two openings share nothing
    // but what was saved in it.
    const image = new IdbImage(new IDBFactory());
    const first = await setUp({ image });
    await first.cache.resolve(url('p5'));
    // Saves are normally delayed to gather changes. Flushing writes at once, and awaiting it
    // ensures the image is there before the second opening reads it.
    await (first.db as SqlJsDatabase).flush();
    const SQL = await loadSqlJs(() => wasm);
    const reopened = await openSqlJsIndex(SQL, image);
    expect((await reopened.all('SELECT url FROM pictures')).map((r) => r.url)).toEqual([url('p5')]);
  });

  it('an unreadable saved image starts an empty index', async () => {
    const image = new IdbImage(new IDBFactory());
    // These bytes load from IndexedDB without trouble; it is SQLite that rejects them, and the
    // opener then falls back to a new database that must accept writes.
    await image.save(new TextEncoder().encode('not a database'));
    const reopened = await openSqlJsIndex(await loadSqlJs(() => wasm), image);
    await reopened.run('CREATE TABLE t (a)');
    expect(await reopened.all('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
