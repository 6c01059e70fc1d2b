import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';

/** The agreements page under settings ("协议管理"), for a logged-in user. */
export class RulesScreen extends Screen {
  /** Opens the page as a logged-in user (a child of the main tab route) and waits for it. */
  static async open(
    page: Page,
    openApp: (hashPath?: string) => Promise<Page>,
    fake: FakeService,
  ): Promise<RulesScreen> {
    const screen = new RulesScreen(page);
    await screen.ui.loggedInBeforeStart(fake);
    await openApp('/mainTabPage/settingRulesScreen');
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('rules-screen');
  }
  get heading(): Locator {
    return this.page.getByRole('heading', { name: '协议管理' });
  }
  async tapRow(title: string): Promise<void> {
    await this.page.getByRole('button', { name: title }).tap();
  }
}
