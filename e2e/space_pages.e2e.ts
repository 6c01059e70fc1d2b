/*
 * Covers the pages around a space: the space tab when there is no district to show, the district
 * name in a narrow header, the panorama page, and the list of hot spaces. Faults and seeded state
 * in the fake service produce the failures, delays and long names, and its request log shows how
 * often the app really asked. State that the app reads while starting is set before it is opened.
 * Panorama values change by themselves, so they are mostly polled instead of read once.
 */
import { kFakeSmsCode } from '../fake_service/routes/auth.ts';
import { kSpaceFilesPath } from '../fake_service/routes/spaces.ts';
import { territory } from '../fake_service/routes/territory.ts';
import { test, expect } from './support/fixtures.ts';
import { LoginScreen } from './support/screens/login_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { SelectCityScreen } from './support/screens/select_city_screen.ts';
import { SpaceHotScreen, SpaceScreen } from './support/screens/space_screen.ts';
import { shellChecked, SpaceTabScreen } from './support/screens/space_tab_screen.ts';

const kLike = '/velt3g/app/city/space/like';
const kList = '/velt3g/app/city/space/list';

test.describe('the space tab without a district', () => {
  test('a new number logs in: the tab offers the district picker, and "城市探索" opens it too', async ({
    openApp,
    page,
    fake,
  }) => {
    // No start-up popup over the shell.
    fake.state.airDrops = [];
    const login = await LoginScreen.open(openApp);
    await login.fillReady('13900000077', kFakeSmsCode, true);
    await login.tapLogin();
    const shell = new MainTabScreen(page);
    await expect(shell.root).toBeVisible();
    await shellChecked(fake);
    await shell.tapTab('栖世界');
    const tab = new SpaceTabScreen(page);
    // The same area has two wordings: this one for a user who is logged in without a district, and
    // a login offer for a visitor, tested below.
    await expect(tab.noDistrict).toContainText('当前区域尚未开放购买空间，');
    await tab.noDistrict.getByRole('button', { name: '立即前往' }).tap();
    const picker = new SelectCityScreen(page);
    await expect(picker.root).toBeVisible();
    // The picker has to be gone before "城市探索" is tapped, otherwise the next check would be met by
    // the one already open.
    await tab.ui.pressBackKey();
    await expect(picker.root).toHaveCount(0);

    await tab.root.getByText('城市探索', { exact: true }).tap();
    await expect(picker.root).toBeVisible();
    await expect(new LoginScreen(page).root).toHaveCount(0);
  });

  test('logged out: the tab offers the login page', async ({ openApp, page, fake }) => {
    const shell = await MainTabScreen.open(openApp);
    await shellChecked(fake);
    await shell.tapTab('栖世界');
    const tab = new SpaceTabScreen(page);
    await expect(tab.noDistrict).toContainText('登录后即可选择已开放区域');
    await tab.noDistrict.getByRole('button', { name: '去登录' }).tap();
    await expect(new LoginScreen(page).root).toBeVisible();
  });
});

