/*
 * Locates four separate picker pages, each by its own test id from the whole document, while the
 * hot card and both click helpers look only inside the first page, which must be showing.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The district picker: its first page, the region page, a city's districts and the search. */
export class SelectCityScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('select-city-page');
  }
  get regionPage(): Locator {
    return this.page.getByTestId('select-city2-page');
  }
  get listPage(): Locator {
    return this.page.getByTestId('select-city-list-page');
  }
  get searchPage(): Locator {
    return this.page.getByTestId('search-city-page');
  }
  get hotCard(): Locator {
    return this.root.getByRole('region', { name: '热卖城区' });
  }
  /**
   * The name matches as a substring, so a label found in two buttons makes the click fail.
   */
  async tapRegion(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label }).click();
  }
  async openSearch(): Promise<void> {
    await this.root.getByRole('button', { name: '搜索城区名称' }).click();
  }
}
