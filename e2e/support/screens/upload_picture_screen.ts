import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The advertisement picture sheet over the district map. */
export class UploadPictureScreen extends Screen {
  override get root(): Locator {
    return this.page.getByRole('dialog', { name: '上传图片' });
  }

  get uploadArea(): Locator {
    return this.root.getByRole('button', { name: '请上传图片' });
  }

  get picture(): Locator {
    return this.root.getByTestId('upload-picture');
  }

  get saveButton(): Locator {
    return this.root.getByRole('button', { name: /保存|上传中/ });
  }

  choice(name: '展示' | '不展示'): Locator {
    return this.root.getByRole('radio', { name, exact: true });
  }

  /** Taps the upload area and picks [file] in the system's picker. */
  async pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.uploadArea.click();
    await (await chooser).setFiles(file);
  }
}
