/*
 * Opens each shared popup from the harness page as a logged-in user and checks what it shows, what
 * closes it and what it sends. Control goes from the screen object, which opens a popup by its
 * label, to the dialog's own buttons. Results come back on three paths: the page's event log, the
 * toast, and the requests the fake service has recorded. The event log is cumulative within a
 * test, so its expected text lists every entry since the harness opened. Replies are delayed
 * through the fake service's fault table, which has to be filled before the action that sends the
 * request.
 */
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import { DialogHarnessScreen } from './support/screens/dialog_harness_screen.ts';

const kIdentity = '/velt3/app/user/identityCardAuth';
const kCommission = '/velt3/app/member/user/commissionsDetail';

/**
 * Common start of the tests here: logs in on the shared_popups harness and hands back the screen
 * object, its page and the fake service. The parameter type is taken from openLoggedIn, so the two
 * signatures can't drift apart.
 */
async function open(openHarness: Parameters<typeof DialogHarnessScreen.openLoggedIn>[0]) {
  const { screen, fake } = await DialogHarnessScreen.openLoggedIn(openHarness, 'shared_popups');
  return { screen, page: screen.page, harnessFake: fake };
}

test.describe('feed popups', () => {
  test('story: fallback text, closes on an outside tap; guide closes on an outside tap', async ({
    openHarness,
  }) => {
    const { screen, page } = await open(openHarness);
    await screen.open('空故事');
    const story = page.getByTestId('dialog-story');
    await expect(story.getByTestId('story-text')).toHaveText('这个作者比较懒，没有留下任何故事');
    await expect(story.getByRole('heading', { name: '作品故事' })).toBeVisible();
    // A raw mouse click goes to a point on the page without Playwright's usual waiting for a
    // stable, clickable target. The layers must therefore have come to rest first, or the click
    // could land during the opening animation.
    await new Ui(page).layersSettled();
    await page.mouse.click(20, 820);
    await expect(story).toBeHidden();
    await expect(screen.events).toHaveText('story closed');

    await screen.open('操作指引');
    const guide = page.getByTestId('dialog-operate');
    await expect(guide.getByRole('button', { name: '知道了' })).toBeVisible();
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 10);
    await expect(guide).toBeHidden();
    await screen.open('操作指引');
    await guide.getByRole('button', { name: '知道了' }).click();
    await expect(guide).toBeHidden();
    // One line for each closing, in order: the story once, then the guide twice, by the outside
    // tap and by its button. A closing that reported twice or not at all would change this text.
    await expect(screen.events).toHaveText('story closed\noperate closed\noperate closed');
  });

  test('brand: empty texts without a brand, a long description scrolls, outside taps do nothing', async ({
    openHarness,
  }) => {
    const { screen, page } = await open(openHarness);
    await screen.open('无品牌');
    const brand = page.getByTestId('dialog-business');
    await expect(brand.getByText('创办：', { exact: true })).toBeVisible();
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 10);
    // Settling again gives a closing animation, had the first click started one, time to finish.
    // The popup still being visible after the second click then means that neither click closed
    // it.
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 830);
    await expect(brand).toBeVisible();
    await brand.getByRole('button', { name: '关闭' }).click();
    await expect(brand).toBeHidden();

    await screen.open('品牌');
    await expect(brand.getByText('栖岚工作室')).toBeVisible();
    await expect(brand.getByText('创办：2020-05-01')).toBeVisible();
    const box = brand.getByTestId('business-describes');
    // The content must be taller than its box for this to hold, which is what makes the
    // description scroll instead of stretching the card.
    expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await screen.ui.pressBackKey();
    await expect(brand).toBeHidden();
  });
});

