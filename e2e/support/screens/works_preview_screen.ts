import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** The works preview pager: one work per page, swiped up and down. */
export class WorksPreviewScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('works-preview-page');
  }

  get pages(): Locator {
    return this.root.getByTestId('preview-page');
  }

  get currentPage(): Locator {
    return this.root.locator('[data-testid="preview-page"][aria-hidden="false"]');
  }

  async currentWorkId(): Promise<number> {
    return Number(await this.currentPage.getAttribute('data-work-id'));
  }

  async currentIndex(): Promise<number> {
    return Number(await this.currentPage.getAttribute('data-index'));
  }

  /** The share count under the current work's share button. */
  get shareCount(): Locator {
    return this.currentPage.getByTestId('share-count');
  }

  /** The share sheet opened by the current work's share button. */
  get shareSheet(): Locator {
    return this.ui.dialog('share-sheet');
  }

  /** Taps the current work's share button and waits for its sheet. */
  async openShareSheet(): Promise<void> {
    await this.currentPage.getByRole('button', { name: '分享' }).tap();
    await expect(this.shareSheet).toBeVisible();
  }

  /** Taps a target of the open share sheet ("微信好友", "朋友圈", "复制链接"). */
  async shareTo(target: string): Promise<void> {
    await this.shareSheet.getByRole('button', { name: target }).tap();
  }

  /** A finger swiping the pager to the next work (up) or the previous one (down). */
  async swipe(direction: 'up' | 'down'): Promise<void> {
    // A swipe while the pager's page is still sliding in is the slide's, not the pager's.
    await this.ui.layersSettled();
    const before = await this.currentIndex();
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    const from = direction === 'up' ? height * 0.8 : height * 0.2;
    await this.ui.drag(width * 0.3, from, direction === 'up' ? -height * 0.6 : height * 0.6, 8);
    await expect.poll(() => this.currentIndex()).toBe(before + (direction === 'up' ? 1 : -1));
    await this.ui.settled(this.currentPage);
  }
}
