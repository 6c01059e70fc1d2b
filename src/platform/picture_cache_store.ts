/**
 * The disk cache of pictures shown inside server HTML (the mall's descriptions). Its index is
 * one SQLite table; the bytes sit beside it, each under a file key. Both adapters run the same
 * SQL: the device's SQLite through the community plugin, SQLite compiled to WebAssembly
 * (sql.js) in a browser.
 */
/** The cache folder's sub-folder that holds the cached pictures on a device. */
export const kPictureCacheFolder = 'picture_cache';

export interface PictureCachePort {
  /**
   * An address the page can show for [url]: the cached copy, downloaded first on a miss.
   * Undefined when the picture cannot be had (a failed or cut download stores nothing).
   */
  resolve(url: string): Promise<string | undefined>;
  /** Bytes held, as the index counts them. */
  total(): Promise<number>;
  /** Drops every picture and its row. */
  clear(): Promise<void>;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The SQL the index needs of an engine. */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs [body] inside BEGIN … COMMIT, rolled back when it throws. */
  transaction<T>(body: () => Promise<T>): Promise<T>;
}

/** Where the bytes live, by file key. */
export interface PictureBytes {
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** An address for the page, or undefined when the bytes are not there. */
  addressOf(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PictureStore {
  readonly db: SqlDatabase;
  readonly bytes: PictureBytes;
}

/** The cache's size limit unless the composition root gives another. */
export const kPictureCacheLimitBytes = 50 * 1024 * 1024;
