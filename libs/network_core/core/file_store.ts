/** Where downloads are written. On a device this is the app's file system. */
export interface FileStorePort {
  /**
   * Creates the file at [path] or truncates it, and writes [bytes]. Fails when the folder
   * of [path] does not exist or the file cannot be written.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at [path]; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Makes the folder [path] with any missing folders above it; nothing when it exists. */
  mkdir(path: string): Promise<void>;
  /** Deletes the folder [path] with everything in it; nothing when it does not exist. */
  rmdir(path: string): Promise<void>;
  /** Whether a plain file (not a folder) is at [path]. */
  exists(path: string): Promise<boolean>;
  /** Moves the file [from] to [to], replacing a file there; fails when [from] is missing. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file at [path]; nothing when there is none. */
  delete(path: string): Promise<void>;
}

function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const slash = trimmed.lastIndexOf('/');
  return slash <= 0 ? '/' : trimmed.slice(0, slash);
}

function normalise(path: string): string {
  const withoutScheme = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const parts: string[] = [];
  for (const part of withoutScheme.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

/**
 * A file store held in memory, for the browser build and tests. Folders exist only once
 * made with [mkdir] (the root always exists), so writes into a missing folder fail as
 * they do on a device.
 */
export class MemoryFileStore implements FileStorePort {
  private readonly folders = new Set<string>(['/']);
  private readonly files = new Map<string, Uint8Array>();

  constructor(folders: readonly string[] = []) {
    for (const folder of folders) this.makeFolders(folder);
  }

  private makeFolders(path: string): void {
    let folder = normalise(path);
    while (!this.folders.has(folder)) {
      if (this.files.has(folder)) throw new Error(`${folder} is a file`);
      this.folders.add(folder);
      folder = parentOf(folder);
    }
  }

  async mkdir(path: string): Promise<void> {
    this.makeFolders(path);
  }

  async rmdir(path: string): Promise<void> {
    const folder = normalise(path);
    if (folder === '/') throw new Error('the root cannot be removed');
    const inside = (p: string) => p === folder || p.startsWith(folder + '/');
    for (const f of [...this.folders]) if (inside(f)) this.folders.delete(f);
    for (const f of [...this.files.keys()]) if (inside(f)) this.files.delete(f);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = normalise(path);
    if (file === '/' || this.folders.has(file)) throw new Error(`${path} is a folder`);
    if (!this.folders.has(parentOf(file))) throw new Error(`no such folder: ${parentOf(file)}`);
    this.files.set(file, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalise(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalise(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(normalise(from));
    if (!bytes) throw new Error(`no such file: ${from}`);
    await this.writeFile(to, bytes);
    this.files.delete(normalise(from));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }
}
