import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PickedPhoto } from '@/platform/photo_picker';
import { UploadPurpose } from '@/utils/fetch_credentials';
import { uploadPicture } from '@/utils/fetch_credentials_upload';
import { PermissionUtil } from '@/utils/permission_util';
import { compressPicture } from '@/utils/picture_compressor';
import { cropAndUpload, type CropUploadEnv } from '@/ui/components/crop/crop_upload';
import { openCropPage } from '@/ui/components/crop/open_crop_page';

/** The avatar is always stored as a JPEG: the compressor's output. */
export const kAvatarFileName = 'avatar.jpg';

/** What the avatar change asks of the app. */
export interface AvatarEnv extends CropUploadEnv {
  /** The album permission, with its notice while the system asks. */
  checkPhotos(): Promise<boolean>;
  pickPhoto(): Promise<PickedPhoto | undefined>;
  saveAvatar(key: string): Promise<{ code: number; msg: string }>;
  showToast(text: string): void;
}

export const kAvatarEnv: AvatarEnv = {
  checkPhotos: () =>
    PermissionUtil.checkPhotosPermission(
      () => true,
      ' 用户发布修改头像、发送图片等需要访问相册功能。',
      '请授权后才可保存图片',
    ),
  pickPhoto: () => appPorts().photoPicker.pickImage('gallery'),
  crop: (src) => openCropPage(src, { aspect: 1 }),
  compress: (picture) => compressPicture(picture),
  upload: (fileName, bytes) => uploadPicture(UploadPurpose.avatar, fileName, bytes),
  saveAvatar: (key) => MineRequest.editAvatarUrl(key),
  showToast: (text) => CommonDialog.showToast(text),
  showLoading: (loadingMessage) => CommonDialog.showLoading({ loadingMessage }),
};

/**
 * The whole avatar change: permission, one photo, the square crop, compression, upload with
 * fresh credentials, then the stored key as the avatar. True once the service took it.
 */
export async function changeAvatar(env: AvatarEnv = kAvatarEnv): Promise<boolean> {
  if (!(await env.checkPhotos())) return false;
  const photo = await env.pickPhoto();
  if (!photo) return false;
  const uploaded = await cropAndUpload(photo.path, kAvatarFileName, env);
  // Without credentials, or when the storage refused, nothing was stored: nothing to say.
  if (!uploaded) return false;
  const saved = await env.saveAvatar(uploaded.key);
  if (saved.code === 200) {
    env.showToast('上传头像成功');
    return true;
  }
  if (saved.code === 101101) env.showToast(saved.msg);
  return false;
}
