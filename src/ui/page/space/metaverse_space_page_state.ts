import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { HotSpace } from '@/biz/model/hot_space';
import { reviewModeOf, type ForceModel, type ReviewMode } from '@/model/force_model';
import type { AudioPlayer } from '@/platform/audio_player';
import type { OrientationLock } from '@/platform/screen_orientation';
import { PageMusic } from '@/utils/page_music';

/** What the space's share sheet is given. */
export interface SpaceShareParams {
  kind: 'space';
  title: string;
  coverUrl: string;
  inviteCode: string;
  id: number;
  type: ReviewMode;
  /** The landscape sheet. */
  horizontal: boolean;
}

export interface MetaverseSpaceEnv {
  loadDetail(id: number): Promise<RequestResult<HotSpace>>;
  like(id: number, type: 0 | 1): Promise<RequestResult<true>>;
  getApiForce(): Promise<RequestResult<ForceModel[]>>;
  clickEvent(keyword: string, interfaceName: string): void;
  versionCode(): number;
  inviteCode(): string;
  isLogin(): boolean;
  goLogin(): void;
  backPress(): void;
  readonly player: AudioPlayer;
  readonly musicUrl: string;
  onAppActive(listener: (active: boolean) => void): () => void;
  lockOrientation(lock: OrientationLock): void;
  openShare(params: SpaceShareParams): void;
}

export interface MetaverseSpaceView {
  space?: HotSpace;
  muted: boolean;
  landscape: boolean;
  mode: ReviewMode;
  /** The detail has not answered yet. */
  loading: boolean;
}

/** The space detail page: its record, music, like, layout toggle and share. */
export class MetaverseSpacePageState extends PageStateStore<MetaverseSpaceView> {
  private readonly music: PageMusic;
  private stopActive?: () => void;
  private started = false;
  /** A like request on its way. */
  readonly liking = new InFlightGuard();

  constructor(
    readonly spaceId: number,
    private readonly env: MetaverseSpaceEnv,
  ) {
    super({ muted: false, landscape: false, mode: 1, loading: true });
    this.music = new PageMusic(env.player, env.musicUrl);
  }

  initState(): void {
    this.disposed = false;
    this.stopActive = this.env.onAppActive((active) => this.onAppActive(active));
    // Both portrait and landscape are allowed while the page is shown.
    this.env.lockOrientation(this.state.landscape ? 'landscape' : 'any');
    if (this.started) return;
    this.started = true;
    void this.loadData();
    void this.loadReviewMode();
  }

  dispose(): void {
    this.stopActive?.();
    this.stopActive = undefined;
    this.music.dispose();
    // The rest of the app is portrait only.
    this.env.lockOrientation('portrait-primary');
    this.disposed = true;
  }

  private async loadData(): Promise<void> {
    const result = await this.env.loadDetail(this.spaceId);
    this.update(result.ok ? { space: result.data, loading: false } : { loading: false });
  }

  private async loadReviewMode(): Promise<void> {
    const result = await this.env.getApiForce();
    if (!result.ok) return;
    this.update({ mode: reviewModeOf(result.data, 'other', this.env.versionCode(), this.state.mode) });
  }

  /** After the first frame: the music starts, looping. */
  startMusic(): Promise<void> {
    return this.music.start();
  }

  /** Any touch: a start the system refused is tried again, unless the user muted meanwhile. */
  onTouch(): void {
    this.music.onTouch();
  }

  toggleMusic(): void {
    this.update({ muted: this.music.toggle() });
  }

  onAppActive(active: boolean): void {
    this.music.onAppActive(active);
  }

  /** Likes the space or takes the like back; one request at a time. */
  like(): Promise<void> {
    if (!this.env.isLogin()) {
      this.env.goLogin();
      return Promise.resolve();
    }
    return this.liking.run(async () => {
      const type: 0 | 1 = this.state.space?.isLike === 1 ? 0 : 1;
      const result = await this.env.like(this.spaceId, type);
      const space = this.state.space;
      if (!result.ok || !space) return;
      this.update({
        space: {
          ...space,
          likeTotal: (space.likeTotal ?? 0) + (type === 1 ? 1 : -1),
          isLike: type,
        },
      });
    });
  }

  /** The layout toggle: portrait ↔ landscape. */
  setOrientation(): void {
    const landscape = !this.state.landscape;
    this.update({ landscape });
    this.env.lockOrientation(landscape ? 'landscape' : 'portrait');
  }

  share(): void {
    this.env.clickEvent('click_share_space', 'MetaverseArtTab');
    const s = this.state.space;
    this.env.openShare({
      kind: 'space',
      title: s?.title ?? '',
      coverUrl: s?.coverImgUrl ?? '',
      inviteCode: this.env.inviteCode(),
      id: s?.id ?? 0,
      type: this.state.mode,
      horizontal: this.state.landscape,
    });
  }

  /** The back button: portrait only again, then the page closes. */
  back(): void {
    this.env.lockOrientation('portrait-primary');
    this.env.backPress();
  }
}
