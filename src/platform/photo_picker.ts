import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** A picture the user picked or took, as it is on the device. */
export interface PickedPhoto {
  /** The local address of the file (a blob: address in a web view). */
  path: string;
  name: string;
  mimeType: string;
}

/** Picking one picture from the album or taking one with the camera. */
export interface PhotoPickerPort {
  /** The picture, or undefined when the user left without one. */
  pickImage(source: PhotoSource): Promise<PickedPhoto | undefined>;
}

/**
 * In a browser: a file field for pictures only, one at a time. The camera source asks for a
 * capture; the picture is handed on as it is, with a local address for the page to read it by.
 */
export class FileInputPhotoPicker implements PhotoPickerPort {
  pickImage(source: PhotoSource): Promise<PickedPhoto | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (photo: PickedPhoto | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !file.type.startsWith('image/')) return done(undefined);
        done({ path: URL.createObjectURL(file), name: file.name, mimeType: file.type });
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The camera plugin's refusal when the user leaves the picker without a picture. */
const kCancelled = /cancel/i;

/**
 * On a device: the system's own camera or album through the camera plugin, one still
 * picture, handed on as it is (the app compresses it itself), with the web view's address
 * of the file.
 */
export class CapacitorPhotoPicker implements PhotoPickerPort {
  async pickImage(source: PhotoSource): Promise<PickedPhoto | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
      });
      if (!photo.webPath) return undefined;
      const ext = photo.format || 'jpeg';
      return { path: photo.webPath, name: `photo.${ext}`, mimeType: `image/${ext === 'jpg' ? 'jpeg' : ext}` };
    } catch (error) {
      if (error instanceof Error && kCancelled.test(error.message)) return undefined;
      throw error;
    }
  }
}

export function createPhotoPickerPort(): PhotoPickerPort {
  return Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new FileInputPhotoPicker();
}
