import type { FileStorePort } from 'libs/network_core';

/** An address a renderer can load a stored file from, until it is released. */
export interface LocalAddress {
  url: string;
  release(): void;
}

/**
 * Where the files of works are downloaded to and read back from: folders under the app's
 * documents directory that live as long as the app.
 */
export interface AssetDownloadPort {
  /** The files of the documents directory. */
  readonly files: FileStorePort;
  /** The full path of the folder [name] in the documents directory. */
  folderPath(name: string): Promise<string>;
  /** Fetches a work's file; the service's headers never go with it. */
  fetch(url: string, signal: AbortSignal): Promise<Response>;
  /** An address the renderer can load the stored file [path] from. */
  localUrl(path: string, type?: string): Promise<LocalAddress>;
}

type Adapter = Promise<AssetDownloadPort>;

/**
 * The port for where the app runs. Its code (the IndexedDB store, the device's folders)
 * loads with the first model card, not with the app.
 */
export function createAssetDownloadPort(): AssetDownloadPort {
  let adapter: Adapter | undefined;
  const real = (): Adapter =>
    (adapter ??= import('./asset_store_impl').then((m) => m.assetDownloadAdapter()));
  const files: FileStorePort = {
    writeFile: async (path, bytes) => (await real()).files.writeFile(path, bytes),
    readFile: async (path) => (await real()).files.readFile(path),
    mkdir: async (path) => (await real()).files.mkdir(path),
    rmdir: async (path) => (await real()).files.rmdir(path),
    exists: async (path) => (await real()).files.exists(path),
    rename: async (from, to) => (await real()).files.rename(from, to),
    delete: async (path) => (await real()).files.delete(path),
  };
  return {
    files,
    folderPath: async (name) => (await real()).folderPath(name),
    fetch: async (url, signal) => (await real()).fetch(url, signal),
    localUrl: async (path, type) => (await real()).localUrl(path, type),
  };
}
