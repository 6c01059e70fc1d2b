/*
 * These tests walk through the settings page and what opens from it: agreements, cancelling the
 * account, the model test page, the avatar and the nickname. Each one logs in first, or arrives
 * from the mine tab, then acts on the screen and compares the result with the fake service's state
 * and request log. Delays in fake.faults hold a reply open so that a second tap or a step back
 * falls within it. Anything that must be in place when the app starts, such as forced versions or
 * init scripts, is set before the page is opened.
 */
import { PNG } from 'pngjs';
import { accountState } from '../fake_service/routes/settings.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { profile } from '../fake_service/routes/mine_profile.ts';
import { uploads } from '../fake_service/routes/upload.ts';
import { decodeJpeg, generatedJpeg } from './support/jpeg_fixture';
import { expect, test } from './support/fixtures';
import { BrowserScreen } from './support/screens/browser_screen';
import { CancelAccountScreen, MineSetScreen } from './support/screens/mine_set_screen';
import { MineTabScreen } from './support/screens/mine_tab_screen';
import { loggedInAs } from './support/screens/pay_secret_screen';

/**
 * The agreements' address comes from this request, so a fault on this path makes an agreement fail
 * to open.
 */
const kArticle = '/velt3g/app/other/getArticle';

test('settings rows in normal mode; the agreements open only at an address; cache, version, service and logout', async ({
  page,
  openApp,
  fake,
}, info) => {
  await loggedInAs(page, fake, 10001);
  // Reading the clipboard from the page needs this permission; without it the check of the copied
  // account name could not read anything back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const set = await MineSetScreen.open(openApp);
  await expect(set.identityCard).toBeVisible();
  await expect(set.row('实名认证')).toContainText('未认证');
  await expect(set.row('清理缓存')).toContainText('MB');
  await page.screenshot({ path: info.outputPath('settings.png') });

  await set.row('用户协议').tap();
  const browser = new BrowserScreen(page);
  await browser.expectOpen('用户协议');
  // The bar starts black with a white title (the page's own theme colour may change it later).
  expect([browser.query().get('appBarColor'), browser.query().get('appBarTextColor')]).toEqual([
    '000000',
    'FFFFFF',
  ]);
  await browser.back.tap();
  await expect(set.root).toBeVisible();

  // The article fails now: the tap asks again and shows the failure instead of a page.
  fake.faults.set(kArticle, { code: 500, msg: '协议暂不可用' });
  // The reload drops whatever the running page had kept of the article, so the tap has to rely on
  // a request that fails.
  await page.reload();
  await expect(set.root).toBeVisible();
  await set.row('隐私设置').tap();
  await expect(set.ui.toast('协议暂不可用')).toBeVisible();
  // The toast is awaited first, so by now the tap has run its course without opening a page.
  await expect(browser.root).toHaveCount(0);
  // The article's fault was set without a number of times, so it is lifted here before the other
  // rows are tried.
  fake.faults.clear();

  await set.row('清理缓存').tap();
  await expect(set.ui.toast('缓存已清除')).toBeVisible();

  await set.row('关于版本').tap();
  await expect(set.ui.toast('当前已是最新版本')).toBeVisible();

  await set.row('客服').tap();
  await page.getByRole('button', { name: '复制微信号' }).tap();
  await expect(set.ui.toast('客服微信已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qilanfang_kf01');
  await page.getByRole('button', { name: '关闭' }).tap();

  await set.logout.tap();
  await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定退出' }).tap();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Logging out by choice must lead to the login page without the prompt that asks the user to log
  // in.
  await expect(set.ui.toast('请登录后使用！')).toHaveCount(0);
});

test('review mode hides the identity card and the avatar row asks for nothing', async ({
  page,
  openApp,
  fake,
}) => {
  // The list is changed before the app opens, because the app asks for its version state after the
  // start.
  const shared = fake.state.shared as { forceList: unknown[] };
  // The test build's version code (.env.example) is forced into review.
  shared.forceList = [{ brand: 'other', versionCode: 57, isForce: 1 }];
  await loggedInAs(page, fake, 10001);
  const set = await MineSetScreen.open(openApp);
  await expect(set.row('关于版本')).toBeVisible();
  // The card may only be judged once the version has been asked for; until then its absence would
  // say nothing about the forced version.
  await expect.poll(() => fake.requests.some((r) => r.path.endsWith('/other/appVersion'))).toBe(true);
  await expect(set.identityCard).toHaveCount(0);
  await set.row('头像').tap();
  // In the avatar test below the same tap brings up this notice and then the cropper. Here neither
  // may appear.
  await expect(page.getByText('相册权限使用说明')).toHaveCount(0);
  await expect(page.getByText('裁剪图片')).toHaveCount(0);
});

test('cancelling the account: the tick, a reason, one SMS for two taps, the countdown, a wrong code, then the login page', async ({
  page,
  openApp,
  fake,
}, info) => {
  await loggedInAs(page, fake, 10001);
  const set = await MineSetScreen.open(openApp);
  await set.row('注销账号').tap();
  const cancel = new CancelAccountScreen(page);
  await expect(cancel.notice).toBeVisible();
  await expect(cancel.notice.getByText('用户已注销', { exact: false })).toBeVisible();
  // Inert until ticked (a tap goes through to the greyed button and does nothing).
  await cancel.next.tap({ force: true });
  await expect(cancel.notice).toBeVisible();
  // Tapping the sentence must not count as consent: only the box itself sets the tick.
  await cancel.notice.getByText('我已阅读并知晓了', { exact: true }).tap();
  await expect(cancel.tick).toHaveAttribute('aria-checked', 'false');
  await cancel.tick.tap();
  await expect(cancel.next).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: info.outputPath('cancel-notice.png') });
  await cancel.agreementLink.tap();
  await new BrowserScreen(page).expectOpen('栖岚坊账号注销协议');
  await new BrowserScreen(page).back.tap();
  // The box is not ticked again after the visit to the agreement, so this step also needs the tick
  // to have survived it.
  await cancel.next.tap();

  await expect(cancel.reasons).toBeVisible();
  // No reason is chosen yet. With force the tap skips Playwright's wait for an enabled button,
  // which would otherwise run into its timeout.
  await cancel.submitReason.tap({ force: true });
  await expect(cancel.reasons).toBeVisible();
  await cancel.reason('账号不安全').tap();
  // The reasons exclude each other: the second choice clears the first, and it alone is sent with
  // the cancellation at the end.
  await cancel.reason('不想用了').tap();
  await expect(cancel.reason('账号不安全')).toHaveAttribute('aria-checked', 'false');
  await cancel.submitReason.tap();

  await expect(cancel.phone).toBeVisible();
  await expect(cancel.phone.getByText('+86')).toBeVisible();
  // The first three and the last four digits stay: 13800000001 becomes 138****0001.
  await expect(cancel.maskedTel).toHaveText('138****0001');
  // From here the page's clock is ours: the countdown moves only when the test moves it.
  await page.clock.install();
  // The reply comes late: the second tap finds the button busy.
  fake.faults.set('/velt3/app/user/sendSmsCode', { delayMs: 300, times: 1 });
  await cancel.codeButton.tap();
  // Forced, so that the tap really falls within the 300 ms of the held reply instead of waiting
  // for the button to be free. The log below must still show one request.
  await cancel.codeButton.tap({ force: true });
  await expect(cancel.ui.toast('发送成功')).toBeVisible();
  await expect(cancel.codeButton).toHaveText('60s');
  await page.clock.runFor(1000);
  await expect(cancel.codeButton).toHaveText('59s');
  expect(fake.requests.filter((r) => r.path.endsWith('/user/sendSmsCode'))).toHaveLength(1);
  // One second has already been run, so these 59 bring the total to 60 and the button back to its
  // first label.
  await page.clock.runFor(59_000);
  await expect(cancel.codeButton).toHaveText('获取验证码');
  await page.screenshot({ path: info.outputPath('cancel-phone.png') });

  // No phone receives the message, so the code is read from the service's state. The pattern on
  // the next line makes sure that one was really issued.
  const sent = accountState(fake.state).smsCodes.get('10001:1')?.code ?? '';
  expect(sent).toMatch(/^\d{6}$/);
  // Guarantees a code that differs from the real one: for 000000 it takes 111111, for any other it
  // takes 000000.
  const wrong = sent === '000000' ? '111111' : '000000';
  await cancel.codeField.fill(wrong);
  await cancel.submit.tap();
  await expect(cancel.ui.toast('验证码错误')).toBeVisible();
  await expect(cancel.codeField).toHaveValue(wrong);

  await cancel.codeField.fill(sent);
  // The refused attempt must have ended and freed the button before the next tap, or that tap
  // could be swallowed.
  await expect(cancel.submit).toHaveAttribute('aria-disabled', 'false');
  // A double tap while the cancellation is on its way sends it once.
  const logoffs = () => fake.requests.filter((r) => r.path.endsWith('/user/logoff'));
  // The wrong code may already have left a cancellation request in the log, so the double tap is
  // measured against this count and not against 1.
  const asked = logoffs().length;
  fake.faults.set('/velt3/app/user/logoff', { delayMs: 300, times: 1 });
  await cancel.submit.tap();
  // The second tap is sent only once the button reports itself busy, so it is certain to meet a
  // cancellation under way.
  await expect(cancel.submit).toHaveAttribute('aria-busy', 'true');
  await cancel.submit.tap({ force: true });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(logoffs()).toHaveLength(asked + 1);
  // The service must have dropped the user's sessions too; a login page on the screen alone would
  // not show that.
  expect([...auth(fake.state).tokens.values()]).not.toContain(10001);
  const logoff = logoffs().at(-1);
  // The last request is the accepted one. It carries the full number, although the screen shows it
  // masked.
  expect(logoff?.body).toEqual({ logoutReason: '不想用了', tel: '13800000001', code: sent });
  // The code went to the service in the body only, never into an address.
  expect(fake.requests.some((r) => JSON.stringify(r.query).includes(sent))).toBe(false);
  expect(page.url()).not.toContain(sent);
});

