/*
 * Walks through the mall in a browser against the fake service, from a goods chip on the work card
 * to the goods sheet, the detail page, the store and the membership page. loggedIn and openSheet
 * bring a test to an open sheet; the later screens are then wrapped around that same browser page.
 * Faults and changed records have to be in place before the screen that asks for them opens.
 * Besides what is shown, the tests check the fake's request log, its picture counters and the
 * addresses refused by keepOnLoopback.
 */
import type { BrowserContext } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import {
  MallHomeScreen,
  MallProductBottomScreen,
  MallProductDetailScreen,
  WorkCardScreen,
  savedIndexNames,
} from './support/screens/mall_screens.ts';
import { kStoreVideoPath, mallState } from '../fake_service/routes/mall.ts';
import { auth, kSeedUsers } from '../fake_service/routes/auth.ts';
import type { FakeService } from '../fake_service/server.ts';

const mallRequests = (fake: FakeService) => fake.requests.filter((r) => r.path.includes('/store/'));
const hits = (fake: FakeService, name: string) => mallState(fake.state).pictureHits.get(name) ?? 0;

/** Nothing of these tests may leave the machine: any address off loopback is refused and noted. */
async function keepOnLoopback(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  // The lookahead matches addresses that do not start with a loopback host over http or https. The
  // closing [:/] demands a port or path right after the host, so a longer name that only begins
  // with localhost is refused too.
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
    // blob: and data: addresses carry their content with them or point into the page, so they are
    // not noted as outside traffic.
    if (!route.request().url().startsWith('blob:') && !route.request().url().startsWith('data:'))
      refused.push(route.request().url());
    return route.abort();
  });
  // The caller gets the live array: the route handler pushes to it later, so it has to be compared
  // at the end of a test.
  return refused;
}

/**
 * Logs in by way of a goods chip, because a tap on one while logged out leads to the login page.
 * The sheet still has to be opened afterwards with openSheet.
 */
async function loggedIn(openHarness: Parameters<typeof WorkCardScreen.open>[0], chip = '栖岚坊限定徽章') {
  const { screen, fake } = await WorkCardScreen.open(openHarness);
  await screen.logInThroughChip(chip);
  return { screen, fake };
}

async function openSheet(work: WorkCardScreen, chip: string): Promise<MallProductBottomScreen> {
  await work.tapChip(chip);
  const sheet = new MallProductBottomScreen(work.page);
  await expect(sheet.title).toBeVisible();
  return sheet;
}

test('购物 logged out: the login page opens and the mall is asked nothing', async ({ openHarness }) => {
  const { screen, fake } = await WorkCardScreen.open(openHarness);
  await screen.tapChip('栖岚坊限定徽章');
  await expect(screen.page.getByRole('button', { name: '一键登录/注册' })).toBeVisible();
  expect(mallRequests(fake)).toEqual([]);
});

test('the goods sheet, the detail page, its top bar, the poster and the mini program', async ({
  openHarness,
  context,
}, info) => {
  const refused = await keepOnLoopback(context);
  const { screen: work, fake } = await loggedIn(openHarness);
  const sheet = await openSheet(work, '栖岚坊限定徽章');
  await expect(sheet.counter).toHaveText('1/3');
  await expect(sheet.title).toContainText('99.0');
  await expect(sheet.description.getByText('纯铜镀金')).toBeVisible();
  // The saving is the plain price less the member price: 99.0 − 69.0 = 30.00. The \s* parts let
  // the pieces stand on separate lines.
  await expect(sheet.offer).toHaveText(/数字居民专享\s*￥69\.0\s*开通立省\s*￥30\.00/);
  await expect(sheet.payButton('原价购买')).toBeVisible();
  const request = mallRequests(fake).find((r) => r.path.endsWith('/store/goods/detail'));
  // With ?. a request that was never made fails this comparison instead of throwing on undefined.
  expect(request?.body).toEqual({ goodsId: 1 });
  await work.page.screenshot({ path: info.outputPath('sheet.png') });

  await sheet.swipePictures();
  await expect(sheet.counter).toHaveText('2/3');
  await sheet.picture(2).tap();
  const detail = new MallProductDetailScreen(work.page);
  await expect(detail.title).toContainText('栖岚坊限定徽章');
  await expect(detail.counter).toHaveText('1/3');

  // scrollTo gives back the position reached, which proves the page is long enough. At 100 the bar
  // is half opaque and still without the name; at 170 the name is there.
  expect(await detail.scrollTo(100)).toBe(100);
  expect(await detail.topBarOpacity()).toBeCloseTo(0.5, 2);
  await expect(detail.topBar).not.toContainText('栖岚坊限定徽章');
  expect(await detail.scrollTo(170)).toBe(170);
  await expect(detail.topBar).toContainText('栖岚坊限定徽章');

  await detail.shareButton.tap();
  const poster = work.page.getByTestId('share-sheet');
  await expect(poster.getByText('￥99.0')).toBeVisible();
  await expect(poster.getByTestId('qr-code')).toHaveAttribute(
    'data-qr-text',
    /\/fake\/share\?kind=goods&id=1&inviteCode=INV10001$/,
  );
  await poster.getByRole('button', { name: '取消' }).tap();
  await expect(poster).toHaveCount(0);

  await detail.payButton('原价购买').tap();
  await expect(detail.ui.toast(/将打开小程序 .*pages\/goods\/detail\?id=1$/)).toBeVisible();
  expect(refused).toEqual([]);
});

