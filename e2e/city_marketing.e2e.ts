/*
 * Follows a city master through the marketing settings of one district, from the list to the
 * settings page and back, with a fake service recording what is sent. The main test is a single
 * chain: each step needs the numbers saved by the one before, and the request bodies are compared
 * together at the end. Two short tests cover the help link and a user who is not a city master.
 */
import { kSeedUsers } from '../fake_service/routes/auth.ts';
import { expect, test } from './support/fixtures';
import { loginAndOpen } from './support/screens/mine_order_screen.ts';
import { CityMarketingScreen } from './support/screens/city_marketing_screen.ts';

const kSetting = '/velt3g/app/city/marketing/jigsawSetting';

test.beforeEach(({ fake }) => {
  fake.state.airDrops = [];
});

test('a master sets a district ratio once, adds spaces, switches the exchange on; the list reloads', async ({
  openApp,
  fake,
}, info) => {
  const m = new CityMarketingScreen(await loginAndOpen(openApp, '/cityMarketingPage', kSeedUsers.cityMaster));
  await expect(m.row('栖岚一区')).toContainText('售卖中');
  await expect(m.row('栖岚一区')).toContainText('空间兑换：已开启');
  await expect(m.row('栖岚一区')).toContainText('已发放空间碎片数量：120个');
  // A locator is looked up afresh at each use, so the same constant serves for the reloaded list
  // at the end.
  const paused = m.row('栖岚四区云栖湖畔观景台');
  await expect(paused).toContainText('关闭中');
  await expect(paused).toContainText('空间兑换：关闭中');
  await m.page.screenshot({ path: info.outputPath('marketing-list.png') });

  await paused.tap();
  await expect(m.settings).toContainText('碎片余量');
  await m.exchangeSwitch.tap();
  await expect(m.ui.toast('请及时修改默认数值')).toBeVisible();
  // The toast is awaited first, so by now the tap has been handled and the refusal is known to
  // have happened without a request.
  expect(fake.requests.filter((r) => r.path === kSetting)).toHaveLength(0);

  await m.modify.tap();
  await m.dialog('重要提醒 !').getByRole('button', { name: '确认启用' }).tap();
  const first = '修改兑换参数';
  await m.field(first, '活动空间数').fill('20');
  // 10000 is one above the limit. The refusal keeps the dialog open with 20 still in the other
  // field, so only the ratio is entered again.
  await m.field(first, '1个空间碎片数').fill('10000');
  await m.dialog(first).getByRole('button', { name: '提交并开启' }).tap();
  await expect(m.ui.toast('碎片数量不能大于9999个')).toBeVisible();
  await m.field(first, '1个空间碎片数').fill('9999');
  await m.dialog(first).getByRole('button', { name: '提交并开启' }).tap();
  await expect(m.dialog(first)).toHaveCount(0);
  await expect(m.settings).toContainText('1个空间（10㎡）=  9999 个空间碎片');
  await expect(m.settings).toContainText('参与活动空间数：   20 个');

  // With a ratio saved, the same button opens a dialog that only adds spaces.
  await m.modify.tap();
  const add = '参与活动空间数量';
  await expect(m.dialog(add)).toContainText('累计参与活动空间数量20个');
  // The 5 is an addition: 20 + 5 = 25, and the request carries the total of 25.
  await m.field(add, '本次追加空间数').fill('5');
  await m.dialog(add).getByRole('button', { name: '确定' }).tap();
  await expect(m.settings).toContainText('参与活动空间数：   25 个');

  // A double tap on the switch while its setting is on its way sends one setting.
  fake.faults.set(kSetting, { delayMs: 300, times: 1 });
  // Tapping raw coordinates skips the checks a locator makes before each tap, so the second tap
  // lands while the delayed reply is still pending.
  const box = (await m.exchangeSwitch.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await m.page.touchscreen.tap(x, y);
  await m.page.touchscreen.tap(x, y);
  await expect(m.exchangeSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(m.settings).toContainText('碎片发放中');
  await m.page.screenshot({ path: info.outputPath('marketing-set.png') });
  // Exactly three settings are expected, so neither refused attempt nor the second tap may add
  // one. jigsawExchange stays 0 while the numbers are saved and turns 1 only with the switch.
  expect(fake.requests.filter((r) => r.path === kSetting).map((r) => r.body)).toEqual([
    { id: 304, jigsawExchange: 0, siteCount: 20, ratio: 9999 },
    { id: 304, jigsawExchange: 0, siteCount: 25, ratio: 9999 },
    { id: 304, jigsawExchange: 1, siteCount: 25, ratio: 9999 },
  ]);

  await m.ui.tapBack();
  await expect(paused).toContainText('空间兑换：已开启');
});

test('the help icon opens the tool article in the browser page', async ({ openApp }) => {
  const m = new CityMarketingScreen(await loginAndOpen(openApp, '/cityMarketingPage', kSeedUsers.cityMaster));
  await m.help.tap();
  // The pattern has no end anchor, so further parameters may follow the title.
  await expect(m.page).toHaveURL(/#\/browser\?title=%E5%9F%8E%E5%8C%BA%E8%90%A5%E9%94%80%E5%B7%A5%E5%85%B7/);
});

test('anyone but a city master gets the error view', async ({ openApp }) => {
  // Without a third argument loginAndOpen signs in its default user, who is no city master here.
  const page = await loginAndOpen(openApp, '/cityMarketingPage');
  await expect(page.getByTestId('error-page')).toBeVisible();
});
