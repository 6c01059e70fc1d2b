import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "群聊详情": the member card, the group picture, name and introduction, the name card and leaving. */
export class ChatGroupSettingScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('chat-group-setting-page');
  }
  /** Waits until this page alone is shown (an earlier one may still be sliding away). */
  async waitShown(): Promise<this> {
    await expect(this.root).toHaveCount(1);
    await expect(this.root.getByText('群聊详情', { exact: true })).toBeVisible();
    return this;
  }
  get members(): Locator {
    return this.root.getByTestId('group-member');
  }
  get addButton(): Locator {
    return this.root.getByRole('button', { name: '添加成员' });
  }
  removeButton(nickname: string): Locator {
    return this.root.getByRole('button', { name: `移除${nickname}` });
  }
  get removeButtons(): Locator {
    return this.root.getByRole('button', { name: /^移除/ });
  }
  get faceRow(): Locator {
    return this.root.getByRole('button', { name: /^群头像/ });
  }
  private card(title: '群名称' | '群简介'): Locator {
    return this.root.getByRole('region', { name: title });
  }
  nameField(title: '群名称' | '群简介'): Locator {
    return this.card(title).getByRole('textbox');
  }
  doneOf(title: '群名称' | '群简介'): Locator {
    return this.card(title).getByRole('button', { name: '完成' });
  }
  get nameCardRow(): Locator {
    return this.root.getByRole('button', { name: /^我在群聊中的昵称/ });
  }
  get leaveButton(): Locator {
    return this.root.getByRole('button', { name: /^(解散群聊|退出群聊)$/ });
  }
  /** "确定" of the confirmation dialog. */
  async confirm(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  }
}
