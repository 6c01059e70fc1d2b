import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { plainBaseName } from '@/utils/file_names';

/** What the gallery saver answers. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture went, when it was saved. */
  filePath?: string;
  errorMessage?: string;
}

/** The device's photo gallery. */
export interface GalleryPort {
  /** Saves picture bytes under the file name [name] (reduced to a plain base name). */
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>;
}

/** A file name safe to save under: a plain base name, "image.png" when nothing is left. */
export function safeBaseName(name: string): string {
  const cleaned = plainBaseName(name);
  return cleaned === '' ? 'image.png' : cleaned;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** On a device: the picture goes to the public Pictures folder through the file plugin. */
class CapacitorGallery implements GalleryPort {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    try {
      const { uri } = await Filesystem.writeFile({
        path: `Pictures/${safeBaseName(name)}`,
        data: toBase64(bytes),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return { isSuccess: true, filePath: uri };
    } catch (e) {
      return { isSuccess: false, errorMessage: String(e) };
    }
  }
}

/** In a browser: the picture is handed to the browser as a download. */
export class BrowserGallery implements GalleryPort {
  readonly saved: string[] = [];

  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    const fileName = safeBaseName(name);
    try {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      this.saved.push(fileName);
      return { isSuccess: true, filePath: fileName };
    } catch (e) {
      return { isSuccess: false, errorMessage: String(e) };
    }
  }
}

export function createGalleryPort(): GalleryPort {
  return Capacitor.isNativePlatform() ? new CapacitorGallery() : new BrowserGallery();
}
