/*
 * Drives the district map's order, price, introduction and ranking views in a real page, with a
 * harness that supplies the service's answers. Tests start by loading the map and logging in as
 * user 10001, then tap a map button and check the dialog or page that it opens. Results are read
 * from visible text, from layout sizes and from a running event log in the page. Order matters
 * inside a test: ticks, cancelled orders and faults set earlier decide what the later steps see.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import { DistrictMapScreen } from './support/screens/district_map_screen.ts';
import { BrowserScreen } from './support/screens/browser_screen.ts';

/**
 * Key under which the agreement test registers its fault; it has to equal the path the page asks
 * for, or the article would load normally.
 */
const kArticle = '/velt3g/app/other/getArticle';

/**
 * Waits for the map before logging in, and returns the map alone. A test that also needs the
 * harness's fake service has to repeat these steps itself, as the agreement test does.
 */
async function openLoggedIn(openHarness: (n: string) => Promise<{ page: Page }>) {
  const { page } = await openHarness('district_map');
  const map = new DistrictMapScreen(page);
  await map.loaded();
  await map.loginAs(10001);
  return map;
}

test.describe('order sheets', () => {
  test('the unpaid order: prompt, sheet with its cut number row, the full list, tick and pay', async ({
    openHarness,
  }, info) => {
    const map = await openLoggedIn(openHarness);
    const page = map.page;
    await map.tap('待支付');
    const prompt = page.getByRole('dialog', { name: '提示' });
    await expect(prompt).toContainText('您有一笔订单尚未支付完成，是否继续支付？？');
    // Sizes scale from a 375-wide layout to a 390-wide screen: 188 × 390 / 375 = 195.52. Precision
    // 0 accepts a difference below half a pixel, and polling lets the height reach its final
    // value.
    await expect.poll(async () => (await prompt.boundingBox())!.height).toBeCloseTo((188 * 390) / 375, 0);
    await page.screenshot({ path: info.outputPath('wait-pay.png') });
    await prompt.getByRole('button', { name: '确定' }).click();

    const sheet = page.getByRole('dialog', { name: '购买空间' });
    await expect(sheet).toContainText('位置: 栖岚一区');
    await expect(sheet).toContainText('数量: 40 个');
    await expect(sheet).toContainText('面积: 400m²');
    // The row is cut by length, not at a code boundary, so the fourth code shows just its "Q"
    // before the dots and the "更多" button.
    await expect(sheet).toContainText('编号: QL1-200, QL1-201, QL1-202, Q...更多');
    await expect(sheet).toContainText('售价: 1999.0 元');
    await expect(sheet).toContainText('真实姓名: 林岚');
    await expect(sheet.getByRole('button', { name: /确认支付/ })).toHaveText('¥ 1999.0  确认支付');
    await page.screenshot({ path: info.outputPath('order-sheet.png') });

    await sheet.getByRole('button', { name: '更多' }).click();
    const codes = page.getByRole('dialog', { name: '空间编号' });
    await expect(codes.getByRole('listitem')).toHaveCount(40);
    // Codes run without a gap from QL1-200, so the fortieth is 200 + 40 - 1 = 239.
    await expect(codes.getByRole('listitem').last()).toHaveText('QL1-239');
    await codes.getByRole('button', { name: '知道了' }).click();
    await expect(codes).toHaveCount(0);

    const pay = sheet.getByRole('button', { name: /确认支付/ });
    // Pressed while the agreement is still unticked: this press logs "pay false", and the one
    // after the tick logs "pay true".
    await pay.click();
    // The line's plain text ticks as the circle does; its link opens the agreement instead.
    await sheet.getByText('我已阅读并知晓了', { exact: true }).click();
    await expect(sheet.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true');
    await pay.click();
    await expect(page.getByTestId('events')).toHaveText('pay false|pay true');

    // A tap outside leaves the sheet; closing asks first, and "取消" brings it back.
    await new Ui(page).layersSettled();
    await page.mouse.click(20, 20);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    // Same role and name as the earlier payment prompt, so the text check below is what tells the
    // two apart. The locator is resolved anew at each use and therefore also finds the second
    // closing question further down.
    const cancel = page.getByRole('dialog', { name: '提示' });
    await expect(cancel).toContainText('关闭本页面后将取消支付订单，确定吗？');
    await cancel.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeVisible();
    // The tick does not survive the closing question: the sheet comes back unticked and the user
    // has to agree again.
    await expect(sheet.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await cancel.getByRole('button', { name: '确定' }).click();
    // The log keeps growing, so this exact text also proves that the first closing attempt,
    // answered with "取消", cancelled nothing.
    await expect(page.getByTestId('events')).toHaveText('pay false|pay true|order cancelled');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the agreement opens its page; a failing article shows its message and opens nothing', async ({
    openHarness,
  }) => {
    // Opened by hand instead of through openLoggedIn, because the second half needs harnessFake to
    // make the article fail.
    const { page, harnessFake } = await openHarness('district_map');
    const map = new DistrictMapScreen(page);
    await map.loaded();
    await map.loginAs(10001);
    await map.tap('待支付');
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '《栖岚坊空间购买协议》' }).click();
    const browser = new BrowserScreen(page);
    await browser.expectOpen('栖岚坊空间购买协议');
    await expect(browser.root.getByTestId('browser-web-view')).toHaveAttribute('src', /keyword=siteBuy/);
    await browser.back.click();
    await expect(browser.root).toHaveCount(0);
    // Closing the sheet and confirming leaves the map uncovered, so "待支付" can be tapped again for
    // the failing round.
    await page.getByRole('dialog', { name: '购买空间' }).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();

    // Set only after the first round, which needs the article to load. The msg given here is the
    // text that the toast must show.
    harnessFake.faults.set(kArticle, { code: 500, msg: '协议暂不可用' });
    await map.tap('待支付');
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    const link = page.getByRole('button', { name: '《栖岚坊空间购买协议》' });
    // Waits until the link reports itself idle, so the click does not land while it is still busy.
    await expect(link).toHaveAttribute('aria-busy', 'false');
    await link.click();
    await expect(map.toast).toHaveText('协议暂不可用');
    await expect(page.getByTestId('browser-page')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '购买空间' })).toBeVisible();
  });

  test('the price tiers show labels up to "%" and amounts in yuan', async ({ openHarness }, info) => {
    const map = await openLoggedIn(openHarness);
    await map.tap('优惠');
    const tiers = map.page.getByRole('dialog', { name: '精选优惠 独享超值' });
    // Given an array, toHaveText checks the number of rows, their order and the full text of each
    // one.
    await expect(tiers.getByRole('listitem')).toHaveText([
      '1个空间10.0元',
      '10个空间90.0元',
      '50个空间400.0元',
    ]);
    // The same 375 to 390 scaling as the payment prompt: 358 × 390 / 375 = 372.32.
    await expect.poll(async () => (await tiers.boundingBox())!.height).toBeCloseTo((358 * 390) / 375, 0);
    await map.page.screenshot({ path: info.outputPath('tiers.png') });
    await new Ui(map.page).layersSettled();
    // A click outside closes this sheet, unlike the order sheet, which stays open until its close
    // button is used.
    await map.page.mouse.click(10, 10);
    await expect(tiers).toHaveCount(0);
  });

  test('the district introduction: one-line title, body twice the measured text', async ({
    openHarness,
  }, info) => {
    const map = await openLoggedIn(openHarness);
    await map.tap('介绍');
    const dialog = map.page.getByTestId('dialog-city-introduce');
    await expect(dialog.getByRole('heading')).toHaveText('栖岚市·云栖湖畔第一城区');
    await expect(dialog).toContainText('湖畔城区，依山傍水。');
    // Layout heights, which the dialog's grow-in animation (a transform) does not change.
    const [body, text] = await dialog.evaluate((el) =>
      ['introduce-body', 'introduce-measure'].map((id) =>
        Number.parseFloat(getComputedStyle(el.querySelector(`[data-testid="${id}"]`)!).height),
      ),
    );
    // Guards the next check: with an empty measurement, 0 would equal twice 0 and the comparison
    // would pass without proving anything.
    expect(text).toBeGreaterThan(10);
    expect(body).toBeCloseTo(text * 2, 0);
    await map.page.screenshot({ path: info.outputPath('introduce.png') });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('ranking', () => {
  test('ranks 1, 2, 2, 3, 4: the header follows the card in front; medals on ranks 1 to 3 only', async ({
    openHarness,
  }, info) => {
    const map = await openLoggedIn(openHarness);
    const page = map.page;
    await map.tap('排行榜');
    const ranking = page.getByTestId('city-rank-page');
    await expect(ranking.getByRole('heading', { name: '排行榜' })).toBeVisible();
    const header = ranking.getByTestId('rank-header');
    await expect(header).toHaveText('第1名');
    const cards = ranking.getByTestId('rank-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('星河漫游者的湖畔小屋');
    await expect(cards.first()).toContainText('90㎡');
    // Pairs of card index and expected medal count. Because two cards share rank 2, index 3 is
    // rank 3 and still has a medal, while index 4 is rank 4 and has none.
    for (const [i, medal] of [
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 0],
    ]) {
      await expect(cards.nth(i!).getByRole('img', { name: /奖牌/ })).toHaveCount(medal!);
    }
    await page.screenshot({ path: info.outputPath('ranking.png') });

    // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A swipe starts once the carousel is at rest.
    const swipe = async () => {
      await expect(ranking.locator('.swiper-wrapper')).toHaveAttribute('style', /transition-duration: 0ms/);
      const box = (await ranking.locator('.swiper').boundingBox())!;
      const y = Math.round(box.y + box.height / 2);
      const at = (f: number) => [{ x: Math.round(box.x + box.width * f), y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
      // Moves the finger left in small steps, from 0.8 to about 0.2 of the carousel's width, so
      // the carousel sees a continuous drag rather than one jump.
      for (let f = 0.75; f >= 0.2; f -= 0.05)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe();
    await expect(header).toHaveText('第2名');
    await swipe();
    // The second and third cards share rank 2, so the header reads the same before and after this
    // swipe. The active slide's class is what shows that the carousel moved.
    await expect(ranking.locator('.swiper-slide').nth(2)).toHaveClass(/swiper-slide-active/);
    await expect(header).toHaveText('第2名');
    await swipe();
    await expect(header).toHaveText('第3名');
    await ranking.getByRole('button', { name: '返回' }).click();
    await expect(ranking).toHaveCount(0);
  });

  test('opened by address without a list it shows the empty page', async ({ openHarness }) => {
    const map = await openLoggedIn(openHarness);
    const page = map.page;
    // Changing the hash reaches the ranking route without the map's button, so no list is handed
    // over and the page has to cope with having none.
    await page.evaluate(() => (location.hash = '#/cityRankPagePage'));
    const ranking = page.getByTestId('city-rank-page');
    await expect(ranking.getByTestId('empty-page')).toBeVisible();
    await expect(ranking.getByTestId('rank-header')).toHaveCount(0);
  });
});
