import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { MemoryFileStore, type FileStorePort } from 'libs/network_core';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function fromFileData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The device's file system through Capacitor's Filesystem plugin. Paths are absolute
 * paths or file:// addresses (as the plugin's getUri hands them out).
 */
export class CapacitorFileStore implements FileStorePort {
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Not recursive: a download into a folder that does not exist fails.
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: false });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return fromFileData(data);
  }

  async mkdir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (e) {
      // The plugin refuses a folder that is already there.
      const exists = await Filesystem.stat({ path }).then(
        (s) => s.type === 'directory',
        () => false,
      );
      if (!exists) throw e;
    }
  }

  async rmdir(path: string): Promise<void> {
    const exists = await Filesystem.stat({ path }).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.rmdir({ path, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return Filesystem.stat({ path }).then(
      (s) => s.type === 'file',
      () => false,
    );
  }

  async rename(from: string, to: string): Promise<void> {
    // The plugin refuses to move over an existing file.
    await this.delete(to);
    await Filesystem.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }
}

/** The file store for downloads: the device's files on a phone, memory in a browser. */
export function createFileStorePort(): FileStorePort {
  return Capacitor.isNativePlatform() ? new CapacitorFileStore() : new MemoryFileStore();
}
