import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The shell under the main tab route (its page is still a placeholder). */
export class MainTabScreen extends Screen {
  /** The shell's route layer, still mounted while a page covers it. */
  get layer(): Locator {
    return this.ui.routeLayer('/mainTabPage');
  }

  /** The shell's page, as it shows in its own route layer. */
  override get root(): Locator {
    return this.layer.getByTestId('pending-page');
  }
}
