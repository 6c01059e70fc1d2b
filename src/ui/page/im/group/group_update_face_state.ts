import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { AppPermission } from '@/platform/permissions';
import { cropAndUpload, type CropUploadEnv } from '@/ui/components/crop/crop_upload';
import { openCropPage } from '@/ui/components/crop/open_crop_page';
import { UploadPurpose } from '@/utils/fetch_credentials';
import { uploadPicture } from '@/utils/fetch_credentials_upload';
import { PermissionUtil } from '@/utils/permission_util';
import { compressPicture } from '@/utils/picture_compressor';

export interface GroupUpdateFaceView {
  /** The address of the last finished upload; absent until one has finished. */
  readonly newFaceUrl?: string;
}

export interface GroupUpdateFaceEnv extends CropUploadEnv {
  /** The photos permission from Android 13 on, the storage permission before. */
  requestPhotos(): Promise<boolean>;
  /** The local address of one picked picture, or undefined. */
  pick(): Promise<string | undefined>;
  toast(text: string): void;
}

export const kGroupUpdateFaceEnv: GroupUpdateFaceEnv = {
  requestPhotos: async () => {
    const permission: AppPermission =
      (await appPorts().permissions.androidSdkLevel()) > 32 ? 'photos' : 'storage';
    return PermissionUtil.requestPermission(permission);
  },
  pick: async () => (await appPorts().photoPicker.pickImage('gallery'))?.path,
  crop: (src) => openCropPage(src, { aspect: 1, title: '裁剪图片' }),
  compress: compressPicture,
  upload: (fileName, bytes) => uploadPicture(UploadPurpose.avatar, fileName, bytes),
  toast: (text) => CommonDialog.showToast(text),
  showLoading: (text) => CommonDialog.showLoading({ loadingMessage: text }),
};

/**
 * The group picture page: pick, crop square, compress and upload. The compressed bytes are
 * always JPEG, so the object key ends in ".jpg" whatever the picked file was.
 */
export class GroupUpdateFaceState extends PageStateStore<GroupUpdateFaceView> {
  /** A pick, crop or upload on its way. */
  readonly picking = new InFlightGuard();

  constructor(private readonly env: GroupUpdateFaceEnv = kGroupUpdateFaceEnv) {
    super({});
  }

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  pickAndUpload(): Promise<void> {
    return this.picking.run(() => this.run());
  }

  private async run(): Promise<void> {
    const t = this.token();
    const granted = await this.env.requestPhotos();
    if (!t.live) return;
    if (!granted) {
      this.env.toast('请授权后才可保存图片');
      return;
    }
    const path = await this.env.pick();
    if (path === undefined || !t.live) return;
    const uploaded = await cropAndUpload(path, 'group_face.jpg', this.env, () => t.live);
    // An upload that ends after the page closed changes nothing; a failure shows nothing.
    if (uploaded && t.live) this.update({ newFaceUrl: uploaded.publicUrl });
  }
}
