import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { TerritoryUserSpaceCount } from '@/biz/model/territory_models';

export const kNeedPicture = '请选择图片';
export const kUploadDone = '上传成功';
export const kUploadFailed = '上传失败';
export const kPermissionDenied = '为正常使用该功能，请前往设置开启相应权限';

export interface UploadPictureEnv {
  isAgreeGallery(): boolean;
  setAgreeGallery(): void;
  /** Opens the storage notice; answers its closer. */
  showTips(): () => void;
  requestPermission(): Promise<boolean>;
  /** The picked picture's local address, or undefined when the user picked none. */
  pickImage(): Promise<string | undefined>;
  /** The picked picture compressed to JPEG bytes. */
  compressed(path: string): Promise<Uint8Array>;
  /** Uploads JPEG bytes; answers the object key. */
  upload(bytes: Uint8Array): Promise<RequestResult<string>>;
  save(siteDetailOwnerId: number, siteADUrl: string, show: boolean): Promise<RequestResult<true>>;
  toast(text: string): void;
  /** Closes the sheet after a save. */
  close(): void;
}

export interface UploadPictureView {
  isShow: boolean;
  /** The picture to save: the stored one, or the key of the picture uploaded here. */
  siteADUrl: string;
  isPicked: boolean;
  /** The picked picture's local address. */
  imagePath: string;
}

/** The advertisement picture sheet: picking, uploading and saving with the show/hide choice. */
export class DialogUploadPictureState extends PageStateStore<UploadPictureView> {
  private upload?: Promise<void>;
  /** A pick on its way: the permission, the gallery and the upload of the picked picture. */
  readonly picking = new InFlightGuard();
  /** The upload of the picked picture. */
  readonly uploading = new InFlightGuard();
  /** "保存" on its way (the upload it waits for included). */
  readonly saving = new InFlightGuard();

  constructor(
    readonly siteDetailOwnerId: number,
    spaceCount: TerritoryUserSpaceCount,
    private readonly env: UploadPictureEnv,
  ) {
    super({
      isShow: spaceCount.siteADStatus === 1,
      siteADUrl: spaceCount.siteADUrl ?? '',
      isPicked: false,
      imagePath: '.jpg',
    });
  }

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  setShow(isShow: boolean): void {
    this.update({ isShow });
  }

  /** The remove control: back to the empty upload area. */
  remove(): void {
    this.update({ siteADUrl: '', isPicked: false });
  }

  /** A tap on the upload area. */
  pick(): Promise<void> {
    return this.picking.run(() => this.pickOne());
  }

  private async pickOne(): Promise<void> {
    const t = this.token();
    const closeTips = this.env.isAgreeGallery() ? undefined : this.env.showTips();
    const granted = await this.env.requestPermission();
    this.env.setAgreeGallery();
    closeTips?.();
    if (!granted) {
      this.env.toast(kPermissionDenied);
      return;
    }
    const path = await this.env.pickImage();
    if (!path || !t.live) return;
    const before = {
      siteADUrl: this.state.siteADUrl,
      isPicked: this.state.isPicked,
      imagePath: this.state.imagePath,
    };
    this.update({ isPicked: true, imagePath: path });
    this.upload = this.uploading.run(() => this.runUpload(path, before));
    await this.upload;
  }

  private async runUpload(
    path: string,
    before: Pick<UploadPictureView, 'siteADUrl' | 'isPicked' | 'imagePath'>,
  ): Promise<void> {
    let key: string | undefined;
    try {
      const result = await this.env.upload(await this.env.compressed(path));
      if (result.ok) key = result.data;
    } catch {
      key = undefined;
    }
    if (key !== undefined) {
      this.update({ siteADUrl: key });
      return;
    }
    // The picture that was there before comes back.
    this.update(before);
    this.env.toast(kUploadFailed);
  }

  /** "保存": waits for an upload on its way, then saves once. */
  save(): Promise<void> {
    return this.saving.run(() => this.saveOnce());
  }

  private async saveOnce(): Promise<void> {
    const t = this.token();
    await this.upload;
    const { siteADUrl, isPicked, isShow } = this.state;
    if (siteADUrl === '') {
      this.env.toast(kNeedPicture);
      return;
    }
    const result = await this.env.save(this.siteDetailOwnerId, isPicked ? siteADUrl : '', isShow);
    if (!result.ok) {
      this.env.toast(result.message);
      return;
    }
    if (t.live) this.env.close();
    this.env.toast(kUploadDone);
  }
}