test('进馆: the intro video hands over to the list at its end, and plays again on the way back', async ({
  openHarness,
}) => {
  const { screen: work } = await loggedIn(openHarness);
  const sheet = await openSheet(work, '栖岚坊限定徽章');
  await sheet.storeEntry.tap();
  const store = new MallHomeScreen(work.page);
  await expect(store.videoPage.getByText('来自栖岚坊的城市文创', { exact: false })).toBeVisible();
  await expect.poll(() => store.shows(store.videoPage)).toBe(true);
  // The two-second video ends and the page slides to the products by itself.
  await expect.poll(() => store.shows(store.list), { timeout: 15_000 }).toBe(true);
  await expect(store.card('栖岚坊限定徽章')).toBeVisible();
  await expect(store.card('城市明信片套装')).toBeVisible();

  await store.swipeBackToVideo();
  await expect.poll(() => store.shows(store.videoPage)).toBe(true);
  await expect.poll(async () => (await store.videoState()).playing).toBe(true);
  // The video lasts two seconds. A position under 1.5 just after playback resumes shows that it
  // began again rather than standing at its end.
  expect((await store.videoState()).time).toBeLessThan(1.5);
  await expect.poll(() => store.shows(store.list), { timeout: 15_000 }).toBe(true);

  await store.card('城市明信片套装').tap();
  const detail = new MallProductDetailScreen(work.page);
  await expect(detail.title).toContainText('城市明信片套装');
  await expect(detail.counter).toHaveText('1/1');
  await expect(detail.payButton('立即购买')).toBeVisible();
});

test('进馆 with a video that cannot load: the spinner under the back arrow and the name; the arrow leaves', async ({
  openHarness,
}) => {
  const { screen: work, fake } = await loggedIn(openHarness);
  // In place before 进馆 is tapped, so the first request for the video already meets the 404.
  fake.faults.set(kStoreVideoPath, { status: 404, body: '' });
  const sheet = await openSheet(work, '栖岚坊限定徽章');
  await sheet.storeEntry.tap();
  const store = new MallHomeScreen(work.page);
  await expect(store.videoPage.getByTestId('loading-page')).toBeVisible();
  await expect(store.videoBack).toBeVisible();
  await expect(store.videoPage.getByText('栖岚文创', { exact: true })).toBeVisible();
  await store.videoBack.tap();
  await expect(store.root).toHaveCount(0);
  await expect(sheet.title).toBeVisible();
});

test('the offer: membership page, development payment, PayEvent; the open detail page shows the member price', async ({
  openHarness,
}) => {
  const { screen: work } = await loggedIn(openHarness);
  const sheet = await openSheet(work, '栖岚坊限定徽章');
  // The sheet's offer closes the sheet as it opens the membership page.
  await sheet.offer.tap();
  const membership = work.page.getByTestId('membership-stand-in');
  await expect(membership).toBeVisible();
  await expect(sheet.root).toHaveCount(0);
  // The first visit pays nothing; going back lands on the work page, and the sheet has to be
  // opened again.
  await work.ui.pressBackKey();
  await expect(work.root).toBeVisible();

  const again = await openSheet(work, '栖岚坊限定徽章');
  await again.picture(1).tap();
  const detail = new MallProductDetailScreen(work.page);
  await expect(detail.offer).toBeVisible();
  await detail.offer.tap();
  await membership.getByRole('button', { name: '开发环境支付' }).tap();
  await expect(membership).toHaveCount(0);
  // This detail page has been open since before the payment, so the new prices must come from its
  // own update: 69.0 for members, with 99.0 kept as 原价.
  await expect(detail.title).toContainText('数字居民专享价');
  await expect(detail.title).toContainText('原价￥99.0');
  await expect(detail.title).toContainText('69.0');
  await expect(detail.offer).toHaveCount(0);
  await expect(detail.payButton('立即购买')).toBeVisible();
});

