import { NVLog } from 'libs/nv_base_lib';
import { LoadOnce, type LifeToken } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { ActivityModelShare } from '@/biz/model/activity_model_share';
import type { QrMatrix } from '@/utils/qr_matrix';
import { LoadingDialog } from './loading_dialog';
import type { PosterPorts } from './poster_ports';
import { shareLink, type ShareMember } from './share_members';

/** What a share sheet is opened with; each member reads the fields it has. */
export interface ShareParams {
  /** "model", "pic", "space" or "goods": names the item in the click statistics. */
  readonly kind: string;
  readonly title: string;
  readonly coverUrl: string;
  readonly inviteCode: string;
  readonly id: number;
  /** 1 hides the save icon. */
  readonly type: number;
  /**
   * Counts a share: runs once a poster has gone to WeChat or the link has been copied (never
   * for saving, nor when the link was not ready), without being waited for.
   */
  readonly onShare?: () => unknown;
  /** The game poster's second line. */
  readonly subtitle?: string;
  /** The goods poster's base link, handed in by the mall page. */
  readonly shareUrl?: string;
  readonly goodsName?: string;
  readonly price?: string;
}

/** The share actions as the dispatcher numbers them. */
export const ShareAction = { wechat: 1, moments: 2, copy: 3, save: 4 } as const;
export type ShareAction = (typeof ShareAction)[keyof typeof ShareAction];

export interface SharePosterEnv {
  readonly ports: PosterPorts;
  getShareContent(): Promise<RequestResult<ActivityModelShare>>;
  qrMatrix(text: string): Promise<QrMatrix>;
  /** Renders the poster as it is on screen, once its QR code is drawn, into PNG bytes. */
  renderPoster(link: string): Promise<Uint8Array>;
  /** One click-statistics record, not waited for. */
  clickEvent(keyword: string, interfaceName: string): void;
  toast(text: string): void;
  /** Closes this sheet (a no-op once it is gone). */
  close(result?: boolean): void;
  isOpen(): boolean;
}

export interface SharePosterView {
  /** The complete share link; undefined while the share links are loading or after they failed. */
  readonly link: string | undefined;
  /** The QR code of [link], once drawn. */
  readonly qr: QrMatrix | undefined;
}

export const kTryLaterText = '请稍后再试';

/** The logic of the four share sheets; the member table tells them apart. */
export class SharePosterState extends PageStateStore<SharePosterView> {
  readonly loadingDialog = new LoadingDialog();
  /** The PNG bytes of the last rendered poster. */
  picBytes: Uint8Array | undefined;
  private pendingLink: Promise<string | undefined> | undefined;
  private sharing = false;
  private readonly firstLoad = new LoadOnce();

  constructor(
    readonly member: ShareMember,
    readonly params: ShareParams,
    private readonly env: SharePosterEnv,
  ) {
    super({ link: undefined, qr: undefined });
  }

  initState(): void {
    this.disposed = false;
    this.env.ports.initWx().catch((e: unknown) => NVLog.e(`WeChat registration failed: ${String(e)}`));
    // Once per life: a restart keeps links that came; one a stopped start was waiting for is asked again.
    this.firstLoad.run(this.token(), () => {
      const pending = this.member.loadsShareContent
        ? this.loadData()
        : Promise.resolve(this.linkFrom(undefined));
      this.pendingLink = pending;
      return pending;
    });
  }

  dispose(): void {
    this.loadingDialog.dissmissDialog();
    this.disposed = true;
  }

  /** Loads the share links; the complete link, or undefined when they could not be had. */
  async loadData(): Promise<string | undefined> {
    const t = this.token();
    const result = await this.env.getShareContent();
    if (!t.live) return undefined;
    // A failure is dropped without a toast; the sheet stays usable.
    return result.ok ? this.linkFrom(result.data) : undefined;
  }

  private linkFrom(content: ActivityModelShare | undefined): string {
    const link = shareLink(this.member, content, {
      id: this.params.id,
      inviteCode: this.params.inviteCode,
      shareUrl: this.params.shareUrl ?? '',
    });
    this.update({ link });
    this.env.qrMatrix(link).then(
      (qr) => {
        if (this.state.link === link) this.update({ qr });
      },
      (e: unknown) => NVLog.e(`QR code failed: ${String(e)}`),
    );
    return link;
  }

