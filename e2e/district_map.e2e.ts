/*
 * Tests the district map in a harness page: moving and zooming it, choosing sites, the owner card,
 * and changes of district or user. Most tests open the map through one helper that waits for it to
 * load, then tap cells by site number and read the outcome from the cell's data-look, the list of
 * chosen sites and the toast. Gestures that a plain click cannot express go through the browser's
 * debugging protocol or raw mouse coordinates. Several tests wait for the harness's list of
 * arrived replies before going on, because a tap made earlier would meet the previous district.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { DistrictMapScreen } from './support/screens/district_map_screen.ts';

/**
 * The one request that the district change test delays.
 */
const kUsedSite = '/velt3/app/city/site/getUsedSite';

/**
 * Returns only the screen object, so a test that also needs the harness's fake calls openHarness
 * itself.
 */
async function openMap(openHarness: (n: string) => Promise<{ page: Page }>) {
  const { page } = await openHarness('district_map');
  const map = new DistrictMapScreen(page);
  await map.loaded();
  return map;
}

/** Two fingers apart (or together) about a point, through Chromium's own gesture synthesis. */
async function pinch(cdp: CDPSession, x: number, y: number, scaleFactor: number) {
  // A factor above 1 spreads the fingers and zooms in, one below 1 zooms out. The call belongs to
  // the Chromium protocol, so these tests need that browser.
  await cdp.send('Input.synthesizePinchGesture', {
    x,
    y,
    scaleFactor,
    relativeSpeed: 800,
    gestureSourceType: 'touch',
  });
}