test('the model test page draws the cube with one request for the child model, and leaves no context behind', async ({
  page,
  openApp,
  fake,
}) => {
  // An init script runs before the page's own scripts, so getContext is wrapped before anything
  // can ask for a context. It has to be added before the app is opened.
  await page.addInitScript(() => {
    const contexts: { lost: boolean }[] = [];
    (window as unknown as { __glContexts: typeof contexts }).__glContexts = contexts;
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      const ctx = (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      // Asking the same canvas again returns the context it already has, so the mark keeps it from
      // being counted twice. The prefix covers webgl and webgl2, while 2D contexts and failed
      // requests, which give null, are not recorded.
      if (ctx && kind.startsWith('webgl') && !(this as unknown as { __counted?: boolean }).__counted) {
        (this as unknown as { __counted?: boolean }).__counted = true;
        const entry = { lost: false };
        contexts.push(entry);
        // A lost context keeps its entry and is only flagged, so the list still tells how many
        // were ever made.
        this.addEventListener('webglcontextlost', () => (entry.lost = true));
      }
      return ctx;
    } as typeof original;
  });
  await loggedInAs(page, fake, 10001);
  const live = () =>
    page.evaluate(
      () =>
        (window as unknown as { __glContexts: { lost: boolean }[] }).__glContexts.filter((c) => !c.lost)
          .length,
    );
  // Under the mine tab, which draws nothing in 3D: every context is the test page's.
  await openApp('/mainTabPage?tabIndex=2');
  await expect(page.getByTestId('mine-tab')).toBeVisible();
  expect(await live()).toBe(0);
  // Changing the hash keeps the document alive, and with it the list of contexts; a full load
  // would start a new list.
  await page.evaluate(() => (location.hash = '#/mainTabPage/objTestPage'));
  const canvas = page.getByTestId('obj-test-page').getByLabel('3D 模型');
  await expect(page.getByText('dsfsdf', { exact: true })).toBeVisible();
  await expect(canvas).toHaveAttribute('data-ready', 'true');
  // What the screen shows over the canvas (the page on screen is drawn straight into the shared
  // WebGL canvas lying over it): pixels other than the background's.
  await expect
    .poll(async () => {
      const shot = PNG.sync.read(await canvas.screenshot());
      // Four bytes a pixel: red, green, blue and alpha, of which the alpha is not compared.
      const d = shot.data;
      let lit = 0;
      for (let i = 0; i < d.length; i += 4) {
        // The first pixel serves as the background. Against a white one, (230, 230, 230) differs
        // by 75 and counts, while (240, 240, 240) differs by 45 and does not, which leaves out
        // faint shading.
        if (Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!) > 60) lit++;
      }
      return lit;
    })
    .toBeGreaterThan(500);
  expect(fake.requests.filter((r) => r.path.endsWith('/tiantiezhoupai/2.obj'))).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).tap();
  // The loss is reported by an event that may come a little after the page has gone, hence the
  // polling below. Equality with a single entry also shows that no second context was made.
  await expect(page.getByTestId('obj-test-page')).toHaveCount(0);
  // The page drew with the shared renderer, whose one context goes with the page.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __glContexts: { lost: boolean }[] }).__glContexts),
    )
    .toEqual([{ lost: true }]);
});

