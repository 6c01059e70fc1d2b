import type { Download, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { readFile } from 'node:fs/promises';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';

type OpenHarness = (name: string) => Promise<{ page: Page; harnessFake: FakeService }>;

/**
 * A harness page of dialogs: a row of buttons that open them, a login button, and the lines
 * the page writes as its openers' callbacks run.
 */
export class DialogHarnessScreen extends Screen {
  /** Opens harness [name] and logs the seed user in. */
  static async openLoggedIn(
    openHarness: OpenHarness,
    name: 'share_posters' | 'shared_popups',
  ): Promise<{ screen: DialogHarnessScreen; fake: FakeService }> {
    const { page, harnessFake } = await openHarness(name);
    const screen = new DialogHarnessScreen(page);
    await screen.page.getByRole('button', { name: '登录' }).click();
    await expect(screen.page.getByTestId('status')).toHaveText('已登录');
    return { screen, fake: harnessFake };
  }

  override get root(): Locator {
    return this.page.locator('#root');
  }
  /** What the openers' callbacks wrote, one line each. */
  get events(): Locator {
    return this.page.getByTestId('events');
  }
  get toast(): Locator {
    return this.ui.toastBox;
  }
  get savingOverlay(): Locator {
    return this.page.getByTestId('loading-dialog');
  }
  /** The share sheet and the QR code on its poster. */
  get sheet(): Locator {
    return this.ui.dialog('share-sheet');
  }
  qrOf(dialog: Locator): Locator {
    return dialog.getByTestId('qr-code');
  }

  /** Taps the harness button that opens a dialog. */
  async open(button: string): Promise<void> {
    await this.page.getByRole('button', { name: button, exact: true }).click();
  }

  /** Opens a share sheet and waits until its QR code holds the complete link; the link. */
  async openSheet(button: string): Promise<string> {
    await this.open(button);
    const qr = this.qrOf(this.sheet);
    await expect(qr).toHaveAttribute('data-qr-text', /inviteCode=INV10001$/);
    return (await qr.getAttribute('data-qr-text')) ?? '';
  }

  /** Taps [button] (a save) and answers the picture the browser was handed. */
  async saveWith(button: Locator): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await button.click();
    return download;
  }

  /** What the clipboard holds. */
  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /** From now on, notes whether the saving overlay ("保存中...") ever showed; read with [sawSavingOverlay]. */
  async watchSavingOverlay(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __sawSaving?: boolean };
      w.__sawSaving = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-dialog"]')?.textContent?.includes('保存中...')) {
          w.__sawSaving = true;
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
  }

  sawSavingOverlay(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as { __sawSaving?: boolean }).__sawSaving === true);
  }

  /** What the log ring holds, as the harness shows it. */
  async logRing(): Promise<string> {
    await this.open('查看日志');
    return (await this.page.getByTestId('log-ring').textContent()) ?? '';
  }
}

/** The text of the QR code in a saved PNG, read back as a phone camera would. */
export async function qrTextOf(download: Download): Promise<string | undefined> {
  const png = PNG.sync.read(await readFile(await download.path()));
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(pixels, png.width, png.height)?.data;
}
