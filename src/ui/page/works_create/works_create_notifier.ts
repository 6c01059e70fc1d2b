import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { Lifetime, LoadOnce, type LifeToken } from '@/base/state/lifetime';
import { WorksEvent } from '@/base/events';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import {
  kPhotoRejectedCode,
  WorksRequest,
  type MakeModelBody,
  type MakeModelResult,
} from '@/biz/blocs/works_request';
import type { WorksEditRes } from '@/biz/model/works_edit_res';
import type { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { appPorts } from '@/base/app_services';
import { MineRequest } from '@/net/mine/mine_quest';
import { resourceOrigin } from '@/ui/page/agreement_links';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { compressPicture } from '@/utils/picture_compressor';
import { PermissionUtil } from '@/utils/permission_util';
import { fillFromDetail, makeModelBody, submitCheck, WorksCreateState } from './works_create_state';
import { uploadWorksPhoto, type WorksPhotoUpload } from './works_photo_upload';

export const kPhotoRejectedText = '图片违规，点击重新上传';
export const kUploadingText = '正在上传中...';
export const kFailedWorkToast = '您当前有一条生成失败的模型，请重新制作';
export const kPhotoReason = '用于上传图片';

/** What the creation form talks to. */
export interface WorksCreateEnv {
  makeBalance(): Promise<RequestResult<number>>;
  getArticle(keyword: string): Promise<RequestResult<string>>;
  makeDetail(id: number): Promise<RequestResult<WorksEditRes>>;
  makeModel(body: MakeModelBody): Promise<MakeModelResult>;
  toast(text: string): void;
  /** Opens the modal loading box; the function closes it. */
  showLoading(text?: string): () => void;
  /** The host name (and port) of the service's resource addresses. */
  resourceHost(): string;
  checkPhotosPermission(isMounted: () => boolean): Promise<boolean>;
  /** The picked still picture's bytes, or nothing when the user picked none. */
  pickPhoto(): Promise<Blob | undefined>;
  compress(picture: Blob): Promise<Blob>;
  upload(bytes: Uint8Array): Promise<WorksPhotoUpload>;
  postWorksChanged(): void;
}

export const kWorksCreateEnv: WorksCreateEnv = {
  makeBalance: () => WorksRequest.makeBalance(),
  getArticle: (keyword) => MineRequest.getArticle(keyword),
  makeDetail: (id) => WorksRequest.makeDetail(id),
  makeModel: (body) => WorksRequest.makeModel(body),
  toast: (text) => CommonDialog.showToast(text),
  showLoading: (text) => CommonDialog.showLoading(text === undefined ? {} : { loadingMessage: text }),
  resourceHost: () => new URL(resourceOrigin()).host,
  checkPhotosPermission: (isMounted) => PermissionUtil.checkPhotosPermission(isMounted, kPhotoReason),
  async pickPhoto() {
    const photo = await appPorts().photoPicker.pickImage('gallery');
    if (!photo || photo.path === '') return undefined;
    try {
      const res = await fetch(photo.path);
      return res.ok ? await res.blob() : undefined;
    } catch {
      return undefined;
    }
  },
  compress: compressPicture,
  upload: uploadWorksPhoto,
  postWorksChanged: () => NotificationCenter.instance.sendAppMessage(new WorksEvent()),
};

/** The values [WorksCreateNotifier.change] takes; each one given replaces its field. */
export interface WorksCreateChange {
  bgImage?: WorksLabelBgImage | null;
  content?: string | null;
  isSeeForYourself?: boolean | null;
  isSelect?: boolean | null;
  labelList?: readonly WorksLabelBgImage[] | null;
  title?: string | null;
  uploadImageErrorMsg?: string | null;
  uploadImageUrl?: string | null;
  uploadImageUrl2?: string | null;
}

/**
 * The creation form of one opening of the page: the quota and rules address when made, the
 * failed work's detail after the first frame, the photo upload and the submit. Every reply
 * builds its copy from the form current when it arrives.
 */
export class WorksCreateNotifier {
  private readonly store: StoreApi<WorksCreateState> = createStore(() => new WorksCreateState());
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  private readonly lifetime = new Lifetime();
  private readonly firstLoad = new LoadOnce();
  /** A photo being picked and uploaded. */
  private readonly uploading = new InFlightGuard();
  /** "开始创作" on its way. */
  private readonly submitting = new InFlightGuard();

  constructor(private readonly env: WorksCreateEnv = kWorksCreateEnv) {}

  /** The page is shown: the first time (or after a start stopped before they came), the quota and rules load. */
  initState(): void {
    const t = this.lifetime.start();
    this.firstLoad.run(t, () => this.init(t));
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(() => listener());
  readonly getSnapshot = (): WorksCreateState => this.store.getState();

  get state(): WorksCreateState {
    return this.store.getState();
  }

  private set(next: WorksCreateState): void {
    if (!this.lifetime.ended) this.store.setState(next, true);
  }

  /** The quota, then the rules address. */
  async init(t: LifeToken = this.lifetime.token()): Promise<void> {
    const balance = await this.env.makeBalance();
    if (!t.live) return;
    if (balance.ok) this.set(this.state.copyWith({ createCount: balance.data }));
    const article = await this.env.getArticle('makeCollection');
    if (!t.live) return;
    this.set(this.state.copyWith({ agreementUrl: article.ok ? article.data : article.message }));
  }

  /** Fills the form from the make detail of [id]; a failed request leaves it as it is. */
  async updateData(id: number): Promise<void> {
    const t = this.lifetime.token();
    const detail = await this.env.makeDetail(id);
    if (!detail.ok || !t.live) return;
    const next = fillFromDetail(this.state, detail.data, this.env.resourceHost());
    this.set(next);
    this.titleController.setText(next.title);
    this.contentController.setText(next.content);
    this.env.toast(kFailedWorkToast);
  }

  change(values: WorksCreateChange): void {
    const patch = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null && v !== undefined));
    this.set(this.state.copyWith(patch));
  }

  /** The new work's id, or -1 when the form was refused or the service failed. */
  async createWorks(worksId: number): Promise<number> {
    const refusal = submitCheck(this.state);
    if (refusal !== undefined) {
      this.env.toast(refusal);
      return -1;
    }
    const t = this.lifetime.token();
    const result = await this.env.makeModel(makeModelBody(this.state, worksId));
    // The work stands on the service; a stopped start says nothing of it.
    if (!t.live) return result.ok ? result.id : -1;
    if (result.ok) return result.id;
    if (result.code === kPhotoRejectedCode) {
      // An empty message is no message: the rejection still says what to do.
      const text = result.msg || kPhotoRejectedText;
      this.env.toast(text);
      this.change({ uploadImageUrl: '', uploadImageUrl2: '', uploadImageErrorMsg: text });
      return -1;
    }
    this.env.toast(result.msg || kRequestFailed);
    return -1;
  }

  /**
   * "开始创作": one submit at a time, under the loading box. [onCreated] runs with the new
   * work's id when the page is still shown.
   */
  submit(worksId: number, isShown: () => boolean, onCreated: (id: number) => void): Promise<void> {
    return this.submitting.run(async () => {
      if (this.state.createCount < 1) return;
      const t = this.lifetime.token();
      const close = this.env.showLoading();
      try {
        const id = await this.createWorks(worksId);
        if (id !== -1 && t.live && isShown()) {
          this.env.postWorksChanged();
          onCreated(id);
        }
      } finally {
        close();
      }
    });
  }

  /** Picks, compresses and uploads one photo; one at a time. */
  pickPhoto(isMounted: () => boolean): Promise<void> {
    return this.uploading.run(() => this.pickAndUpload(isMounted));
  }

  private async pickAndUpload(isMounted: () => boolean): Promise<void> {
    const t = this.lifetime.token();
    const shown = () => t.live && isMounted();
    if (!(await this.env.checkPhotosPermission(shown))) return;
    const picked = await this.env.pickPhoto();
    if (!picked || !shown()) return;
    let compressed: Blob;
    try {
      compressed = await this.env.compress(picked);
    } catch {
      // Not a picture this device can read.
      if (shown()) this.env.toast('上传失败');
      return;
    }
    if (!shown()) return;
    const close = this.env.showLoading(kUploadingText);
    try {
      const outcome = await this.env.upload(new Uint8Array(await compressed.arrayBuffer()));
      if (!t.live) return;
      if (outcome.kind === 'uploaded') {
        this.change({ uploadImageUrl: outcome.url, uploadImageUrl2: outcome.key, uploadImageErrorMsg: '' });
      } else if (outcome.kind === 'failed') {
        this.env.toast(outcome.message);
      }
    } finally {
      close();
    }
  }

  dispose(): void {
    this.lifetime.end();
    this.titleController.dispose();
    this.contentController.dispose();
  }
}
