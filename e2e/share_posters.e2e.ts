/*
 * Tests the share sheets and the invitation poster in a harness page instead of the whole app.
 * openPosters logs in and gives the screen; its buttons open the posters, and events, toast,
 * clipboard and wx-shares show what an action did. The link held by the QR code is the reference:
 * copied text and the code decoded from a saved picture must equal it. Overlay checks come in
 * pairs, with watchSavingOverlay before the tap and sawSavingOverlay after it.
 */
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import { DialogHarnessScreen, qrTextOf } from './support/screens/dialog_harness_screen.ts';

const kShareContent = '/velt3/app/user/shareContent';

// Reading the clipboard from a page needs a granted permission; the copy checks below depend on
// it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The parameter type is taken from openLoggedIn itself, so the two cannot drift apart.
 */
const openPosters = (openHarness: Parameters<typeof DialogHarnessScreen.openLoggedIn>[0]) =>
  DialogHarnessScreen.openLoggedIn(openHarness, 'share_posters');

test.describe('work share poster', () => {
  test('copies the link the QR code holds, saves a poster that decodes to it, shares to a WeChat chat', async ({
    openHarness,
  }, info) => {
    const { screen } = await openPosters(openHarness);
    const { sheet, toast } = screen;
    const link = await screen.openSheet('分享作品');
    expect(link).toMatch(/\/fake\/share\?kind=work&id=42&inviteCode=INV10001$/);
    // The title is cut at 15 characters.
    await expect(sheet.getByText('栖岚坊的第一件数字模型作品来了...')).toBeVisible();
    await screen.page.screenshot({ path: info.outputPath('share-sheet.png') });

    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(toast).toHaveText('复制成功');
    expect(await screen.clipboardText()).toBe(link);
    await expect(sheet).toBeVisible();

    // Started before the tap, because the overlay may come and go before a later check could catch
    // it.
    await screen.watchSavingOverlay();
    const saved = await screen.saveWith(sheet.getByRole('button', { name: '保存图片' }));
    await expect(toast).toHaveText('保存成功');
    expect(saved.suggestedFilename()).toMatch(/^qilanfang_\d+\.png$/);
    await saved.saveAs(info.outputPath('poster.png'));
    // Decodes the QR code in the saved file itself, so it covers the drawn picture and not just
    // the sheet on screen.
    expect(await qrTextOf(saved)).toBe(link);
    expect(await screen.sawSavingOverlay()).toBe(true);
    await expect(screen.savingOverlay).toHaveCount(0);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: '微信好友' }).click();
    await expect(sheet).toBeHidden();
    // A share to a chat is logged as session, where the moments button in the game poster test
    // gives timeline; the digits vary and are left open.
    await expect(screen.page.getByTestId('wx-shares')).toHaveText(/^session \.jpeg \d+$/);
    // onShare ran for the copy and the share, never for the save; the sheet closed with true.
    await expect(screen.events).toHaveText('onShare\nonShare\nclosed true');
  });

  test('a refused permission says so and shows no saving overlay', async ({ openHarness }) => {
    const { screen } = await openPosters(openHarness);
    // This harness button has to be tapped before the save, so that the permission is refused when
    // the save needs it.
    await screen.open('拒绝授权');
    await screen.openSheet('分享作品');
    await screen.watchSavingOverlay();
    await screen.sheet.getByRole('button', { name: '保存图片' }).click();
    await expect(screen.toast).toHaveText('请授权后才可保存图片');
    expect(await screen.sawSavingOverlay()).toBe(false);
    await screen.sheet.getByRole('button', { name: '取消' }).click();
    await expect(screen.sheet).toBeHidden();
    // Cancelling closes the sheet with false, and no onShare line appears.
    await expect(screen.events).toHaveText('closed false');
  });

  test('while the share links have failed, actions ask to try later and the next try loads them', async ({
    openHarness,
  }) => {
    const { screen, fake } = await openPosters(openHarness);
    fake.faults.set(kShareContent, { body: '{"code":500,"msg":"服务繁忙"}', times: 1 });
    // open and not openSheet, which returns the link: there is none while the first request fails.
    await screen.open('分享作品');
    const { sheet } = screen;
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(screen.toast).toHaveText('请稍后再试');
    // No half link was drawn; the retry completes it.
    const qr = screen.qrOf(sheet);
    // Waiting for the full link here makes sure the retry is done before the second copy.
    await expect(qr).toHaveAttribute('data-qr-text', /kind=work&id=42&inviteCode=INV10001$/);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(screen.toast).toHaveText('复制成功');
    expect(await screen.clipboardText()).toBe(await qr.getAttribute('data-qr-text'));
  });
});

