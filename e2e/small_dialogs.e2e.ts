/*
 * Exercises the small dialogs of one harness page: nickname, logout and media consent, permission
 * banner, two-button question and customer service. Dialogs are opened by the page's buttons and
 * found through Ui by their test ids, and those locators are reused for later openings because
 * they are resolved anew on each use. Outcomes are read from the toast, the page's event log and
 * the fake service's recorded requests. Faults and service state must be in place before the
 * action that triggers the request. Only the nickname tests need the login helper.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import type { FakeService } from '../fake_service/server.ts';

const kEdit = '/velt3/app/user/editUserInfo';

/**
 * Logs in through the page and waits for both the status and the nickname. Without the second wait
 * a test could open the dialog before the user's data has arrived.
 */
async function open(openHarness: (n: string) => Promise<{ page: Page; harnessFake: FakeService }>) {
  const opened = await openHarness('small_dialogs');
  await opened.page.getByRole('button', { name: '登录' }).click();
  await expect(opened.page.getByTestId('status')).toHaveText('已登录');
  await expect(opened.page.getByTestId('nickname')).toHaveText('岚友10001');
  return opened;
}

/**
 * Bodies of the nickname requests in the order they were received, so one comparison checks how
 * many were sent as well as what each held.
 */
const edits = (fake: FakeService) => fake.requests.filter((r) => r.path === kEdit).map((r) => r.body);

test.describe('nickname dialog', () => {
  test('limits the input, sends it as typed, keeps a refused text and closes on success', async ({
    openHarness,
  }, info) => {
    const { page, harnessFake } = await open(openHarness);
    const ui = new Ui(page);
    await page.getByRole('button', { name: '修改昵称' }).click();
    const dialog = ui.dialog('dialog-nick-name');
    const input = dialog.getByPlaceholder('请输入昵称');
    await expect(dialog.getByRole('heading', { name: '修改昵称' })).toBeVisible();
    await expect(input).toBeFocused();
    // The field starts empty even though the user has a nickname; the current name isn't offered
    // for editing.
    await expect(input).toHaveValue('');

    // Typed and pasted text both stop at 20 characters.
    await input.pressSequentially('一二三四五六七八九十一二三四五六七八九十多出来');
    await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await input.fill('');
    await input.evaluate((el: HTMLInputElement) => el.focus());
    // Inserts all 26 letters in a single input event, as a paste would, without key presses. The
    // cut must fall after t, the 20th letter.
    await page.keyboard.insertText('abcdefghijklmnopqrstuvwxyz');
    await expect(input).toHaveValue('abcdefghijklmnopqrst');

    // An empty text is sent too; the server's refusal is shown and the dialog stays.
    await input.fill('');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(ui.toastBox).toHaveText('昵称不能为空');
    // The overlay's plain toast, low on the screen.
    await expect(ui.toastBox).toHaveAttribute('data-position', 'bottom');
    await expect(ui.toastBox).toHaveAttribute('data-look', 'plain');
    await expect(dialog).toBeVisible();

    await input.fill(' 新的名字 ');
    await page.screenshot({ path: info.outputPath('nickname-dialog.png') });
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(ui.toastBox).toHaveText('昵称已修改');
    // The success toast sits in the centre and the refusal above at the bottom, so the position
    // tells which of the two ways of showing a toast was used.
    await expect(ui.toastBox).toHaveAttribute('data-position', 'center');
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('nickname')).toHaveText(' 新的名字 ');
    // The spaces around the name survive in the request and on the page, so nothing on the way
    // trims the text. The empty first entry shows that the dialog leaves that decision to the
    // server.
    expect(edits(harnessFake)).toEqual([{ nickname: '' }, { nickname: ' 新的名字 ' }]);
  });

  test('a failure without a message shows the fallback text; cancel, back and the barrier', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await open(openHarness);
    const ui = new Ui(page);
    // The reply has a code but no message field, which leaves the dialog nothing from the server
    // to show and brings up its own fallback text.
    harnessFake.faults.set(kEdit, { body: '{"code":500}', times: 1 });
    await page.getByRole('button', { name: '修改昵称' }).click();
    const dialog = ui.dialog('dialog-nick-name');
    await dialog.getByPlaceholder('请输入昵称').fill('小岚');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(ui.toastBox).toHaveText('请求失败，请重试');
    await expect(dialog.getByPlaceholder('请输入昵称')).toHaveValue('小岚');

    // A tap beside the card does nothing.
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // The failed save must not have changed the name shown on the page.
    await expect(page.getByTestId('nickname')).toHaveText('岚友10001');

    await page.getByRole('button', { name: '修改昵称' }).click();
    // 小岚 was typed in the last opening and then cancelled; a fresh opening must not bring it back.
    await expect(dialog.getByPlaceholder('请输入昵称')).toHaveValue('');
    await ui.pressBackKey();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: '修改昵称' })).toBeVisible();

    // A success that arrives after the back key closes nothing more.
    harnessFake.faults.set(kEdit, { delayMs: 120, times: 1 });
    await page.getByRole('button', { name: '修改昵称' }).click();
    await dialog.getByPlaceholder('请输入昵称').fill('晚到的名字');
    await dialog.getByRole('button', { name: '保存' }).click();
    // The reply is held for 120 ms, so the dialog is already leaving when the success comes in.
    // The toast still appears, but the success must not pop whatever now lies on top.
    await ui.pressBackKey();
    await expect(ui.toastBox).toHaveText('昵称已修改');
    // The late success lands inside the 300 ms exit; once the dialog has gone, nothing more has.
    await expect(dialog).toHaveCount(0);
    // The harness page is still there. A second close from the late reply would have taken it away
    // as well.
    await expect(page.getByRole('button', { name: '修改昵称' })).toBeVisible();
  });
});

