/*
 * Drives the form controls on one harness page: the search box, the edit fields, the tips menu,
 * the message dialog and the bottom sheet. Each test opens that page afresh and reads callback
 * results from the text the page logs, such as "changed:" or "outcome:". Sizes come from bounding
 * boxes, which searchLayout turns into design units; the search layout is polled because it
 * changes after the focus does. Taps at bare coordinates, used to close a layer from outside, come
 * after layersSettled.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { Ui } from './support/ui.ts';

// One design unit of width at the test viewport (390 px over a design width of 375).
const kW = 390 / 375;

/**
 * Measures where the icon starts inside the box, and whether the cancel button's right edge lies
 * within it. The default scope takes the first match because the harness page also holds a
 * disabled search box with the same test id. The assertions on boundingBox mean the cancel button
 * must keep a box even when it is pushed out of sight.
 */
async function searchLayout(page: Page, scope = page.getByTestId('search-edit-text').first()) {
  const box = (await scope.boundingBox())!;
  const icon = (await scope.getByTestId('search-icon').boundingBox())!;
  const cancel = (await scope.getByTestId('search-cancel').boundingBox())!;
  // At 390 px one unit is 1.04 px, so an icon 135.2 px into the box gives 130 and one at 14.56 px
  // gives 14. Rounding and the half pixel of slack absorb fractional layout.
  return {
    iconOffset: Math.round((icon.x - box.x) / kW),
    cancelShown: cancel.x + cancel.width <= box.x + box.width + 0.5,
  };
}

