import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { HapticsPort } from '@/platform/haptics';
import type { WoodenFishRewardsRes } from './model/wooden_fish_rewards_res';
import { WoodenFishHomeNotifier, type WoodenFishHomeEnv } from './wooden_fish_home_notifier';
import type { WoodenFishBgImageData, WoodenFishClickSoundData } from './wooden_fish_home_state';

/** Quick taps gathered towards one lucky draw, in ms. */
export const kLuckyDuration = 5000;
/** Taps at least this far apart do not count as quick. */
export const kQuickGap = 1000;
export const kClickVolume = 0.7;
export const kRulesTitle = '木鱼玩法说明';

/** Plays the click sounds: each tap sounds at once, cutting off the one before. */
export interface ClickPlayer {
  /** Fetches and decodes the sounds once; a tap before they are ready is silent. */
  load(sounds: readonly string[]): Promise<void>;
  play(sound: string): void;
  release(): void;
}

export interface WoodenFishPageEnv extends WoodenFishHomeEnv {
  /** The clock of the timing rule, in ms. */
  now(): number;
  readonly clickPlayer: ClickPlayer;
  readonly haptics: HapticsPort;
  lucky(): Promise<RequestResult<WoodenFishRewardsRes>>;
  /** Opens the fragments page; completes when it has closed. */
  openFragments(): Promise<unknown>;
  openBrowser(title: string, url: string): void;
  showToast(text: string): void;
  openShare(picture: string, inviteCode: string): void;
  readonly inviteCode: string;
  /** Hears the app going to the background (false) and coming back (true). */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

export interface SpacePrize {
  readonly id: number;
  /** The badge shown when this prize's animation ends. */
  readonly value: number;
}

export interface WoodenFishPageView {
  /** One entry per float still rising. */
  readonly clickList: readonly number[];
  /** One entry per energy animation still running. */
  readonly rankList: readonly number[];
  readonly spaceList: readonly SpacePrize[];
  readonly debrisBadge: number;
  readonly shareImage: string;
}

const kInitial: WoodenFishPageView = {
  clickList: [],
  rankList: [],
  spaceList: [],
  debrisBadge: 0,
  shareImage: '',
};

function isWebAddress(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}

/** One opening of the game page: taps, the lucky rule, prizes, the page's buttons. */
export class WoodenFishHomePageState extends PageStateStore<WoodenFishPageView> {
  notifier: WoodenFishHomeNotifier;
  clickCount = 0;
  clickDuration = 0;
  lastClickTime: number;
  private nextPrizeId = 0;
  private stopActivity: (() => void) | undefined;
  /** The rules page being opened (its address asked for again first when it is not one). */
  private readonly openingRules = new InFlightGuard();

  constructor(private readonly env: WoodenFishPageEnv) {
    super(kInitial);
    this.lastClickTime = Math.floor(env.now());
    this.notifier = new WoodenFishHomeNotifier(env);
  }

  initState(): void {
    this.disposed = false;
    // Mounted again after a dispose (a remount): a fresh game, as a new opening would get.
    if (this.notifier.isDisposed) {
      this.notifier = new WoodenFishHomeNotifier(this.env);
      this.update({});
    }
    this.notifier.start();
    this.stopActivity ??= this.env.onActiveChange((active) => this.onActiveChange(active));
  }

  /** After the first frame: the click sounds and the share picture. */
  initClickSound(): void {
    const s = this.notifier.state;
    void this.env.clickPlayer.load(s.woodenFishSoundList.map((e) => e.sound));
    this.update({ shareImage: s.selectedBgImage?.image ?? '' });
  }

  /** The fish's tap: the sound selected at this moment; not waited for. */
  readonly onFishTap = (): void => {
    void this.clickWoodenFish(this.notifier.state.selectedSound);
  };

  /** One accepted tap on the fish with the sound selected at the time. */
  async clickWoodenFish(sound: WoodenFishClickSoundData | undefined): Promise<void> {
    const { isSoundOff, isVibration } = this.notifier.state;
    if (!isSoundOff && sound && sound.sound !== '') this.env.clickPlayer.play(sound.sound);
    this.timingRule();
    this.clickCount += 1;
    const count = this.clickCount;
    const t = this.token();
    if (isVibration && (await this.env.haptics.canVibrate())) {
      if (!t.live) return;
      await this.env.haptics.vibrate(10, [0, 10], [0, 255]);
    }
    if (!t.live) return;
    this.update({ clickList: [...this.state.clickList, count] });
  }

