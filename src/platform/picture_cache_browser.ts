import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { PictureBytes, PictureStore, SqlDatabase, SqlRow, SqlValue } from './picture_cache_store';

// The browser's picture cache: the index is SQLite itself, compiled to WebAssembly (sql.js,
// its wasm bundled with the app and loaded when a description first shows); its database
// image lives in IndexedDB so it outlasts a reload, and the bytes live in Cache Storage.

const kIdbName = 'picture-cache';
const kIdbStore = 'images';
const kIdbKey = 'index.sqlite';
const kCacheName = 'picture-cache-bytes';
/** Saves wait this long for more changes before writing the image. */
const kSaveDelayMs = 400;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openIdb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(kIdbName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(kIdbStore);
  return request(req);
}

/** The database image kept in IndexedDB. */
export class IdbImage {
  private db: Promise<IDBDatabase> | undefined;
  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openIdb(this.factory);
    return this.db;
  }

  async load(): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(kIdbStore).objectStore(kIdbStore).get(kIdbKey));
    return value instanceof Uint8Array ? value : undefined;
  }

  async save(image: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(kIdbStore, 'readwrite');
    tx.objectStore(kIdbStore).put(image, kIdbKey);
    await new Promise<void>((done, fail) => {
      tx.oncomplete = () => done();
      tx.onerror = () => fail(tx.error ?? new Error('IndexedDB write failed'));
    });
  }
}

/** sql.js behind the index's SQL, writing its image back (debounced, and when the page goes). */
export class SqlJsDatabase implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly image: IdbImage | undefined,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
    this.changed();
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, [...params]);
    const rows: SqlRow[] = [];
    try {
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
    }
    return rows;
  }

  async transaction<T>(body: () => Promise<T>): Promise<T> {
    this.db.run('BEGIN');
    try {
      const result = await body();
      this.db.run('COMMIT');
      this.changed();
      return result;
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
  }

  private changed(): void {
    if (!this.image || this.timer !== undefined) return;
    this.timer = setTimeout(() => void this.flush(), kSaveDelayMs);
  }

  /** Writes the image now (a change waiting for its save is saved). */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const image = this.image;
    if (!image) return this.saving;
    const bytes = this.db.export();
    this.saving = this.saving.then(() => image.save(bytes)).catch(() => undefined);
    return this.saving;
  }
}

/** Bytes in Cache Storage, handed to the page as object addresses. */
export class CacheStorageBytes implements PictureBytes {
  private readonly addresses = new Map<string, string>();
  constructor(private readonly storage: CacheStorage = caches) {}

  private request(key: string): string {
    return `/__picture-cache/${encodeURIComponent(key)}`;
  }

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const cache = await this.storage.open(kCacheName);
    const body = new Blob([bytes.slice().buffer], { type: contentType });
    await cache.put(this.request(key), new Response(body, { headers: { 'Content-Type': contentType } }));
  }

  async addressOf(key: string): Promise<string | undefined> {
    const known = this.addresses.get(key);
    if (known) return known;
    const cache = await this.storage.open(kCacheName);
    const found = await cache.match(this.request(key));
    if (!found) return undefined;
    const address = URL.createObjectURL(await found.blob());
    this.addresses.set(key, address);
    return address;
  }

  async remove(key: string): Promise<void> {
    const address = this.addresses.get(key);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(key);
    await (await this.storage.open(kCacheName)).delete(this.request(key));
  }

  async clear(): Promise<void> {
    for (const address of this.addresses.values()) URL.revokeObjectURL(address);
    this.addresses.clear();
    await this.storage.delete(kCacheName);
  }
}

let engine: Promise<SqlJsStatic> | undefined;

/** The SQLite engine, loaded once. */
export function loadSqlJs(locate: (file: string) => string = () => wasmUrl): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: locate });
  return engine;
}

/** Opens the index from its saved image (or empty), saving it back as it changes. */
export async function openSqlJsIndex(SQL: SqlJsStatic, image: IdbImage | undefined): Promise<SqlJsDatabase> {
  const saved = image ? await image.load().catch(() => undefined) : undefined;
  let db: Database;
  try {
    db = new SQL.Database(saved);
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch {
    // An unreadable image starts an empty index; bytes without a row are never shown.
    db = new SQL.Database();
  }
  return new SqlJsDatabase(db, image);
}

export async function openBrowserStore(): Promise<PictureStore> {
  const image = new IdbImage();
  const db = await openSqlJsIndex(await loadSqlJs(), image);
  addEventListener('pagehide', () => void db.flush());
  return { db, bytes: new CacheStorageBytes() };
}
