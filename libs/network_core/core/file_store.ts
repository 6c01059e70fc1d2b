/** Where downloads are written. On a device this is the app's file system. */
export interface FileStorePort {
  /**
   * Creates the file at [path] or truncates it, and writes [bytes]. Fails when the folder
   * of [path] does not exist or the file cannot be written.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at [path]; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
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
    for (const folder of folders) this.mkdir(folder);
  }

  /** Makes [path] and every folder above it. */
  mkdir(path: string): void {
    let folder = normalise(path);
    while (!this.folders.has(folder)) {
      this.folders.add(folder);
      folder = parentOf(folder);
    }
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
}
