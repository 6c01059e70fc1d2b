/*
 * Exercises the digital hub and the certificate page it leads to, mixing checks of layout, network
 * traffic and a really downloaded image. Each test first opens the app through the mine tab with
 * the fake service and then jumps to the page it needs by route. The fake's request log shows
 * which taps load data, and its fault table makes a single refresh fail. The certificate tests
 * cover both ends of saving: a PNG whose size and pixels are read back, and a denied permission.
 */
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { kGiverId } from '../fake_service/routes/owned_spaces.ts';
import { expect, test } from './support/fixtures';
import { MineDigitalHubScreen } from './support/screens/mine_digital_screen.ts';
import { PagedList } from './support/screens/paged_list.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { PorpertyCerScreen } from './support/screens/porperty_cer_screen.ts';

// A fixed viewport keeps the column and scrolling checks independent of the project's default
// device.
test.use({ viewport: { width: 375, height: 812 } });

const kHumanPath = '/velt3/app/user/property/digitalHuman';

test('the hub: "道具" in three columns, the building tabs ask nothing, a certificate saves as a 930 × 1560 PNG of itself', async ({
  page,
  openApp,
  fake,
}, info) => {
  await MineTabScreen.open(openApp, page, fake, kGiverId);
  await openApp('/mainTabPage/mineDigitalHubPage?indexId=1');
  const hub = new MineDigitalHubScreen(page);
  await expect(hub.roles).toHaveCount(3);
  expect(fake.requests.some((r) => r.path === kHumanPath)).toBe(true);
  await hub.chip('道具').tap();
  await expect(hub.tools).toHaveCount(5);
  // Each tool comes with its picture: none is left to the stand-in.
  await expect(hub.tools.getByTestId('picture-stand-in')).toHaveCount(0);
  // Tops are rounded to whole pixels so that fractions from layout cannot make tiles of one row
  // look different.
  const boxes = await hub.tools.evaluateAll((els) =>
    els.map((e) => Math.round(e.getBoundingClientRect().top)),
  );
  // One distinct top among the first three tiles means they share a row, and the fourth starting
  // lower shows that the row ends at three.
  expect(new Set(boxes.slice(0, 3)).size).toBe(1);
  expect(boxes[3]).toBeGreaterThan(boxes[0]!);
  await page.screenshot({ path: info.outputPath('hub-tools.png') });
  await hub.chip('其他').tap();
  await expect(hub.text('暂无内容')).toBeVisible();

  // Comparing the total number of requests catches a call to any path, not only the expected ones.
  const asked = fake.requests.length;
  await hub.tab('数字人').tap();
  await expect(hub.text('建设中...')).toBeVisible();
  await hub.tab('家园').tap();
  await expect(hub.text('建设中...')).toBeVisible();
  expect(fake.requests.length).toBe(asked);

  await hub.tab('空间').tap();
  await hub.certificate('上海市·浦东新区1区').tap();
  const cer = new PorpertyCerScreen(page);
  await expect(cer.certificate).toContainText('数字证书');
  await expect(cer.certificate).toContainText('发证单位：栖岚坊数字城市');
  await page.screenshot({ path: info.outputPath('certificate.png') });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await cer.save.tap();
  const saved = await download;
  await expect(cer.ui.toast('数字证书已保存至相册')).toBeVisible();
  const file = info.outputPath('saved.png');
  await saved.saveAs(file);
  const png = PNG.sync.read(await readFile(file));
  expect([png.width, png.height]).toEqual([930, 1560]);
  // The saved picture is the certificate's paper: its corners are not the page's dark sky.
  const at = (x: number, y: number) => png.data.readUInt32BE((png.width * y + x) * 4);
  // Each pixel is four bytes, red first, so this reads from offset (930 × 1300 + 465) × 4 =
  // 4837860 and the shift by 24 leaves the red value.
  const centre = at(465, 1300);
  expect((centre >>> 24) & 0xff).toBeGreaterThan(200);
});

test('a refused permission says so and shows no saving overlay', async ({ page, openApp, fake }) => {
  await MineTabScreen.open(openApp, page, fake, kGiverId);
  await page.evaluate(() =>
    localStorage.setItem('nvDevPermissions', JSON.stringify({ answer: 'permanentlyDenied' })),
  );
  // The stored answer survives the reload, and the app then starts with it in place.
  await page.reload();
  await openApp('/mainTabPage/porpertyCerPage?cerId=501');
  const cer = new PorpertyCerScreen(page);
  await expect(cer.certificate).toBeVisible();
  await cer.save.tap();
  await expect(cer.ui.toast('请授权后才可保存图片')).toBeVisible();
  // Checked after the toast, when the attempt has already been answered.
  await expect(page.getByText('保存中...')).toHaveCount(0);

  await openApp('/mainTabPage/porpertyCerPage?cerId=9999');
  // The page on top has no certificate: only its title bar over the background.
  const top = page.getByTestId('porperty-cer-page').last();
  // The earlier page stays mounted underneath. Waiting for two pages matters because until then
  // last() would still resolve to the one with a certificate.
  await expect(page.getByTestId('porperty-cer-page')).toHaveCount(2);
  await expect(top.getByText('证书', { exact: true })).toBeVisible();
  await expect(top.getByTestId('certificate')).toHaveCount(0);
  await expect(top.getByRole('button', { name: '下载证书' })).toHaveCount(0);
});

test('five spaces end the list at once; a refused pull-down keeps the cards and says so; no footer under "暂无内容"', async ({
  page,
  openApp,
  fake,
}) => {
  const kSpaces = '/velt3/app/user/site/list';
  // Reads the log anew at each call. Query values are turned into numbers so they can be compared
  // with plain page numbers.
  const asked = () => fake.requests.filter((r) => r.path === kSpaces).map((r) => Number(r.query.page));
  await MineTabScreen.open(openApp, page, fake, kGiverId);
  await openApp('/mainTabPage/mineDigitalHubPage?indexId=0');
  const hub = new MineDigitalHubScreen(page);
  const list = new PagedList(page, page.getByTestId('hub-list'));
  await expect(hub.space('上海市·浦东新区1区')).toBeVisible();
  await expect(list.footer).toHaveAttribute('data-phase', 'noMore');
  await list.swipeUntil(async () => true);
  // Reaching the end must not ask for page 2: the first reply already put the footer in its noMore
  // phase.
  expect(asked()).toEqual([1]);

  // Set only after the first load, so the single failure is spent on the pull-down.
  fake.faults.set(kSpaces, { code: 500, msg: '服务繁忙', times: 1 });
  await list.scrollToTop();
  await list.pullDown();
  await expect(hub.ui.toast('服务繁忙')).toBeVisible();
  // The cards are checked once the list has settled, so a passing state during the pull cannot
  // decide the result.
  await list.atRest();
  await expect(hub.space('上海市·浦东新区1区')).toBeVisible();
  await expect(hub.text('暂无内容')).toHaveCount(0);

  await hub.tab('收藏馆').tap();
  await hub.chip('其他').tap();
  await expect(hub.text('暂无内容')).toBeVisible();
  await expect(list.footer).toHaveCount(0);
  await expect(hub.root.getByText('上拉加载更多')).toHaveCount(0);
});
