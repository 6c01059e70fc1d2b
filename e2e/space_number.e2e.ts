/*
 * Checks the dialog that lists space numbers, opened from a harness page whose buttons supply
 * twenty items, none, or some empty ones. The harness writes a line to its events element when a
 * dialog closes, and the tests read that text last to see that it closed once per opening. Sizes
 * are compared with a design 375 wide, scaled to a viewport of 390.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';

/**
 * boundingBox gives null for an element that is not visible and the "!" only quiets the type
 * check, so call this once the dialog is shown.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test('lists the numbers; a long list scrolls inside its area while title and button stay', async ({
  openHarness,
}, info) => {
  const { page } = await openHarness('space_number');
  await page.getByRole('button', { name: '二十项' }).click();
  const dialog = page.getByRole('dialog', { name: '空间编号' });
  await expect(dialog.getByRole('heading', { name: '空间编号' })).toBeVisible();
  const list = dialog.getByTestId('space-number-list');
  await expect(list.getByRole('listitem')).toHaveCount(20);
  await expect(list.getByRole('listitem').first()).toHaveText('QL-0001');
  // Settled after the 300 ms entry.
  await expect.poll(async () => (await dialog.boundingBox())!.width).toBeCloseTo(390 - (60 * 390) / 375, 0);
  await page.screenshot({ path: info.outputPath('space-number.png') });

  // One design pixel is 1.04 real ones: the list area of 160 becomes 166.4, and twenty rows of 30
  // become 624.
  const unit = 390 / 375;
  const listBox = (await list.boundingBox())!;
  expect(listBox.height).toBeCloseTo(160 * unit, 0);
  // A precision of -1 allows a difference below 5, where the 0 used for the other sizes allows
  // less than 0.5.
  expect(await list.evaluate((el) => el.scrollHeight)).toBeCloseTo(20 * 30 * unit, -1);
  const title = await box(page, '[role="dialog"] h2');
  const button = (await dialog.getByRole('button', { name: '知道了' }).boundingBox())!;
  expect(button.width).toBeCloseTo(274 * unit, 0);
  expect(button.height).toBeCloseTo(40 * unit, 0);

  await list.hover();
  await page.mouse.wheel(0, 1000);
  // The list can scroll by about 624 - 166.4 = 457.6, so more than 400 means close to the end.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(400);
  await expect(list.getByRole('listitem').last()).toBeInViewport();
  expect(await box(page, '[role="dialog"] h2')).toEqual(title);
  expect(await dialog.getByRole('button', { name: '知道了' }).boundingBox()).toEqual(button);

  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('events')).toHaveText('二十项 closed');
});

test('an empty list, null items and codes; an outside tap closes, a tap on the card does not', async ({
  openHarness,
}) => {
  const { page } = await openHarness('space_number');
  await page.getByRole('button', { name: '空列表' }).click();
  const dialog = page.getByRole('dialog', { name: '空间编号' });
  await expect(dialog.getByRole('heading', { name: '空间编号' })).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveCount(0);
  await expect(dialog.getByTestId('space-number-list')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '知道了' })).toBeVisible();
  // A click by coordinates does not wait for anything, so the layers must have come to rest before
  // it.
  await new Ui(page).layersSettled();
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '含空项' }).click();
  const rows = dialog.getByRole('listitem');
  // Empty entries keep their rows: dropping them would shift A-4 away from the fourth place.
  await expect(rows).toHaveText(['A-1', '', '', 'A-4']);
  const rowHeights = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight));
  expect(new Set(rowHeights).size).toBe(1);
  await dialog.getByRole('heading').click();
  await expect(dialog).toBeVisible();
  await new Ui(page).layersSettled();
  await page.mouse.click(20, 800);
  await expect(dialog).toHaveCount(0);
  // The exact text also shows that the tap on the heading logged no close.
  await expect(page.getByTestId('events')).toHaveText('空列表 closed\n含空项 closed');
});
