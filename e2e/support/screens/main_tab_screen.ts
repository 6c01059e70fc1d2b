import type { Locator, Page } from '@playwright/test';

/** The shell under the main tab route (its page is still a placeholder). */
export class MainTabScreen {
  constructor(readonly page: Page) {}

  /** The shell's page, as it shows in its own route layer. */
  get root(): Locator {
    return this.page.locator(
      '[data-testid="route-layer"][data-route-name="/mainTabPage"] [data-testid="pending-page"]',
    );
  }
}
