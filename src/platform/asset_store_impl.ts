/*
 * Stores the downloaded files of works and gives out addresses to load them from, on a device
 * through the file system and in a browser through IndexedDB. The browser side imitates folders
 * with one record per path, so a file's folder has to be made with mkdir before writeFile accepts
 * the file. assetDownloadAdapter picks the side, and both sides offer the same port: folderPath
 * names a folder, files works inside it, and localUrl turns a stored file into an address.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStorePort } from 'libs/network_core';
import type { AssetDownloadPort, LocalAddress } from './asset_store';
import { CapacitorFileStore } from './file_store';

/**
 * Gives each path one spelling, since the path is the record's key: "a//b/./../c" becomes "/a/c".
 * A ".." at the root pops nothing, so the result stays at or below "/".
 */
function normalise(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

/**
 * Expects a normalised path: "/documents/a" gives "/documents", and "/documents", whose only slash
 * is at 0, gives "/".
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

type Entry = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array };

/**
 * A file store in the browser's IndexedDB: one record per path, so the files stay after a
 * reload, as a phone's documents directory does.
 */
export class IndexedDbFileStore implements FileStorePort {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly dbName = 'nv_documents') {}

  /**
   * The promise is kept, not the database, so calls that start together share one opening. The
   * object store has no key path, which is why each put passes the path as a separate key.
   */
  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('the file store cannot open'));
    });
    return this.db;
  }

  /**
   * Resolves when the transaction completes, not when the request succeeds, so a write is reported
   * only once it is committed. The work must place its requests before it returns: a transaction
   * left without requests finishes by itself.
   */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('entries', mode);
      const request = work(tx.objectStore('entries'));
      tx.oncomplete = () => resolve(request?.result);
      tx.onerror = () => reject(tx.error ?? new Error('the file store failed'));
      tx.onabort = () => reject(tx.error ?? new Error('the file store failed'));
    });
  }

  /**
   * The root has no record and counts as a folder, which lets files and folders be made directly
   * below it.
   */
  private async entry(path: string): Promise<Entry | undefined> {
    if (path === '/') return { kind: 'folder' };
    return (await this.run('readonly', (s) => s.get(path))) as Entry | undefined;
  }

  /**
   * Climbs from the wanted folder to the nearest one that exists, then writes the missing ones in
   * a single transaction. With only "/documents" stored, "/documents/a/b" collects itself and
   * "/documents/a". A file found on the way throws before anything is written.
   */
  async mkdir(path: string): Promise<void> {
    const missing: string[] = [];
    for (let folder = normalise(path); folder !== '/'; folder = parentOf(folder)) {
      const found = await this.entry(folder);
      if (found?.kind === 'file') throw new Error(`${folder} is a file`);
      if (found) break;
      missing.push(folder);
    }
    await this.run('readwrite', (s) => {
      for (const folder of missing) s.put({ kind: 'folder' } satisfies Entry, folder);
      return undefined;
    });
  }

  /**
   * Removes the folder with its contents in one transaction, and a missing folder is no error. The
   * slash in the range spares siblings: removing "/a" leaves "/ab" alone.
   */
  async rmdir(path: string): Promise<void> {
    const folder = normalise(path);
    if (folder === '/') throw new Error('the root cannot be removed');
    await this.run('readwrite', (s) => {
      s.delete(folder);
      // Every path below the folder: from "folder/" up to "folder/" followed by the highest character.
      s.delete(IDBKeyRange.bound(folder + '/', folder + '/\uffff'));
      return undefined;
    });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = normalise(path);
    const here = await this.entry(file);
    if (file === '/' || here?.kind === 'folder') throw new Error(`${path} is a folder`);
    if ((await this.entry(parentOf(file)))?.kind !== 'folder') {
      throw new Error(`no such folder: ${parentOf(file)}`);
    }
    // The slice gives the record a buffer of just these bytes; storing a view as it is would clone
    // the whole buffer behind it.
    await this.run('readwrite', (s) => s.put({ kind: 'file', bytes: bytes.slice() } satisfies Entry, file));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const found = await this.entry(normalise(path));
    if (found?.kind !== 'file') throw new Error(`no such file: ${path}`);
    return found.bytes;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(normalise(path)))?.kind === 'file';
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    const target = normalise(to);
    if ((await this.entry(parentOf(target)))?.kind !== 'folder') {
      throw new Error(`no such folder: ${parentOf(target)}`);
    }
    // One transaction: the new name appears exactly when the old one goes.
    await this.run('readwrite', (s) => {
      s.put({ kind: 'file', bytes } satisfies Entry, target);
      return s.delete(normalise(from));
    });
  }

  /**
   * A missing file or a folder is left as it is without an error, so deleting twice does no harm.
   */
  async delete(path: string): Promise<void> {
    const file = normalise(path);
    if ((await this.entry(file))?.kind !== 'file') return;
    await this.run('readwrite', (s) => s.delete(file));
  }
}

export class DeviceAssetDownload implements AssetDownloadPort {
  readonly files = new CapacitorFileStore();

  /**
   * Trailing slashes are cut so that a file name can be joined on with a single "/".
   */
  async folderPath(name: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: name });
    return uri.replace(/\/+$/, '');
  }

  fetch(url: string, signal: AbortSignal): Promise<Response> {
    return fetch(url, { signal, credentials: 'omit' });
  }

  /**
   * The address points at the file itself and holds no memory, so there is nothing to release.
   */
  async localUrl(path: string): Promise<LocalAddress> {
    return { url: Capacitor.convertFileSrc(path), release: () => undefined };
  }
}

/** In a browser: the documents directory is a folder of a persistent IndexedDB store. */
export class BrowserAssetDownload implements AssetDownloadPort {
  constructor(
    readonly files: FileStorePort = new IndexedDbFileStore(),
    private readonly documents = '/documents',
  ) {}

  async folderPath(name: string): Promise<string> {
    // Asks once that the browser keep the store under storage pressure; a refusal changes nothing.
    if (typeof navigator !== 'undefined') void navigator.storage?.persist?.().catch(() => false);
    return `${this.documents}/${name}`;
  }

  fetch(url: string, signal: AbortSignal): Promise<Response> {
    return fetch(url, { signal, credentials: 'omit' });
  }

  /**
   * Copies the whole file into a blob, which stays in memory until release is called. The store
   * keeps no content type, so the caller has to name it when the renderer needs one.
   */
  async localUrl(path: string, type = 'application/octet-stream'): Promise<LocalAddress> {
    const bytes = await this.files.readFile(path);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

/** The adapter for where the app runs. */
export function assetDownloadAdapter(): AssetDownloadPort {
  return Capacitor.isNativePlatform() ? new DeviceAssetDownload() : new BrowserAssetDownload();
}
