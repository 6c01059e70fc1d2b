import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "我在群里的昵称": the name card box, its clear icon and "确定". */
export class GroupsUpdateMemberScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('groups-update-member-page');
  }
  /** Waits until this page alone is shown (an earlier one may still be sliding away). */
  async waitShown(): Promise<this> {
    await expect(this.root).toHaveCount(1);
    await expect(this.root.getByText('我在群里的昵称', { exact: true })).toBeVisible();
    return this;
  }
  get field(): Locator {
    return this.root.getByRole('textbox', { name: '昵称设置' });
  }
  get clear(): Locator {
    return this.root.getByRole('button', { name: '清空' });
  }
  get sure(): Locator {
    return this.root.getByText('确定', { exact: true });
  }
}
