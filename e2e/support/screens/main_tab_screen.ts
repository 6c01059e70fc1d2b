import type { Locator, Page } from '@playwright/test';
import { Ui } from '../ui';

/** The shell under the main tab route (its page is still a placeholder). */
export class MainTabScreen {
  readonly ui: Ui;
  constructor(readonly page: Page) {
    this.ui = new Ui(page);
  }

  /** The shell's route layer, still mounted while a page covers it. */
  get layer(): Locator {
    return this.ui.routeLayer('/mainTabPage');
  }

  /** The shell's page, as it shows in its own route layer. */
  get root(): Locator {
    return this.layer.getByTestId('pending-page');
  }
}
