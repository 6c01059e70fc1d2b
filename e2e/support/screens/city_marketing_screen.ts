/*
 * Gives tests locators for the marketing tool list, the debris settings and their dialogs. It taps
 * nothing and waits for nothing, so the test drives each step itself.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "城区营销工具" and "空间碎片设置" with their dialogs. */
export class CityMarketingScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('marketing-list');
  }
  row(name: string): Locator {
    return this.root.getByRole('button', { name });
  }
  get help(): Locator {
    return this.page.getByRole('button', { name: '说明' });
  }
  get settings(): Locator {
    return this.page.getByTestId('marketing-settings');
  }
  get exchangeSwitch(): Locator {
    return this.page.getByRole('switch', { name: '碎片发放' });
  }
  get modify(): Locator {
    return this.page.getByRole('button', { name: '修改参数' });
  }
  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }
  field(dialogTitle: string, label: string): Locator {
    // Finds the label by text it contains, then the textbox nested inside it, so this works only
    // for inputs wrapped by their label.
    return this.dialog(dialogTitle).locator('label', { hasText: label }).getByRole('textbox');
  }
}
