import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "搜索用户": the phone or chain-address field, the not-found block and the hits. */
export class SearchUserScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('search-user-page');
  }
  async waitShown(): Promise<this> {
    await expect(this.root.getByText('搜索用户', { exact: true })).toBeVisible();
    return this;
  }
  get field(): Locator {
    return this.root.getByRole('textbox', { name: '手机号/区块链地址' });
  }
  get hits(): Locator {
    return this.root.getByTestId('im-user-row');
  }
  hit(name: string): Locator {
    return this.hits.filter({ hasText: name });
  }
  get notFound(): Locator {
    return this.root.getByText('没有找到相关成员');
  }
  /** Types [text] in place of what is there and presses the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }
}
