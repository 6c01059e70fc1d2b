import { createStore, type StoreApi } from 'zustand/vanilla';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { BgmEntry, VigorInfo } from '@/biz/blocs/wooden_fish_request';
import type { UserPrefsOf } from '@/base/prefs';
import {
  WoodenFishBGMData,
  WoodenFishBgImageData,
  WoodenFishClickSoundData,
  WoodenFishData,
  WoodenFishHomeState,
} from './wooden_fish_home_state';

/** A player of one track at a time, played once to its end. */
export interface MusicPlayer {
  setSource(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  readonly isPlaying: boolean;
  release(): void;
}

export interface WoodenFishHomeRequests {
  configs(): Promise<RequestResult<BgmEntry[]>>;
  vigorInfo(): Promise<RequestResult<VigorInfo>>;
  getArticle(keyword: string): Promise<RequestResult<string>>;
}

export interface WoodenFishHomeEnv {
  readonly userId: number;
  /** The current user's own settings. */
  readonly prefs: UserPrefsOf;
  readonly requests: WoodenFishHomeRequests;
  createMusicPlayer(id: string): MusicPlayer;
}

/**
 * The background pager's controller: the page it opens at, and jumps without animation.
 * The view attaches its scroller; a jump before that moves the opening page.
 */
export class BgPageController {
  private scroller: { jumpTo(page: number): void } | undefined;

  constructor(public page: number) {}

  attach(scroller: { jumpTo(page: number): void } | undefined): void {
    this.scroller = scroller;
    scroller?.jumpTo(this.page);
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.scroller?.jumpTo(page);
  }
}

export const kFishIcons = [1, 2, 3, 4, 5].map((type) => `assets/images/icon_wooden_fish_${type}.png`);
export const kClickSounds: readonly (readonly [string, number, string])[] = [
  ['music/wooden_fish_click_1.mp3', 1, '壹'],
  ['music/wooden_fish_click_2.mp3', 2, '贰'],
  ['music/wooden_fish_click_3.mp3', 3, '叁'],
];

export interface ChangeArgs {
  clickSound?: WoodenFishClickSoundData;
  isMusicPlaying?: boolean;
  isSoundOff?: boolean;
  isVibration?: boolean;
  wish?: string;
  woodenFish?: WoodenFishData;
  woodenFishBgImage?: WoodenFishBgImageData;
  woodenFishBgm?: WoodenFishBGMData;
}

/** The game's data and settings, its music player and its background pager. */
export class WoodenFishHomeNotifier {
  readonly store: StoreApi<WoodenFishHomeState>;
  readonly userId: number;
  private player: MusicPlayer | undefined;
  pageController: BgPageController | undefined;
  private disposed = false;
  private started = false;

  constructor(private readonly env: WoodenFishHomeEnv) {
    this.userId = env.userId;
    this.store = createStore<WoodenFishHomeState>()(() => new WoodenFishHomeState());
    this.init();
  }

  /** Starts loading (once): called when the page is on screen, not when a render builds it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  /** The music's player, made on first use (making the notifier makes no audio element). */
  get musicPlayer(): MusicPlayer {
    this.player ??= this.env.createMusicPlayer('music');
    return this.player;
  }

  get state(): WoodenFishHomeState {
    return this.store.getState();
  }

  /** Each publication starts from the state current at that moment. */
  private publish(patch: Partial<WoodenFishHomeState>): void {
    if (this.disposed) return;
    const current = this.store.getState();
    const next = current.copyWith(patch);
    if (!next.equals(current)) this.store.setState(next, true);
  }

  init(): void {
    const p = this.env.prefs;
    const type = p.get('_wooden_fish_type');
    const bgImage = p.get('_wooden_fish_bg_image');
    const sound = p.get('_wooden_fish_click_sound');
    const wish = p.get('_wooden_fish_wish');
    const isVibration = p.get('_wooden_is_vibration');
    this.publish({
      woodenFishList: kFishIcons.map((icon, i) => new WoodenFishData(icon, i + 1, i + 1 === type)),
      woodenFishSoundList: kClickSounds.map(
        ([path, id, label]) => new WoodenFishClickSoundData(path, id, label, id === sound),
      ),
      woodenFishBgImageList: [0, 1, 2, 3, 4, 5].map(
        (index) =>
          new WoodenFishBgImageData(
            `assets/images/bg_wooden_fish_${index}.png`,
            `assets/images/bg_wooden_fish_${index}_thumbnail.png`,
            index,
            index === bgImage,
          ),
      ),
      wish,
      isVibration,
    });
  }