test('sold out: veil, badge, the grey pill and no offer; the counter of no pictures', async ({
  openHarness,
}) => {
  const { screen: work } = await loggedIn(openHarness, '典藏版城市模型');
  const sheet = await openSheet(work, '典藏版城市模型');
  await expect(sheet.veil).toBeVisible();
  await expect(sheet.soldOutBadge).toHaveText(/无货\s*Sold out/);
  await expect(sheet.noStock).toBeVisible();
  await expect(sheet.offer).toHaveCount(0);
  // The position starts at 1 even when the total is 0.
  await expect(sheet.counter).toHaveText('1/0');
  await sheet.handle.tap();
  await expect(sheet.root).toHaveCount(0);
});

test('a hostile description: no script runs, nothing covers or leaves the page; a link opens outside', async ({
  openHarness,
  context,
}) => {
  const refused = await keepOnLoopback(context);
  const { screen: work } = await loggedIn(openHarness, '神秘盲盒');
  const sheet = await openSheet(work, '神秘盲盒');
  const html = sheet.description;
  // Waiting for visible text first matters: a count of 0 would also pass on a description that has
  // not rendered yet.
  await expect(html.getByText('危险的介绍')).toBeVisible();
  for (const tag of ['script', 'iframe', 'form', 'svg', 'input', 'style', '[style]', '[onerror]'])
    await expect(html.locator(tag)).toHaveCount(0);
  await expect(html.getByRole('img', { name: '明文图片' })).toHaveCount(0);
  await expect(html.getByText('覆盖层')).toBeVisible();
  // With static position the text stays in the flow of the description and cannot be laid over the
  // page around it.
  expect(await html.getByText('覆盖层').evaluate((el) => getComputedStyle(el).position)).toBe('static');

  const trap = html.getByText('点我领奖');
  await trap.tap();
  // The wait starts before the tap and is awaited after it; started later, it could miss the new
  // page.
  const popup = context.waitForEvent('page');
  await html.getByRole('link', { name: '外部链接' }).tap();
  expect((await popup).url()).toMatch(/\/fake\/mall\/brand$/);
  // The app stayed where it was, and nothing of the description ran.
  await expect(sheet.title).toBeVisible();
  expect(await work.page.evaluate(() => (window as { __mallHacked?: string }).__mallHacked)).toBeUndefined();
  // The hash still names the shell's route, with or without a query, so neither the tap on 点我领奖
  // nor the link moved the app.
  expect(work.page.url()).toMatch(/#\/mainTabPage(\?|$)/);
  expect(refused).toEqual([]);
});

test('description pictures come from the cache after a reload', async ({ openHarness }) => {
  const { screen: work, fake } = await loggedIn(openHarness);
  let sheet = await openSheet(work, '栖岚坊限定徽章');
  const picture = (s: MallProductBottomScreen, alt: string) => s.description.getByRole('img', { name: alt });
  await picture(sheet, '细节一').scrollIntoViewIfNeeded();
  await expect(picture(sheet, '细节一')).toHaveAttribute('src', /^blob:/);
  await picture(sheet, '细节二').scrollIntoViewIfNeeded();
  await expect(picture(sheet, '细节二')).toHaveAttribute('src', /^blob:/);
  expect([hits(fake, 'desc1'), hits(fake, 'desc2')]).toEqual([1, 1]);
  // The index is saved a moment after its last change (and when the page goes away).
  const desc2 = await picture(sheet, '细节二').evaluate(
    () => location.origin + '/fake/mall/pictures/desc2.png',
  );
  // Reloading before the index names desc2 could lose the entry, and the picture would then be
  // fetched a second time.
  await expect.poll(() => savedIndexNames(work.page, desc2)).toBe(true);
  await work.page.reload();
  await expect(work.root).toBeVisible();
  sheet = await openSheet(work, '栖岚坊限定徽章');
  await picture(sheet, '细节一').scrollIntoViewIfNeeded();
  await expect(picture(sheet, '细节一')).toHaveAttribute('src', /^blob:/);
  await picture(sheet, '细节二').scrollIntoViewIfNeeded();
  await expect(picture(sheet, '细节二')).toHaveAttribute('src', /^blob:/);
  // Still 1 and 1: both pictures were shown again without another request to the fake. A cache
  // miss would give 2.
  expect([hits(fake, 'desc1'), hits(fake, 'desc2')]).toEqual([1, 1]);
});

test('failures: the share base shows its message and sharing still works; a failed list keeps 暂无商品', async ({
  openHarness,
}) => {
  const { screen: work, fake } = await loggedIn(openHarness, '帆布袋');
  // Two kinds of failure are tried: here a reply with an error code and a message to show, further
  // down an HTTP 500 whose body is not JSON.
  fake.faults.set('/velt3/app/user/shareContent', { code: 500, msg: '分享配置缺失' });
  const sheet = await openSheet(work, '帆布袋');
  await expect(sheet.offer).toHaveCount(0);
  await sheet.picture(1).tap();
  const detail = new MallProductDetailScreen(work.page);
  await expect(detail.ui.toast('分享配置缺失')).toBeVisible();
  await detail.shareButton.tap();
  const poster = work.page.getByTestId('share-sheet');
  await expect(poster.getByText('￥30.0')).toBeVisible();
  // Without the base only the goods and invite parameters are left, so the text is compared whole
  // and begins with &.
  await expect(poster.getByTestId('qr-code')).toHaveAttribute('data-qr-text', '&id=4&inviteCode=INV10001');
  await poster.getByRole('button', { name: '取消' }).tap();

  fake.faults.set('/velt3g/app/store/goods/list', { status: 500, body: 'broken' });
  await detail.storeEntry.tap();
  const store = new MallHomeScreen(work.page);
  // A store without a video: the list is its only page, and no player is made.
  await expect(store.list).toBeVisible();
  await expect(store.video).toHaveCount(0);
  await expect(store.list.getByText('暂无商品')).toBeVisible();
  await expect
    .poll(() => fake.requests.filter((r) => r.path.endsWith('/store/goods/list')).length)
    .toBeGreaterThan(0);
  // The first look could pass before the list was asked for, so the text is checked again once the
  // request is on record.
  await expect(store.list.getByText('暂无商品')).toBeVisible();
});

test('a member price without a sale price: the plain price, no tier and no 原价 line', async ({
  openHarness,
}) => {
  const { screen: work, fake } = await loggedIn(openHarness);
  const member = auth(fake.state).users.find((u) => u.tel === kSeedUsers.ordinary);
  if (!member) throw new Error('no seeded user');
  // The fake's own records are changed here, after login and before the sheet asks for the goods.
  member.isDigitalResident = true;
  const badge = mallState(fake.state).products.find((p) => p.goodsName === '栖岚坊限定徽章');
  if (!badge) throw new Error('no seeded badge');
  badge.salePrice = undefined;
  const sheet = await openSheet(work, '栖岚坊限定徽章');
  await expect(sheet.title).toContainText('99.0');
  await expect(sheet.title).not.toContainText('专享');
  await expect(sheet.title).not.toContainText('原价');
  // A missing price must not turn up as zero.
  await expect(sheet.title).not.toContainText('￥0');
  await sheet.picture(1).tap();
  const detail = new MallProductDetailScreen(work.page);
  await expect(detail.title).toContainText('99.0');
  await expect(detail.title).not.toContainText('专享');
  await expect(detail.title).not.toContainText('原价');
  await expect(detail.offer).toHaveCount(0);
});

test('a store that fails to load keeps its back arrow, says why and loads on 重新加载', async ({
  openHarness,
}) => {
  const { screen: work, fake } = await loggedIn(openHarness);
  const sheet = await openSheet(work, '栖岚坊限定徽章');
  // With times: 1 the fault is used up by the first call, so the tap on 重新加载 gets the store's
  // normal reply.
  fake.faults.set('/velt3g/app/store/store/detail', { code: 500, msg: '服务繁忙', times: 1 });
  await sheet.storeEntry.tap();
  const store = new MallHomeScreen(work.page);
  await expect(store.root.getByTestId('error-page')).toContainText('服务繁忙');
  await expect(store.root.getByRole('button', { name: '返回' })).toBeVisible();
  await store.root.getByRole('button', { name: '重新加载' }).tap();
  await expect(store.videoPage.getByText('来自栖岚坊的城市文创', { exact: false })).toBeVisible();
  await store.videoBack.tap();
  await expect(store.root).toHaveCount(0);
});
