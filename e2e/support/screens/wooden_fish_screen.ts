import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { auth } from '../../../fake_service/routes/auth.ts';
import type { FakeService } from '../../../fake_service/server.ts';
import type { LuckyOutcome } from '../../../fake_service/routes/wooden_fish.ts';
import { Screen } from '../screen';

/** What the page's audio and vibrator did, as the browser's own APIs saw it. */
export interface SoundRecord {
  /** Gain of each click source started, in order. */
  clicks: number[];
  vibrations: unknown[];
  music: { src: string; paused: boolean; volume: number }[];
}

// Runs before the app: notes every buffer source started (with the gain node it feeds),
// every vibration, and every audio element played.
const kRecorder = () => {
  const w = window as unknown as {
    __sound: { clicks: number[]; vibrations: unknown[]; audios: HTMLMediaElement[] };
  };
  w.__sound = { clicks: [], vibrations: [], audios: [] };
  const target = new WeakMap<AudioNode, AudioNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof AudioNode) target.set(this, args[0]);
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    const gain = target.get(this);
    w.__sound.clicks.push(gain instanceof GainNode ? gain.gain.value : 1);
    return start.apply(this, args as []);
  };
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      w.__sound.vibrations.push(pattern);
      return true;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__sound.audios.includes(this)) w.__sound.audios.push(this);
    return play.call(this);
  };
};

/** The wooden fish game, for a logged-in user whose token the fake service knows. */
export class WoodenFishScreen extends Screen {
  static async open(
    page: Page,
    openApp: (hashPath?: string) => Promise<Page>,
    fake: FakeService,
    userId = 10001,
  ): Promise<WoodenFishScreen> {
    const screen = new WoodenFishScreen(page, fake);
    const token = `tok-game-${userId}`;
    auth(fake.state).tokens.set(token, userId);
    await page.addInitScript(kRecorder);
    await screen.ui.storeBeforeStart({
      'CapacitorStorage.isLogin': 'true',
      'CapacitorStorage.userId': String(userId),
      'NvSecure.token': JSON.stringify(token),
    });
    await openApp('/woodenFishHomePage');
    return screen;
  }

  constructor(
    page: Page,
    readonly fake: FakeService,
  ) {
    super(page);
  }

  override get root(): Locator {
    return this.page.getByTestId('wooden-fish-page');
  }
  get loading(): Locator {
    return this.page.getByTestId('wooden-fish-loading');
  }
  get title(): Locator {
    return this.page.getByRole('heading', { name: /今日敲木鱼元气值/ });
  }
  get total(): Locator {
    return this.page.getByText(/^我的元气值/);
  }
  get wishPill(): Locator {
    return this.page.getByRole('button', { name: '愿望' });
  }
  get musicPill(): Locator {
    return this.page.getByTestId('music-pill');
  }
  get fish(): Locator {
    return this.page.getByRole('button', { name: '木鱼', exact: true });
  }
  /** The "<wish>+1" texts playing now (drawn in a canvas, listed on its box). */
  async floats(): Promise<string[]> {
    const listed = await this.page.getByTestId('wooden-fish-floats').getAttribute('data-floats');
    return JSON.parse(listed ?? '[]') as string[];
  }
  get badge(): Locator {
    return this.page.getByTestId('debris-badge');
  }
  get sheet(): Locator {
    return this.page.getByTestId('wooden-fish-setting');
  }
  fn(name: '设置' | '静音' | '空间碎片' | '说明'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tapFish(): Promise<void> {
    await this.fish.tap();
  }

  sound(): Promise<SoundRecord> {
    return this.page.evaluate(() => {
      const s = (
        window as unknown as {
          __sound: { clicks: number[]; vibrations: unknown[]; audios: HTMLMediaElement[] };
        }
      ).__sound;
      return {
        clicks: [...s.clicks],
        vibrations: [...s.vibrations],
        music: s.audios.map((a) => ({ src: a.currentSrc || a.src, paused: a.paused, volume: a.volume })),
      };
    });
  }

  /** The music element's state once it has played. */
  async music(): Promise<{ src: string; paused: boolean; volume: number }> {
    await expect.poll(async () => (await this.sound()).music.length).toBeGreaterThan(0);
    return (await this.sound()).music[0];
  }

  async queueLucky(...outcomes: LuckyOutcome[]): Promise<void> {
    await this.page.request.post(`${this.fake.url}/fake/muyu/lucky-queue`, { data: { outcomes } });
  }

  /** From now on the app's clock moves only when the test moves it. */
  async holdClock(): Promise<void> {
    await this.page.clock.install();
    await this.page.clock.pauseAt(Date.now() + 1000);
  }

  /** Moves the app's clock and the service's by [ms] together. */
  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    await this.page.request.post(`${this.fake.url}/fake/muyu/advance-clock`, { data: { ms } });
  }

  requests(path: string): number {
    return this.fake.requests.filter((r) => r.path === `/velt3g/app${path}`).length;
  }

  /** Sets the app to the background (false) or back (true), as the system does. */
  async setActive(active: boolean): Promise<void> {
    await this.page.evaluate((active) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (active ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, active);
  }
}