  /** Quick taps add their gaps; every 5000 ms gathered starts one draw. */
  timingRule(): void {
    const now = Math.floor(this.env.now());
    if (now < this.lastClickTime + kQuickGap) this.clickDuration += now - this.lastClickTime;
    if (this.clickDuration >= kLuckyDuration) {
      this.clickDuration = 0;
      void this.loadRewards();
    }
    this.lastClickTime = now;
  }

  /** A draw; its prize shows only on the opening that asked for it. */
  async loadRewards(): Promise<void> {
    const t = this.token();
    const reply = await this.env.lucky();
    if (!t.live || !reply.ok || reply.data.isLucky !== 1) return;
    const prize = reply.data;
    const id = ++this.nextPrizeId;
    if (prize.itemType === 1) {
      this.update({ rankList: [...this.state.rankList, id] });
    } else if (prize.itemType === 2) {
      // Prizes still flying count: the badge they will show is the base of this one.
      const flying = this.state.spaceList.at(-1);
      const base = flying ? flying.value : this.state.debrisBadge;
      const value = base + (prize.itemQuantity ?? 0);
      this.update({ spaceList: [...this.state.spaceList, { id, value }] });
    }
  }

  /** An energy animation has ended: the totals are reloaded. */
  readonly onRankEnd = (id: number): void => {
    void this.notifier.updateData();
    this.update({ rankList: this.state.rankList.filter((e) => e !== id) });
  };

  /** A fragment animation has ended: the badge shows the value computed on its arrival. */
  readonly onSpaceEnd = (id: number): void => {
    const prize = this.state.spaceList.find((e) => e.id === id);
    if (!prize) return;
    this.update({ debrisBadge: prize.value, spaceList: this.state.spaceList.filter((e) => e.id !== id) });
  };

  readonly onFloatEnd = (count: number): void => {
    this.update({ clickList: this.state.clickList.filter((e) => e !== count) });
  };

  async openFragments(): Promise<void> {
    this.update({ debrisBadge: 0 });
    await this.env.openFragments();
  }

  toggleMute(): void {
    const off = this.notifier.state.isSoundOff;
    this.notifier.musicPlayer.setVolume(off ? 0.5 : 0);
    this.notifier.change({ isSoundOff: !off });
  }

  /** The music pill: pause what plays, play what does not; inert without a track. */
  toggleMusic(): void {
    if (!this.notifier.state.selectedBgm) return;
    const player = this.notifier.musicPlayer;
    if (player.isPlaying) {
      player.pause();
      this.notifier.change({ isMusicPlaying: false });
    } else {
      player.play().catch(() => undefined);
      this.notifier.change({ isMusicPlaying: true });
    }
  }

  /** Swiping the background makes it the chosen one. */
  onBgPageChanged(entry: WoodenFishBgImageData): void {
    this.update({ shareImage: entry.image });
    this.notifier.change({ woodenFishBgImage: entry });
  }

  /** The share poster of the background on screen. */
  share(): void {
    const picture = this.state.shareImage || (this.notifier.state.selectedBgImage?.image ?? '');
    this.env.openShare(picture, this.env.inviteCode);
  }

  /**
   * "说明": the rules page only for a web address; otherwise the article is asked for
   * again, and a failure is told.
   */
  openRules(): Promise<void> {
    return this.openingRules.run(() => this.rules());
  }

  private async rules(): Promise<void> {
    const url = this.notifier.state.url;
    if (isWebAddress(url)) {
      this.env.openBrowser(kRulesTitle, url.trim());
      return;
    }
    const t = this.token();
    const again = await this.notifier.reloadArticle();
    if (!t.live) return;
    if (again.ok && isWebAddress(again.data)) this.env.openBrowser(kRulesTitle, again.data.trim());
    else this.env.showToast(again.ok ? '请求失败，请重试' : again.message);
  }

  onActiveChange(active: boolean): void {
    const player = this.notifier.musicPlayer;
    if (!active) player.pause();
    else if (this.notifier.state.isMusicPlaying && this.notifier.state.selectedBgm) {
      player.play().catch(() => undefined);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopActivity?.();
    this.stopActivity = undefined;
    this.env.clickPlayer.release();
    this.notifier.dispose();
  }
}
