import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Ui } from '../ui';

/** A pull-to-refresh list of the app, pulled and swiped as a finger does. */
export class PagedList {
  private readonly ui: Ui;
  constructor(
    readonly page: Page,
    /** The list control (its test id). */
    readonly root: Locator,
  ) {
    this.ui = new Ui(page);
  }

  get scroller(): Locator {
    return this.root.locator('> div').first();
  }
  get header(): Locator {
    return this.page.getByTestId('common-refresh-header');
  }
  get footer(): Locator {
    return this.root.getByTestId('common-refresh-footer');
  }

  /** Neither a refresh nor a load on its way, and the list has stopped scrolling. */
  async atRest(): Promise<void> {
    await expect(this.header).toHaveCount(0);
    await expect(this.footer).not.toHaveAttribute('data-phase', /^(loading|processed)$/);
    await this.ui.settled(this.scroller);
  }

  /** A finger pulling the list down from near its top. */
  async pullDown(): Promise<void> {
    const box = (await this.root.boundingBox())!;
    await this.ui.drag(box.x + box.width / 2, box.y + 30, 300);
  }

  /** Swipes down until the list is scrolled to its top. */
  async scrollToTop(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await this.ui.settled(this.scroller);
      if ((await this.scroller.evaluate((el) => el.scrollTop)) <= 0) return;
      const box = (await this.root.boundingBox())!;
      await this.ui.drag(box.x + box.width / 2, box.y + 20, Math.min(400, box.height - 40), 10);
    }
    throw new Error('the list never reached its top');
  }

  /** One swipe up over the list, without waiting for anything. */
  async swipeUp(): Promise<void> {
    const box = (await this.root.boundingBox())!;
    await this.ui.drag(box.x + box.width / 2, box.y + box.height - 20, -Math.min(400, box.height - 40), 10);
  }

  /** Swipes up until [check] holds, each swipe once the list is at rest. */
  async swipeUntil(check: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await this.atRest();
      if (await check()) return;
      await this.swipeUp();
    }
    throw new Error('the list never reached the state asked for');
  }
}
