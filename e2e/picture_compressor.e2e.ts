/*
 * Feeds generated pictures to the compressor's harness page in a real browser and decodes the JPEG
 * it returns. The shared helper uploads a file, waits for that run to finish and hands back the
 * bytes; the tests then check size, orientation and EXIF on them. Input that is no picture skips
 * the helper, since it ends in an error text and not in a result.
 */
import { test, expect } from './support/fixtures.ts';
import { decodeJpeg, generatedJpeg, hasExif } from './support/jpeg_fixture.ts';
import { generatedPng } from './support/png_fixture.ts';
import type { Page } from '@playwright/test';

async function compress(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<Buffer> {
  // The counter is read before the upload and awaited at one more. Without it, a second upload on
  // the same page could return the bytes of the previous run.
  const runs = Number(await page.getByTestId('compressed-runs').textContent());
  await page.getByTestId('picture-file').setInputFiles({ name, mimeType, buffer });
  await expect(page.getByTestId('compressed-runs')).toHaveText(String(runs + 1));
  await expect(page.getByTestId('compressed-type')).toHaveText('image/jpeg');
  const text = (await page.getByTestId('compressed-bytes').textContent()) ?? '';
  return Buffer.from(text, 'base64');
}

/**
 * JPEG is lossy, so the colours are tested by range: (250, 10, 10) counts as red although it is
 * not pure.
 */
const isRed = ([r, g, b]: [number, number, number]) => r > 180 && g < 90 && b < 90;
const isBlue = ([r, g, b]: [number, number, number]) => b > 180 && r < 90 && g < 90;

test.describe('picture compressor in Chromium', () => {
  test('sizes: scaled down to stay at least 1920 × 1080, never up', async ({ openHarness }) => {
    const { page } = await openHarness('picture_compressor');
    // The larger of 1920 / width and 1080 / height fits these results. For 3840 × 2400 that is 0.5
    // against 0.45, giving 1920 × 1200; for 2400 × 3840 it is 0.8, giving 1920 × 3072. For 1000 ×
    // 800 it is above 1, so the size stays.
    const cases: [number, number, number, number][] = [
      // source → result
      [3840, 2400, 1920, 1200],
      [2400, 3840, 1920, 3072],
      [1000, 800, 1000, 800],
    ];
    for (const [w, h, ew, eh] of cases) {
      const out = decodeJpeg(await compress(page, `big_${w}.png`, 'image/png', generatedPng(w, h)));
      expect([out.width, out.height], `${w} × ${h}`).toEqual([ew, eh]);
    }
  });

  test('a camera JPEG turned by its EXIF orientation comes out upright, without EXIF', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('picture_compressor');
    const source = generatedJpeg(400, 200, 6);
    // Makes sure the source has EXIF to begin with; otherwise its absence from the result would
    // prove nothing.
    expect(hasExif(source)).toBe(true);
    const bytes = await compress(page, 'camera.jpg', 'image/jpeg', source);
    expect(hasExif(bytes)).toBe(false);
    const out = decodeJpeg(bytes);
    // Orientation 6 turns the picture a quarter clockwise: the left (red) half goes on top.
    expect([out.width, out.height]).toEqual([200, 400]);
    // Both points lie well inside their halves, 150 pixels from the border at 200, where
    // compression could mix the colours.
    expect(isRed(out.rgbAt(100, 50))).toBe(true);
    expect(isBlue(out.rgbAt(100, 350))).toBe(true);
  });

  test('bytes that are no picture are refused', async ({ openHarness }) => {
    const { page } = await openHarness('picture_compressor');
    await page
      .getByTestId('picture-file')
      .setInputFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByTestId('compress-error')).toHaveText(/^失败: /);
  });
});