test.describe('the other posters', () => {
  test('the game poster links without an id; moments close it', async ({ openHarness }) => {
    const { screen } = await openPosters(openHarness);
    const link = await screen.openSheet('分享木鱼');
    const { sheet } = screen;
    expect(link).toMatch(/\/fake\/share\?kind=muyu&inviteCode=INV10001$/);
    expect(link).not.toContain('&id=');
    await expect(sheet.getByText('木鱼一敲，烦恼全消。')).toBeVisible();
    await expect(sheet.getByText('今日功德 +108')).toBeVisible();
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(screen.toast).toHaveText('复制成功');
    expect(await screen.clipboardText()).toBe(link);
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(sheet).toBeHidden();
    await expect(screen.page.getByTestId('wx-shares')).toHaveText(/^timeline \.jpeg \d+$/);
  });

  test('the landscape sheet closes on a tap beside its buttons; the goods link starts with the mall base', async ({
    openHarness,
  }) => {
    const { screen } = await openPosters(openHarness);
    const link = await screen.openSheet('分享空间横屏');
    expect(link).toMatch(/kind=work&id=7&inviteCode=INV10001$/);
    await screen.sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(screen.toast).toHaveText('复制成功');
    await expect(screen.sheet).toBeVisible();
    // A mouse click at coordinates does not wait for anything to stop moving, so the layers must
    // settle first.
    await new Ui(screen.page).layersSettled();
    await screen.page.mouse.click(200, 100);
    await expect(screen.sheet).toBeHidden();
    // A tap outside counts as closed without sharing, even after a copy.
    await expect(screen.events).toHaveText('closed false');

    const goods = await screen.openSheet('分享商品');
    expect(goods).toMatch(/\/fake\/share\?kind=goods&id=3&inviteCode=INV10001$/);
    await expect(screen.sheet.getByText('栖岚坊限定徽章')).toBeVisible();
    await expect(screen.sheet.getByRole('button', { name: '保存图片' })).toHaveCount(0);
  });
});

test.describe('invitation poster', () => {
  test('saves a poster whose QR code holds the invitation link, twice; outside taps do nothing', async ({
    openHarness,
  }, info) => {
    const { screen } = await openPosters(openHarness);
    await screen.open('邀请海报');
    const dialog = screen.ui.dialog('dialog-invitation');
    const qr = screen.qrOf(dialog);
    await expect(qr).toHaveAttribute('data-qr-text', /kind=invite&inviteCode=INV10001$/);
    // The check above has already found the attribute, so the fallback is there for the type,
    // which allows null.
    const sharePath = (await qr.getAttribute('data-qr-text')) ?? '';
    // The long nickname stays on one line.
    const nickname = dialog.getByText(/^岚友10001的名字很长/);
    // Text wider than its box has not wrapped: a scrollWidth of 260 in a clientWidth of 180
    // passes, whereas wrapped lines would fit the box.
    expect(await nickname.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await screen.page.screenshot({ path: info.outputPath('invitation.png') });

    await new Ui(screen.page).layersSettled();
    await screen.page.mouse.click(8, 400);
    await expect(dialog).toBeVisible();

    // The second round shows that a save leaves the dialog ready for another. The overlay must be
    // gone before the next tap, as it could lie over the button.
    for (let round = 0; round < 2; round++) {
      const saved = await screen.saveWith(dialog.getByRole('button', { name: '保存图片' }));
      await expect(screen.toast).toHaveText('保存成功');
      expect(await qrTextOf(saved)).toBe(sharePath);
      await expect(screen.savingOverlay).toHaveCount(0);
    }
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
    await expect(screen.events).toHaveText('invitation closed');
  });

  test('no save button unless the type is 2; a refused permission adds no toast of its own', async ({
    openHarness,
  }) => {
    const { screen } = await openPosters(openHarness);
    await screen.open('邀请海报(无保存)');
    const dialog = screen.ui.dialog('dialog-invitation');
    await expect(dialog.getByText('领取奖励')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '保存图片' })).toHaveCount(0);
    await screen.ui.pressBackKey();
    await expect(dialog).toBeHidden();

    await screen.open('拒绝授权');
    // dialog is a locator, looked up at each use, so it now finds this newly opened dialog, which
    // has the save button the earlier one lacked.
    await screen.open('邀请海报');
    await screen.watchSavingOverlay();
    await dialog.getByRole('button', { name: '保存图片' }).click();
    // The text differs from the work sheet's 请授权后才可保存图片 for the same refusal, so the two are not
    // interchangeable.
    await expect(screen.toast).toHaveText('授权后才可选择相册');
    expect(await screen.sawSavingOverlay()).toBe(false);
  });
});
