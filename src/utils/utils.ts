import { CommonDialog } from 'libs/nv_ui_lib';
import { NVLog } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { isExternalScheme } from '@/platform/external_browser';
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
   * Opens [address] in the app that handles it; whether it was opened. Only the schemes of
   * [kExternalSchemes] leave the app; any other scheme, text that is not an address, or an
   * address that nothing on the system opens gives false. An error while opening is
   * written to the log and gives false.
   */
  static async launchInBrowser(address: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (!isExternalScheme(url)) return false;
    try {
      const browser = appPorts().browser;
      if (!(await browser.canOpen(url))) return false;
      return await browser.open(url);
    } catch (error) {
      NVLog.record(`launchInBrowser error : ${String(error)}`);
      return false;
    }
  }
}
