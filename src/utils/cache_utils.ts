import { appPorts } from '@/base/app_services';
import type { TempDirPort } from '@/platform/temp_dir';

/** The size and the clearing of the app's cache (its temporary folder). */
export class CacheUtil {
  /** The bytes of every file under the temporary folder. A file that cannot be read fails it. */
  static async total(): Promise<number> {
    const port = appPorts().tempDir;
    return CacheUtil._reduce(port, await port.root());
  }

  /** Deletes every file under the temporary folder; the folders stay. */
  static async clear(): Promise<void> {
    const port = appPorts().tempDir;
    await CacheUtil._delete(port, await port.root(), true);
  }

  private static async _reduce(port: TempDirPort, path: string): Promise<number> {
    const stat = await port.stat(path);
    if (stat.type === 'file') return stat.size;
    if (stat.type !== 'directory') return 0;
    let sum = 0;
    // One after another, as the entries are listed.
    for (const entry of await port.list(path)) sum += await CacheUtil._reduce(port, entry);
    return sum;
  }

  private static async _delete(port: TempDirPort, path: string, known = false): Promise<void> {
    const stat = known ? { type: 'directory' as const } : await port.stat(path);
    if (stat.type === 'directory') {
      for (const entry of await port.list(path)) await CacheUtil._delete(port, entry);
      return;
    }
    await port.deleteFile(path);
  }
}
