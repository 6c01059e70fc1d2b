/*
 * Drives the city master's pages by touch against the fake service: the district list, the ground
 * map behind it and the description form. The tests work through screen objects, then compare what
 * the page shows with what the fake recorded in its requests and keeps in its state. A fault set
 * for a path delays or fails a coming answer, so it has to be set before the tap that sends the
 * request. Going back from the map or the form leads to the list again, where the outcome is read
 * once more.
 */
import { kSeedUsers } from '../fake_service/routes/auth.ts';
import { territory } from '../fake_service/routes/territory.ts';
import { expect, test } from './support/fixtures';
import { loginAndOpen } from './support/screens/mine_order_screen.ts';
import { MyCityDescScreen, MyCityManageScreen, openMyCityList } from './support/screens/my_city_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';

/**
 * Both paths serve twice: as the key of a fault and in an exact comparison with the recorded
 * requests. They therefore have to be the full path, prefix included.
 */
const kSwitch = '/velt3/app/city/site/saveSoldStatus';
const kLock = '/velt3/app/city/site/lockCitySite';

// Runs before the test body signs in, so the app starts against a state without air drops.
test.beforeEach(({ fake }) => {
  fake.state.airDrops = [];
});

test('a city master switches sale, locks two grounds of a paused district and opens one again', async ({
  openApp,
  fake,
}, info) => {
  const list = await openMyCityList(await loginAndOpen(openApp, '/myCityListPage', kSeedUsers.cityMaster));
  const page = list.page;
  await expect(page.getByText('当前已开通售卖空间城区：1个')).toBeVisible();
  // The row is looked up by its full name of 11 characters, while the text it shows is cut after 8
  // and ends in dots.
  await expect(list.row('栖岚四区云栖湖畔观景台')).toContainText('栖岚四区云栖湖畔...');
  await page.screenshot({ path: info.outputPath('my-city-list.png') });

  // The row without a status turns on, and only once the server has answered.
  const noStatus = list.saleSwitch('栖岚五区');
  await expect(noStatus).toHaveAttribute('aria-checked', 'false');
  // The delay of 800 ms keeps the request open long enough to see the switch busy and still off.
  // With times: 1 a later switch answers at its usual speed.
  fake.faults.set(kSwitch, { delayMs: 800, times: 1 });
  await noStatus.tap();
  await expect(noStatus).toHaveAttribute('aria-busy', 'true');
  await expect(noStatus).toHaveAttribute('aria-checked', 'false');
  await expect(noStatus).toHaveAttribute('aria-checked', 'true');
  await expect(list.row('栖岚五区')).toContainText('售卖中');
  // Comparing the whole list of bodies also proves the count: a second request from the one tap
  // would fail here.
  expect(fake.requests.filter((r) => r.path === kSwitch).map((r) => r.body)).toEqual([
    { siteGoodsId: 105, status: 1 },
  ]);

  // This district is still on sale, so the tap brings a toast and no map. The lock needs the sale
  // to be paused first.
  await list.tapRowButton('栖岚一区', '锁定空间');
  await expect(list.ui.toast('需要先关闭售卖状态')).toBeVisible();

  // Lock mode on the paused district: the notice once, then the map.
  await list.tapRowButton('栖岚四区云栖湖畔观景台', '锁定空间');
  const notice = list.ui.dialog('dialog-common-text');
  await expect(notice).toContainText('温馨提示');
  await expect(notice).toContainText('设置锁定时用户暂时无法购买空间，请及时完成操作。');
  await notice.getByRole('button', { name: '知道了' }).tap();
  await expect(notice).toBeHidden();
  const map = new MyCityManageScreen(page);
  await map.loaded();
  // The map starts with one locked ground, number 3, while number 4 waits for payment. Tapping
  // either gives a toast with its reason and selects nothing.
  await expect(map.count('已锁定')).toHaveText('已锁定：1个');
  await expect(map.bar).toContainText('您还未选择空间');

  await map.cell(3).tap();
  await expect(map.ui.toast('该地块已处于加锁状态')).toBeVisible();
  await map.cell(4).tap();
  await expect(map.ui.toast('该订单处于待支付状态')).toBeVisible();

  // Select-all rules: all free grounds, a tap takes one out, select-all again puts it back.
  await map.selectAll.tap();
  // With 572 free grounds selected, taking out number 20 leaves 571 and releases the button.
  // Because it is no longer pressed, the next tap fills the selection up to 572 again, and only
  // the tap after that empties it.
  await expect(map.bar).toContainText('已选572个空间');
  await map.cell(20).tap();
  await expect(map.bar).toContainText('已选571个空间');
  await expect(map.selectAll).toHaveAttribute('aria-pressed', 'false');
  await map.selectAll.tap();
  await expect(map.bar).toContainText('已选572个空间');
  await map.selectAll.tap();
  await expect(map.bar).toContainText('您还未选择空间');

  await map.cell(20).tap();
  await map.cell(21).tap();
  await expect(map.cell(21)).toHaveAttribute('data-look', 'chosen');
  await expect(map.bar).toContainText('已选2个空间');
  await page.screenshot({ path: info.outputPath('ground-map-lock.png') });
  // A double tap while the lock is on its way sends it once.
  fake.faults.set(kLock, { delayMs: 300, times: 1 });
  // The centre is worked out once and tapped by raw coordinates. A locator's own tap first waits
  // until the button can be used, which could hold the second tap back until the lock has been
  // answered.
  const box = (await map.action('锁定空间').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(map.ui.toast('锁定成功')).toBeVisible();
  await expect(map.cell(20)).toHaveAttribute('data-look', 'locked');
  // The count goes from 1 to 3: ground 3 from before plus the new 20 and 21.
  await expect(map.count('已锁定')).toHaveText('已锁定：3个');
  // The request carries the complete set of locked grounds, not just the change: the new 20 and 21
  // come first, then 3, which was locked already. One body in the list means the double tap was
  // sent once.
  expect(fake.requests.filter((r) => r.path === kLock).map((r) => r.body)).toEqual([
    { siteGoodsId: '104', siteItemNumberList: [20, 21, 3] },
  ]);

  // Back on the list the counts have reloaded; open mode opens one again, with no notice.
  await map.ui.tapBack();
  // Waiting until the map's layer is gone makes sure the next checks and taps meet the list
  // itself, not a page that is still closing.
  await expect(map.ui.routeLayer('/myCityManagePage')).toHaveCount(0);
  await expect(list.row('栖岚四区云栖湖畔观景台')).toContainText('已锁定:3');
  await list.tapRowButton('栖岚四区云栖湖畔观景台', '开启空间');
  await map.loaded();
  // The absence is checked after the map has loaded, when lock mode would already have shown its
  // notice.
  await expect(list.ui.dialog('dialog-common-text')).toHaveCount(0);
  // Open mode reverses the choice: the locked 21 can be selected and gets a look of its own, while
  // 22 is not locked and is turned down with a toast.
  await map.cell(21).tap();
  await expect(map.cell(21)).toHaveAttribute('data-look', 'lockedChosen');
  await map.cell(22).tap();
  await expect(map.ui.toast('该地块已处于解锁状态')).toBeVisible();
  await map.action('开启空间').tap();
  await expect(map.ui.toast('开启成功')).toBeVisible();
  await expect(map.count('已锁定')).toHaveText('已锁定：2个');
  const sites = territory(fake.state).districts.get(4)!.sites;
  // Reads the fake's own state, so the result does not rest on the page alone. Without a
  // comparator sort() orders numbers as text, which puts 20 before 3; a numeric order of [3, 20]
  // would fail the comparison.
  expect(
    sites
      .filter((s) => s.state === 'locked')
      .map((s) => s.siteItemNumber)
      .sort(),
  ).toEqual([20, 3]);
});

test("a ground map that fails to load shows the app's error page under its bar, and the arrow leads back", async ({
  openApp,
  fake,
}) => {
  const list = await openMyCityList(await loginAndOpen(openApp, '/myCityListPage', kSeedUsers.cityMaster));
  // Set once the list is open and before the map asks for its grounds, so the map's first load is
  // the one that fails. The msg is the text the error page has to show.
  fake.faults.set('/velt3/app/city/site/getUsedSite', { code: 500, msg: '城区数据加载失败', times: 1 });
  await list.tapRowButton('栖岚四区云栖湖畔观景台', '锁定空间');
  const notice = list.ui.dialog('dialog-common-text');
  const map = new MyCityManageScreen(list.page);
  await expect(map.layer.getByTestId('error-page')).toContainText('城区数据加载失败');
  // Checked after the error page is up: a failed load must not bring the lock notice as well.
  await expect(notice).toHaveCount(0);
  await map.layer.getByRole('button', { name: '返回' }).tap();
  await expect(list.root).toBeVisible();
  await expect(map.ui.routeLayer('/myCityManagePage')).toHaveCount(0);
});

test('the description saves what is typed, counted in characters as its limit is, then the list reloads', async ({
  openApp,
  fake,
}) => {
  const list = await openMyCityList(await loginAndOpen(openApp, '/myCityListPage', kSeedUsers.cityMaster));
  await list.tapRowButton('栖岚五区', '城区介绍');
  const desc = new MyCityDescScreen(list.page);
  await expect(desc.counter).toHaveText('0/100');
  // Eight lines high from the start.
  const lines = await desc.root.evaluate(
    (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
  );
  // The line height comes back as text with a unit, which parseFloat drops, so it has to be a
  // pixel value; the word "normal" would give NaN. Rounding absorbs fractions of a pixel in the
  // division.
  expect(Math.round(lines)).toBe(8);
  // 99 characters and an emoji are the 100 the box takes.
  await desc.root.fill(`${'湖'.repeat(99)}😀`);
  // The emoji takes two UTF-16 units, so this text has a length of 101 yet counts as 100. In the
  // same way the next one has a length of 4 and counts as 3.
  await expect(desc.counter).toHaveText('100/100');
  await desc.root.fill('湖畔😀');
  await expect(desc.counter).toHaveText('3/100');
  // The baseline is taken just before saving, because opening the list has already asked for it.
  // Later checks count from here: one more after the save, two more after the cancel.
  const reloads = fake.requests.filter((r) => r.path.endsWith('/city/city/user/cityList')).length;
  await desc.save.tap();
  await expect(desc.ui.toast('保存成功')).toBeVisible();
  await expect(list.root).toBeVisible();
  expect(territory(fake.state).districts.get(5)!.describe).toBe('湖畔😀');
  // Polled because the list may be visible before its new request has been recorded.
  await expect
    .poll(() => fake.requests.filter((r) => r.path.endsWith('/city/city/user/cityList')).length)
    .toBe(reloads + 1);

  // "取消" sends nothing and still reloads the list.
  await list.tapRowButton('栖岚一区', '城区介绍');
  await expect(desc.root).toHaveValue('湖畔城区，依山傍水。城主欢迎各位岚友前来置业。');
  await desc.cancel.tap();
  await expect(list.root).toBeVisible();
  await expect
    .poll(() => fake.requests.filter((r) => r.path.endsWith('/city/city/user/cityList')).length)
    .toBe(reloads + 2);
  // Covers both visits to the form: one request from the save and none from the cancel. It stands
  // after the second reload, when a save sent by the cancel would have had time to appear.
  expect(fake.requests.filter((r) => r.path.endsWith('/city/city/save'))).toHaveLength(1);
});

test('anyone but a city master gets the error view', async ({ openApp }) => {
  // No user is passed here, so the sign-in uses the helper's default account instead of the city
  // master's.
  const page = await loginAndOpen(openApp, '/myCityListPage');
  await expect(page.getByTestId('error-page')).toContainText('请检查网络后重试');
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
});

test('from the mine tab the master locks two grounds of 一区, which the space tab then shows locked', async ({
  openApp,
  page,
  fake,
}) => {
  const mine = await MineTabScreen.open(openApp, page, fake, 10003);
  await mine.page.getByRole('button', { name: /空间锁定/ }).tap();
  const list = await openMyCityList(page);
  // The locator is resolved anew at each use, so the same constant still finds the switch after
  // the trip to the map and back.
  const sale = list.saleSwitch('栖岚一区');
  await sale.tap();
  await expect(sale).toHaveAttribute('aria-checked', 'false');
  await expect(list.row('栖岚一区')).toContainText('暂停售卖');

  // Possible only now that the sale is off; the same button is refused while the district is on
  // sale.
  await list.tapRowButton('栖岚一区', '锁定空间');
  await list.ui.dialog('dialog-common-text').getByRole('button', { name: '知道了' }).tap();
  const map = new MyCityManageScreen(page);
  await map.loaded();
  await map.cell(50).tap();
  await map.cell(51).tap();
  await map.action('锁定空间').tap();
  await expect(map.ui.toast('锁定成功')).toBeVisible();
  await map.ui.tapBack();
  await expect(map.ui.routeLayer('/myCityManagePage')).toHaveCount(0);
  await sale.tap();
  await expect(sale).toHaveAttribute('aria-checked', 'true');

  const space = await openApp('/mainTabPage?tabIndex=1');
  const tab = space.getByTestId('contact-list-tab');
  // The space tab marks its grounds with data-site, and 50 and 51 are the numbers tapped on the
  // map before.
  await expect(tab.locator('[data-site="50"]')).toHaveAttribute('data-look', 'locked');
  await expect(tab.locator('[data-site="51"]')).toHaveAttribute('data-look', 'locked');
});

test('an ordinary user sees no city master cards on the mine tab', async ({ openApp, page, fake }) => {
  const mine = await MineTabScreen.open(openApp, page, fake, 10001);
  // The nickname has to be there first; otherwise the missing card could just mean that the tab is
  // not drawn yet.
  await expect(mine.nickname).toBeVisible();
  await expect(mine.page.getByRole('button', { name: /空间锁定/ })).toHaveCount(0);
});
