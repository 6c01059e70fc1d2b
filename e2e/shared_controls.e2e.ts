/*
 * Drives the shared_controls harness page by taps and checks its throttled button, tab bar, app
 * bar and title bar through what shows on screen. Each test opens the harness itself and takes its
 * locators from the page that comes back. Inside a test the order of taps matters, because the
 * counters are running totals and later expectations build on earlier taps. The last block repeats
 * one layout check at three phone widths and leaves screenshots in the test's output folder.
 */
import { test, expect } from './support/fixtures';

test.describe('shared controls', () => {
  test('the throttled button ignores a second tap within its window', async ({ openHarness }) => {
    const { page } = await openHarness('shared_controls');
    const button = page.getByTestId('throttled');
    await expect(button).toHaveText('分享 0');
    // Two taps dispatched in the same task land well inside 100 ms of each other.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(button).toHaveText('分享 1');
    // Lets the 100 ms window run out with 50 ms to spare. The next tap then counts and the label
    // goes from 1 to 2; a swallowed tap would leave it at 1.
    await page.waitForTimeout(150);
    await button.tap();
    await expect(button).toHaveText('分享 2');
  });

  test('the tab bar switches pages, its underline follows, and a kept page keeps its state', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('shared_controls');
    const tabs = page.getByRole('tab');
    const indicator = page.getByTestId('tab-indicator');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

    // Horizontal centre in viewport pixels: a box at x 100 with width 20 gives 110. boundingBox
    // returns null for an element that isn't visible, so this may be called only for one that is
    // shown.
    const centreOf = async (loc: typeof indicator) => {
      const b = (await loc.boundingBox())!;
      return b.x + b.width / 2;
    };
    const labelCentre = async (i: number) => centreOf(tabs.nth(i).locator('[data-tab-label]'));
    expect(Math.abs((await centreOf(indicator)) - (await labelCentre(0)))).toBeLessThan(1.5);
    const box = (await indicator.boundingBox())!;
    expect(Math.round(box.width)).toBe(20);
    expect(Math.round(box.height)).toBe(3);

    await page.getByTestId('counter-kept').tap();
    await page.getByTestId('counter-kept').tap();
    await expect(page.getByTestId('counter-kept')).toHaveText('kept 计数 2');

    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('counter-plain')).toBeInViewport();
    // Both boxes are read again on each poll, so the underline may still be travelling when the
    // check starts.
    await expect
      .poll(async () => Math.abs((await centreOf(indicator)) - (await labelCentre(1))))
      .toBeLessThan(1.5);
    await page.getByTestId('counter-plain').tap();
    await expect(page.getByTestId('counter-plain')).toHaveText('plain 计数 1');

    // The long label is cut with an ellipsis inside its share of the bar.
    const long = tabs.nth(2).locator('[data-tab-label]');
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(long).toHaveCSS('text-overflow', 'ellipsis');

    await tabs.nth(2).tap();
    await expect(page.getByTestId('counter-third')).toBeInViewport();
    // Once the view rests on the third page, the second (not kept alive) is let go.
    await expect(page.getByTestId('counter-plain')).toHaveCount(0);
    // A text check doesn't need the element on screen. This one shows that the first page is still
    // mounted, with its two taps, while the third is in view.
    await expect(page.getByTestId('counter-kept')).toHaveText('kept 计数 2');
    await tabs.nth(0).tap();
    await expect(page.getByTestId('counter-kept')).toBeInViewport();
    await expect(page.getByTestId('counter-kept')).toHaveText('kept 计数 2');
    await tabs.nth(1).tap();
    // The count was 1 before the page was let go, so 0 shows that it was built anew rather than
    // hidden and brought back.
    await expect(page.getByTestId('counter-plain')).toHaveText('plain 计数 0');
  });

  test('the app bar back arrow pops its page', async ({ openHarness }) => {
    const { page } = await openHarness('shared_controls');
    await page.getByRole('button', { name: '打开页面' }).tap();
    await expect(page.getByText('我的订单')).toBeVisible();
    await page.getByTestId('app-bar-back').tap();
    await expect(page.getByText('我的订单')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
  });

  test('the title bar keeps a long title on one line and its right area takes taps', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('shared_controls');
    const title = page.getByRole('heading');
    await expect(title).toHaveCSS('white-space', 'nowrap');
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.getByTestId('title-nav-right').tap();
    await expect(page.getByTestId('title-nav-right')).toHaveText('完成 1');
  });

  for (const width of [360, 390, 430]) {
    test(`the page holds at ${width} px`, async ({ openHarness, page }, testInfo) => {
      // The size is set before the harness opens, so that its first layout already happens at this
      // width.
      await page.setViewportSize({ width, height: 844 });
      await openHarness('shared_controls');
      await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
      // Width by which the document sticks out sideways: content 372 wide in a 360 window gives 12
      // and fails, while 0 or less means no sideways scrolling.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: testInfo.outputPath(`shared_controls_${width}.png`) });
      await page.getByRole('button', { name: '打开页面' }).tap();
      await expect(page.getByText('我的订单')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`app_bar_${width}.png`) });
    });
  }
});
