import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "模型创作": the photo, title, story, labels, background, visibility and the rules tick. */
export class WorksCreateScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('works-create-page');
  }
  get uploadPrompt(): Locator {
    return this.root.getByRole('button', { name: '上传图片' });
  }
  get photo(): Locator {
    return this.root.getByRole('img', { name: '作品图片' });
  }
  get uploadError(): Locator {
    return this.root.getByTestId('works-upload-box').getByRole('alert');
  }
  get titleBox(): Locator {
    return this.root.getByRole('textbox', { name: '给你的作品添加标题吧' });
  }
  get storyBox(): Locator {
    return this.root.getByRole('textbox', { name: '给你的作品添加简介吧' });
  }
  get labelsRow(): Locator {
    return this.root.getByRole('button', { name: '作品标签' });
  }
  get backgroundRow(): Locator {
    return this.root.getByRole('button', { name: '背景图' });
  }
  get rulesTick(): Locator {
    return this.page.getByRole('checkbox', { name: '我已认真阅读并同意平台创作守则' });
  }
  get createButton(): Locator {
    return this.page.getByRole('button', { name: '开始创作' });
  }
  get quota(): Locator {
    return this.root.getByText(/^今日剩余创作机会：/);
  }

  /** Taps the upload prompt and picks [buffer] as [name] in the file chooser. */
  async pickPhoto(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.uploadPrompt.tap();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /** Ticks [labels] in the label picker and closes it with "完成". */
  async chooseLabels(...labels: string[]): Promise<void> {
    await this.labelsRow.tap();
    const picker = this.page.getByTestId('works-label-select-page');
    for (const label of labels) await picker.getByRole('checkbox', { name: label }).tap();
    await picker.getByRole('button', { name: '完成' }).tap();
    await expect(picker).toHaveCount(0);
  }

  /** Chooses the background picture at [index] and closes the picker with "确认". */
  async chooseBackground(index = 0): Promise<void> {
    await this.backgroundRow.tap();
    const picker = this.page.getByTestId('works-bg-select-page');
    await picker.getByTestId('works-bg-cell').nth(index).tap();
    await this.page.getByRole('button', { name: '确认' }).tap();
    await expect(picker).toHaveCount(0);
  }
}

/** "模型生成": how the making of one work stands. */
export class WorksResultScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('works-result-page');
  }
  get queueView(): Locator {
    return this.root.getByTestId('works-result-queue');
  }
  get failedView(): Locator {
    return this.root.getByTestId('works-result-failed');
  }
  get remake(): Locator {
    return this.root.getByRole('button', { name: '重新制作' });
  }
}
