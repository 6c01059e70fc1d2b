/*
 * Keeps the picture cache on a device by putting an SQLite connection and a folder of files behind
 * the two interfaces the index works with. The index chooses the file keys and the order of calls;
 * the code here only carries them out. Bytes cross to the native side as base64 text and come back
 * as an address the web view can load. Missing files are reported as absent, while database errors
 * reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  kPictureCacheFolder,
  type PictureBytes,
  type PictureStore,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './picture_cache_store';

// On a phone: the index in the device's SQLite (the community plugin), the bytes as files in
// the app's cache folder, shown through the web view's file address.

const kDatabase = 'picture_cache';
const kFolder = kPictureCacheFolder;

class PluginDatabase implements SqlDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // Outside a transaction of ours the plugin wraps each statement in its own.
    await this.connection.run(sql, [...params], false);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values = [] } = await this.connection.query(sql, [...params]);
    return values as SqlRow[];
  }

  /**
   * Statements in the body go through run, whose final false keeps the plugin from starting a
   * transaction of its own inside this one.
   */
  async transaction<T>(body: () => Promise<T>): Promise<T> {
    await this.connection.beginTransaction();
    try {
      const result = await body();
      await this.connection.commitTransaction();
      return result;
    } catch (e) {
      await this.connection.rollbackTransaction();
      throw e;
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so it goes
  // in slices of 32768: 70000 bytes take three, the last of 4464. Encoding waits for the joined
  // string, so slices need not align to base64's groups of three.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

class CacheFolderBytes implements PictureBytes {
  private path(key: string): string {
    // Dropping all but letters, digits and hyphens keeps a key inside the folder and leaves a UUID
    // unchanged.
    return `${kFolder}/${key.replace(/[^A-Za-z0-9-]/g, '')}`;
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(key),
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async addressOf(key: string): Promise<string | undefined> {
    try {
      // The stat call rejects for a file that is gone, for instance after the system emptied the
      // cache folder, and the index then downloads again.
      await Filesystem.stat({ path: this.path(key), directory: Directory.Cache });
      const { uri } = await Filesystem.getUri({ path: this.path(key), directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.path(key), directory: Directory.Cache }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    // A folder that does not exist yet makes rmdir reject, which counts as already cleared; the
    // next put creates it again.
    await Filesystem.rmdir({ path: kFolder, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
  }
}

export async function openDeviceStore(): Promise<PictureStore> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plugin refuses a second connection under the same name, so one that is already registered
  // is retrieved instead.
  const existing = (await sqlite.isConnection(kDatabase, false)).result === true;
  const connection = existing
    ? await sqlite.retrieveConnection(kDatabase, false)
    : await sqlite.createConnection(kDatabase, false, 'no-encryption', 1, false);
  await connection.open();
  return { db: new PluginDatabase(connection), bytes: new CacheFolderBytes() };
}
