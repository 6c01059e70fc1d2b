/*
 * Loads one certificate and saves its rendered node to the gallery. initState starts the load,
 * whose result reaches the page through cerModel; _saveIt then takes the page's node through
 * permission, rendering and saving. Both paths take a life token before their first await and stop
 * if it is no longer live afterwards. All outside calls go through the env object, which can be
 * replaced in the constructor.
 */
import { CommonDialog } from 'libs/nv_ui_lib';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { CerModel } from '@/model/cer_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { LoadingDialog } from '@/ui/components/dialog/loading_dialog';
import { kPosterPorts, type PosterPorts } from '@/ui/components/dialog/poster_ports';
import { savePoster } from '@/ui/components/dialog/share_poster_state';
import { renderPosterPng } from '@/utils/poster_image';

export interface PorpertyCerView {
  /** Shown only once loaded with its `authCode`. */
  readonly cerModel: CerModel | undefined;
}

export interface PorpertyCerEnv {
  getcerInf(id: number): Promise<RequestResult<CerModel>>;
  /**
   * Only the two ports needed here, so a substitute env stays small.
   */
  readonly ports: Pick<PosterPorts, 'requestStorage' | 'saveImage'>;
  render(node: HTMLElement): Promise<Uint8Array>;
  toast(text: string): void;
}

export const kPorpertyCerEnv: PorpertyCerEnv = {
  getcerInf: (id) => MineRequest.getcerInf(id),
  ports: kPosterPorts,
  render: renderPosterPng,
  toast: (text) => CommonDialog.showToast(text),
};

/** "证书": one space's certificate, loaded once, saved as a picture of the certificate alone. */
export class PorpertyCerState extends PageStateStore<PorpertyCerView> {
  readonly loadingDialog = new LoadingDialog();
  /** The PNG of the last rendering. */
  picBytes: Uint8Array | undefined;
  /**
   * Created with the store and not reset by dispose, so a restarted store uses the same instance.
   */
  private readonly firstLoad = new LoadOnce();

  constructor(
    private readonly cerId: number,
    private readonly env: PorpertyCerEnv = kPorpertyCerEnv,
  ) {
    super({ cerModel: undefined });
  }

  initState(): void {
    // dispose leaves this true, and the same store may be started again, so it is cleared before
    // the token is taken.
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.getCerInf());
  }

  dispose(): void {
    this.disposed = true;
    // Closes the dialog of a save still under way when the page goes.
    this.loadingDialog.dissmissDialog();
  }

  /** "下载证书": the permission first (no overlay when refused), then render and save. */
  async _saveIt(certificate: HTMLElement | null): Promise<void> {
    // Without a node there is nothing to render, and a dialog already shown marks a save in
    // progress.
    if (!certificate || this.loadingDialog.isShown) return;
    const t = this.token();
    const permitted = await this.env.ports.requestStorage();
    // If the page was left during the permission request, it ends here without a toast or a save.
    if (!t.live) return;
    if (!permitted) {
      this.env.toast('请授权后才可保存图片');
      return;
    }
    await savePoster(
      this.loadingDialog,
      () => this._createImage(certificate),
      this.env,
      '数字证书已保存至相册',
      t,
    );
  }

  private async _createImage(certificate: HTMLElement): Promise<Uint8Array> {
    this.picBytes = await this.env.render(certificate);
    return this.picBytes;
  }

  private async getCerInf(): Promise<void> {
    const t = this.token();
    const result = await this.env.getcerInf(this.cerId);
    // A stale start, a failed request or an empty authCode leaves cerModel as it was, so on a
    // first load the page shows neither certificate nor button.
    if (!t.live || !result.ok || !result.data.authCode) return;
    this.update({ cerModel: result.data });
  }
}
