import { InFlightGuard } from '@/base/state/in_flight_guard';
import { LoadOnce, PageStateStore, type LifeToken } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { ActivityPictureDetail } from '@/biz/model/activity_picture_detail';
import { reviewModeOf, type ForceModel, type ReviewMode } from '@/model/force_model';
import type { AudioPlayer } from '@/platform/audio_player';
import type { GallerySaveResult } from '@/platform/gallery';
import { PageMusic } from '@/utils/page_music';

export const kSaveDone = '保存成功';
export const kSaveFailed = '保存失败，请重试';
export const kGrantFirst = '请授权后才可保存图片';

/** What the share sheet of a picture is given. */
export interface ArtShareParams {
  kind: 'pic';
  title: string;
  coverUrl: string;
  inviteCode: string;
  id: number;
  type: ReviewMode;
}

export interface MetaverseArtEnv {
  getPictureDetail(id: number): Promise<RequestResult<ActivityPictureDetail>>;
  getApiForce(): Promise<RequestResult<ForceModel[]>>;
  /** One click-statistics record (page type 2, the stored user), not waited for. */
  clickEvent(keyword: string, interfaceName: string): void;
  /** The app's build number. */
  versionCode(): number;
  /** The logged-in user's invite code ("" when none). */
  inviteCode(): string;
  readonly player: AudioPlayer;
  readonly musicUrl: string;
  /** Registers the app's front/background listener; answers the stopper. */
  onAppActive(listener: (active: boolean) => void): () => void;
  /** The storage permission: granted already, and asking for it. */
  storageGranted(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
  /** The media-permission prompt; not waited for. */
  showPermissionPrompt(answer: (agreed: boolean) => void): void;
  /** Renders the capture picture of [url] into PNG bytes. */
  renderCapture(url: string): Promise<Uint8Array>;
  saveToGallery(bytes: Uint8Array): Promise<GallerySaveResult | undefined>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  openShare(params: ArtShareParams): void;
  /** The page is still on screen. */
  isShown(): boolean;
}

export interface MetaverseArtView {
  detail?: ActivityPictureDetail;
  muted: boolean;
  mode: ReviewMode;
  /** The cover's pixel size, 1 × 1 until it has loaded. */
  coverWidth: number;
  coverHeight: number;
}

/** The art detail page's logic: its detail, its music, the review mode, saving and sharing. */
export class MetaverseArtPageState extends PageStateStore<MetaverseArtView> {
  /** The user's answer to the media prompt; it applies from the next save on. */
  private consent = true;
  private readonly music: PageMusic;
  private stopActive?: () => void;
  private readonly firstLoad = new LoadOnce();
  /** A save to the gallery on its way. */
  readonly saving = new InFlightGuard();

  constructor(
    readonly artId: number,
    private readonly env: MetaverseArtEnv,
  ) {
    super({ muted: false, mode: 1, coverWidth: 1, coverHeight: 1 });
    this.music = new PageMusic(env.player, env.musicUrl);
  }

  initState(): void {
    this.disposed = false;
    this.stopActive?.();
    this.stopActive = this.env.onAppActive((active) => this.onAppActive(active));
    const t = this.token();
    this.firstLoad.run(t, () => Promise.all([this.loadDetail(t), this.loadReviewMode(t)]));
  }

  dispose(): void {
    this.stopActive?.();
    this.stopActive = undefined;
    this.music.dispose();
    this.disposed = true;
  }

  private async loadDetail(t: LifeToken): Promise<void> {
    const result = await this.env.getPictureDetail(this.artId);
    // A failed detail leaves the page empty, without a message.
    if (result.ok && t.live) this.update({ detail: result.data });
  }

  private async loadReviewMode(t: LifeToken): Promise<void> {
    const result = await this.env.getApiForce();
    if (!result.ok || !t.live) return;
    this.update({ mode: reviewModeOf(result.data, 'other', this.env.versionCode(), this.state.mode) });
  }

  /** The cover has arrived with its pixel size. */
  coverLoaded(width: number, height: number): void {
    if (width > 0 && height > 0) this.update({ coverWidth: width, coverHeight: height });
  }

  /** After the first frame: the music starts, looping. */
  startMusic(): Promise<void> {
    return this.music.start();
  }

  /** Any touch on the page: a refused start is tried again, unless the user muted meanwhile. */
  onTouch(): void {
    this.music.onTouch();
  }

  toggleMusic(): void {
    this.update({ muted: this.music.toggle() });
  }

  onAppActive(active: boolean): void {
    this.music.onAppActive(active);
  }

  share(): void {
    this.env.clickEvent('click_share_pic', 'MetaverseArtTab');
    const d = this.state.detail;
    this.env.openShare({
      kind: 'pic',
      title: d?.title ?? '',
      coverUrl: d?.coverImgUrl ?? '',
      inviteCode: this.env.inviteCode(),
      id: d?.id ?? 0,
      type: this.state.mode,
    });
  }

  /** Saves the capture picture to the gallery; a tap while a save runs is ignored. */
  _saveIt(): Promise<void> {
    return this.saving.run(() => this.saveIt());
  }

  private async saveIt(): Promise<void> {
    const t = this.token();
    const shown = () => t.live && this.env.isShown();
    const granted = await this.env.storageGranted();
    if (!granted && shown()) {
      this.env.showPermissionPrompt((agreed) => {
        this.consent = agreed;
      });
    }
    if (!this.consent || !t.live) return;
    if (!(await this.env.requestStorage())) {
      if (t.live) this.env.toast(kGrantFirst);
      return;
    }
    if (!t.live) return;
    if (shown()) this.env.showLoading();
    let saved: GallerySaveResult | undefined;
    try {
      saved = await this.env.saveToGallery(
        await this.env.renderCapture(this.state.detail?.masterFileUrl ?? ''),
      );
    } catch {
      saved = undefined;
    } finally {
      this.env.hideLoading();
    }
    // Saved or not, a stopped start tells nothing of it.
    if (t.live) this.env.toast(saved?.isSuccess ? kSaveDone : kSaveFailed);
  }
}
