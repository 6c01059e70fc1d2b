import { appPorts } from '@/base/app_services';
import { kPictureCacheFolder } from '@/platform/picture_cache';
import type { TempDirPort } from '@/platform/temp_dir';

/**
 * The size and the clearing of the app's cache: the temporary folder and the picture cache.
 * On a device the picture cache keeps its files inside the temporary folder; they are
 * counted and cleared through the picture cache only, so each byte counts once and its index
 * never outlives its files.
 */
export class CacheUtil {
  /** Bytes held. A file that cannot be read fails it. */
  static async total(): Promise<number> {
    const port = appPorts().tempDir;
    const root = await port.root();
    const [files, pictures] = await Promise.all([
      CacheUtil._reduce(port, root, pictureFolderOf(root)),
      appPorts().pictureCache.total(),
    ]);
    return files + pictures;
  }

  /** Drops the cached pictures with their index, then every other file; the folders stay. */
  static async clear(): Promise<void> {
    await appPorts().pictureCache.clear();
    const port = appPorts().tempDir;
    const root = await port.root();
    await CacheUtil._delete(port, root, pictureFolderOf(root), true);
  }

  private static async _reduce(port: TempDirPort, path: string, skip: string): Promise<number> {
    if (path === skip) return 0;
    const stat = await port.stat(path);
    if (stat.type === 'file') return stat.size;
    if (stat.type !== 'directory') return 0;
    let sum = 0;
    // One after another, as the entries are listed.
    for (const entry of await port.list(path)) sum += await CacheUtil._reduce(port, entry, skip);
    return sum;
  }

  private static async _delete(port: TempDirPort, path: string, skip: string, known = false): Promise<void> {
    if (path === skip) return;
    const stat = known ? { type: 'directory' as const } : await port.stat(path);
    if (stat.type === 'directory') {
      for (const entry of await port.list(path)) await CacheUtil._delete(port, entry, skip);
      return;
    }
    await port.deleteFile(path);
  }
}

function pictureFolderOf(root: string): string {
  return `${root.replace(/\/+$/, '')}/${kPictureCacheFolder}`;
}
