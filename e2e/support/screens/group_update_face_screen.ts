import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "修改头像" with its cropper ("裁剪图片"). */
export class GroupUpdateFaceScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('group-update-face-page');
  }
  /** Waits until this page alone is shown (an earlier one may still be sliding away). */
  async waitShown(): Promise<this> {
    await expect(this.root).toHaveCount(1);
    await expect(this.root.getByText('修改头像', { exact: true })).toBeVisible();
    return this;
  }
  get picture(): Locator {
    return this.root.getByRole('button', { name: '更换群头像' });
  }
  get save(): Locator {
    return this.root.getByRole('button', { name: '保存' });
  }
  get cropper(): Locator {
    return this.page.getByRole('dialog', { name: '裁剪图片' });
  }
  /** Taps the picture and picks [file] in the system's picker. */
  async pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.picture.tap();
    await (await chooser).setFiles(file);
  }
}
