/*
 * Drives the app's main tab shell in a browser against the fake service: tab switching, the chat
 * item and its dot, the back key and the start-up popups. A test first prepares the fake's state
 * or the page's stored values, then enters through logIn, or straight through MainTabScreen.open
 * when no user is needed. That order matters, because the popups are decided at start-up from what
 * is there by then. The checks read the screen and, through seen, the requests that reached the
 * fake.
 */
import type { Page } from '@playwright/test';
import { kFakeSmsCode, kSeedUsers } from '../fake_service/routes/auth.ts';
import { territory } from '../fake_service/routes/territory.ts';
import { upgradeState } from '../fake_service/routes/upgrade.ts';
import type { FakeService } from '../fake_service/server.ts';
import { test, expect } from './support/fixtures.ts';
import { ChatListScreen } from './support/screens/chat_list_screen.ts';
import { LoginScreen } from './support/screens/login_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';

const kAirDrops = '/velt3/app/activity/collection/receiveList';
const kClaim = '/velt3/app/activity/collection/receive';
const kCheckApp = '/velt3/app/other/appDownload';

/**
 * Matches the path exactly, so the length tells how often an endpoint was called and the entries
 * show with what body.
 */
const seen = (fake: FakeService, path: string) => fake.requests.filter((r) => r.path === path);

/** Logs the seed user 10001 in on the login page; the shell opens. */
async function logIn(openApp: (hash?: string) => Promise<Page>): Promise<MainTabScreen> {
  const login = await LoginScreen.open(openApp);
  await login.fillReady(kSeedUsers.ordinary, kFakeSmsCode, true);
  await login.tapLogin();
  const shell = new MainTabScreen(login.page);
  await expect(shell.root).toBeVisible();
  return shell;
}

/**
 * Must run before logIn: it empties the lists behind two prompts that could otherwise lie over the
 * tabs a test wants to tap.
 */
const noAirDrops = (fake: FakeService) => {
  fake.state.airDrops = [];
  // Nor the unpaid space order's prompt when the space tab first shows.
  territory(fake.state).waitPay.clear();
};

