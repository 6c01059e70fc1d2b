import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The in-app browser page, as a user sees it: its title bar and the web page under it. */
export class BrowserPageObject {
  readonly root: Locator;
  readonly titleBar: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly web: FrameLocator;

  constructor(readonly page: Page) {
    // The top one: a page on its way out may still be painted beneath.
    this.root = page.getByTestId('browser-page').last();
    this.titleBar = this.root.locator('header');
    this.title = this.titleBar.getByRole('heading');
    this.back = this.root.getByRole('button', { name: '返回' });
    this.web = this.root.frameLocator('[data-testid="browser-web-view"]');
  }

  async expectOpen(title: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText(title);
  }

  /** The page's heading inside the web view. */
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
}
