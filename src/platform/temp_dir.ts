import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** What a path in the app's temporary folder is. */
export interface TempEntryStat {
  type: 'file' | 'directory' | 'other';
  /** Bytes, for a file. */
  size: number;
}

/** The app's temporary (cache) folder, entry by entry. */
export interface TempDirPort {
  /** The folder itself. */
  root(): Promise<string>;
  /** What [path] is; links are followed. Fails when it cannot be read. */
  stat(path: string): Promise<TempEntryStat>;
  /** The full paths of the entries directly inside the folder [path]. */
  list(path: string): Promise<string[]>;
  /** Deletes the file [path]. */
  deleteFile(path: string): Promise<void>;
}

const join = (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`;

class CapacitorTempDir implements TempDirPort {
  async root(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }
  async stat(path: string): Promise<TempEntryStat> {
    const s = await Filesystem.stat({ path });
    return s.type === 'file'
      ? { type: 'file', size: s.size }
      : { type: s.type === 'directory' ? 'directory' : 'other', size: 0 };
  }
  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => join(path, f.name));
  }
  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

/**
 * In a browser: a folder tree in memory. Files can be added with [writeFile]; the
 * development build and the tests fill it to have something to count and clear.
 */
export class MemoryTempDir implements TempDirPort {
  private readonly folders = new Set<string>();
  private readonly files = new Map<string, number>();

  constructor(private readonly rootPath = '/cache') {
    this.folders.add(rootPath);
  }

  private parent(path: string): string {
    return path.slice(0, path.lastIndexOf('/')) || '/';
  }

  mkdir(path: string): void {
    for (let p = path; p.startsWith(this.rootPath) && !this.folders.has(p); p = this.parent(p)) {
      this.folders.add(p);
    }
  }

  writeFile(path: string, size: number): void {
    this.mkdir(this.parent(path));
    this.files.set(path, size);
  }

  async root(): Promise<string> {
    return this.rootPath;
  }
  async stat(path: string): Promise<TempEntryStat> {
    const size = this.files.get(path);
    if (size !== undefined) return { type: 'file', size };
    if (this.folders.has(path)) return { type: 'directory', size: 0 };
    throw new Error(`${path} does not exist`);
  }
  async list(path: string): Promise<string[]> {
    if (!this.folders.has(path)) throw new Error(`${path} is not a folder`);
    const inside = (p: string) => p !== path && this.parent(p) === path;
    return [...this.folders]
      .filter(inside)
      .concat([...this.files.keys()].filter(inside))
      .sort();
  }
  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`${path} is not a file`);
  }
  /** Every folder, for checks that the tree stays. */
  folderList(): string[] {
    return [...this.folders].sort();
  }
}

export function createTempDirPort(): TempDirPort {
  return Capacitor.isNativePlatform() ? new CapacitorTempDir() : new MemoryTempDir();
}