test.describe('tabs', () => {
  test('chat off: 首页 栖世界 我的, each tab its page; the selected label is white and bold', async ({
    openApp,
    fake,
  }) => {
    noAirDrops(fake);
    const shell = await logIn(openApp);
    await expect(shell.items).toHaveText(['首页', '栖世界', '我的']);
    await expect(shell.selected).toHaveText('首页');
    // The home tab is the feed.
    await expect(shell.root.getByTestId('metaverse-model-tab')).toBeVisible();
    await shell.tapTab('栖世界');
    await expect(shell.root.getByTestId('contact-list-tab')).toBeVisible();
    // Read while 栖世界 is selected, this is the plain look to compare with after the tap on 我的: 400
    // becomes 700 and grey becomes white.
    await expect(shell.label('我的')).toHaveCSS('font-weight', '400');
    await expect(shell.label('我的')).toHaveCSS('color', 'rgb(123, 122, 127)');
    await shell.tapTab('我的');
    await expect(shell.root.getByTestId('mine-tab')).toBeVisible();
    await expect(shell.label('我的')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(shell.label('我的')).toHaveCSS('font-weight', '700');
    await expect(shell.label('首页')).toHaveCSS('font-weight', '400');
    // Pages shown once stay mounted.
    await shell.tapTab('首页');
    // The space tab and the mine tab stay; the home tab is the feed.
    await expect(shell.root.getByTestId('pending-page')).toHaveCount(0);
    // Counting instead of checking visibility finds pages that are mounted but hidden; exactly 1
    // also rules out a second copy made by returning to a tab.
    await expect(shell.root.getByTestId('contact-list-tab')).toHaveCount(1);
    await expect(shell.root.getByTestId('mine-tab')).toHaveCount(1);
    await expect(shell.root.getByTestId('metaverse-model-tab')).toHaveCount(1);
    await expect(shell.dot).toHaveCount(0);
  });

  test('chat on: four items and the unread dot on 聊天 once chat has posted its count', async ({
    page,
    openApp,
    fake,
  }, info) => {
    noAirDrops(fake);
    // Registered before the login page opens, since an init script runs ahead of the page's own
    // scripts on load. Storage holds strings, hence 'true' in quotes.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isShowIM', 'true'));
    const shell = await logIn(openApp);
    await expect(shell.items).toHaveText(['首页', '聊天', '栖世界', '我的']);
    await expect(shell.tab('聊天').getByTestId('tab-dot')).toBeVisible();
    await expect(shell.dot).toHaveCount(1);
    // Push and chat started once with the shell.
    expect(seen(fake, '/velt3/app/user/generateImUserSign')).toHaveLength(1);
    expect(seen(fake, '/velt3/app/user/bindRegistrationId')).toHaveLength(1);
    await shell.tapTab('聊天');
    await expect(new ChatListScreen(page).root).toBeVisible();
    for (const width of [360, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const box = await shell.bar.boundingBox();
      expect(box?.width).toBe(width);
      // The bar must end at the viewport's bottom edge: a bar 60 high would have to start at 784.
      // Rounding allows for fractions of a pixel.
      expect(Math.round(box!.y + box!.height)).toBe(844);
      await page.screenshot({ path: info.outputPath(`shell-${width}.png`) });
    }
  });

  // Without chat the items are 0 首页, 1 栖世界 and 2 我的. So 2 picks the last one, while x, which is no
  // number, and 7, which is past the end, both fall back to the first.
  for (const [query, label, page] of [
    ['?tabIndex=2', '我的', 'MineTab'],
    ['?tabIndex=x', '首页', 'MetaverseModelTab'],
    ['?tabIndex=7', '首页', 'MetaverseModelTab'],
  ] as const) {
    test(`without chat, the address "${query}" opens ${label}`, async ({ openApp }) => {
      const shell = await MainTabScreen.open(openApp, query);
      await expect(shell.selected).toHaveText(label);
      await expect(
        shell.root.getByTestId(page === 'MetaverseModelTab' ? 'metaverse-model-tab' : 'mine-tab'),
      ).toBeVisible();
    });
  }
});

test.describe('back key', () => {
  test('one press shows the tip; a second within 2 s closes the app', async ({ page, openApp }) => {
    // Installed before the shell opens, so the timers and dates the page uses follow the test's
    // clock.
    await page.clock.install();
    const shell = await MainTabScreen.open(openApp);
    await shell.ui.pressBackKey();
    await expect(shell.ui.toast('再次返回退出程序')).toBeVisible();
    await page.clock.runFor(1500);
    await shell.ui.pressBackKey();
    await expect(shell.ui.appClosed).toBeVisible();
  });

  test('two presses 2.5 s apart each show the tip and leave the app open', async ({ page, openApp }) => {
    await page.clock.install();
    const shell = await MainTabScreen.open(openApp);
    await shell.ui.pressBackKey();
    await expect(shell.ui.toast('再次返回退出程序')).toBeVisible();
    await page.clock.runFor(2500);
    // The first tip has to be gone before the second press; otherwise the next check could pass on
    // the old toast.
    await expect(shell.ui.toast('再次返回退出程序')).toHaveCount(0);
    await shell.ui.pressBackKey();
    await expect(shell.ui.toast('再次返回退出程序')).toBeVisible();
    await expect(shell.ui.appClosed).toHaveCount(0);
    await expect(shell.root).toBeVisible();
  });
});

test.describe('start-up popups', () => {
  test('a stored contribution value shows 贡献值已到账, asks for no airdrop; 知道了 stores 0', async ({
    page,
    openApp,
    fake,
  }) => {
    await page.addInitScript(() => {
      // Init scripts run again on a reload. The sessionStorage mark outlives reloads in this tab,
      // so 88 is written once and a later 0 is not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.isHaveContributionValue', '88');
        sessionStorage.setItem('seeded', '1');
      }
    });
    const shell = await logIn(openApp);
    const welcome = shell.ui.dialog('dialog-welcome');
    await expect(welcome.getByText('贡献值已到账')).toBeVisible();
    await expect(welcome.getByTestId('contribution-value')).toHaveText('88');
    await welcome.getByRole('button', { name: '知道了' }).tap();
    await expect(welcome).toHaveCount(0);
    expect(await shell.ui.stored('isHaveContributionValue')).toBe('0');
    expect(seen(fake, kAirDrops)).toHaveLength(0);
  });

  test('otherwise the airdrop popup; a double tap on 点击收下 claims once and shows 领取成功', async ({
    openApp,
    fake,
  }) => {
    fake.faults.set(kClaim, { delayMs: 400, times: 1 });
    const shell = await logIn(openApp);
    const popup = shell.ui.dialog('dialog-come-alert');
    await expect(popup).toBeVisible();
    const accept = popup.getByRole('button', { name: '点击收下' });
    // Two taps on the same place, the second while the first claim is on its way (a second
    // locator tap would wait for the button to take taps again).
    await shell.ui.layersSettled();
    // Measured after the layers have settled, because the raw taps below go to fixed coordinates
    // and would miss a button that still moves.
    const box = (await accept.boundingBox())!;
    await shell.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await shell.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(shell.ui.toast('领取成功')).toBeVisible();
    await expect(popup).toHaveCount(0);
    // One list comparison covers both the number of claims and their content: a second claim would
    // add an entry.
    expect(seen(fake, kClaim).map((r) => r.body)).toEqual([{ id: 701 }]);
  });

  test('logged out: no popup and no airdrop request', async ({ openApp, fake }) => {
    const shell = await MainTabScreen.open(openApp);
    // Waits for the appDownload request of the start-up first; checked too early, the absence of a
    // popup would prove nothing.
    await expect.poll(() => seen(fake, kCheckApp).length).toBe(1);
    await shell.tapTab('我的');
    await expect(shell.ui.dialog('dialog-come-alert')).toHaveCount(0);
    expect(seen(fake, kAirDrops)).toHaveLength(0);
  });

  test('a newer version: the upgrade dialog and no popup', async ({ openApp, fake }) => {
    upgradeState(fake.state).android.versionCode = '999';
    const shell = await logIn(openApp);
    await expect(shell.page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
    await expect(shell.ui.dialog('dialog-come-alert')).toHaveCount(0);
    expect(seen(fake, kAirDrops)).toHaveLength(0);
  });
});