test.describe('confirmation and tip dialogs', () => {
  test('the logout and media consent dialogs: buttons run the callbacks, back runs none', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('small_dialogs');
    const ui = new Ui(page);
    const events = page.getByTestId('events');

    await page.getByRole('button', { name: '退出确认' }).click();
    const submit = ui.dialog('dialog-submit');
    await expect(submit.getByText('您确定要退出登录吗？')).toBeVisible();
    await expect(submit.getByRole('heading', { name: '温馨提示' })).toBeVisible();
    // The page behind is blurred.
    expect(await submit.evaluate((el) => getComputedStyle(el.parentElement!).backdropFilter)).toBe(
      'blur(2.2px)',
    );
    await ui.pressBackKey();
    await expect(submit).toBeHidden();
    // Back leaves just the closing entry: neither the cancel nor the confirm path has run.
    await expect(events).toHaveText('submit closed');

    await page.getByRole('button', { name: '退出确认' }).click();
    await submit.getByRole('button', { name: '取消' }).click();
    await expect(submit).toBeHidden();
    await page.getByRole('button', { name: '退出确认' }).click();
    await submit.getByRole('button', { name: '确定退出' }).click();
    await expect(submit).toBeHidden();
    // Three openings, in order: back and cancel each leave one closing line, and confirming leaves
    // logout followed by its closing line. The logout callback thus runs once, before the closing
    // is reported.
    await expect(events).toHaveText(['submit closed', 'submit closed', 'logout', 'submit closed'].join('\n'));

    await page.getByRole('button', { name: '媒体授权' }).click();
    const qx = ui.dialog('dialog-qx-submit');
    await expect(qx.getByText('请授权媒体权限，以便于存储照片')).toBeVisible();
    // Dismissing with back is the first of three openings. It adds 'qx closed' alone, while each
    // button adds its own entry first.
    await ui.pressBackKey();
    await expect(qx).toBeHidden();
    await page.getByRole('button', { name: '媒体授权' }).click();
    await qx.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '媒体授权' }).click();
    await qx.getByRole('button', { name: '确定' }).click();
    await expect(qx).toBeHidden();
    // A containment check, because the log still begins with the lines of the logout dialog. The
    // five entries must nevertheless stand together and in this order.
    await expect(events).toContainText(
      ['qx closed', 'qx cancel', 'qx closed', 'qx confirm', 'qx closed'].join('\n'),
    );
  });

  test('the permission banner shows its defaults and closes on a tap outside', async ({ openHarness }) => {
    const { page } = await openHarness('small_dialogs');
    const ui = new Ui(page);
    await page.getByRole('button', { name: '权限说明' }).click();
    const tips = ui.dialog('tips-alert');
    await expect(tips).toContainText('需要使用存储空间');
    await expect(tips).toContainText(
      '保存下载内容需要访问您的存储权限；您需要使用到这些功能时才会请求这一权限。',
    );
    const box = await tips.boundingBox();
    // The banner belongs at the top of the screen: its upper edge has to lie within the first 60
    // pixels.
    expect(box!.y).toBeLessThan(60);
    await new Ui(page).layersSettled();
    // The point lies far below the banner. As a raw click it needs the layers settled first, or it
    // could arrive while the banner is still coming in.
    await page.mouse.click(200, 600);
    await expect(tips).toBeHidden();
    await expect(page.getByTestId('events')).toHaveText('tips closed');
  });

  test('the two-button question answers by its halves only; long content scrolls inside', async ({
    openHarness,
  }) => {
    const { page } = await openHarness('small_dialogs');
    const ui = new Ui(page);
    const dialog = ui.dialog('app-text-dialog');
    const events = page.getByTestId('events');
    await page.getByRole('button', { name: '位置请求' }).click();
    await expect(dialog).toContainText('想要获取您的位置信息？');
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 10);
    // Both ways of dismissing are tried before the visibility check. This question has to be
    // answered, so neither the barrier nor back may close it.
    await ui.pressBackKey();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '允许' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: '位置请求' }).click();
    await dialog.getByRole('button', { name: '禁止' }).click();
    // Exactly two lines, one for each button press. The tap outside and the back key left no
    // answer behind, not even a false one.
    await expect(events).toHaveText('answer true\nanswer false');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '长内容' }).click();
    const card = await dialog.boundingBox();
    // The card may grow to 500 pixels at most; longer text has to scroll inside its upper part.
    expect(card!.height).toBeLessThanOrEqual(500);
    const upper = page.getByTestId('app-text-dialog-upper');
    const scroll = await upper.evaluate((el) => ({
      top: el.scrollTop,
      more: el.scrollHeight > el.clientHeight,
    }));
    expect(scroll.more).toBe(true);
    await upper.evaluate((el) => el.scrollBy(0, 300));
    // Content taller than the box could still be clipped and fixed, so this moves it by script and
    // checks that the position really changes.
    expect(await upper.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The button lies outside the scrolling part, so it stays in reach however long the text is.
    await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible();
  });
});

