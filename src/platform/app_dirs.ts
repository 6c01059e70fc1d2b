import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Folders of the app that only the platform knows. */
export interface AppDirsPort {
  /** The app's cache folders on external storage (file:// addresses or paths); none when there is no such storage. */
  externalCacheDirectories(): Promise<string[]>;
}

class CapacitorAppDirs implements AppDirsPort {
  async externalCacheDirectories(): Promise<string[]> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.ExternalCache, path: '' });
      return uri ? [uri.replace(/\/+$/, '')] : [];
    } catch {
      return [];
    }
  }
}

/** In a browser: one fixed folder of the in-memory file store. */
export class BrowserAppDirs implements AppDirsPort {
  constructor(private readonly dirs: string[] = ['/external/cache']) {}
  async externalCacheDirectories(): Promise<string[]> {
    return [...this.dirs];
  }
}

export function createAppDirsPort(): AppDirsPort {
  return Capacitor.isNativePlatform() ? new CapacitorAppDirs() : new BrowserAppDirs();
}
