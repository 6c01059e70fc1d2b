import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The start: splash picture, the agreement dialog of the first use and the guide pictures. */
export class SplashScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('splash-screen');
  }
  get agreementDialog(): Locator {
    return this.ui.dialog('agreement-dialog');
  }
  /** The scrolling policy text inside the agreement dialog. */
  get policy(): Locator {
    return this.page.getByTestId('agreement-policy');
  }
  get agreeButton(): Locator {
    return this.agreementDialog.getByRole('button', { name: '我已阅读并同意' });
  }
  /** The splash picture the page draws before any script has run. */
  get bootPicture(): Locator {
    return this.page.locator('#nv-boot-splash');
  }
  get guide(): Locator {
    return this.page.getByTestId('splash-guide');
  }
  guidePicture(index: number): Locator {
    return this.page.locator(`[data-testid="splash-guide-page"][data-index="${index}"]`);
  }
  /** What shows once the app has closed itself. */
  get closedApp(): Locator {
    return this.ui.appClosed;
  }

  /** A start after the first use: the agreement accepted and the guide seen. */
  async asLaterStart(): Promise<void> {
    await this.ui.storeBeforeStart({
      'CapacitorStorage.isFirstUse': 'false',
      'CapacitorStorage.isAgreement': 'true',
    });
  }

  async agree(): Promise<void> {
    await this.page.getByRole('button', { name: '我已阅读并同意' }).tap();
  }

  /** How far the guide picture [index] sits from the left edge. */
  guideOffset(index: number): Promise<number> {
    return this.guidePicture(index).evaluate((el) => el.getBoundingClientRect().x);
  }

  /** A mouse swipe from right to left across the guide, to the next picture. */
  async swipeGuideLeft(): Promise<void> {
    await this.page.mouse.move(330, 400);
    await this.page.mouse.down();
    for (let x = 330; x >= 90; x -= 40) await this.page.mouse.move(x, 400);
    await this.page.mouse.up();
  }
}