test('avatar: a refused album says so; then notice, photo, square crop, a JPEG under a ".jpg" key as the avatar; 101101 shows its msg', async ({
  page,
  openApp,
  fake,
}, info) => {
  await loggedInAs(page, fake, 10001);
  // The script runs at every load, and sessionStorage outlives a reload. The first load finds no
  // mark and stores the refusal; the reload finds it and stores the grant.
  await page.addInitScript(() => {
    // The first start refuses the album; the test then lets the next start grant it, slowly.
    if (!sessionStorage.getItem('asked')) {
      sessionStorage.setItem('asked', '1');
      localStorage.setItem('nvDevPermissions', JSON.stringify({ answer: 'denied' }));
    } else {
      // The 600 ms hold the answer open long enough for the notice explaining the permission to be
      // seen.
      localStorage.setItem('nvDevPermissions', JSON.stringify({ answer: 'granted', promptMs: 600 }));
    }
  });
  const set = await MineSetScreen.open(openApp);
  await expect(set.identityCard).toBeVisible();
  await set.row('头像').tap();
  await expect(set.ui.toast('请授权后才可保存图片')).toBeVisible();

  await page.reload();
  await expect(set.identityCard).toBeVisible();
  // The picture is wider than it is high, so equal sides in the stored file can only come from the
  // crop.
  const original = generatedJpeg(1200, 800);
  // The wait starts before the tap and is awaited after it: awaited here, it would block the tap
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await set.row('头像').tap();
  await expect(page.getByText('相册权限使用说明')).toBeVisible();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: original });
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(cropper).toBeVisible();
  await page.screenshot({ path: info.outputPath('avatar-crop.png') });
  await cropper.getByRole('button', { name: '完成裁剪' }).tap();
  await expect(set.ui.toast('上传头像成功')).toBeVisible();

  const stored = [...uploads(fake.state).objects.entries()];
  expect(stored).toHaveLength(1);
  const [key, object] = stored[0]!;
  expect(key).toMatch(/^avatar\/[0-9a-f]+\.jpg$/);
  expect(object.contentType).toBe('image/jpeg');
  // The stored bytes are decoded, so the content type and the key's ending are not taken on trust.
  const jpeg = decodeJpeg(object.bytes);
  expect(jpeg.width).toBe(jpeg.height);
  expect(object.bytes.length).toBeLessThan(original.length);
  // The upload alone is not enough: the profile must point at the very key that was stored.
  expect(profile(fake.state).avatarKeys.get(10001)).toBe(key);
  await expect(set.row('头像').locator('[data-nv-image="network"]')).toBeVisible();

  // The service refuses the next change with its own message.
  profile(fake.state).avatarRefusal = { code: 101101, msg: '头像审核中，请稍后再试' };
  const again = page.waitForEvent('filechooser');
  await set.row('头像').tap();
  await (await again).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: original });
  await cropper.getByRole('button', { name: '完成裁剪' }).tap();
  await expect(set.ui.toast('头像审核中，请稍后再试')).toBeVisible();

  // Leaving the cropper uploads nothing.
  const before = uploads(fake.state).objects.size;
  const third = page.waitForEvent('filechooser');
  await set.row('头像').tap();
  await (await third).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: original });
  await cropper.getByRole('button', { name: '取消裁剪' }).tap();
  await expect(cropper).toHaveCount(0);
  // Compared with the count from just before, because the refused change above may have stored its
  // picture already.
  expect(uploads(fake.state).objects.size).toBe(before);
});

