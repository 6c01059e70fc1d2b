import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "选择群聊成员": the search box, "已选择", the hits with their check boxes and "完成". */
export class SelectGroupUserScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('select-group-user-page');
  }
  /** Waits until this page alone is shown (an earlier one may still be sliding away). */
  async waitShown(): Promise<this> {
    await expect(this.root).toHaveCount(1);
    await expect(this.root.getByText('选择群聊成员', { exact: true })).toBeVisible();
    return this;
  }
  get field(): Locator {
    return this.root.getByRole('textbox', { name: '手机号/区块链地址' });
  }
  get finish(): Locator {
    return this.root.getByTestId('select-finish');
  }
  get chosen(): Locator {
    return this.root.getByRole('region', { name: '已选择' });
  }
  get hits(): Locator {
    return this.root.getByTestId('im-user-row');
  }
  checkOf(name: string): Locator {
    return this.root.getByRole('checkbox', { name: `选择${name}` });
  }
  get notFound(): Locator {
    return this.root.getByText('没有找到相关成员');
  }
  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.root.getByRole('button', { name: '搜索', exact: true }).tap();
  }
}
