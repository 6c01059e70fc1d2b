import { unzipSync } from 'fflate';
import { scoped } from 'libs/nv_base_lib';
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

/** Replies that are a web page (a captive Wi-Fi login, an error page, an app's index page). */
const kPageType = /^\s*(?:text\/html|application\/xhtml\+xml)\b/i;
const kPngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function hasBytes(bytes: Uint8Array, at: number, expected: readonly number[] | string): boolean {
  const want = typeof expected === 'string' ? [...expected].map((c) => c.charCodeAt(0)) : expected;
  if (at < 0 || at + want.length > bytes.length) return false;
  return want.every((b, i) => bytes[at + i] === b);
}

function uint32At(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true);
}

/**
 * Why the body of the file [name], answered with [contentType], is not the file that was
 * asked for; undefined when it is. A web page is never a work's file. Models, archives and
 * pictures must carry their format's own signature (and where the format states its length,
 * have all of it); model text must be text, not markup.
 */
export function refusedBody(name: string, contentType: string | null, bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return 'an empty body';
  if (contentType !== null && kPageType.test(contentType)) return `a web page (${contentType.trim()})`;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'glb': {
      if (!hasBytes(bytes, 0, 'glTF') || bytes.length < 12) return 'no glTF header';
      const length = uint32At(bytes, 8);
      return length === bytes.length ? undefined : `${bytes.length} of the ${length} bytes its header states`;
    }
    case 'zip':
      return hasBytes(bytes, 0, 'PK\x03\x04') || hasBytes(bytes, 0, 'PK\x05\x06')
        ? undefined
        : 'no zip signature';
    case 'png':
      if (!hasBytes(bytes, 0, kPngSignature)) return 'no PNG signature';
      return hasBytes(bytes, bytes.length - 8, 'IEND') ? undefined : 'a PNG without its end';
    case 'jpg':
    case 'jpeg':
      return hasBytes(bytes, 0, [0xff, 0xd8, 0xff]) ? undefined : 'no JPEG signature';
    case 'webp': {
      if (!hasBytes(bytes, 0, 'RIFF') || !hasBytes(bytes, 8, 'WEBP')) return 'no WebP signature';
      const length = uint32At(bytes, 4) + 8;
      return length <= bytes.length ? undefined : `${bytes.length} of the ${length} bytes its header states`;
    }
    case 'obj':
    case 'mtl': {
      if (bytes.includes(0)) return 'binary data, not model text';
      const start = new TextDecoder()
        .decode(bytes.subarray(0, 512))
        .replace(/^\uFEFF/, '')
        .trimStart();
      return start.startsWith('<') ? 'markup, not model text' : undefined;
    }
    default:
      return undefined;
  }
}

/** How many bytes of stored files [StoredFileCache] keeps at most. */
export const kStoredCacheBytes = 16 * 1024 * 1024;

/**
 * The stored files the app has read or written lately, by path, up to [limit] bytes in all
 * (the least recently used go first; a larger file is never kept). A card shown again (a
 * model swiped back to) takes its files from here instead of another round of the store's
 * reads. Only [AssetDownloader] writes and removes the works' files, and it tells the cache
 * each time, so what is kept is what the store holds. The bytes are shared: readers must not
 * change them.
 */
export class StoredFileCache {
  private readonly files = new Map<string, Uint8Array>();
  private bytes = 0;

  constructor(readonly limit = kStoredCacheBytes) {}

  /** The cache of the files behind [port], one for the app's life. */
  static of(port: AssetDownloadPort): StoredFileCache {
    return scoped(port, () => new StoredFileCache());
  }

  get(path: string): Uint8Array | undefined {
    const kept = this.files.get(path);
    if (kept) {
      // Most recently used last.
      this.files.delete(path);
      this.files.set(path, kept);
    }
    return kept;
  }

  put(path: string, bytes: Uint8Array): void {
    this.drop(path);
    if (bytes.length > this.limit) return;
    this.files.set(path, bytes);
    this.bytes += bytes.length;
    for (const [oldest, kept] of this.files) {
      if (this.bytes <= this.limit) break;
      this.files.delete(oldest);
      this.bytes -= kept.length;
    }
  }

  drop(path: string): void {
    const kept = this.files.get(path);
    if (!kept) return;
    this.files.delete(path);
    this.bytes -= kept.length;
  }

  /** Forgets every file under the folder [folder]. */
  dropFolder(folder: string): void {
    for (const path of [...this.files.keys()]) if (path.startsWith(`${folder}/`)) this.drop(path);
  }

  /** The bytes kept, in all. */
  get size(): number {
    return this.bytes;
  }
}

/**
 * Fetches a work's files into its folder of the documents directory. Each file is written
 * as name + ".part" and gets its own name only once its body ended whole, so a check of the
 * final names never takes a broken-off file for a complete one. A body that is not the file
 * asked for ([refusedBody]) is never written, so the next showing downloads it again. A
 * ".zip" is unpacked into the same folder (plain base names only) and then deleted.
 */
export class AssetDownloader {
  private folderPath = '';
  private running?: AbortController;

  private readonly cache: StoredFileCache;

  constructor(private readonly port: AssetDownloadPort) {
    this.cache = StoredFileCache.of(port);
  }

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

  /**
   * The bytes of [name] in the folder, or undefined when it is not stored: one look-up, where
   * asking whether it exists and then reading it would be two, and none when the file was read
   * or written lately. The bytes may be shared with other readers: never change them.
   */
  async readStored(name: string): Promise<Uint8Array | undefined> {
    if (name === '' || this.folderPath === '') return undefined;
    const path = this.pathOf(name);
    const kept = this.cache.get(path);
    if (kept) return kept;
    try {
      const bytes = await this.port.files.readFile(path);
      this.cache.put(path, bytes);
      return bytes;
    } catch {
      return undefined;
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
        wanted.map(async ({ address, name }, i) => {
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
          const body = joinChunks(chunks, entry.received);
          const refused = refusedBody(name, response.headers.get('content-type'), body);
          if (refused !== undefined) throw new AssetDownloadError(`${address}: ${refused}`);
          return body;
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

  /**
   * Removes every stored file of the folder (a work whose files would not load), so that its
   * next showing downloads them again.
   */
  async forget(): Promise<void> {
    this.cancel();
    if (this.folderPath === '') return;
    this.cache.dropFolder(this.folderPath);
    await this.port.files.rmdir(this.folderPath);
  }

  private async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.pathOf(name);
    this.cache.drop(path);
    await this.port.files.writeFile(path + '.part', bytes);
    await this.port.files.rename(path + '.part', path);
    this.cache.put(path, bytes);
  }

  private async unpack(zipName: string): Promise<void> {
    const zipPath = this.pathOf(zipName);
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(await this.port.files.readFile(zipPath));
    } catch (e) {
      this.cache.drop(zipPath);
      await this.port.files.delete(zipPath);
      throw new AssetDownloadError(`${zipName}: ${String(e)}`);
    }
    for (const [entry, name] of zipEntriesToWrite(Object.keys(entries))) {
      await this.writeWhole(name, entries[entry]!);
    }
    this.cache.drop(zipPath);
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
