import type { CDPSession, Page } from '@playwright/test';
import type { FakeService } from '../fake_service/server.ts';
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';

const layer = (page: Page, name: string) =>
  page.locator(`[data-testid="route-layer"][data-route-name="${name}"]`);

async function loggedIn(page: Page, fake: FakeService): Promise<void> {
  await new Ui(page).loggedInBeforeStart(fake);
}

/** The preview's address with two pictures of the fake service, tagged a and b. */
function previewAddress(origin: string, index: string): string {
  const pic = `${origin}/fake/images/sample.png`;
  return `/imagePreview?images=${encodeURIComponent(`a,${pic};;b,${pic}?v=2`)}&index=${index}`;
}

type Point = { x: number; y: number };

/** Real touch input: each step moves every finger to its next point. */
async function touch(cdp: CDPSession, steps: Point[][]): Promise<void> {
  const points = (ps: Point[]) => ps.map((p, id) => ({ x: p.x, y: p.y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  for (const s of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const line = (from: Point, to: Point, n = 8): Point[][] =>
  Array.from({ length: n + 1 }, (_, i) => [
    { x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n },
  ]);

/** Horizontal offset of the row of pictures. */
const trackOffset = (page: Page) =>
  page
    .getByTestId('image-preview-gallery')
    .locator('> div')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

const zoomScale = (page: Page) =>
  page
    .locator('[data-current] > div')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

test('swipes to the second picture, bounces at the end, and back closes the page', async ({
  page,
  openApp,
  fake,
}, info) => {
  await loggedIn(page, fake);
  await openApp('/mainTabPage');
  const shell = layer(page, '/mainTabPage');
  await expect(shell.getByTestId('metaverse-model-tab')).toBeVisible();
  await page.evaluate((a) => (window.location.hash = `#${a}`), previewAddress(fake.url, '-3'));

  const preview = layer(page, '/imagePreview');
  const gallery = preview.getByTestId('image-preview-gallery');
  // The empty item is skipped; a negative index opens the first picture.
  await expect(preview.getByTestId('image-preview-item')).toHaveCount(2);
  await expect(preview.locator('[data-current]')).toHaveAttribute('data-hero-tag', 'a');
  await expect(preview.locator('[data-current] [data-nv-image]')).not.toHaveAttribute(
    'data-nv-image',
    'placeholder',
  );
  await expect(preview.locator('[data-current] [data-nv-image]')).not.toHaveAttribute(
    'data-nv-image',
    'error',
  );
  // The page is see-through: the shell beneath stays painted.
  await expect(shell.getByTestId('metaverse-model-tab')).toBeVisible();

  const width = page.viewportSize()!.width;
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, line({ x: width - 40, y: 400 }, { x: 60, y: 400 }));
  await expect(gallery).toHaveAttribute('data-page', '1');
  await expect(preview.locator('[data-current]')).toHaveAttribute('data-hero-tag', 'b');
  await expect.poll(() => trackOffset(page)).toBeCloseTo(-width, 0);
  await page.screenshot({ path: info.outputPath('image-preview.png') });

  // Past the last picture the row only gives a little and comes back.
  await touch(cdp, line({ x: width - 40, y: 400 }, { x: 40, y: 400 }));
  await expect(gallery).toHaveAttribute('data-page', '1');
  await expect.poll(() => trackOffset(page)).toBeCloseTo(-width, 0);

  // A short slow drag stays on the page.
  await touch(cdp, line({ x: 100, y: 400 }, { x: 140, y: 400 }, 20));
  await expect(gallery).toHaveAttribute('data-page', '1');

  await preview.getByTestId('title-bar-back').click();
  await expect(preview).toHaveCount(0);
  await expect(page).toHaveURL(/#\/mainTabPage$/);
});

test('pinch zooms within limits, a double tap resets, a single tap closes', async ({
  page,
  openApp,
  fake,
}) => {
  await loggedIn(page, fake);
  // Opened by its address alone, at the second picture.
  await openApp(previewAddress(fake.url, '1'));
  const preview = layer(page, '/imagePreview');
  await expect(preview.locator('[data-current]')).toHaveAttribute('data-hero-tag', 'b');

  const { width } = page.viewportSize()!;
  // The row rests on that picture, a remount of the page included.
  await expect.poll(() => trackOffset(page)).toBeCloseTo(-width, 0);
  // The 270-unit picture fills the page's width at first, once it has loaded.
  const shownWidth = async () =>
    (await zoomScale(page)) *
    (await preview.locator('[data-current] [data-nv-image]').evaluate((el) => el.clientWidth));
  await expect.poll(shownWidth).toBeCloseTo(width, 0);
  const initial = await zoomScale(page);

  const cdp = await page.context().newCDPSession(page);
  const cx = width / 2;
  const steps = Array.from({ length: 11 }, (_, i) => [
    { x: cx - 40 - i * 15, y: 420 },
    { x: cx + 40 + i * 15, y: 420 },
  ]);
  await touch(cdp, steps);
  const zoomed = await zoomScale(page);
  expect(zoomed / initial).toBeGreaterThan(2);
  expect(zoomed / initial).toBeLessThanOrEqual(4.1 + 1e-6);

  // Zoomed in, one finger pans the picture instead of turning the page.
  await touch(cdp, line({ x: cx, y: 420 }, { x: cx - 150, y: 420 }));
  await expect(preview.getByTestId('image-preview-gallery')).toHaveAttribute('data-page', '1');

  // A huge pinch stops at 4.1 times.
  await touch(
    cdp,
    Array.from({ length: 11 }, (_, i) => [
      { x: cx - 10 - i * 17, y: 420 },
      { x: cx + 10 + i * 17, y: 420 },
    ]),
  );
  await expect.poll(async () => (await zoomScale(page)) / initial).toBeCloseTo(4.1, 2);

  await touch(cdp, [[{ x: cx, y: 500 }]]);
  await touch(cdp, [[{ x: cx, y: 500 }]]);
  await expect.poll(() => zoomScale(page)).toBeCloseTo(initial, 3);
  await expect(preview).toBeVisible();

  // Opened alone by its address: a single tap closes it, and the shell takes its place.
  await touch(cdp, [[{ x: cx, y: 500 }]]);
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('main-tab-screen')).toBeVisible();
});
