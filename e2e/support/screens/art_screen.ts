import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The art detail page of a picture work. */
export class ArtScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('metaverse-art-page');
  }

  get storyHeading(): Locator {
    return this.root.getByRole('heading', { name: '作品故事' });
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  /** The shown picture, named by the work's title. */
  picture(title: string): Locator {
    return this.root.getByRole('img', { name: title, exact: true });
  }

  get musicButton(): Locator {
    return this.root.getByRole('button', { name: /打开音乐|关闭音乐/ });
  }

  get saveButton(): Locator {
    return this.root.getByRole('button', { name: '保存图片' });
  }

  /** Whether the page's music plays. */
  musicPlaying(): Promise<boolean> {
    return this.page.evaluate(() => {
      const players = [...document.querySelectorAll<HTMLAudioElement>('audio[data-player="music"]')];
      return players.length === 1 && !players[0]!.paused;
    });
  }

  /** The music element's state, for a failure's message. */
  musicState(): Promise<string> {
    return this.page.evaluate(() =>
      JSON.stringify(
        [...document.querySelectorAll<HTMLAudioElement>('audio')].map((a) => ({
          src: a.src,
          paused: a.paused,
          ready: a.readyState,
          net: a.networkState,
          error: a.error?.message ?? a.error?.code,
          hidden: document.visibilityState,
        })),
      ),
    );
  }

  async tapMusic(): Promise<void> {
    await this.musicButton.tap();
  }

  async tapSave(): Promise<void> {
    await this.saveButton.tap();
  }

  async tapFrame(): Promise<void> {
    await this.root.getByRole('button', { name: '查看大图' }).tap();
  }

  /** The app goes to the background (the tab is hidden) and, with [back], comes to the front again. */
  async sendAppToBackground(back: boolean): Promise<void> {
    await this.page.evaluate((visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, back);
  }
}
