/*
 * Locates the parts of the edit page: the cover, the visibility switch, the save button and the
 * error view with its reload button. The remaining form fields come from the base class.
 */
import type { Locator } from '@playwright/test';
import { WorksFormScreen } from './works_create_screen';

/** "模型编辑": a made work's title, story, labels, background and visibility. */
export class WorksEditScreen extends WorksFormScreen {
  override get root(): Locator {
    return this.page.getByTestId('works-edit-page');
  }
  get cover(): Locator {
    return this.root.getByRole('img', { name: '模型图片' });
  }
  get seeForYourself(): Locator {
    return this.root.getByRole('switch', { name: '仅本人可见' });
  }
  /**
   * Searched from the page, not from `root`, so it is found wherever it is rendered.
   */
  get saveButton(): Locator {
    return this.page.getByRole('button', { name: '保存作品' });
  }
  get errorPage(): Locator {
    return this.root.getByTestId('error-page');
  }
  get retry(): Locator {
    return this.root.getByRole('button', { name: '重新加载' });
  }
}
