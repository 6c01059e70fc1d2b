import type { FrameLocator, Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** The in-app browser page ("#/browser?title=…&url=…"): its title bar and the web page under it. */
export class BrowserScreen extends Screen {
  /** The top one: a browser page on its way out may still be painted beneath. */
  override get root(): Locator {
    return this.page.getByTestId('browser-page').last();
  }
  get titleBar(): Locator {
    return this.root.locator('header');
  }
  get title(): Locator {
    return this.titleBar.getByRole('heading');
  }
  get back(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  /** The web page shown. */
  get web(): FrameLocator {
    return this.root.frameLocator('[data-testid="browser-web-view"]');
  }

  async expectOpen(title: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText(title);
  }

  /** A heading of the web page. */
  heading(text: string): Locator {
    return this.web.getByRole('heading', { name: text });
  }

  /** Taps a line (a button or a link) of the web page. */
  async tapInPage(name: string): Promise<void> {
    await this.web.getByRole('button', { name, exact: true }).or(this.web.getByRole('link', { name })).tap();
  }

  /** The bar's background and the title's colour, as CSS colours. */
  async barColours(): Promise<{ bar: string; title: string }> {
    return {
      bar: await this.titleBar.evaluate((el) => getComputedStyle(el).backgroundColor),
      title: await this.title.evaluate((el) => getComputedStyle(el).color),
    };
  }

  /** The address's query: the title, the url and whether the title is fixed. */
  query(): URLSearchParams {
    const hash = new URL(this.page.url()).hash;
    expect(hash.startsWith('#/browser?')).toBe(true);
    return new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  }
}
