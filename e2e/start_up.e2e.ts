import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { SplashScreen } from './support/screens/splash_screen.ts';

const kSplashPicture = '/assets/images/main/main_scrn.png';

/** The paths of every request the page makes from now on. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

test('opened at the login page, the app loads neither the splash code nor its picture', async ({
  page,
  openApp,
}) => {
  const paths = recordRequests(page);
  await openApp('/login');
  await expect(new SplashScreen(page).bootPicture).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '手机号' })).toBeEditable();
  // The login page's own pictures come as files of their own, not text inside a script.
  await expect.poll(() => paths.includes('/assets/images/login/login_logo.png')).toBe(true);
  expect(paths.filter((p) => p === kSplashPicture || /\/splash_screen-[^/]*\.js$/.test(p))).toEqual([]);
  expect(await page.locator('img[src^="data:"]').count()).toBe(0);
});

test('opened at the root, the splash picture is fetched as a file and shown', async ({ page, openApp }) => {
  const paths = recordRequests(page);
  await openApp();
  const splash = new SplashScreen(page);
  await expect(splash.root).toBeVisible();
  await expect.poll(() => paths.includes(kSplashPicture)).toBe(true);
  // The picture drawn before the scripts gives way to the page's own once that is on screen.
  await expect(splash.bootPicture).toHaveCount(0);
});
