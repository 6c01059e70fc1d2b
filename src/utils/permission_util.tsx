import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import type { AppPermission } from '@/platform/permissions';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';

/** Asking the system for permissions. */
export class PermissionUtil {
  /** True when [permission] is granted, asking the system first when it is not. */
  static async requestPermission(permission: AppPermission): Promise<boolean> {
    const port = appPorts().permissions;
    if ((await port.status(permission)) === 'granted') return true;
    return (await port.request(permission)) === 'granted';
  }

  /**
   * The gallery permission: the photos permission from Android 13 (SDK 33) on, the storage
   * permission before. When the system will still ask, the explanation banner with [reason]
   * is up while it does. [isMounted] tells whether the caller's page is still there; a
   * refusal toasts [refused].
   */
  static async checkPhotosPermission(
    isMounted: () => boolean,
    reason: string,
    refused = '授权后才可选择相册',
  ): Promise<boolean> {
    const permission: AppPermission =
      (await appPorts().permissions.androidSdkLevel()) > 32 ? 'photos' : 'storage';
    return PermissionUtil.checkWithTips(permission, isMounted, reason, '相册权限使用说明 ', refused);
  }

  /** The camera permission, with the explanation banner while the system asks. */
  static checkCameraPermission(isMounted: () => boolean, reason: string): Promise<boolean> {
    return PermissionUtil.checkWithTips('camera', isMounted, reason, '相机权限使用说明 ', '授权后才可拍照');
  }

  /** Asks for [permission]; when the system will still ask, [reason] shows while it does; a refusal toasts [refused]. */
  private static async checkWithTips(
    permission: AppPermission,
    isMounted: () => boolean,
    reason: string,
    title: string,
    refused: string,
  ): Promise<boolean> {
    const port = appPorts().permissions;
    let granted: boolean;
    if ((await port.status(permission)) === 'denied' && isMounted()) {
      const closeTips = DialogUtil.showPermissionTips(reason, title);
      granted = await PermissionUtil.requestPermission(permission);
      if (isMounted()) closeTips();
    } else {
      granted = await PermissionUtil.requestPermission(permission);
    }
    if (!granted) CommonDialog.showToast(refused);
    return granted;
  }
}
