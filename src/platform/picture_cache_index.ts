import { kPictureCacheLimitBytes, type PictureCachePort, type PictureStore } from './picture_cache_store';

export const kPictureSchema = `CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  file_key TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

const kFind = 'SELECT file_key FROM pictures WHERE url = ?';
const kTouch = 'UPDATE pictures SET last_used = ? WHERE url = ?';
const kDrop = 'DELETE FROM pictures WHERE url = ?';
const kInsert = 'INSERT OR REPLACE INTO pictures (url, file_key, bytes, last_used) VALUES (?, ?, ?, ?)';
const kTotal = 'SELECT COALESCE(SUM(bytes), 0) AS total FROM pictures';
const kOldest = 'SELECT url, file_key FROM pictures ORDER BY last_used ASC, rowid ASC LIMIT 1';

export interface PictureCacheOptions {
  /** Opens the index and the byte store; called once, at the first use. */
  open: () => Promise<PictureStore>;
  limitBytes?: number;
  /** The clock for "last used", in milliseconds. */
  now?: () => number;
  /** Downloads a picture; plain fetch, so no header of the service goes to a picture host. */
  fetchPicture?: (url: string) => Promise<Response>;
  newKey?: () => string;
}

/** The cache's rules over any engine and byte store. */
export class PictureCache implements PictureCachePort {
  private store: Promise<PictureStore> | undefined;
  private readonly pending = new Map<string, Promise<string | undefined>>();
  private readonly limit: number;
  private readonly now: () => number;
  private readonly fetchPicture: (url: string) => Promise<Response>;
  private readonly newKey: () => string;
  /** Index changes run one after another, so an eviction never races an insert. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PictureCacheOptions) {
    this.limit = options.limitBytes ?? kPictureCacheLimitBytes;
    this.now = options.now ?? (() => Date.now());
    this.fetchPicture = options.fetchPicture ?? ((url) => fetch(url, { credentials: 'omit' }));
    this.newKey = options.newKey ?? (() => crypto.randomUUID());
  }

  private opened(): Promise<PictureStore> {
    this.store ??= this.options.open().then(async (s) => {
      await s.db.run(kPictureSchema);
      return s;
    });
    return this.store;
  }

  private serial<T>(body: () => Promise<T>): Promise<T> {
    const next = this.queue.then(body, body);
    this.queue = next.catch(() => undefined);
    return next;
  }

  resolve(url: string): Promise<string | undefined> {
    let job = this.pending.get(url);
    if (!job) {
      job = this.lookUp(url).finally(() => this.pending.delete(url));
      this.pending.set(url, job);
    }
    return job;
  }

  private async lookUp(url: string): Promise<string | undefined> {
    const { db, bytes } = await this.opened();
    const hit = await this.serial(async () => {
      const [row] = await db.all(kFind, [url]);
      if (!row) return undefined;
      const address = await bytes.addressOf(String(row.file_key));
      // A row whose bytes are gone is a miss, and goes.
      if (address === undefined) await db.run(kDrop, [url]);
      else await db.run(kTouch, [this.now(), url]);
      return address;
    });
    return hit ?? this.download(url);
  }

  private async download(url: string): Promise<string | undefined> {
    const { db, bytes } = await this.opened();
    let body: Uint8Array;
    let type: string;
    try {
      const response = await this.fetchPicture(url);
      if (!response.ok) return undefined;
      type = response.headers.get('content-type') ?? 'application/octet-stream';
      // A body cut short rejects here: nothing is stored.
      body = new Uint8Array(await response.arrayBuffer());
    } catch {
      return undefined;
    }
    const key = this.newKey();
    // The bytes first, the row after: a row always has its bytes.
    await bytes.put(key, body, type);
    const evicted = await this.serial(() =>
      db.transaction(async () => {
        const [old] = await db.all(kFind, [url]);
        await db.run(kInsert, [url, key, body.byteLength, this.now()]);
        const gone: string[] = old && old.file_key !== key ? [String(old.file_key)] : [];
        while (Number((await db.all(kTotal))[0]?.total ?? 0) > this.limit) {
          const [oldest] = await db.all(kOldest);
          if (!oldest) break;
          await db.run(kDrop, [oldest.url]);
          gone.push(String(oldest.file_key));
        }
        return gone;
      }),
    );
    for (const k of evicted) await bytes.remove(k);
    // A picture larger than the whole limit is shown once and not kept.
    return evicted.includes(key) ? undefined : bytes.addressOf(key);
  }

  async total(): Promise<number> {
    const { db } = await this.opened();
    return this.serial(async () => Number((await db.all(kTotal))[0]?.total ?? 0));
  }

  async clear(): Promise<void> {
    const { db, bytes } = await this.opened();
    await this.serial(async () => {
      await db.run('DELETE FROM pictures');
      await bytes.clear();
    });
  }
}
