import { AppUtils } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import type { GallerySaveResult } from '@/platform/gallery';
import type { WeChatImageMessage } from '@/platform/wechat';
import { PermissionUtil } from '@/utils/permission_util';
import { Utils } from '@/utils/utils';
import { WXUtils } from '@/utils/wx_utils';

/** What the poster dialogs need of the device: WeChat, the clipboard, permissions, the gallery. */
export interface PosterPorts {
  initWx(): Promise<void>;
  shareImage(message: WeChatImageMessage): Promise<boolean>;
  /** Puts [text] on the clipboard and shows "复制成功"; whether it was copied. */
  copy(text: string): Promise<boolean>;
  requestStorage(): Promise<boolean>;
  checkPhotosPermission(isMounted: () => boolean, reason: string): Promise<boolean>;
  /** Saves PNG bytes to the gallery; undefined when nothing was saved. */
  saveImage(bytes: Uint8Array): Promise<GallerySaveResult | undefined>;
}

/** The app's ports, from the installed services. */
export const kPosterPorts: PosterPorts = {
  initWx: () => WXUtils.initWx(),
  shareImage: (message) => appPorts().weChat.shareImage(message),
  copy: (text) => AppUtils.saveClipboard(text),
  requestStorage: () => PermissionUtil.requestPermission('storage'),
  checkPhotosPermission: (isMounted, reason) => PermissionUtil.checkPhotosPermission(isMounted, reason),
  saveImage: async (bytes) => {
    const result = await Utils.saveImageData(bytes);
    return result?.isSuccess ? result : undefined;
  },
};
