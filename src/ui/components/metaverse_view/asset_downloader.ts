import { unzipSync } from 'fflate';
import type { AssetDownloadPort } from '@/platform/asset_store';
import { assetFileName, zipEntriesToWrite } from '@/utils/file_names';

/** A download of a work's files that did not complete. */
export class AssetDownloadError extends Error {
  override readonly name = 'AssetDownloadError';
}

interface FileProgress {
  /** The length the reply announced, when it announced one we can check. */
  announced?: number;
  received: number;
}

/**
 * The fraction of a download: bytes received over the sum of the files' announced lengths
 * (a file without one adds what it has received), held below 1 until [finished].
 */
export function downloadFraction(files: readonly FileProgress[], finished: boolean): number {
  if (finished) return 1;
  let received = 0;
  let total = 0;
  for (const f of files) {
    received += f.received;
    total += f.announced ?? f.received;
  }
  if (total <= 0) return 0;
  return Math.min(received / total, 0.999);
}

/** The length a reply's body must have, when the reply lets us check it. */
function checkableLength(response: Response): number | undefined {
  if (response.headers.get('content-encoding')) return undefined;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/**
 * Fetches a work's files into its folder of the documents directory. Each file is written
 * as name + ".part" and gets its own name only once its body ended whole, so a check of the
 * final names never takes a broken-off file for a complete one. A ".zip" is unpacked into
 * the same folder (plain base names only) and then deleted.
 */
export class AssetDownloader {
  private folderPath = '';
  private running?: AbortController;

  constructor(private readonly port: AssetDownloadPort) {}

  /** Sets the folder to "[name]" of the documents directory and answers its full path. */
  async setFolder(name: string): Promise<string> {
    this.folderPath = await this.port.folderPath(name);
    return this.folderPath;
  }

  get folder(): string {
    return this.folderPath;
  }

  /** The path of [name] in the folder; the empty text for an empty name. */
  pathOf(name: string): string {
    return name === '' ? '' : `${this.folderPath}/${name}`;
  }

  /** Whether a file is at [path]; an empty path never counts. */
  async fileExists(path: string): Promise<boolean> {
    if (path === '') return false;
    try {
      return await this.port.files.exists(path);
    } catch {
      return false;
    }
  }

  /** Stops a running download; what it had not finished is never written under its name. */
  cancel(): void {
    this.running?.abort();
    this.running = undefined;
  }

  /** Downloads [addresses] into the folder; fails with [AssetDownloadError]. */
  async download(addresses: readonly string[], onProgress: (fraction: number) => void): Promise<void> {
    this.cancel();
    const control = new AbortController();
    this.running = control;
    const { signal } = control;
    const folder = this.folderPath;
    const files = this.port.files;
    const wanted = addresses
      .map((address) => ({ address, name: assetFileName(address) }))
      .filter((f) => f.name !== '');
    const progress: FileProgress[] = wanted.map(() => ({ received: 0 }));
    const report = (finished = false) => {
      if (!signal.aborted) onProgress(downloadFraction(progress, finished));
    };
    const stopIfCancelled = () => {
      if (signal.aborted) throw new AssetDownloadError('the download was cancelled');
    };
    try {
      report();
      await files.mkdir(folder);
      const bodies = await Promise.all(
        wanted.map(async ({ address }, i) => {
          const response = await this.port.fetch(address, signal);
          if (!response.ok) throw new AssetDownloadError(`${address}: HTTP ${response.status}`);
          const entry = progress[i]!;
          entry.announced = checkableLength(response);
          report();
          const chunks: Uint8Array[] = [];
          const reader = response.body?.getReader();
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              chunks.push(value);
              entry.received += value.length;
              report();
            }
          } else {
            const bytes = new Uint8Array(await response.arrayBuffer());
            chunks.push(bytes);
            entry.received += bytes.length;
          }
          if (entry.announced !== undefined && entry.received !== entry.announced) {
            throw new AssetDownloadError(`${address}: ${entry.received} of ${entry.announced} bytes`);
          }
          return joinChunks(chunks, entry.received);
        }),
      );
      for (const [i, { name }] of wanted.entries()) {
        stopIfCancelled();
        await this.writeWhole(name, bodies[i]!);
      }
      for (const { name } of wanted) {
        if (name.toLowerCase().endsWith('.zip')) {
          stopIfCancelled();
          await this.unpack(name);
        }
      }
      stopIfCancelled();
      report(true);
    } catch (e) {
      if (e instanceof AssetDownloadError) throw e;
      throw new AssetDownloadError(signal.aborted ? 'the download was cancelled' : String(e));
    } finally {
      if (this.running === control) this.running = undefined;
    }
  }

  private async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.pathOf(name);
    await this.port.files.writeFile(path + '.part', bytes);
    await this.port.files.rename(path + '.part', path);
  }

  private async unpack(zipName: string): Promise<void> {
    const zipPath = this.pathOf(zipName);
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(await this.port.files.readFile(zipPath));
    } catch (e) {
      await this.port.files.delete(zipPath);
      throw new AssetDownloadError(`${zipName}: ${String(e)}`);
    }
    for (const [entry, name] of zipEntriesToWrite(Object.keys(entries))) {
      await this.writeWhole(name, entries[entry]!);
    }
    await this.port.files.delete(zipPath);
  }
}

function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
