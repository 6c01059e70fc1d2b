/*
 * Drives a keyword search by typing or from a past entry, with lookups kept inside the page's
 * root.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The works search page: the search box, the history panel and the result cards. */
export class SearchWorksScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('search-works-page');
  }

  get field(): Locator {
    return this.root.getByRole('textbox');
  }

  get history(): Locator {
    return this.root.getByRole('region', { name: '历史搜索' });
  }

  /**
   * Counts only items inside the history panel, so list items among the results stay out.
   */
  get entries(): Locator {
    return this.history.getByRole('listitem');
  }

  get cards(): Locator {
    return this.root.locator('[data-work-id]');
  }

  /**
   * Exact, because a title contained in a longer one would otherwise match both cards.
   */
  card(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  /**
   * Filling replaces the old text, and Enter submits it.
   */
  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  async pickHistory(keyword: string): Promise<void> {
    await this.history.getByRole('button', { name: keyword, exact: true }).tap();
  }
}
