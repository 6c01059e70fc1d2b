import { CommonDialog } from 'libs/nv_ui_lib';
import { externalBrowserPort, type ExternalBrowserPort } from '@/platform/external_browser';
import { galleryPort, type GalleryPort, type GallerySaveResult } from '@/platform/gallery';
import { PermissionUtil } from './permission_util';

/** Saving pictures and leaving the app for an address. */
export class Utils {
  static gallery: GalleryPort = galleryPort;
  static browser: ExternalBrowserPort = externalBrowserPort;

  /** Saves picture bytes to the gallery after the storage permission; nothing when it is refused. */
  static async saveImageData(bytes: Uint8Array): Promise<GallerySaveResult | undefined> {
    if (!(await PermissionUtil.requestPermission('storage'))) {
      CommonDialog.showToast('请授权后才可保存图片');
      return undefined;
    }
    return Utils.gallery.saveImage(bytes, `qilanfang_${Date.now()}.png`);
  }

  /**
   * Opens [address] outside the app; whether it was opened. Only http(s) addresses leave
   * the app: anything else, or text that is not an address, gives false.
   */
  static async launchInBrowser(address: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (!(await Utils.browser.canOpen(url))) return false;
    return Utils.browser.open(url);
  }
}
