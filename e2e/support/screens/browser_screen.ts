import type { Locator } from '@playwright/test';
import { Screen } from '../screen';
import { expect } from '@playwright/test';

/** The in-app browser page ("#/browser?title=…&url=…"); its page is still a placeholder. */
export class BrowserScreen extends Screen {
  override get root(): Locator {
    return this.page.locator('[data-testid="pending-page"][data-route-name="Browser"]');
  }

  /** The address's query: the title, the url and whether the title is fixed. */
  query(): URLSearchParams {
    const hash = new URL(this.page.url()).hash;
    expect(hash.startsWith('#/browser?')).toBe(true);
    return new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  }
}