test('a slow nickname change: the dialog closed by the back key and the back arrow at once, the mine tab still shows the new name', async ({
  page,
  openApp,
  fake,
}) => {
  const mine = await MineTabScreen.open(openApp, page, fake);
  await mine.shortcut('设置').tap();
  const set = new MineSetScreen(page);
  await expect(set.root).toBeVisible();
  await set.row('昵称').tap();
  await page.getByLabel('昵称', { exact: true }).fill('慢名字');
  // The reply is held for 1.5 seconds so that closing the dialog and leaving the page both come
  // before it.
  fake.faults.set('/velt3/app/user/editUserInfo', { delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: '保存' }).tap();
  // The back key closes the dialog while the change is on its way; then the back arrow.
  await set.ui.layersSettled();
  await set.ui.pressBackKey();
  await expect(page.getByTestId('dialog-nick-name')).toHaveCount(0);
  await set.ui.tapBack();
  await expect(set.root).toHaveCount(0);
  // The name must reach the mine tab although the dialog and the page that sent it are gone, so
  // the update may not depend on either being on screen.
  await expect(mine.nickname).toHaveText('慢名字');
});

// One test for each way out; the way is part of the title, which keeps the two names distinct.
for (const way of ['the title bar', 'the back key'] as const) {
  test(`from the mine tab: a new nickname shows there after leaving the settings by ${way}`, async ({
    page,
    openApp,
    fake,
  }) => {
    const mine = await MineTabScreen.open(openApp, page, fake);
    // The old name is seen first, so the new one at the end must come from the change.
    await expect(mine.nickname).toHaveText('岚友10001');
    await mine.shortcut('设置').tap();
    const set = new MineSetScreen(page);
    await expect(set.root).toBeVisible();
    await expect(set.row('昵称')).toContainText('岚友10001');
    await set.row('昵称').tap();
    await page.getByLabel('昵称', { exact: true }).fill('新名字');
    await page.getByRole('button', { name: '保存' }).tap();
    // Unlike the slow change above, the page is left only after the new name is shown in its row.
    await expect(set.row('昵称')).toContainText('新名字');
    if (way === 'the title bar') await set.ui.tapBack();
    else await set.ui.pressBackKey();
    await expect(set.root).toHaveCount(0);
    await expect(mine.nickname).toHaveText('新名字');
  });
}