test.describe('form controls', () => {
  test('the search box narrows on focus, refuses a 21st character, submits, and cancel clears it', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('form_controls');
    const field = page.getByRole('textbox', { name: '搜索作品' });
    // The box takes the focus once shown.
    await expect(field).toBeFocused();
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 14, cancelShown: true });

    // Typing key by key raises a change per character; the log keeps the last one, so it ends with
    // all four.
    await field.pressSequentially('数字藏品');
    await expect(page.getByTestId('search-changed')).toHaveText('changed:数字藏品');
    await field.press('Enter');
    await expect(page.getByTestId('search-submitted')).toHaveText('submitted:数字藏品');

    await field.fill('');
    // Twenty characters and then 多 as the 21st: the value must stop at twenty, dropping the
    // newcomer and not an earlier character.
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十多');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');

    // Focus lost with text: the narrow layout stays.
    await page.getByTestId('filter-anchor').evaluate((el: HTMLElement) => el.focus());
    await expect(field).not.toBeFocused();
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 14, cancelShown: true });

    await page.getByTestId('search-cancel').first().tap();
    // The harness logs the controller's text on cancel, so the twenty characters here show that
    // the entry was made before the field was emptied. The match is on the whole text, so a second
    // cancel, joined with "|", would fail it.
    await expect(page.getByTestId('search-cancels')).toHaveText(
      'cancels:text=一二三四五六七八九十一二三四五六七八九十',
    );
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 130, cancelShown: false });

    // Focus lost with an empty field: the box widens again.
    await field.tap();
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 14, cancelShown: true });
    await page.getByTestId('filter-anchor').evaluate((el: HTMLElement) => el.focus());
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 130, cancelShown: false });
  });

  test('a picked history keyword closes the keyboard and stays in the narrow box; a disabled box never moves', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('form_controls');
    const field = page.getByRole('textbox', { name: '搜索作品' });
    // The box takes the focus by itself, so it is moved away first to start from the wide layout.
    // It is moved by script because a tap on the anchor would open the tips menu.
    await page.getByTestId('filter-anchor').evaluate((el: HTMLElement) => el.focus());
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 130, cancelShown: false });

    await page.getByTestId('pick-history').tap();
    await expect(field).toHaveValue('元宇宙');
    await expect(field).not.toBeFocused();
    // The field has no focus here, so it is the picked text alone that keeps the box narrow.
    await expect.poll(() => searchLayout(page)).toEqual({ iconOffset: 14, cancelShown: true });

    const disabled = page.getByTestId('disabled-search').getByTestId('search-edit-text');
    await expect(disabled.getByRole('textbox')).toBeDisabled();
    // A normal tap waits for its target to be enabled and would time out here; force skips that
    // wait.
    await disabled.getByRole('textbox').tap({ force: true });
    // The disabled box is passed as the scope, since the default would measure the enabled one
    // above it.
    await expect.poll(() => searchLayout(page, disabled)).toEqual({ iconOffset: 130, cancelShown: false });
  });

  test('the edit fields keep their limits; the content box counts its characters', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('form_controls');
    const amount = page.getByRole('textbox', { name: '提现金额' });
    await amount.tap();
    await amount.pressSequentially('1234567890');
    // Ten digits typed against a limit of 8 leave the first eight.
    await expect(amount).toHaveValue('12345678');
    // The amount field is full at this point, so a counter would read 8/8; this field must show
    // none.
    await expect(page.getByText('8/8')).toHaveCount(0);

    const bank = page.getByRole('textbox', { name: '银行卡号' });
    await expect(bank).toHaveValue('6222 0000 1111');
    await expect(bank).toBeDisabled();

    const intro = page.getByRole('textbox', { name: '请输入作品简介' });
    await intro.tap();
    await intro.pressSequentially('一座漂浮在云上的城市');
    // The sentence has ten characters and the field's limit is 30.
    await expect(page.getByTestId('content-edit-counter')).toHaveText('10/30');
  });

  test('the tips menu hangs under its anchor, a choice updates the page and the menu fades away', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('form_controls');
    const anchor = page.getByTestId('filter-anchor');
    await expect(anchor).toHaveText('筛选：全部');
    await anchor.tap();
    const menu = page.getByTestId('tips-select-menu');
    await expect(menu).toBeVisible();
    // Both boxes are read once, without polling, so the menu has to be in its final place as soon
    // as it is visible.
    const a = (await anchor.boundingBox())!;
    const m = (await menu.boundingBox())!;
    // The anchor sits at the right edge: the menu ends at the anchor's right edge, 2 below it.
    expect(Math.abs(m.x + m.width - (a.x + a.width))).toBeLessThan(1);
    expect(Math.abs(m.y - (a.y + a.height + 2))).toBeLessThan(1);
    await expect(page.getByRole('menuitem', { name: '全部' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('menuitem', { name: '已实名' }).tap();
    await expect(anchor).toHaveText('筛选：已实名');
    // This waits for the whole tips layer to leave the DOM, so it passes only after the fade has
    // ended.
    await expect(page.getByTestId('tips-select')).toHaveCount(0);

    // A tap outside the options only closes the menu.
    await anchor.tap();
    await expect(page.getByRole('menuitem', { name: '已实名' })).toHaveAttribute('aria-checked', 'true');
    // touchscreen.tap hits a coordinate without the checks a locator's tap makes, so the layer has
    // to be at rest first. The point (20, 700) is far from the menu, which hangs at the right
    // edge.
    await new Ui(page).layersSettled();
    await page.touchscreen.tap(20, 700);
    await expect(page.getByTestId('tips-select')).toHaveCount(0);
    await expect(anchor).toHaveText('筛选：已实名');
  });

  test('the message dialog closes by its button (running the callback) or by a tap outside', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('form_controls');
    await page.getByTestId('open-message').tap();
    const dialog = page.getByTestId('dialog-message');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定将模型从首页撤下吗？');
    await dialog.getByRole('button', { name: '确定撤下' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-outcome')).toHaveText('outcome:sure');

    await page.getByTestId('open-message').tap();
    await expect(dialog).toBeVisible();
    await new Ui(page).layersSettled();
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toHaveCount(0);
    // The outcome still reads "sure" from the first round. The harness would log "cancel" if the
    // outside tap ran onCancel, so this also pins that it does not.
    await expect(page.getByTestId('dialog-outcome')).toHaveText('outcome:sure');
  });

  test('the bottom sheet rises from the bottom and closes by a tap outside, by back and by its own button', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('form_controls');
    const sheet = page.getByTestId('bottom-sheet');
    const viewport = page.viewportSize()!;

    await page.getByTestId('open-sheet').tap();
    await expect(sheet).toBeVisible();
    // The sheet slides in, so its bottom edge is polled until it meets the bottom of the viewport.
    await expect
      .poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height))
      .toBe(viewport.height);
    await new Ui(page).layersSettled();
    await page.touchscreen.tap(10, 10);
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('open-sheet').tap();
    await expect(sheet).toBeVisible();
    await new Ui(page).pressBackKey();
    await expect(sheet).toHaveCount(0);
    // Back must take away only the sheet: the page under it is still there.
    await expect(page.getByTestId('open-sheet')).toBeVisible();

    await page.getByTestId('open-sheet').tap();
    await sheet.getByTestId('sheet-done').tap();
    await expect(sheet).toHaveCount(0);
  });
});
