import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** The district map harness as a user sees it: its host controls, the map, the toast and the sheets it opens. */
export class DistrictMapScreen extends Screen {
  override get root(): Locator {
    return this.page.locator('#root');
  }

  get map(): Locator {
    return this.page.getByTestId('metaverse-space-view');
  }
  get toast(): Locator {
    return this.ui.toastBox;
  }
  get chosen(): Locator {
    return this.page.getByTestId('chosen');
  }
  get ownerCard(): Locator {
    return this.page.getByTestId('space-owner-card');
  }

  cell(site: number): Locator {
    return this.page.locator(`[data-site="${site}"]`);
  }

  ownerPicture(site: number): Locator {
    return this.cell(site).locator('img');
  }

  /** One of the host's buttons, by its visible name. */
  async tap(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** An open dialog or sheet by its accessible name. */
  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  get events(): Locator {
    return this.page.getByTestId('events');
  }

  get rankPage(): Locator {
    return this.page.getByTestId('city-rank-page');
  }

  /** Logs in by phone and waits until the map has loaded the district again. */
  async loginAs(userId: 10001 | 10003): Promise<void> {
    await this.tap(`登录${userId}`);
    await expect(this.page.getByTestId('status')).toHaveText(`已登录${userId}`);
  }

  /** Waits until the first district's sites are on the map. */
  async loaded(): Promise<void> {
    await expect(this.ownerPicture(31)).toBeVisible();
  }

  /** The map content's scale and offset, as the transform gives them. */
  async transform(): Promise<{ scale: number; x: number; y: number }> {
    return this.page.getByTestId('district-canvas').evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el.parentElement!).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });
  }

  async setLimit(n: number): Promise<void> {
    await this.page.getByLabel('上限').fill(String(n));
  }
}