  async loadData(): Promise<void> {
    const stored = this.env.prefs.get('_wooden_fish_type_bgm');
    const configs = await this.env.requests.configs();
    if (this.disposed) return;
    const entries = configs.ok ? configs.data : [];
    // A stored index the list no longer has (it became shorter) plays the first track.
    const chosen = entries.some((_, i) => i + 1 === stored) ? stored : 1;
    const list = entries.map(
      (e, i) => new WoodenFishBGMData(e.musicName, e.musicUrl, i + 1, i + 1 === chosen),
    );
    this.pageController = new BgPageController(this.state.selectedBgImage?.index ?? 0);
    this.publish({ woodenFishBGMList: list, musicListLoaded: true });
    const selected = list.find((e) => e.selected);
    if (selected) void this.initPlay(selected.musicUrl);
    await this.updateData();
    if (this.disposed) return;
    await this.reloadArticle();
  }

  /** Plays [url] once (tracks do not loop); nothing once the game is gone. */
  async initPlay(url: string): Promise<void> {
    try {
      await this.musicPlayer.setSource(url);
      if (this.disposed) return;
      await this.musicPlayer.play();
    } catch {
      // A track that cannot play leaves the game silent.
    }
  }

  change(args: ChangeArgs): void {
    const s = this.state;
    const patch: {
      -readonly [K in keyof WoodenFishHomeState]?: WoodenFishHomeState[K];
    } = {};
    const p = this.env.prefs;
    if (args.clickSound) {
      const id = args.clickSound.id;
      if (s.selectedSound?.id === id) return;
      patch.woodenFishSoundList = s.woodenFishSoundList.map((e) => e.copyWith(e.id === id));
      void p.set('_wooden_fish_click_sound', id);
    }
    if (args.woodenFish) {
      const type = args.woodenFish.type;
      if (s.selectedFish?.type === type) return;
      patch.woodenFishList = s.woodenFishList.map((e) => e.copyWith(e.type === type));
      void p.set('_wooden_fish_type', type);
    }
    if (args.woodenFishBgm) {
      const index = args.woodenFishBgm.index;
      if (s.selectedBgm?.index === index) return;
      patch.woodenFishBGMList = s.woodenFishBGMList.map((e) => e.copyWith(e.index === index));
      void p.set('_wooden_fish_type_bgm', index);
    }
    if (args.woodenFishBgImage) {
      const index = args.woodenFishBgImage.index;
      if (s.selectedBgImage?.index === index) return;
      patch.woodenFishBgImageList = s.woodenFishBgImageList.map((e) => e.copyWith(e.index === index));
      this.pageController?.jumpToPage(index);
      void p.set('_wooden_fish_bg_image', index);
    }
    if (args.wish !== undefined) {
      void p.set('_wooden_fish_wish', args.wish);
      patch.wish = args.wish;
    }
    if (args.isVibration !== undefined) {
      void p.set('_wooden_is_vibration', args.isVibration);
      patch.isVibration = args.isVibration;
    }
    if (args.isMusicPlaying !== undefined) patch.isMusicPlaying = args.isMusicPlaying;
    if (args.isSoundOff !== undefined) patch.isSoundOff = args.isSoundOff;
    this.publish(patch);
  }

  async changeBGM(entry: WoodenFishBGMData): Promise<void> {
    try {
      await this.musicPlayer.setSource(entry.musicUrl);
      if (this.disposed) return;
      await this.musicPlayer.play();
    } catch {
      // As at the start: a track that cannot play stays silent.
    }
    this.change({ isMusicPlaying: true });
  }

  async updateData(): Promise<void> {
    const info = await this.env.requests.vigorInfo();
    if (info.ok) this.publish({ totalCount: info.data.totalCount, dayTotalCount: info.data.dayTotalCount });
  }

  /** Asks for the rules address again, keeping what comes back as [url]. */
  async reloadArticle(): Promise<RequestResult<string>> {
    const article = await this.env.requests.getArticle('woodenFish');
    this.publish({ url: article.ok ? article.data : article.message });
    return article;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.player?.release();
  }
}
