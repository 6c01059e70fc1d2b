import type { Locator, Page } from '@playwright/test';
import { Ui } from './ui';

/**
 * One screen of the app as a user meets it. A new page adds `screens/<page>_screen.ts`: a class
 * over this one whose getters find the page's parts by role and visible text (a test id only
 * where the page shows no text or role to find it by), whose methods tap and type as a finger
 * would, and, where the page has an address, a static `open` that waits until it shows.
 */
export abstract class Screen {
  readonly ui: Ui;
  constructor(readonly page: Page) {
    this.ui = new Ui(page);
  }

  /** The screen's outermost element: visible while the screen is on top. */
  abstract get root(): Locator;
}
