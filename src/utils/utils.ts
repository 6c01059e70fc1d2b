import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import type { GallerySaveResult } from '@/platform/gallery';
import { PermissionUtil } from './permission_util';

/** Saving pictures and leaving the app for an address. */
export class Utils {
  /** Saves picture bytes to the gallery after the storage permission; nothing when it is refused. */
  static async saveImageData(bytes: Uint8Array): Promise<GallerySaveResult | undefined> {
    if (!(await PermissionUtil.requestPermission('storage'))) {
      CommonDialog.showToast('请授权后才可保存图片');
      return undefined;
    }
    return appPorts().gallery.saveImage(bytes, `qilanfang_${Date.now()}.png`);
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
    if (!(await appPorts().browser.canOpen(url))) return false;
    return appPorts().browser.open(url);
  }
}
