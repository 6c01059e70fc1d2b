import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const layer = (page: Page, name: string) =>
  page.locator(`[data-testid="route-layer"][data-route-name="${name}"]`);

/** Logged in from the start, as the stored login flag says. */
async function loggedIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
}

/**
 * Opens an address while the app runs (as a user would type it) and samples the horizontal
 * offset of that page's layer on every frame until it has settled.
 */
async function openAndSample(page: Page, location: string, name: string): Promise<number[]> {
  return page.evaluate(
    ({ location, name }) =>
      new Promise<number[]>((resolve) => {
        const samples: number[] = [];
        const started = performance.now();
        window.location.hash = `#${location}`;
        const step = () => {
          const content = document.querySelector(
            `[data-testid="route-layer"][data-route-name="${name}"] > div`,
          );
          if (content) samples.push(new DOMMatrixReadOnly(getComputedStyle(content).transform).m41);
          if (performance.now() - started < 600) requestAnimationFrame(step);
          else resolve(samples);
        };
        requestAnimationFrame(step);
      }),
    { location, name },
  );
}

test('a pushed page slides in over the page beneath, and the browser back pops it', async ({
  page,
  openApp,
}) => {
  await loggedIn(page);
  await openApp('/mainTabPage');
  const shell = layer(page, '/mainTabPage');
  await expect(shell.getByTestId('pending-page')).toBeVisible();

  const offsets = await openAndSample(page, '/mainTabPage/mineSetPage', '/mainTabPage/mineSetPage');
  const width = page.viewportSize()!.width;
  // In motion from the right edge to its place, then at rest.
  expect(offsets.some((x) => x > 0.1 * width && x < 0.9 * width)).toBe(true);
  expect(offsets[offsets.length - 1]).toBe(0);
  for (let i = 1; i < offsets.length; i++) expect(offsets[i]).toBeLessThanOrEqual(offsets[i - 1]);

  const top = layer(page, '/mainTabPage/mineSetPage');
  await expect(top.getByTestId('pending-page')).toHaveAttribute('data-route-name', 'MineSetPage');
  await expect(page).toHaveURL(/#\/mainTabPage\/mineSetPage$/);
  // The covered shell is still mounted, just not painted.
  await expect(shell).toBeAttached();
  await expect(shell).toBeHidden();

  await page.goBack();
  await expect(top).toHaveCount(0);
  await expect(shell.getByTestId('pending-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/mainTabPage$/);
});

test('the page beneath a transparent route stays painted', async ({ page, openApp }) => {
  await loggedIn(page);
  await openApp('/mainTabPage');
  // The address is read once the app has started; change it only after that.
  await expect(layer(page, '/mainTabPage').getByTestId('pending-page')).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/imagePreview?images=a,x1.png;b,x2.png&index=1'));

  const preview = layer(page, '/imagePreview');
  await expect(preview).toHaveAttribute('data-phase', 'active');
  await expect(preview.locator('[data-testid="image-preview-item"][data-current]')).toHaveAttribute(
    'data-hero-tag',
    'b',
  );
  const shell = layer(page, '/mainTabPage');
  await expect(shell).not.toHaveAttribute('data-covered');
  await expect(shell.getByTestId('pending-page')).toBeVisible();

  await page.goBack();
  await expect(preview).toHaveCount(0);
  await expect(shell.getByTestId('pending-page')).toBeVisible();
});

test('back on the only page leaves the app; a logged-out user is sent to the login page', async ({
  openApp,
}) => {
  const page = await openApp('/mainTabPage/mineSetPage');
  await expect(layer(page, '/login').getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/#\/login\?targetPath=%2FmainTabPage%2FmineSetPage$/);

  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expect(page.getByTestId('app-root')).toBeVisible();
});

test('an unknown address shows what is missing in the test environment, and the way home', async ({
  page,
  openApp,
}) => {
  await loggedIn(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isOnlineEnv', 'false');
    localStorage.setItem('CapacitorStorage.isFirstUse', 'false');
    localStorage.setItem('CapacitorStorage.isAgreement', 'true');
  });
  await openApp('/no/such/page');
  await expect(page.getByText('/no/such/page 不存在', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '回首页' }).tap();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});
