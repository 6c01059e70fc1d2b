import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The space detail page: the panorama and its controls. */
export class SpaceScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('metaverse-space-page');
  }

  get panorama(): Locator {
    return this.root.getByLabel('全景空间');
  }

  /** What the page shows when its picture did not come, with its retry. */
  get failure(): Locator {
    return this.root.getByTestId('error-page');
  }

  get retryButton(): Locator {
    return this.failure.getByRole('button', { name: '重新加载' });
  }

  get backButton(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }

  get likeButton(): Locator {
    return this.root.getByRole('button', { name: /^(点赞|取消点赞)$/ });
  }

  get likeCount(): Locator {
    return this.root.getByTestId('space-like-count');
  }

  get musicButton(): Locator {
    return this.root.getByRole('button', { name: /打开音乐|关闭音乐/ });
  }

  get layoutToggle(): Locator {
    return this.root.getByRole('button', { name: /^(横屏|竖屏)$/ });
  }

  get shareButton(): Locator {
    return this.root.getByRole('button', { name: '分享' });
  }

  /** The view's latitude, longitude and zoom as the panorama reports them. */
  async view(): Promise<{ lat: number; lon: number; zoom: number; ready: boolean }> {
    const d = await this.panorama.evaluate((el) => ({ ...(el as HTMLElement).dataset }));
    return { lat: Number(d.lat), lon: Number(d.lon), zoom: Number(d.zoom), ready: d.ready === 'true' };
  }

  /** The orientation the page last asked the screen for. */
  orientationLock(): Promise<string | undefined> {
    return this.page.evaluate(() => document.documentElement.dataset.orientationLock);
  }

  musicPlaying(): Promise<boolean> {
    return this.page.evaluate(() => {
      const players = [...document.querySelectorAll<HTMLAudioElement>('audio[data-player="music"]')];
      return players.length === 1 && !players[0]!.paused;
    });
  }

  async sendAppToBackground(back: boolean): Promise<void> {
    await this.page.evaluate((visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, back);
  }

  /** One finger dragged across the panorama by [dx] to the right. */
  async dragPanorama(dx: number): Promise<void> {
    const box = await this.panorama.boundingBox();
    if (!box) throw new Error('no panorama');
    await this.ui.dragSideways(box.x + box.width / 2 - dx / 2, box.y + box.height / 2, dx);
  }

  /** Two fingers spread apart from [from] to [to] pixels. */
  async pinchOut(from: number, to: number): Promise<void> {
    const box = await this.panorama.boundingBox();
    if (!box) throw new Error('no panorama');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const points = (d: number) => [
      { x: cx - d / 2, y: cy, id: 1 },
      { x: cx + d / 2, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(from + ((to - from) * i) / 10),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** The hot spaces page: the sliding panel and its grid. */
export class SpaceHotScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('space-hot-page');
  }

  get panel(): Locator {
    return this.root.getByRole('region', { name: '热门空间' });
  }

  get cells(): Locator {
    return this.panel.getByRole('listitem');
  }

  get list(): Locator {
    return this.page.getByTestId('space-hot-list');
  }

  get footer(): Locator {
    return this.page.getByTestId('nv-refresh-footer');
  }

  async panelOffset(): Promise<number> {
    return Number(await this.panel.getAttribute('data-dy'));
  }

  /** Drags the panel's handle by [dy] (up when negative) and lets go. */
  async dragPanel(dy: number): Promise<void> {
    const box = await this.page.getByTestId('space-hot-grip').boundingBox();
    if (!box) throw new Error('no grip');
    await this.ui.drag(box.x + box.width / 2, box.y + box.height / 2, dy, 8);
  }

  /** A finger swiping the grid up by [distance] (at its end, a pull past it). */
  async swipeGridUp(distance = 300): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('no list');
    await this.ui.drag(box.x + box.width / 2, box.y + box.height - 30, -distance, 10);
  }
}
