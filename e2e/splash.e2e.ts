/*
 * Drives the app's start in a browser, with a fake service answering it, from the splash to the
 * shell. The first group starts with nothing stored and goes through the agreement and the guide;
 * the second prepares a later start, where the splash alone leads to the shell. Each test builds
 * its page objects on its own page and tells the stages apart by whether the splash or the shell
 * is on screen. Delays and stored state are set before the app is opened, because the start under
 * test begins with that load.
 */
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { SplashScreen } from './support/screens/splash_screen.ts';

/**
 * Used both as the key for a delay and to pick the switch requests out of those the service saw,
 * so it has to equal the request's path exactly.
 */
const kSwitchPath = '/velt3g/app/other/publicSwitch';

test.describe('first use', () => {
  test('agreement over the splash, taps outside ignored, accept shows the first guide picture', async ({
    page,
    openApp,
  }) => {
    const splash = new SplashScreen(page);
    await openApp();
    const dialog = splash.agreementDialog;
    await expect(dialog).toBeVisible();
    await expect(splash.root).toHaveAttribute('data-state', 'splash');
    await expect(dialog.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await expect(
      dialog.getByText('如果您同意以上内容，请点击「我已阅读并同继续使用我们的服务和内容。'),
    ).toBeVisible();

    // The policy scrolls inside its box; the buttons stay where they are.
    const policy = splash.policy;
    // Once the dialog has come in (it grows while fading in).
    await expect.poll(async () => (await policy.boundingBox())!.height).toBeCloseTo(240, 0);
    await page.screenshot({ path: test.info().outputPath('agreement.png') });
    const agree = splash.agreeButton;
    // Measured only after the policy box has reached its full height; a box taken during the
    // entrance would differ from the later one even if scrolling moved nothing.
    const before = await agree.boundingBox();
    await policy.evaluate((el) => el.scrollBy(0, 600));
    await expect.poll(() => policy.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await agree.boundingBox()).toEqual(before);

    // Outside the card, at the top and the bottom of the screen.
    await new Ui(page).layersSettled();
    await page.touchscreen.tap(20, 20);
    await new Ui(page).layersSettled();
    await page.touchscreen.tap(200, 830);
    // The dialog would still count as visible just after a tap that closes it, so this gives a
    // wrong close time to show.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await expect(splash.closedApp).toHaveCount(0);

    await agree.tap();
    await expect(dialog).toHaveCount(0);
    await expect(splash.root).toHaveAttribute('data-state', 'guide');
    const first = await splash.guidePicture(0).boundingBox();
    expect(first!.x).toBe(0);
    expect(await splash.ui.stored('isAgreement')).toBe('true');
  });

  test('a guide tapped through before loading ends opens the shell once it ends', async ({
    page,
    openApp,
    fake,
  }) => {
    const splash = new SplashScreen(page);
    const shell = new MainTabScreen(page);
    // Four seconds is meant to outlast the taps below, so that the guide ends while the switch
    // request is still open.
    fake.faults.set(kSwitchPath, { delayMs: 4000 });
    await openApp();
    await splash.agree();
    const guide = splash.guide;
    await guide.tap();
    await guide.tap();
    // The third picture: the guide has ended, the loading has not.
    await expect.poll(() => splash.guideOffset(2)).toBe(0);
    await expect.poll(() => splash.ui.stored('isFirstUse')).toBe('false');
    // Taps beyond the last picture stay on it.
    for (let i = 0; i < 4; i++) await guide.tap();
    // From index 2, two of the four taps reach index 4, the last picture; the other two have
    // nowhere to go.
    await expect.poll(() => splash.guideOffset(4)).toBe(0);
    await expect(shell.root).toHaveCount(0);
    await expect(shell.root).toBeVisible({ timeout: 8000 });
    await expect(page).toHaveURL(/#\/mainTabPage\?tabIndex=0&contributionValue=0$/);
    // The connection check reused the switch load the acceptance started.
    expect(fake.requests.filter((r) => r.path === kSwitchPath)).toHaveLength(1);
  });

  test('once loading is over, two taps reach the third picture and open the shell', async ({
    page,
    openApp,
  }) => {
    const splash = new SplashScreen(page);
    const shell = new MainTabScreen(page);
    await openApp();
    await splash.agree();
    // No delay is set here, so 3.5 s lets the loading finish before the first tap, the reverse of
    // the order in the test above.
    await page.waitForTimeout(3500);
    const guide = splash.guide;
    await guide.tap();
    await expect(shell.root).toHaveCount(0);
    await guide.tap();
    await expect(shell.root).toBeVisible();
  });

  test('once loading is over, swiping to the fifth picture opens the shell', async ({ page, openApp }) => {
    const splash = new SplashScreen(page);
    const shell = new MainTabScreen(page);
    await openApp();
    await splash.agree();
    await page.waitForTimeout(3500);
    await expect(splash.guide).toBeVisible();
    // Four swipes go from index 0 to 4. The shell is checked before each one, so it must still be
    // absent at index 2, where a tap would already have opened it.
    for (let i = 0; i < 4; i++) {
      await expect(shell.root).toHaveCount(0);
      await splash.swipeGuideLeft();
      await page.waitForTimeout(400);
    }
    await expect(shell.root).toBeVisible();
    await expect.poll(() => splash.ui.stored('isFirstUse')).toBe('false');
  });

  test('refusing, or the close icon, leaves the app', async ({ page, openApp }) => {
    const splash = new SplashScreen(page);
    await openApp();
    await splash.ui.tapButton('不同意');
    await expect(splash.closedApp).toHaveText('应用已退出');

    // The reload starts the app again with the same storage, so the dialog has to come back for
    // its close icon to be tapped.
    await page.reload();
    await splash.ui.tapButton('关闭');
    await expect(splash.closedApp).toBeVisible();
    // Nothing was accepted: the next start asks again.
    expect(await splash.ui.stored('isAgreement')).toBeNull();
  });
});

test.describe('later start', () => {
  test('no agreement, the splash picture, and the shell after 3 s', async ({ page, openApp }) => {
    const splash = new SplashScreen(page);
    const shell = new MainTabScreen(page);
    await splash.asLaterStart();
    await openApp();
    await expect(splash.root).toHaveAttribute('data-state', 'splash');
    // The clock starts once the splash has been seen, a little after the app's own start, so the
    // lower limit is 2.5 s rather than 3 s.
    const shown = Date.now();
    await expect(splash.agreementDialog).toHaveCount(0);
    await expect(shell.root).toBeVisible({ timeout: 8000 });
    expect(Date.now() - shown).toBeGreaterThan(2500);
  });

  test('a switch request that takes 5 s holds the splash for 5 s', async ({ page, openApp, fake }) => {
    const splash = new SplashScreen(page);
    const shell = new MainTabScreen(page);
    await splash.asLaterStart();
    fake.faults.set(kSwitchPath, { delayMs: 5000 });
    await openApp();
    await expect(splash.root).toBeVisible();
    const shown = Date.now();
    // 3.8 s is past the usual 3 s but short of the 5 s delay, so a splash still showing is waiting
    // for the request.
    await page.waitForTimeout(3800);
    await expect(splash.root).toBeVisible();
    await expect(shell.root).toHaveCount(0);
    await expect(shell.root).toBeVisible({ timeout: 6000 });
    const waited = Date.now() - shown;
    expect(waited).toBeGreaterThan(4500);
    // The 3 s splash and the 5 s request one after the other would take about 8 s; staying below
    // that shows they run side by side.
    expect(waited).toBeLessThan(8000);
  });

  test('offline holds the splash; back online it moves on', async ({ page, context, fake }) => {
    const splash = new SplashScreen(page);
    const shell = new MainTabScreen(page);
    await splash.asLaterStart();
    // The app's files come through the test runner, so the page itself can load while the
    // browser is offline; its own requests wait until it is back online.
    await page.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response });
    });
    await context.setOffline(true);
    await page.goto(`${fake.url}/`);
    await expect(splash.root).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // Longer than the usual 3 s, so it is the missing connection that holds the splash, not its
    // normal display time.
    await page.waitForTimeout(5000);
    await expect(splash.root).toBeVisible();
    expect(fake.requests.filter((r) => r.path === kSwitchPath)).toHaveLength(0);

    // The page is not reloaded: the app itself has to notice the connection and go on, sending the
    // switch request once.
    await context.setOffline(false);
    await expect(shell.root).toBeVisible({ timeout: 8000 });
    expect(fake.requests.filter((r) => r.path === kSwitchPath)).toHaveLength(1);
    // The shell goes on loading its tab (pictures, models): those passed-through requests
    // may still be on their way when the test ends.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