test('the district name: 8 characters and "...", drawn whole beside the four buttons at 360 px', async ({
  page,
  openApp,
  fake,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // An unpaid order would bring up its prompt over the tab, so it is removed before the app opens.
  territory(fake.state).waitPay.clear();
  // Eleven characters: the first eight are kept and "..." replaces the last three.
  territory(fake.state).districts.get(1)!.detailCityName = '栖岚市云栖湖畔第一城区';
  const tab = await SpaceTabScreen.open(page, openApp, fake);
  await tab.districtLoaded();
  const name = tab.districtButton.locator('span').first();
  await expect(name).toHaveText('栖岚市云栖湖畔第...');
  await expect(tab.root.getByRole('button', { name: '排行榜' })).toBeVisible();
  // Clipping by style leaves the text in the document unchanged, so toHaveText alone cannot notice
  // it. Content wider than its box can.
  const drawn = await name.evaluate((e) => e.scrollWidth <= e.clientWidth);
  expect(drawn).toBe(true);
  const nameBox = (await tab.districtButton.boundingBox())!;
  const firstButton = (await tab.root.getByRole('button', { name: '城市探索' }).boundingBox())!;
  // The right edge of the name may touch the left edge of the first button but not pass it.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(firstButton.x);
});

test.describe('space detail page', () => {
  test('the space tab\'s "城市探索" opens the district\'s space; back leaves portrait only', async ({
    openApp,
    page,
    fake,
  }) => {
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    // The seed user's unpaid order asks first.
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await tab.root.getByText('城市探索', { exact: true }).tap();
    const ui = new SpaceScreen(page);
    await expect(ui.likeCount).toHaveText('12');
    await expect.poll(async () => (await ui.view()).ready).toBe(true);
    // The lock is "any" only while the panorama page is open. Leaving must set it back to
    // portrait, which the last line of this test reads.
    expect(await ui.orientationLock()).toBe('any');
    await ui.root.getByRole('button', { name: '返回' }).tap();
    await expect(tab.root).toBeVisible();
    expect(await ui.orientationLock()).toBe('portrait-primary');
  });

  test('a panorama whose picture fails says so: its arrow leaves, 重新加载 asks again and draws it', async ({
    openApp,
    page,
    fake,
  }) => {
    // One path serves both as the key of the fault and as the filter of the request log, so the
    // two cannot drift apart.
    const picture = `${kSpaceFilesPath}pano_9001.png`;
    const asked = () => fake.requests.filter((r) => r.path === picture).length;
    // Without a times limit the picture fails on both visits and on the first retry, until the
    // fault is cleared for this path.
    fake.faults.set(picture, { status: 503 });
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    const ui = new SpaceScreen(page);
    await tab.root.getByText('城市探索', { exact: true }).tap();
    await expect(ui.failure).toBeVisible();
    await expect(ui.failure).toContainText('请检查网络后重试');
    await expect(ui.root.getByTestId('loading-page')).toHaveCount(0);
    await ui.backButton.tap();
    await expect(ui.root).toHaveCount(0);
    await expect(tab.root).toBeVisible();

    await tab.root.getByText('城市探索', { exact: true }).tap();
    await expect(ui.failure).toBeVisible();
    // Still failing: the retry asks once more and says so again.
    const before = asked();
    await ui.retryButton.tap();
    // The failure was already on screen before the tap, so only a higher request count proves that
    // the retry asked again.
    await expect.poll(asked).toBeGreaterThan(before);
    await expect(ui.failure).toBeVisible();

    fake.faults.clear(picture);
    await ui.retryButton.tap();
    await expect.poll(async () => (await ui.view()).ready).toBe(true);
    await expect(ui.failure).toHaveCount(0);
    await expect(ui.root.getByTestId('loading-page')).toHaveCount(0);
    await ui.backButton.tap();
    await expect(tab.root).toBeVisible();
  });

  test('the panorama turns, drags and pinches; a double like tap counts once; mute survives the background', async ({
    openApp,
    page,
    fake,
  }) => {
    const ui = new SpaceScreen(page);
    // Has to come before openApp, because the login must be in place when the app starts.
    await ui.ui.loggedInBeforeStart(fake);
    await openApp('/mainTabPage/metaverseSpacePage?spaceId=9001');
    await expect(ui.likeCount).toHaveText('12');
    await expect.poll(async () => (await ui.view()).ready).toBe(true);
    expect(await ui.orientationLock()).toBe('any');

    // Nothing touches the picture between this reading and the poll, so a changed longitude means
    // that it turns on its own.
    const first = (await ui.view()).lon;
    await expect.poll(async () => (await ui.view()).lon).not.toBe(first);
    // Read again right before the drag: the slow turn has moved the view since the first reading.
    const beforeDrag = (await ui.view()).lon;
    await ui.dragPanorama(-150);
    // Dragged to the left: the view turns right, much further than the slow turn alone.
    expect(Math.abs((await ui.view()).lon - beforeDrag)).toBeGreaterThan(10);
    await ui.pinchOut(60, 240);
    await expect.poll(async () => (await ui.view()).zoom).toBeGreaterThan(2);

    // The reply is held back until well after the second tap.
    fake.faults.set(kLike, { delayMs: 3000, times: 1 });
    await ui.likeButton.tap();
    await ui.likeButton.tap();
    // From 12 to 13 and not 14: the second tap falls while the first reply is still held back, and
    // the log below has a single request.
    await expect(ui.likeCount).toHaveText('13');
    expect(fake.requests.filter((r) => r.path === kLike)).toHaveLength(1);

    // The tap comes before the music check, as browsers may hold sound back until the user has
    // touched the page.
    await ui.panorama.tap();
    await expect.poll(() => ui.musicPlaying()).toBe(true);
    await ui.musicButton.tap();
    await expect.poll(() => ui.musicPlaying()).toBe(false);
    await ui.sendAppToBackground(false);
    await ui.sendAppToBackground(true);
    // Coming back to the front must not start the music again once it was muted by hand.
    expect(await ui.musicPlaying()).toBe(false);
  });

  test('landscape: the layout turns and shares on the landscape sheet; the back key leaves as the back button does, portrait only', async ({
    openApp,
    page,
    fake,
  }) => {
    const ui = new SpaceScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    await openApp('/mainTabPage');
    await expect(ui.ui.routeLayer('/mainTabPage')).toBeVisible();
    // Setting the hash moves inside the running app without a reload, so the shell stays beneath
    // the panorama and there is a page to go back to.
    await page.evaluate(() => (location.hash = '#/mainTabPage/metaverseSpacePage?spaceId=9002'));
    await expect(ui.likeCount).toHaveText('7');
    await ui.layoutToggle.tap();
    expect(await ui.orientationLock()).toBe('landscape');
    await expect(ui.root.locator('[data-landscape="true"]')).toHaveAttribute('data-rotated', 'true');
    await ui.shareButton.tap();
    // Both sheets would answer to the name "分享", so data-member is what tells that the landscape
    // one opened.
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveAttribute(
      'data-member',
      'DialogShareAlertHorizontal',
    );
    // The position counts from the dialog's own top left corner, a spot that closes the sheet.
    await page.getByRole('dialog', { name: '分享' }).tap({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);

    // One press leaves the page at once, without stepping through the portrait layout first.
    await ui.ui.pressBackKey();
    await expect(ui.root).toHaveCount(0);
    await expect(ui.ui.routeLayer('/mainTabPage')).toBeVisible();
    expect(await ui.orientationLock()).toBe('portrait-primary');
  });
});

test.describe('hot spaces', () => {
  test('the panel rises; a failed second page, then a pull loads page 2; a space opens its panorama', async ({
    openApp,
    page,
    fake,
  }) => {
    const hot = new SpaceHotScreen(page);
    await hot.ui.loggedInBeforeStart(fake);
    await openApp('/spaceHotPage');
    await expect(hot.cells).toHaveCount(10);
    expect(await hot.panelOffset()).toBe(240);
    // The panel starts 240 down. Dragging it half that way is enough: once released it settles at
    // 0 instead of stopping at 120.
    await hot.dragPanel(-120);
    await expect.poll(() => hot.panelOffset()).toBe(0);

    // Set only after the first ten cells are there, so the single failure falls on page 2.
    fake.faults.set(kList, { status: 500, times: 1 });
    await hot.swipeGridUp(600);
    await expect(hot.footer).toHaveAttribute('data-phase', 'failed');
    await expect(hot.cells).toHaveCount(10);
    await hot.swipeGridUp(300);
    await expect(hot.cells).toHaveCount(20);
    const pages = fake.requests.filter((r) => r.path === kList).map((r) => (r.body as { page: number }).page);
    // The failed page is asked again with the same number. Had the counter moved on with the
    // failure, the third request would be for page 3 and ten spaces would be skipped.
    expect(pages).toEqual([1, 2, 2]);
    await expect(hot.panel.getByText('没有更多了', { exact: true })).toBeAttached();

    await hot.cells.first().getByRole('button').tap();
    // 12 likes is also what space 9001 shows in the tests above.
    await expect(new SpaceScreen(page).likeCount).toHaveText('12');
  });
});
