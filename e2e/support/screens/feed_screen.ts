import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { kFakeSmsCode, kSeedUsers } from '../../../fake_service/routes/auth.ts';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { LoginScreen } from './login_screen';
import { MainTabScreen } from './main_tab_screen';

/** The home feed: a vertical pager of works under their cards, and model mode. */
export class FeedScreen extends Screen {
  /**
   * Logs the ordinary seed user in on the login page; the shell opens on the feed (the fake
   * [fake] offers no airdrop, whose popup would cover it).
   */
  static async openLoggedIn(
    openApp: (hashPath?: string) => Promise<Page>,
    fake: FakeService,
  ): Promise<FeedScreen> {
    fake.state.airDrops = [];
    const login = await LoginScreen.open(openApp);
    await login.fillReady(kSeedUsers.ordinary, kFakeSmsCode, true);
    await login.tapLogin();
    const feed = new FeedScreen(login.page);
    await expect(feed.currentPage).toBeVisible();
    return feed;
  }

  get shell(): MainTabScreen {
    return new MainTabScreen(this.page);
  }

  override get root(): Locator {
    return this.page.getByTestId('metaverse-model-tab');
  }

  get pages(): Locator {
    return this.root.getByTestId('feed-page');
  }

  /** The entry to the wooden-fish game, at the top right outside model mode. */
  get woodenFishEntry(): Locator {
    return this.root.getByRole('button', { name: '敲木鱼' });
  }

  /** The page the pager shows. */
  get currentPage(): Locator {
    return this.root.locator('[data-testid="feed-page"][aria-hidden="false"]');
  }

  get card(): Locator {
    return this.currentPage.getByTestId('feed-card');
  }

  get overlay(): Locator {
    return this.currentPage.getByRole('progressbar');
  }

  get objCanvas(): Locator {
    return this.currentPage.locator('canvas[aria-label="3D 模型"]');
  }

  /** The glb card's own drawing, outside model mode. */
  get glbCanvas(): Locator {
    return this.currentPage.locator('canvas[data-glb]');
  }

  /** Model mode's viewer of a glb. */
  get glbViewer(): Locator {
    return this.currentPage.locator('model-viewer');
  }

  get marquee(): Locator {
    return this.root.getByTestId('title-marquee');
  }

  async currentWorkId(): Promise<number> {
    return Number(await this.currentPage.getAttribute('data-work-id'));
  }

  async currentIndex(): Promise<number> {
    return Number(await this.currentPage.getAttribute('data-index'));
  }

  async inModelMode(): Promise<boolean> {
    return (await this.root.getAttribute('data-model-mode')) === 'true';
  }

  /** A finger swiping the feed up (to the next work) or down (to the one before), waiting for the page. */
  async swipe(direction: 'up' | 'down'): Promise<void> {
    const before = await this.currentIndex();
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    const from = direction === 'up' ? height * 0.8 : height * 0.2;
    await this.ui.drag(width * 0.3, from, direction === 'up' ? -height * 0.6 : height * 0.6, 8);
    await expect.poll(() => this.currentIndex()).toBe(before + (direction === 'up' ? 1 : -1));
    await this.ui.settled(this.currentPage);
  }

  /** A tap in the middle of the shown work (not on a button of its card). */
  async tapWork(): Promise<void> {
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    await this.ui.layersSettled();
    await this.page.touchscreen.tap(width * 0.45, height * 0.45);
  }

  /** A one-finger drag across the middle of the screen. */
  async dragModel(dx: number): Promise<void> {
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    await this.ui.dragSideways(width * 0.3, height * 0.5, dx);
  }

  /** A tap on the barrier beside an open popup, low on the left. */
  async tapBesideDialog(): Promise<void> {
    const { height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    await this.ui.layersSettled();
    await this.page.touchscreen.tap(8, height - 12);
  }

  async tapModelBack(): Promise<void> {
    await this.root.getByRole('button', { name: '退出模型' }).tap();
  }

  async tapReset(): Promise<void> {
    await this.root.getByRole('button', { name: '复位' }).tap();
  }

  async objCamera(): Promise<{ position: number[]; target: number[]; zoom: number }> {
    return JSON.parse((await this.objCanvas.getAttribute('data-camera')) ?? '{}') as {
      position: number[];
      target: number[];
      zoom: number;
    };
  }

  glbTheta(): Promise<number> {
    return this.glbViewer.evaluate(
      (el) => (el as unknown as { getCameraOrbit(): { theta: number } }).getCameraOrbit().theta,
    );
  }

  /** How far the card has turned about the left edge, in degrees (0 facing the user). */
  cardTurn(): Promise<number> {
    return this.card.evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      // rotateY(a): m11 = cos a, m13 = -sin a (the perspective leaves them).
      return Math.round((Math.atan2(-m.m13, m.m11) * 180) / Math.PI);
    });
  }
}