/** Zooms in on a sold cell until its border is a few pixels wide, then taps the border beside the picture. */
async function borderTap(map: DistrictMapScreen, site: number) {
  const cell = map.cell(site);
  const before = (await cell.boundingBox())!;
  // A cell that is already wide enough is not zoomed again, so a second call for the same site
  // taps at the scale the first one left.
  if (before.width < 60) {
    const cdp = await map.page.context().newCDPSession(map.page);
    // Pinching about the cell's own centre keeps it in view while it grows.
    await pinch(cdp, before.x + before.width / 2, before.y + before.height / 2, 4);
    await expect.poll(async () => (await cell.boundingBox())!.width).toBeGreaterThan(60);
    // The zoom may still be settling: tap once the cell has stopped moving.
    let last = '';
    // Settled means that two polls in a row read the same box. The empty start value cannot equal
    // a box, so at least two polls are needed.
    await expect
      .poll(async () => {
        const now = JSON.stringify(await cell.boundingBox());
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
  }
  // A point on the border: the cell itself is what the finger lands on, not its picture.
  const box = (await cell.boundingBox())!;
  const y = box.y + box.height / 2;
  // Runs in the browser and walks inwards from the left edge in quarter pixels, from 0.25 to 5.75,
  // at half the cell's height. The first point whose topmost element carries this site number is
  // on the border; over the picture another element would be hit. Attributes are strings, hence
  // the String() around the number.
  const x = await map.page.evaluate(
    ([left, y, site]) => {
      for (let dx = 0.25; dx < 6; dx += 0.25) {
        const hit = document.elementFromPoint(left + dx, y);
        if (hit?.getAttribute('data-site') === String(site)) return left + dx;
      }
      return undefined;
    },
    [box.x, y, site] as const,
  );
  // If no border point was found, the test stops here instead of clicking at an undefined
  // position.
  expect(x).toBeDefined();
  // A click on the locator would aim at the centre, which the picture covers.
  await map.page.mouse.click(x!, y);
}

test.describe('district map', () => {
  test('opens near 0.42 on its top-left, pans and pinches within 0.1 to 2.5', async ({
    openHarness,
  }, info) => {
    const map = await openMap(openHarness);
    const page = map.page;
    const start = await map.transform();
    // 844 / 2000 is 0.422, and three digits of precision allow a difference below 0.0005.
    expect(start.scale).toBeCloseTo(844 / 2000, 3);
    expect([start.x, start.y]).toEqual([0, 0]);
    await page.screenshot({ path: info.outputPath('map-390.png') });

    const box = (await map.map.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    // The eight steps send moves in between, so the map sees a drag and not one jump. The pointer
    // travels 100 px left and 150 px up.
    await page.mouse.move(box.x + 200, box.y + 250, { steps: 8 });
    await page.mouse.up();
    // Only 50 of those pixels are required, which leaves room for movement used up before the pan
    // is recognised.
    await expect.poll(async () => (await map.transform()).x).toBeLessThan(-50);
    expect((await map.transform()).y).toBeLessThan(-50);
    // A pan that ends on a cell chooses nothing.
    await expect(map.chosen).toHaveText('');

    const cdp = await page.context().newCDPSession(page);
    // Doubling 0.422 gives about 0.84, so passing 0.6 proves the zoom without depending on the
    // exact factor.
    await pinch(cdp, box.x + 200, box.y + 300, 2);
    await expect.poll(async () => (await map.transform()).scale).toBeGreaterThan(0.6);
    // Three pinches by 4 would multiply the scale by 64, far past the upper limit, so it has to
    // stop at 2.5.
    for (let i = 0; i < 3; i++) await pinch(cdp, box.x + 200, box.y + 300, 4);
    await expect.poll(async () => (await map.transform()).scale).toBeCloseTo(2.5, 2);
    // Four pinches by 0.2 would bring 2.5 down to 0.004, so the lower limit of 0.1 must hold.
    for (let i = 0; i < 4; i++) await pinch(cdp, box.x + 200, box.y + 300, 0.2);
    await expect.poll(async () => (await map.transform()).scale).toBeCloseTo(0.1, 2);
  });

  test('free sites take the chosen colour up to the limit; a chosen one is given back', async ({
    openHarness,
  }) => {
    const map = await openMap(openHarness);
    await map.setLimit(2);
    await map.cell(10).click();
    await expect(map.cell(10)).toHaveAttribute('data-look', 'chosen');
    await expect(map.cell(10)).toHaveCSS('background-color', 'rgb(88, 214, 255)');
    // Sites 10 and 11 use up the limit of 2, so 12 is refused and keeps its free look.
    await map.cell(11).click();
    await map.cell(12).click();
    await expect(map.toast).toHaveText('你选择的空间数量已达上限，请勿超限');
    await expect(map.cell(12)).toHaveAttribute('data-look', 'free');
    // Tapping a chosen site releases it and its place under the limit, which is why 12 is accepted
    // two steps later.
    await map.cell(10).click();
    await expect(map.chosen).toHaveText('11');
    await map.cell(12).click();
    await expect(map.chosen).toHaveText('11,12');
  });

  test('sold, locked and reserved sites choose nothing; review mode answers every free tap', async ({
    openHarness,
  }) => {
    const map = await openMap(openHarness);
    await map.cell(5).click();
    await expect(map.toast).toHaveText('该区域已锁定，请选择其他空间购买');
    await map.cell(20).click();
    await expect(map.toast).toHaveText('该空间被预定中，请稍后尝试');
    // Locked and reserved: shown as reserved.
    await expect(map.cell(21)).toHaveAttribute('data-look', 'reserved');

    await map.tap('审核模式');
    await map.cell(10).click();
    await expect(map.toast).toHaveText('待建设区域');
    await expect(map.cell(10)).toHaveAttribute('data-look', 'free');
    // A second site gives the same message, so the answer in this mode does not hang on site 10.
    await map.cell(6).click();
    await expect(map.toast).toHaveText('待建设区域');

    await map.tap('正常模式');
    // The old message has to be gone first, or the check for no toast at the end could not be tied
    // to the taps in between.
    await expect(map.toast).toHaveCount(0);
    // A sold site without picture, and the border of a sold cell around its owner picture.
    await map.cell(40).click();
    await map.cell(40).click();
    await borderTap(map, 31);
    await borderTap(map, 31);
    await expect(map.cell(40)).toHaveAttribute('data-look', 'sold');
    await expect(map.chosen).toHaveText('');
    await expect(map.toast).toHaveCount(0);
    // The card belongs to the owner picture alone; a tap on the border around it must not open it.
    await expect(map.ownerCard).toHaveCount(0);
  });

  test("an owner picture opens the owner card; one's own site offers its picture, not a message", async ({
    openHarness,
    context,
  }, info) => {
    const map = await openMap(openHarness);
    // Needed because the test later reads the clipboard from inside the page. The permission is
    // bound to the origin the harness was served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(map.page.url()).origin,
    });
    // Being signed in as 10001 makes site 1 the user's own, while site 31 belongs to someone else.
    await map.loginAs(10001);

    await map.ownerPicture(31).click();
    const card = map.ownerCard;
    await expect(card).toContainText('星河漫游者的湖...');
    await expect(card.getByRole('button', { name: '私信' })).toBeVisible();
    await expect(card.getByRole('button', { name: '广告图片' })).toBeVisible();
    await expect(card).toContainText('共   持   有：10平米');
    await expect(card).toContainText('空 间 编 号：QL1-031');
    const chain = (await card.getByTestId('chain-number').textContent())!;
    // The card shows a shortened number: four characters, three dots, four characters.
    expect(chain).toMatch(/^.{4}\.\.\..{4}$/);
    await map.page.screenshot({ path: info.outputPath('owner-card.png') });
    await card.getByRole('button', { name: '复制' }).click();
    await expect(map.toast).toHaveText('复制成功');
    const copied = await map.page.evaluate(() => navigator.clipboard.readText());
    // The copied number is matched to the card by its two ends, as those are the only parts the
    // card shows.
    expect(copied.startsWith(chain.slice(0, 4)) && copied.endsWith(chain.slice(-4))).toBe(true);
    expect(copied.length).toBeGreaterThan(8);

    await card.getByRole('button', { name: '私信' }).click();
    // The one-to-one chat with the owner, titled with the owner's name.
    await expect(map.page).toHaveURL(/#\/chatPage\?userId=20001&title=/);
    await map.ui.pressBackKey();
    await expect(map.page).not.toHaveURL(/chatPage/);

    await map.ownerPicture(1).click();
    // The card locator is resolved again on each use, so it now refers to the card of site 1.
    await expect(card.getByRole('button', { name: '修改图片' })).toBeVisible();
    await expect(card.getByRole('button', { name: '私信' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '转赠' })).toBeVisible();
    await card.getByRole('button', { name: '广告图片' }).click();
    // Either the preview's test id or its route name is accepted as proof that the picture opened.
    await expect(
      map.page.getByTestId('image-preview-screen').or(map.page.locator('[data-route-name="ImagePreview"]')),
    ).toBeVisible();
  });

  test('a district change while the old reply is delayed shows only the new district', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('district_map');
    const map = new DistrictMapScreen(page);
    await map.loaded();
    // The first load must be over before the fault is set, or it would use up the single delay.
    await expect(page.getByTestId('arrived')).toHaveText('1');
    // Just one request is held back: the reply for 一区 waits 1500 ms while that for 二区 overtakes
    // it, giving the arrival order 1, 2, 1.
    harnessFake.faults.set(kUsedSite, { delayMs: 1500, times: 1 });
    await map.tap('一区');
    await map.tap('二区');
    await expect(map.cell(501).locator('img')).toBeAttached();
    // The delayed reply of the first district has come and gone.
    await expect(page.getByTestId('arrived')).toHaveText('1,2,1');
    // Site 31 is sold in the first district, so a free look here shows that the late reply was not
    // drawn. The exact counts below rule out leftovers on other cells.
    await expect(map.cell(31)).toHaveAttribute('data-look', 'free');
    await expect(page.locator('[data-look="sold"]')).toHaveCount(2);
    await expect(page.locator('[data-look="locked"]')).toHaveCount(1);
  });

  test('as the city master of the district, taps choose nothing and show nothing', async ({
    openHarness,
  }) => {
    const map = await openMap(openHarness);
    await map.loginAs(10003);
    await map.tap('一区');
    // The taps must wait until the map knows this user as the city master; before that, site 10
    // could still be chosen.
    await expect(map.page.getByTestId('myself')).toHaveText('城主:是');
    // The three taps cover a free site, a sold one without a picture and the border of a sold one
    // with a picture.
    await map.cell(10).click();
    await map.cell(40).click();
    await borderTap(map, 31);
    await expect(map.cell(10)).toHaveAttribute('data-look', 'free');
    await expect(map.chosen).toHaveText('');
    await expect(map.toast).toHaveCount(0);
  });

  test('a district whose city master is locking refuses every choice', async ({ openHarness }) => {
    const map = await openMap(openHarness);
    await map.tap('三区');
    // Until the third district's reply has arrived, the tap could still fall on the first
    // district, where site 10 is free.
    await expect(map.page.getByTestId('arrived')).toHaveText('1,3');
    await map.cell(10).click();
    await expect(map.toast).toHaveText('城主正在锁定空间，请耐心等待');
    await expect(map.chosen).toHaveText('');
  });

  // Registers a separate test for each width, so a failure names the width it belongs to.
  for (const width of [360, 430]) {
    test(`holds at ${width} px`, async ({ openHarness }, info) => {
      const { page } = await openHarness('district_map');
      // Set before the wait for loading, so the taps and measurements below happen at the new
      // width.
      await page.setViewportSize({ width, height: 844 });
      const map = new DistrictMapScreen(page);
      await map.loaded();
      await map.cell(10).click();
      await expect(map.cell(10)).toHaveAttribute('data-look', 'chosen');
      await map.ownerPicture(31).click();
      const card = (await map.ownerCard.boundingBox())!;
      // Both edges are checked: the card may neither start left of the screen nor reach past its
      // right side.
      expect(card.x).toBeGreaterThanOrEqual(0);
      expect(card.x + card.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: info.outputPath(`map-${width}.png`) });
    });
  }
});
