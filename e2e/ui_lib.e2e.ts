/*
 * Checks the UI library on its harness page in a real browser: first toasts, loading box, tip card
 * and dialogs, then the looks of buttons, title bars, pictures and tabs. The overlay tests lean on
 * a tap counter in the page: they read it before and after a touch to tell whether the overlay
 * took the touch or let it through. Each test opens its own harness page.
 */
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import type { Page } from '@playwright/test';

/**
 * Reads the first run of digits in the counter's text, so a text holding 12 gives 12; a text
 * without digits gives NaN.
 */
const taps = async (page: Page) => Number((await page.getByTestId('taps').textContent())?.match(/\d+/)?.[0]);

/** A finger tap at the middle of the screen, wherever the pointer events land. */
async function tapScreenCentre(page: Page) {
  // The viewport size is null only when the browser runs without a fixed viewport, hence the
  // assertion.
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
}

test.describe('UI library overlay', () => {
  test('two quick toasts leave only the second', async ({ openHarness }) => {
    const { page } = await openHarness('ui_lib');
    const ui = new Ui(page);
    await page.getByRole('button', { name: '连续两条提示' }).click();
    const toast = ui.toastBox;
    // Exactly one box must remain: a second toast stacked on the first would make the count 2.
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('第二条提示');
    await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('the loading box takes the taps meant for the page until its function closes it', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('ui_lib');
    await page.getByRole('button', { name: '加载 1.5 秒' }).click();
    const loading = page.getByTestId('nv-loading');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('正在加载');
    const before = await taps(page);
    await tapScreenCentre(page);
    await page.touchscreen.tap(20, 120);
    // Neither touch may count, the one at the centre nor the one near the left edge. The counter
    // is read once, without polling, because it must not have moved.
    expect(await taps(page)).toBe(before);
    await expect(loading).toBeHidden({ timeout: 4000 });
    await tapScreenCentre(page);
    // One more than before, not three: the two touches taken by the box are not replayed once it
    // closes.
    await expect.poll(() => taps(page)).toBe(before + 1);
  });

  test('navigating away closes the loading box', async ({ openHarness }) => {
    const { page } = await openHarness('ui_lib');
    await page.getByRole('button', { name: '加载并跳转' }).click();
    await expect(page.getByTestId('nv-loading')).toContainText('登录中...');
    await expect(page.getByTestId('next')).toBeVisible();
    // Count 0 asks that the box has left the DOM, not just that it is hidden.
    await expect(page.getByTestId('nv-loading')).toHaveCount(0);
  });

  test('the tip card lets a tap through and is gone after about 2 s', async ({ openHarness }) => {
    const { page } = await openHarness('ui_lib');
    await page.getByRole('button', { name: '提示卡片' }).click();
    const tip = page.getByTestId('nv-tip');
    await expect(tip).toContainText('请先完成实名认证');
    // The clock starts once the text has been seen, so the measured time can be slightly shorter
    // than the card's real life; the bounds of 1500 and 3500 ms leave room for that and for
    // polling.
    const shownAt = Date.now();
    const box = (await tip.boundingBox())!;
    const before = await taps(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The touch lands on the middle of the card, yet the page's counter goes up by one.
    await expect.poll(() => taps(page)).toBe(before + 1);
    await expect(tip).toBeHidden({ timeout: 5000 });
    const gone = Date.now() - shownAt;
    expect(gone).toBeGreaterThan(1500);
    expect(gone).toBeLessThan(3500);
  });

  test('showAppDialog completes with false when closed without a value and true on confirm', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('ui_lib');
    const ui = new Ui(page);
    const dialog = page.getByRole('dialog', { name: '确认对话框' });
    await page.getByRole('button', { name: '确认对话框' }).click();
    await expect(dialog).toContainText('确定要退出登录吗？');
    await dialog.getByRole('button', { name: '关闭' }).click();
    // `dialog` is a plain lookup by test id, so it also serves for the result line.
    await expect(ui.dialog('dialog-result')).toHaveText('对话框结果：false');
    // The second round has to end in true, so the false left by the first cannot satisfy the last
    // check.
    await page.getByRole('button', { name: '确认对话框' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(ui.dialog('dialog-result')).toHaveText('对话框结果：true');
  });

  test('a custom dialog blocks the page and a tap closes it; copying shows its toast', async ({
    openHarness,
    context,
  }) => {
    // Reading the clipboard back below needs this permission, and it must be granted before the
    // read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page } = await openHarness('ui_lib');
    const ui = new Ui(page);
    await page.getByRole('button', { name: '自定义对话框' }).click();
    const custom = page.getByTestId('nv-custom-dialog');
    await expect(custom).toContainText('设置锁定时用户暂时无法购买空间');
    const before = await taps(page);
    await page.touchscreen.tap(20, 20);
    await expect(custom).toHaveCount(0);
    // The touch that closed the dialog must not also reach the page beneath.
    expect(await taps(page)).toBe(before);

    await page.getByRole('button', { name: '复制邀请码' }).click();
    await expect(ui.toastBox).toHaveText('邀请码复制成功');
    // The toast has been waited for first, so a single read of the clipboard is enough.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QL8888');
  });
});

test.describe('UI kit and image view', () => {
  test('primary button states, title bars and pictures look right at a phone width', async ({
    openHarness,
  }, testInfo) => {
    const { page } = await openHarness('ui_lib');
    await expect(page.getByTestId('btn-normal')).toHaveCSS('background-color', 'rgb(57, 79, 242)');
    await expect(page.getByTestId('btn-pressed')).toHaveCSS('background-color', 'rgb(66, 87, 244)');
    await expect(page.getByTestId('btn-disabled')).toHaveCSS('background-color', 'rgb(126, 142, 247)');
    await expect(page.getByTestId('btn-disabled')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('btn-normal')).toHaveCSS('height', '45px');

    // A real press turns an enabled button to the pressed colour.
    const normal = page.getByTestId('btn-normal');
    // The mouse works in viewport coordinates, so the middle of the button is worked out from its
    // box. The button stays held down while the colour is checked, as a release would end the
    // pressed state.
    const b = (await normal.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await expect(normal).toHaveCSS('background-color', 'rgb(66, 87, 244)');
    await page.mouse.up();

    // The title bar without a back button keeps its title centred over the full width.
    const titles = page.getByTestId('title-bar-title');
    const plain = (await titles.nth(1).boundingBox())!;
    expect(plain.x).toBe(0);
    expect(plain.width).toBe(390);
    await expect(page.getByTestId('title-bar-back')).toHaveCount(2);

    // Network pictures are decoded at their shown size (× the pixel ratio of 2), keeping their shape.
    const small = page.getByTestId('img-small').locator('canvas');
    // At a pixel ratio of 2, a canvas 128 by 80 covers 64 by 40 CSS pixels, and one 240 wide
    // covers 120.
    await expect(small).toHaveJSProperty('width', 128);
    await expect(small).toHaveJSProperty('height', 80);
    await expect(page.getByTestId('img-network').locator('canvas')).toHaveJSProperty('width', 240);
    await expect(page.getByTestId('img-failed')).toContainText('加载失败');
    await expect(page.getByTestId('img-top-rounded').locator('[data-nv-image="network"]')).toHaveCSS(
      'border-radius',
      '16px 16px 0px 0px',
    );

    await page.getByRole('tab', { name: '已完成订单' }).click();
    await expect(page.getByTestId('tab-indicator')).toHaveCSS('width', '110px');
    // The matrix has no scaling or turning, only a shift of 144 px right and 34 px down. The check
    // retries, so an indicator still sliding gets time to arrive.
    await expect(page.getByTestId('tab-indicator')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 144, 34)');

    // Without this wait the screenshot could be taken in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const shot = testInfo.outputPath('ui_lib_390.png');
    await page.screenshot({ path: shot, fullPage: true });
    testInfo.annotations.push({ type: 'screenshot', description: shot });

    // The same page holds from the narrowest to the widest phone: nothing runs off the side.
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 800 });
      // `scrollWidth` exceeds the viewport width as soon as any content overflows sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
  });
});