test.describe('customer service dialog', () => {
  // The tests call navigator.clipboard in the page itself to read and to prepare the clipboard,
  // and the browser refuses that without these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows what the service returns and copies the WeChat ID', async ({ openHarness }, info) => {
    const { page, harnessFake } = await openHarness('small_dialogs');
    const ui = new Ui(page);
    // Set before the dialog opens, because the dialog asks the service as it opens.
    harnessFake.state.serviceWechat = { wechatNumber: 'QLF-kefu-7', wechatQrCodeUrl: '' };
    await page.getByRole('button', { name: '联系客服' }).click();
    const dialog = ui.dialog('dialog-contact-customer-service');
    await expect(dialog.getByTestId('service-wechat-number')).toHaveText('微信号：QLF-kefu-7');
    await expect(dialog.getByText('微信扫一扫加好友')).toBeVisible();
    expect(await dialog.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(5.5px)');
    // The service's picture was loaded and decoded.
    await expect(dialog.getByRole('img', { name: '客服微信二维码' }).locator('canvas')).toHaveCount(1);
    expect(harnessFake.requests.some((r) => r.path === '/fake/images/service_wechat_qr.png')).toBe(true);
    await page.screenshot({ path: info.outputPath('customer-service.png') });
    await dialog.getByRole('button', { name: '复制微信号' }).click();
    await expect(ui.toastBox).toHaveText('客服微信已复制');
    // Only the bare ID is copied, without the 微信号： label that stands before it on screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QLF-kefu-7');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();

    // Each opening loads again; a tap outside the panel closes it.
    harnessFake.state.serviceWechat = { wechatNumber: 'QLF-kefu-8', wechatQrCodeUrl: 'javascript:alert(1)' };
    await page.getByRole('button', { name: '联系客服' }).click();
    await expect(dialog.getByTestId('service-wechat-number')).toHaveText('微信号：QLF-kefu-8');
    // An address that is not http(s) is never loaded: the placeholder shows.
    await expect(dialog.locator('[data-nv-image="network"]')).toHaveCount(0);
    await expect(dialog.locator('[src^="javascript"]')).toHaveCount(0);
    // Once the panel has come in, a tap outside it closes the dialog.
    await ui.settled(dialog.getByRole('button', { name: '复制微信号' }));
    await new Ui(page).layersSettled();
    await page.mouse.click(200, 800);
    await expect(dialog).toBeHidden();
  });

  test('a failed load leaves empty values, and copying still copies them', async ({ openHarness }) => {
    const { page, harnessFake } = await openHarness('small_dialogs');
    const ui = new Ui(page);
    harnessFake.faults.set('/velt3/app/other/serviceWechat', { code: 500, msg: '服务繁忙' });
    // Puts known text on the clipboard first. The empty string read at the end then proves that
    // the copy overwrote it, and didn't just find an empty clipboard.
    await page.evaluate(() => navigator.clipboard.writeText('上一次的内容'));
    await page.getByRole('button', { name: '联系客服' }).click();
    const dialog = ui.dialog('dialog-contact-customer-service');
    // The label stands with nothing after it, and no error text takes the place of the missing
    // number.
    await expect(dialog.getByTestId('service-wechat-number')).toHaveText('微信号：');
    await dialog.getByRole('button', { name: '复制微信号' }).click();
    await expect(ui.toastBox).toHaveText('客服微信已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await ui.pressBackKey();
    await expect(dialog).toBeHidden();
  });
});