  /**
   * The complete link once the share links are there. When they failed, says "请稍后再试",
   * starts loading them again and answers undefined.
   */
  private async linkReady(): Promise<string | undefined> {
    const t = this.token();
    const link = await this.pendingLink;
    if (!t.live) return undefined;
    if (link !== undefined) return link;
    this.env.toast(kTryLaterText);
    if (this.member.loadsShareContent) this.pendingLink = this.loadData();
    return undefined;
  }

  /** The dispatcher of the four actions. */
  async shareFunc(action: ShareAction): Promise<void> {
    if (action === ShareAction.wechat) await this.shareWx('session');
    else if (action === ShareAction.moments) await this.shareWx('timeline');
    else if (action === ShareAction.copy) await this.copyLink();
    else await this.saveIt();
  }

  /** A share has happened: the host counts it. */
  private shared(): void {
    if (!this.member.hasOnShare || !this.params.onShare) return;
    try {
      void Promise.resolve(this.params.onShare()).catch(() => undefined);
    } catch (e) {
      NVLog.e(`onShare failed: ${String(e)}`);
    }
  }

  private getShareEventClickEvent(prefix: string): void {
    this.env.clickEvent(`${prefix}${this.params.kind}`, this.member.statsInterface);
  }

  private async createImage(link: string): Promise<Uint8Array> {
    this.picBytes = await this.env.renderPoster(link);
    return this.picBytes;
  }

  private async shareWx(scene: 'session' | 'timeline'): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const t = this.token();
    try {
      const link = await this.linkReady();
      if (link === undefined || !t.live || !this.env.isOpen()) return;
      let bytes: Uint8Array;
      try {
        bytes = await this.createImage(link);
      } catch (e) {
        NVLog.e(`poster not rendered: ${String(e)}`);
        return;
      }
      if (!t.live) return;
      // WeChat's answer (missing, cancelled) is not examined.
      this.env.ports
        .shareImage({ image: bytes, suffix: '.jpeg', thumbnail: bytes, compressThumbnail: true, scene })
        .catch((e: unknown) => NVLog.e(`WeChat share failed: ${String(e)}`));
      this.shared();
      this.getShareEventClickEvent(scene === 'session' ? 'share_wechat_' : 'share_moments_');
      if (this.env.isOpen()) this.env.close(true);
    } finally {
      this.sharing = false;
    }
  }

  private async copyLink(): Promise<void> {
    const t = this.token();
    const link = await this.linkReady();
    if (link === undefined || !t.live) return;
    if (!(await this.env.ports.copy(link)) || !t.live) return;
    this.shared();
    this.getShareEventClickEvent('click_copylink_');
  }

  private async permitted(): Promise<boolean> {
    const { permission } = this.member;
    if (permission === 'storage') return this.env.ports.requestStorage();
    if (permission === 'photos') {
      return this.env.ports.checkPhotosPermission(() => this.env.isOpen(), '用于保存图片到相册');
    }
    return true;
  }

  async saveIt(): Promise<void> {
    const t = this.token();
    const permitted = await this.permitted();
    if (!t.live) return;
    if (!permitted) {
      this.env.toast(this.member.refusalToast);
      return;
    }
    const link = await this.linkReady();
    if (link === undefined || !t.live || !this.env.isOpen()) return;
    await savePoster(this.loadingDialog, () => this.createImage(link), this.env, undefined, t);
  }
}

/**
 * Renders a poster and saves it to the gallery under the saving overlay, then says how it
 * went. A poster that cannot be rendered counts as a failed save; the overlay never stays.
 */
export async function savePoster(
  loadingDialog: LoadingDialog,
  render: () => Promise<Uint8Array>,
  env: { readonly ports: Pick<PosterPorts, 'saveImage'>; toast(text: string): void },
  savedText = '保存成功',
  /** The start that asked: how it went is said only while it is current. */
  token?: LifeToken,
): Promise<void> {
  loadingDialog.showProgressDialog();
  let saved: unknown;
  try {
    saved = await env.ports.saveImage(await render());
  } catch (e) {
    NVLog.e(`poster not saved: ${String(e)}`);
    saved = undefined;
  } finally {
    loadingDialog.dissmissDialog();
  }
  if (token && !token.live) return;
  env.toast(saved ? savedText : '保存失败，请重试');
}