test.describe('start-up popups', () => {
  test('welcome shows the stored 300; its close runs the opener', async ({ openHarness }) => {
    const { screen, page } = await open(openHarness);
    await screen.open('贡献值');
    const welcome = page.getByTestId('dialog-welcome');
    await expect(welcome.getByTestId('contribution-value')).toHaveText('300');
    await expect(welcome.getByText('贡献值已到账')).toBeVisible();
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 10);
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: '知道了' }).click();
    await expect(welcome).toBeHidden();
    // The order is part of the check: the popup's own close action runs first, and the opener
    // hears of the closing after it.
    await expect(screen.events).toHaveText('welcome onClose\nwelcome closed');
    // The opener stored 0: shown again, the popup reads it anew.
    await screen.open('贡献值');
    await expect(welcome.getByTestId('contribution-value')).toHaveText('0');
    // The back key closes it without its close action.
    await screen.ui.pressBackKey();
    await expect(welcome).toBeHidden();
    // The back key adds only the closing entry. A second onClose line here would mean that the
    // close action ran for a dismissal as well.
    await expect(screen.events).toHaveText('welcome onClose\nwelcome closed\nwelcome closed');
  });

  test('airdrop: the link opens 限时活动 over the popup, which shows again on return; accepting claims it', async ({
    openHarness,
  }) => {
    const { screen, page, harnessFake } = await open(openHarness);
    await screen.open('空投');
    const alert = page.getByTestId('dialog-come-alert');
    await alert.getByRole('button', { name: '点击查看限时活动 >' }).click();
    const browser = page.getByTestId('browser-page');
    await expect(browser.getByRole('heading', { name: '限时活动' })).toBeVisible();
    // Only the end of the address is matched, so the test doesn't depend on the host and port in
    // front of it.
    await expect(browser.getByTestId('browser-url')).toHaveText(/\/fake\/pages\/activity\.html$/);
    await browser.getByRole('button', { name: '返回' }).click();
    await expect(alert).toBeVisible();

    await alert.getByRole('button', { name: '点击收下' }).click();
    await expect(screen.toast).toHaveText('领取成功');
    await expect(alert).toBeHidden();
    // Exactly one claim has gone out by now. The second round below counts on from this number and
    // waits for 2.
    expect(
      harnessFake.requests.filter((r) => r.path === '/velt3/app/activity/collection/receive'),
    ).toHaveLength(1);

    // Claimed already: the service refuses and the popup stays, silently.
    await screen.open('空投');
    await alert.getByRole('button', { name: '点击收下' }).click();
    // The refusal gives no visible sign, so the recorded request is the only thing to wait for.
    // Checking the popup straight after the tap could pass before the claim had even been sent.
    await expect
      .poll(() => harnessFake.requests.filter((r) => r.path.endsWith('/collection/receive')).length)
      .toBe(2);
    await expect(alert).toBeVisible();
  });

  test('airdrop without an address opens the browser page without one; a non-web address is not opened', async ({
    openHarness,
  }) => {
    const { screen, page } = await open(openHarness);
    await screen.open('空投无地址');
    const alert = page.getByTestId('dialog-come-alert');
    await alert.getByRole('button', { name: '点击查看限时活动 >' }).click();
    // The page does open here, with an empty address, unlike the bad address further down, where
    // no browser page appears at all.
    await expect(page.getByTestId('browser-url')).toHaveText('');
    await page.getByRole('button', { name: '返回' }).click();
    await alert.getByRole('button', { name: '关闭' }).click();
    await expect(alert).toBeHidden();

    await screen.open('空投坏地址');
    await alert.getByRole('button', { name: '点击查看限时活动 >' }).click();
    await expect(alert).toBeVisible();
    // The popup being visible isn't enough on its own, because it also outlives a visit to the
    // browser page. The absence of that page is what tells the two cases apart.
    await expect(page.getByTestId('browser-page')).toHaveCount(0);
  });
});

