import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** The paged-list harness: rows under the pull-to-refresh control with its footer. */
export class RefreshListScreen extends Screen {
  /** The list page, whichever of loading, error, empty or rows it shows. */
  override get root(): Locator {
    return this.page.locator('#root');
  }
  get rows(): Locator {
    return this.page.getByTestId('row');
  }
  get footer(): Locator {
    return this.page.getByTestId('nv-refresh-footer');
  }
  get refreshing(): Locator {
    return this.page.getByRole('progressbar', { name: '刷新中' });
  }
  get list(): Locator {
    return this.page.getByTestId('refresh-list');
  }
  get scroller(): Locator {
    return this.list.locator('> div').first();
  }
  get errorPage(): Locator {
    return this.page.getByTestId('error-page');
  }
  get emptyPage(): Locator {
    return this.page.getByTestId('empty-page');
  }

  /** A finger pulling the list down by [distance] from near its top. */
  async pullDown(distance: number): Promise<void> {
    await this.ui.drag(195, 200, distance);
  }

  /** A finger swiping the list up by [distance]. */
  async swipeUp(distance = 400): Promise<void> {
    await this.ui.drag(195, 700, -distance, 10);
  }

  /** Neither a refresh nor a load on its way, and the list has stopped scrolling. */
  async atRest(): Promise<void> {
    await expect(this.page.getByTestId('nv-refresh-header')).toHaveCount(0);
    await expect(this.footer).not.toHaveAttribute('data-phase', /^(loading|processed)$/);
    await this.ui.settled(this.scroller);
  }

  /** Swipes up, one swipe at a time and each time until the list is at rest, until [check] holds. */
  async swipeUntil(check: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await this.atRest();
      if (await check()) return;
      await this.swipeUp();
    }
    throw new Error('the list never reached the state asked for');
  }

  async scrollToTop(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo(0, 0));
    await this.ui.settled(this.scroller);
  }
}
