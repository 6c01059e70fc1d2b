import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const kSwitchPath = '/velt3g/app/other/publicSwitch';

const splash = (page: Page) => page.getByTestId('splash-screen');
const shell = (page: Page) =>
  page.locator('[data-testid="route-layer"][data-route-name="/mainTabPage"] [data-testid="pending-page"]');

/** A stored preference as the page wrote it (JSON text), whichever group holds it. */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => {
    const found = Object.keys(localStorage).find((k) => k.endsWith(`.${key}`));
    return found === undefined ? null : localStorage.getItem(found);
  }, key);
}

/** A start after the first use: the agreement accepted and the guide seen. */
async function laterStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isFirstUse', 'false');
    localStorage.setItem('CapacitorStorage.isAgreement', 'true');
  });
}

test.describe('first use', () => {
  test('agreement over the splash, taps outside ignored, accept shows the first guide picture', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toBeVisible();
    await expect(splash(page)).toHaveAttribute('data-state', 'splash');
    await expect(dialog.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await expect(
      dialog.getByText('如果您同意以上内容，请点击「我已阅读并同继续使用我们的服务和内容。'),
    ).toBeVisible();

    // The policy scrolls inside its box; the buttons stay where they are.
    const policy = page.getByTestId('agreement-policy');
    // Once the dialog has come in (it grows while fading in).
    await expect.poll(async () => (await policy.boundingBox())!.height).toBeCloseTo(240, 0);
    await page.screenshot({ path: test.info().outputPath('agreement.png') });
    const agree = dialog.getByRole('button', { name: '我已阅读并同意' });
    const before = await agree.boundingBox();
    await policy.evaluate((el) => el.scrollBy(0, 600));
    await expect.poll(() => policy.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await agree.boundingBox()).toEqual(before);

    // Outside the card, at the top and the bottom of the screen.
    await page.touchscreen.tap(20, 20);
    await page.touchscreen.tap(200, 830);
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);

    await agree.tap();
    await expect(dialog).toHaveCount(0);
    await expect(splash(page)).toHaveAttribute('data-state', 'guide');
    const first = await page.locator('[data-testid="splash-guide-page"][data-index="0"]').boundingBox();
    expect(first!.x).toBe(0);
    expect(await stored(page, 'isAgreement')).toBe('true');
  });

  test('a guide tapped through before loading ends opens the shell once it ends', async ({
    page,
    openApp,
    fake,
  }) => {
    fake.faults.set(kSwitchPath, { delayMs: 4000 });
    await openApp();
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    const guide = page.getByTestId('splash-guide');
    await guide.tap();
    await guide.tap();
    // The third picture: the guide has ended, the loading has not.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="splash-guide-page"][data-index="2"]')
          .evaluate((el) => el.getBoundingClientRect().x),
      )
      .toBe(0);
    await expect.poll(() => stored(page, 'isFirstUse')).toBe('false');
    // Taps beyond the last picture stay on it.
    for (let i = 0; i < 4; i++) await guide.tap();
    await expect
      .poll(() =>
        page
          .locator('[data-testid="splash-guide-page"][data-index="4"]')
          .evaluate((el) => el.getBoundingClientRect().x),
      )
      .toBe(0);
    await expect(shell(page)).toHaveCount(0);
    await expect(shell(page)).toBeVisible({ timeout: 8000 });
    await expect(page).toHaveURL(/#\/mainTabPage\?tabIndex=0&contributionValue=0$/);
    // The connection check reused the switch load the acceptance started.
    expect(fake.requests.filter((r) => r.path === kSwitchPath)).toHaveLength(1);
  });

  test('once loading is over, two taps reach the third picture and open the shell', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    await page.waitForTimeout(3500);
    const guide = page.getByTestId('splash-guide');
    await guide.tap();
    await expect(shell(page)).toHaveCount(0);
    await guide.tap();
    await expect(shell(page)).toBeVisible();
  });

  test('once loading is over, swiping to the fifth picture opens the shell', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('splash-guide')).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await expect(shell(page)).toHaveCount(0);
      await page.mouse.move(330, 400);
      await page.mouse.down();
      for (let x = 330; x >= 90; x -= 40) await page.mouse.move(x, 400);
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    await expect(shell(page)).toBeVisible();
    await expect.poll(() => stored(page, 'isFirstUse')).toBe('false');
  });

  test('refusing, or the close icon, leaves the app', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: '不同意' }).tap();
    await expect(page.getByTestId('app-closed')).toHaveText('应用已退出');

    await page.reload();
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // Nothing was accepted: the next start asks again.
    expect(await stored(page, 'isAgreement')).toBeNull();
  });
});

test.describe('later start', () => {
  test('no agreement, the splash picture, and the shell after 3 s', async ({ page, openApp }) => {
    await laterStart(page);
    await openApp();
    await expect(splash(page)).toHaveAttribute('data-state', 'splash');
    const shown = Date.now();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    await expect(shell(page)).toBeVisible({ timeout: 8000 });
    expect(Date.now() - shown).toBeGreaterThan(2500);
  });

  test('a switch request that takes 5 s holds the splash for 5 s', async ({ page, openApp, fake }) => {
    await laterStart(page);
    fake.faults.set(kSwitchPath, { delayMs: 5000 });
    await openApp();
    await expect(splash(page)).toBeVisible();
    const shown = Date.now();
    await page.waitForTimeout(3800);
    await expect(splash(page)).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await expect(shell(page)).toBeVisible({ timeout: 6000 });
    const waited = Date.now() - shown;
    expect(waited).toBeGreaterThan(4500);
    expect(waited).toBeLessThan(8000);
  });

  test('offline holds the splash; back online it moves on', async ({ page, context, fake }) => {
    await laterStart(page);
    // The app's files come through the test runner, so the page itself can load while the
    // browser is offline; its own requests wait until it is back online.
    await page.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response });
    });
    await context.setOffline(true);
    await page.goto(`${fake.url}/`);
    await expect(splash(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.waitForTimeout(5000);
    await expect(splash(page)).toBeVisible();
    expect(fake.requests.filter((r) => r.path === kSwitchPath)).toHaveLength(0);

    await context.setOffline(false);
    await expect(shell(page)).toBeVisible({ timeout: 8000 });
    expect(fake.requests.filter((r) => r.path === kSwitchPath)).toHaveLength(1);
  });
});
