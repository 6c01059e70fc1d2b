import type { Download, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { readFile } from 'node:fs/promises';

/** The text of the QR code in a saved PNG, read back as a phone camera would. */
export async function qrTextOf(download: Download): Promise<string | undefined> {
  const path = await download.path();
  const png = PNG.sync.read(await readFile(path));
  const found = jsQR(
    new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
    png.width,
    png.height,
  );
  return found?.data;
}

/** From now on, notes whether the saving overlay ("保存中...") ever showed; read with [sawSavingOverlay]. */
export async function watchSavingOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __sawSaving?: boolean };
    w.__sawSaving = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-dialog"]')?.textContent?.includes('保存中...')) {
        w.__sawSaving = true;
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

export function sawSavingOverlay(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sawSaving?: boolean }).__sawSaving === true);
}

/** What the clipboard holds. */
export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}
