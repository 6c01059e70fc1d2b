import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import type { RequestResult } from '@/biz/blocs/request_result';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PickedPhoto } from '@/platform/photo_picker';
import { UploadPurpose } from '@/utils/fetch_credentials';
import { uploadPicture, type UploadedPicture } from '@/utils/fetch_credentials_upload';
import { PermissionUtil } from '@/utils/permission_util';
import { compressPicture } from '@/utils/picture_compressor';
import { cropPictureSquare } from '@/ui/components/crop/crop_picture';

/** The avatar is always stored as a JPEG: the compressor's output. */
export const kAvatarFileName = 'avatar.jpg';

/** What the avatar change asks of the app. */
export interface AvatarEnv {
  /** The album permission, with its notice while the system asks. */
  checkPhotos(): Promise<boolean>;
  pickPhoto(): Promise<PickedPhoto | undefined>;
  /** The square crop; undefined when the user left it. */
  crop(photo: PickedPhoto): Promise<Blob | undefined>;
  compress(picture: Blob): Promise<Blob>;
  upload(fileName: string, bytes: Uint8Array): Promise<RequestResult<UploadedPicture>>;
  saveAvatar(key: string): Promise<{ code: number; msg: string }>;
  showToast(text: string): void;
  /** Shows the busy overlay; the function hides it. */
  showLoading(text: string): () => void;
}

export const kAvatarEnv: AvatarEnv = {
  checkPhotos: () =>
    PermissionUtil.checkPhotosPermission(
      () => true,
      ' 用户发布修改头像、发送图片等需要访问相册功能。',
      '请授权后才可保存图片',
    ),
  pickPhoto: () => appPorts().photoPicker.pickImage('gallery'),
  crop: (photo) => cropPictureSquare(photo.path),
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
  const cropped = await env.crop(photo);
  if (!cropped) return false;
  const hideLoading = env.showLoading('上传中...');
  let saved: { code: number; msg: string };
  try {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await (await env.compress(cropped)).arrayBuffer());
    } catch {
      env.showToast('图片处理失败，请重新选择');
      return false;
    }
    // Without credentials, or when the storage refused, nothing was stored: nothing to say.
    const uploaded = await env.upload(kAvatarFileName, bytes);
    if (!uploaded.ok) return false;
    saved = await env.saveAvatar(uploaded.data.key);
  } finally {
    hideLoading();
  }
  if (saved.code === 200) {
    env.showToast('上传头像成功');
    return true;
  }
  if (saved.code === 101101) env.showToast(saved.msg);
  return false;
}