test.describe('identity dialogs', () => {
  test('the notice in both texts; 取消 closes, 去认证 runs the opener', async ({ openHarness }) => {
    const { screen, page } = await open(openHarness);
    await screen.open('实名提示');
    const notice = page.getByTestId('dialog-authentication');
    await expect(notice.getByRole('heading', { name: '未实名认证' })).toBeVisible();
    await expect(notice.getByText('进入购买空间频道需要实名认证，')).toBeVisible();
    await notice.getByRole('button', { name: '去认证' }).click();
    await expect(notice).toBeHidden();
    await screen.open('创作实名提示');
    await expect(notice.getByText('创作模型需要实名认证，')).toBeVisible();
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(notice).toBeHidden();
    // Accepting writes its own entry before the closing one, while cancelling adds just the
    // closing. Two openings therefore give three lines.
    await expect(screen.events).toHaveText('go verify\nnotice closed\nnotice closed');
  });

  test('empty and short inputs are refused, a refused number keeps the texts, an accepted one is stored; nothing reaches the log', async ({
    openHarness,
  }, info) => {
    const { screen, page, harnessFake } = await open(openHarness);
    const name = '王小岚';
    // Both numbers are 18 characters long, so they pass the dialog's length check and the decision
    // falls to the service's reply. The log check at the end looks for these same constants.
    const refused = '110101199003070000';
    const accepted = '11010119900307123X';
    await screen.open('实名认证');
    const dialog = page.getByTestId('dialog-real-name');
    const nameInput = dialog.getByPlaceholder('请输入真实姓名');
    const idInput = dialog.getByPlaceholder('请输入18位数字和字母');
    const save = dialog.getByRole('button', { name: '保存' });
    await expect(nameInput).toBeFocused();
    await expect(save).toHaveAttribute('data-ready', 'false');

    // Saving with nothing filled in still answers with a toast: data-ready is false here, but the
    // button takes the click.
    await save.click();
    await expect(screen.toast).toHaveText('请输入姓名及身份证信息');
    await nameInput.fill(name);
    // Cuts the number to 17 characters, one short. The button reports ready because both fields
    // hold text, yet saving is refused, so readiness doesn't stand for a valid number.
    await idInput.fill(accepted.slice(0, 17));
    await expect(save).toHaveAttribute('data-ready', 'true');
    await save.click();
    await expect(screen.toast).toHaveText('请输入正确身份证号');
    // Neither refused input may reach the service. The count is taken before the first full number
    // is sent, since later requests would hide a stray one.
    expect(harnessFake.requests.filter((r) => r.path === kIdentity)).toHaveLength(0);

    await idInput.fill(refused);
    await page.screenshot({ path: info.outputPath('real-name.png') });
    await save.click();
    await expect(screen.toast).toHaveText('实名认证失败');
    // The dialog stays open with both texts after a refusal, so the user can correct the number
    // without typing the name again. The next step relies on this and fills in only the number.
    await expect(nameInput).toHaveValue(name);
    await expect(idInput).toHaveValue(refused);

    await idInput.fill(accepted);
    await save.click();
    await expect(screen.toast).toHaveText('实名认证成功');
    await expect(dialog).toBeHidden();
    await expect(screen.events).toHaveText('verified true\nreal name closed');
    // Compares whole bodies in order: the refused number first, then the accepted one. An extra
    // field, a repeated request or a changed name would all fail here.
    expect(harnessFake.requests.filter((r) => r.path === kIdentity).map((r) => r.body)).toEqual([
      { identityName: name, identityCard: refused },
      { identityName: name, identityCard: accepted },
    ]);

    const ring = await screen.logRing();
    // Shows first that the call was logged at all. Without it, an empty log would satisfy the loop
    // below and prove nothing about the personal data.
    expect(ring).toContain('/user/identityCardAuth');
    for (const secret of [name, refused, accepted]) expect(ring).not.toContain(secret);
  });

  test('a second 保存 while one is on its way sends nothing', async ({ openHarness }) => {
    const { screen, page, harnessFake } = await open(openHarness);
    // Holds the first reply back for 400 ms, which leaves a span in which the second click can
    // fall while the request is still running.
    harnessFake.faults.set(kIdentity, { delayMs: 400, times: 1 });
    await screen.open('实名认证');
    const dialog = page.getByTestId('dialog-real-name');
    await dialog.getByPlaceholder('请输入真实姓名').fill('王小岚');
    await dialog.getByPlaceholder('请输入18位数字和字母').fill('11010119900307123X');
    const save = dialog.getByRole('button', { name: '保存' });
    await save.click();
    // Waiting for the busy mark puts the second click after the first has started its request. Two
    // quick clicks alone wouldn't prove that order.
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await save.click();
    await expect(screen.toast).toHaveText('实名认证成功');
    // Counted after the success toast, when the first request has been answered, so a second one
    // sent by the other click would be on record.
    expect(harnessFake.requests.filter((r) => r.path === kIdentity)).toHaveLength(1);
  });
});

test.describe('commission detail', () => {
  test('the rows fill in after the reply; outside taps do nothing', async ({ openHarness }, info) => {
    const { screen, page, harnessFake } = await open(openHarness);
    // Delays the reply so that the dialog is on screen before its data. The expectations below
    // retry, and so wait until the values have arrived.
    harnessFake.faults.set(kCommission, { delayMs: 300, times: 1 });
    await screen.open('收益详情');
    const dialog = page.getByTestId('dialog-member-get');
    await expect(dialog.getByTestId('commission-amount')).toHaveText('+19.9');
    await expect(dialog.getByText('购买人手机号: 139****5678')).toBeVisible();
    await expect(dialog.getByText('邀请人: 岚友10001')).toBeVisible();
    await expect(dialog.getByText('会员价格: 199.0 元')).toBeVisible();
    await expect(dialog.getByText('分润比例: 10 %')).toBeVisible();
    await expect(dialog.getByText('订单编号: VIP202612210001')).toBeVisible();
    await page.screenshot({ path: info.outputPath('commission.png') });
    await new Ui(page).layersSettled();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a failing reply leaves the values for absent fields', async ({ openHarness }) => {
    const { screen, page, harnessFake } = await open(openHarness);
    await screen.open('收益详情失败');
    const dialog = page.getByTestId('dialog-member-get');
    // Waits for the request to be recorded before looking at the values, so that they belong to an
    // opening that did ask the service.
    await expect.poll(() => harnessFake.requests.filter((r) => r.path === kCommission).length).toBe(1);
    await expect(dialog.getByTestId('commission-amount')).toHaveText('+0.01');
    await expect(dialog.getByText('购买人: 0', { exact: true })).toBeVisible();
    await expect(dialog.getByText('购买人手机号: 0')).toBeVisible();
    await expect(dialog.getByText('会员价格: 0.0 元')).toBeVisible();
    // The failure is silent for the user: the rows keep their fallback values and no toast
    // appears.
    await expect(screen.toast).toHaveCount(0);
    await screen.ui.pressBackKey();
    await expect(dialog).toBeHidden();
  });
});
