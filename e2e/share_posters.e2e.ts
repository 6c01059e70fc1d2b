import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import type { FakeService } from '../fake_service/server.ts';
import { clipboardText, qrTextOf, sawSavingOverlay, watchSavingOverlay } from './support/posters.ts';

const kShareContent = '/velt3/app/user/shareContent';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function open(openHarness: (n: string) => Promise<{ page: Page; harnessFake: FakeService }>) {
  const opened = await openHarness('share_posters');
  await opened.page.getByRole('button', { name: '登录' }).click();
  await expect(opened.page.getByTestId('status')).toHaveText('已登录');
  return opened;
}

/** The sheet once its QR code shows the complete link; the link. */
async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click();
  const sheet = page.getByTestId('share-sheet');
  const qr = sheet.getByTestId('qr-code');
  await expect(qr).toHaveAttribute('data-qr-text', /inviteCode=INV10001$/);
  return { sheet, link: (await qr.getAttribute('data-qr-text')) ?? '' };
}

test.describe('work share poster', () => {
  test('copies the link the QR code holds, saves a poster that decodes to it, shares to a WeChat chat', async ({
    openHarness,
  }, info) => {
    const { page } = await open(openHarness);
    const { sheet, link } = await openSheet(page, '分享作品');
    expect(link).toMatch(/\/fake\/share\?kind=work&id=42&inviteCode=INV10001$/);
    // The title is cut at 15 characters.
    await expect(sheet.getByText('栖岚坊的第一件数字模型作品来了...')).toBeVisible();
    await page.screenshot({ path: info.outputPath('share-sheet.png') });

    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('复制成功');
    expect(await clipboardText(page)).toBe(link);
    await expect(sheet).toBeVisible();

    await watchSavingOverlay(page);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('保存成功');
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^qilanfang_\d+\.png$/);
    await saved.saveAs(info.outputPath('poster.png'));
    expect(await qrTextOf(saved)).toBe(link);
    expect(await sawSavingOverlay(page)).toBe(true);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: '微信好友' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('wx-shares')).toHaveText(/^session \.jpeg \d+$/);
    // onShare ran for the copy and the share, never for the save; the sheet closed with true.
    await expect(page.getByTestId('events')).toHaveText('onShare\nonShare\nclosed true');
  });

  test('a refused permission says so and shows no saving overlay', async ({ openHarness }) => {
    const { page } = await open(openHarness);
    await page.getByRole('button', { name: '拒绝授权' }).click();
    const { sheet } = await openSheet(page, '分享作品');
    await watchSavingOverlay(page);
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('请授权后才可保存图片');
    expect(await sawSavingOverlay(page)).toBe(false);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('events')).toHaveText('closed false');
  });

  test('while the share links have failed, actions ask to try later and the next try loads them', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await open(openHarness);
    harnessFake.faults.set(kShareContent, { body: '{"code":500,"msg":"服务繁忙"}', times: 1 });
    await page.getByRole('button', { name: '分享作品' }).click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('请稍后再试');
    // No half link was drawn; the retry completes it.
    const qr = sheet.getByTestId('qr-code');
    await expect(qr).toHaveAttribute('data-qr-text', /kind=work&id=42&inviteCode=INV10001$/);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('复制成功');
    expect(await clipboardText(page)).toBe(await qr.getAttribute('data-qr-text'));
  });
});

test.describe('the other posters', () => {
  test('the game poster links without an id; moments close it', async ({ openHarness }) => {
    const { page } = await open(openHarness);
    const { sheet, link } = await openSheet(page, '分享木鱼');
    expect(link).toMatch(/\/fake\/share\?kind=muyu&inviteCode=INV10001$/);
    expect(link).not.toContain('&id=');
    await expect(sheet.getByText('木鱼一敲，烦恼全消。')).toBeVisible();
    await expect(sheet.getByText('今日功德 +108')).toBeVisible();
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('复制成功');
    expect(await clipboardText(page)).toBe(link);
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('wx-shares')).toHaveText(/^timeline \.jpeg \d+$/);
  });
});

test.describe('landscape and goods posters', () => {
  test('the landscape sheet closes on a tap beside its buttons; the goods link starts with the mall base', async ({
    openHarness,
  }) => {
    const { page } = await open(openHarness);
    const { sheet, link } = await openSheet(page, '分享空间横屏');
    expect(link).toMatch(/kind=work&id=7&inviteCode=INV10001$/);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('复制成功');
    await expect(sheet).toBeVisible();
    await page.mouse.click(200, 100);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('events')).toHaveText('closed false');

    const goods = await openSheet(page, '分享商品');
    expect(goods.link).toMatch(/\/fake\/share\?kind=goods&id=3&inviteCode=INV10001$/);
    await expect(goods.sheet.getByText('栖岚坊限定徽章')).toBeVisible();
    await expect(goods.sheet.getByRole('button', { name: '保存图片' })).toHaveCount(0);
  });
});

test.describe('invitation poster', () => {
  test('saves a poster whose QR code holds the invitation link, twice; outside taps do nothing', async ({
    openHarness,
  }, info) => {
    const { page } = await open(openHarness);
    await page.getByRole('button', { name: '邀请海报', exact: true }).click();
    const dialog = page.getByTestId('dialog-invitation');
    const qr = dialog.getByTestId('qr-code');
    await expect(qr).toHaveAttribute('data-qr-text', /kind=invite&inviteCode=INV10001$/);
    const sharePath = (await qr.getAttribute('data-qr-text')) ?? '';
    // The long nickname stays on one line.
    const nickname = dialog.getByText(/^岚友10001的名字很长/);
    expect(await nickname.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.screenshot({ path: info.outputPath('invitation.png') });

    await page.mouse.click(8, 400);
    await expect(dialog).toBeVisible();

    for (let round = 0; round < 2; round++) {
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: '保存图片' }).click();
      const saved = await download;
      await expect(page.getByTestId('nv-toast')).toHaveText('保存成功');
      expect(await qrTextOf(saved)).toBe(sharePath);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    }
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('events')).toHaveText('invitation closed');
  });

  test('no save button unless the type is 2; a refused permission adds no toast of its own', async ({
    openHarness,
  }) => {
    const { page } = await open(openHarness);
    await page.getByRole('button', { name: '邀请海报(无保存)' }).click();
    const dialog = page.getByTestId('dialog-invitation');
    await expect(dialog.getByText('领取奖励')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '保存图片' })).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: '拒绝授权' }).click();
    await page.getByRole('button', { name: '邀请海报', exact: true }).click();
    await watchSavingOverlay(page);
    await dialog.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByTestId('nv-toast')).toHaveText('授权后才可选择相册');
    expect(await sawSavingOverlay(page)).toBe(false);
  });
});
