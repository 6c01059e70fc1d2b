/*
 * Locates the parts of the space debris pages and performs the two typed steps of a gift, the
 * quantity and then the recipient search. Only the held rows hang from `root`; everything else is
 * looked up from the whole page or a route layer, so it is found without the held list. Neither
 * step waits for what it opens, so the test has to assert that.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "空间碎片" with its two tabs, the quantity dialog, the recipient search and the confirmation. */
export class CityDebrisScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('debris-held');
  }
  tab(name: '未兑换' | '已兑换' | '转赠' | '接收'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }
  heldRow(cityName: string): Locator {
    // For the city '杭州' the name sought is '杭州-空间碎片'. It matches as a substring, so a longer city
    // name with the same ending would match too.
    return this.root.getByRole('article', { name: `${cityName}-空间碎片` });
  }
  get usedList(): Locator {
    return this.page.getByTestId('debris-used');
  }
  get quantityDialog(): Locator {
    return this.page.getByRole('dialog', { name: '转赠空间碎片' });
  }
  async askQuantity(text: string): Promise<void> {
    const field = this.quantityDialog.getByRole('textbox');
    // Replaces what the box held and passes the text unchecked, so a test can also enter invalid
    // quantities.
    await field.fill(text);
    await this.quantityDialog.getByRole('button', { name: '下一步' }).tap();
  }
  get recordsLink(): Locator {
    return this.page.getByRole('button', { name: '转赠记录' });
  }
  // The recipient search.
  get searchPage(): Locator {
    return this.page.getByTestId('present-person-page');
  }
  async search(text: string): Promise<void> {
    await this.searchPage.getByRole('textbox').fill(text);
    await this.searchPage.getByRole('button', { name: '搜索' }).tap();
  }
  // The confirmation and its PIN dialog.
  get submitPage(): Locator {
    return this.ui.routeLayer('/cityDebirsPresentSubmitPage');
  }
  get pinDialog(): Locator {
    return this.page.getByRole('dialog', { name: '请输入操作密码' });
  }
  get pinInput(): Locator {
    return this.pinDialog.getByTestId('pin-code-field').locator('input');
  }
  record(line: string): Locator {
    return this.page.getByRole('article', { name: line });
  }
}
