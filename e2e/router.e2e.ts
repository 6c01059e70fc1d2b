/*
 * Checks how the address hash, the stack of page layers and the back key work together. Pages are
 * found as route layers named after their path, so the tests can tell a layer that is gone from
 * one that is mounted but not painted. Login and stored values go in before openApp, while an
 * address change is made after the shell is visible. openAndSample records the slide inside the
 * browser and the first test judges the numbers.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { LoginScreen } from './support/screens/login_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { SplashScreen } from './support/screens/splash_screen.ts';
import { Ui } from './support/ui.ts';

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
        // Changed in the same evaluate as the sampling, so no frame is lost to a round trip
        // between the test and the browser.
        window.location.hash = `#${location}`;
        const step = () => {
          const content = document.querySelector(
            `[data-testid="route-layer"][data-route-name="${name}"] > div`,
          );
          // m41 is the horizontal shift in CSS pixels: translateX(390px) gives 390, and a
          // transform of none reads as the identity matrix, so 0.
          if (content) samples.push(new DOMMatrixReadOnly(getComputedStyle(content).transform).m41);
          // Until the page has come to rest (its code may come in before it starts sliding).
          const atRest = samples.length > 0 && samples[samples.length - 1] === 0;
          // The first sample of exactly 0 ends the loop. After 5000 ms it resolves with what it
          // has, perhaps an empty list, which then fails the checks instead of hanging the test.
          if (!atRest && performance.now() - started < 5000) requestAnimationFrame(step);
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
  fake,
}) => {
  await new Ui(page).loggedInBeforeStart(fake);
  await openApp('/mainTabPage');
  const main = new MainTabScreen(page);
  const shell = main.layer;
  await expect(main.root).toBeVisible();

  const offsets = await openAndSample(page, '/mainTabPage/mineSetPage', '/mainTabPage/mineSetPage');
  const width = page.viewportSize()!.width;
  // In motion from the right edge to its place, then at rest.
  expect(offsets.some((x) => x > 0.1 * width && x < 0.9 * width)).toBe(true);
  expect(offsets[offsets.length - 1]).toBe(0);
  // Equal neighbours are allowed but no move back to the right: 380, 200, 200, 0 passes, 200, 210
  // fails.
  for (let i = 1; i < offsets.length; i++) expect(offsets[i]).toBeLessThanOrEqual(offsets[i - 1]);

  const top = main.ui.routeLayer('/mainTabPage/mineSetPage');
  await expect(top.getByTestId('mine-set-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/mainTabPage\/mineSetPage$/);
  // The covered shell is still mounted, just not painted.
  await expect(shell).toBeAttached();
  await expect(shell).toBeHidden();

  await main.ui.pressBackKey();
  await expect(top).toHaveCount(0);
  await expect(main.root).toBeVisible();
  await expect(page).toHaveURL(/#\/mainTabPage$/);
});

test('the page beneath a transparent route stays painted', async ({ page, openApp, fake }) => {
  await new Ui(page).loggedInBeforeStart(fake);
  await openApp('/mainTabPage');
  // The address is read once the app has started; change it only after that.
  const main = new MainTabScreen(page);
  await expect(main.root).toBeVisible();
  // Semicolons part the pictures and a comma parts tag from file; index counts from 0, so index=1
  // is the second picture, tagged b.
  await page.evaluate(() => (window.location.hash = '#/imagePreview?images=a,x1.png;b,x2.png&index=1'));

  const preview = main.ui.routeLayer('/imagePreview');
  await expect(preview).toHaveAttribute('data-phase', 'active');
  await expect(preview.locator('[data-testid="image-preview-item"][data-current]')).toHaveAttribute(
    'data-hero-tag',
    'b',
  );
  // Unlike the opaque settings page above, this route must leave the shell unmarked and visible.
  await expect(main.layer).not.toHaveAttribute('data-covered');
  await expect(main.root).toBeVisible();

  await main.ui.pressBackKey();
  await expect(preview).toHaveCount(0);
  await expect(main.root).toBeVisible();
});

test('back on the only page leaves the app; a logged-out user is sent to the login page', async ({
  openApp,
}) => {
  const page = await openApp('/mainTabPage/mineSetPage');
  const login = new LoginScreen(page);
  await expect(login.ui.routeLayer('/login').getByTestId('login-screen')).toBeVisible();
  // %2F is the encoded slash: the login page keeps /mainTabPage/mineSetPage, the address first
  // asked for, in targetPath.
  await expect(page).toHaveURL(/#\/login\?targetPath=%2FmainTabPage%2FmineSetPage$/);

  await login.ui.pressBackKey();
  await expect(login.ui.appClosed).toBeVisible();
  await expect(login.ui.appRoot).toBeVisible();
});

test('an unknown address shows what is missing in the test environment, and the way home', async ({
  page,
  openApp,
  fake,
}) => {
  await new Ui(page).loggedInBeforeStart(fake);
  await new Ui(page).storeBeforeStart({
    'CapacitorStorage.isOnlineEnv': 'false',
    'CapacitorStorage.isFirstUse': 'false',
    'CapacitorStorage.isAgreement': 'true',
  });
  await openApp('/no/such/page');
  await expect(page.getByText('/no/such/page 不存在', { exact: true })).toBeVisible();
  await new Ui(page).tapButton('回首页');
  // The way home leads to the splash screen, not straight to the tab shell, even with a user
  // logged in.
  await expect(new SplashScreen(page).root).toBeVisible();
});
