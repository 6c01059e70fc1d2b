/*
 * Checks how pictures are drawn: on the space cards and the detail page, in the first frame of a
 * pushed page, and behind the city picker at three screen widths. The first two tests enter
 * through the mine tab and the hub as a user who owns one space with a picture and one without.
 * The frame test has to install its recorder in the page before the tap that pushes the detail, or
 * the first frame would be missed.
 */
import { kGiverId } from '../fake_service/routes/owned_spaces.ts';
import { expect, test } from './support/fixtures';
import { MineDigitalHubScreen, MineSpaceDetailScreen } from './support/screens/mine_digital_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { SelectCityScreen } from './support/screens/select_city_screen.ts';
import { SpaceTabScreen } from './support/screens/space_tab_screen.ts';
import { territory } from '../fake_service/routes/territory.ts';

test("the hub's space cards and a space's detail draw the space's picture, or the stand-in where it has none", async ({
  page,
  openApp,
  fake,
}, info) => {
  const mine = await MineTabScreen.open(openApp, page, fake, kGiverId);
  await mine.shortcut('数字中心').tap();
  const hub = new MineDigitalHubScreen(page);
  const withPicture = hub.space('上海市·浦东新区1区');
  const without = hub.space('南京市·玄武区1区');
  await expect(withPicture.locator('[data-nv-image="network"]')).toBeVisible();
  await expect(withPicture.getByTestId('picture-stand-in')).toHaveCount(0);
  await expect(without.getByTestId('picture-stand-in')).toBeVisible();
  await page.screenshot({ path: info.outputPath('hub-spaces.png') });

  await without.tap();
  const detail = new MineSpaceDetailScreen(page);
  await expect(detail.card).toBeVisible();
  await expect(detail.root.getByTestId('picture-stand-in')).toBeVisible();
  await page.goBack();
  await withPicture.tap();
  // The name is checked before the picture, so the checks below wait for the second space and
  // cannot be met by the detail opened before it.
  await expect(detail.card).toContainText('上海市·浦东新区1区');
  await expect(detail.root.locator('[data-nv-image="network"]')).toBeVisible();
  await expect(detail.root.getByTestId('picture-stand-in')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('space-detail.png') });
});

test('a pushed page has its content in the first frame it is painted, as it starts sliding in', async ({
  page,
  openApp,
  fake,
}) => {
  const mine = await MineTabScreen.open(openApp, page, fake, kGiverId);
  await mine.shortcut('数字中心').tap();
  const hub = new MineDigitalHubScreen(page);
  await expect(hub.space('上海市·浦东新区1区')).toBeVisible();
  // Each animation frame, before it is painted: every route layer seen for the first time,
  // with its phase and the text it shows.
  await page.evaluate(() => {
    // Keyed by route id and written once per layer, so an entry keeps the state of the first frame
    // even after the layer's phase and text have changed.
    const seen = new Map<string, { name: string; phase: string; text: string }>();
    // Kept on window because a later evaluate call runs separately and cannot reach this
    // function's variables.
    (window as unknown as { firstFrames: typeof seen }).firstFrames = seen;
    const look = () => {
      for (const layer of document.querySelectorAll<HTMLElement>('[data-testid="route-layer"]')) {
        const id = layer.dataset.routeId ?? '';
        if (!seen.has(id))
          seen.set(id, {
            name: layer.dataset.routeName ?? '',
            phase: layer.dataset.phase ?? '',
            text: layer.innerText.trim(),
          });
      }
      // Each run books the next one, so the watch goes on for as long as the page lives.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await hub.space('上海市·浦东新区1区').tap();
  const detail = new MineSpaceDetailScreen(page);
  await expect(detail.card).toBeVisible();
  // A Map keeps its order of insertion. The layers already open were recorded in the first frame,
  // so the last entry is the detail page pushed by the tap.
  const first = await page.evaluate(() =>
    [
      ...(
        window as unknown as { firstFrames: Map<string, { name: string; phase: string; text: string }> }
      ).firstFrames.values(),
    ].at(-1),
  );
  // Phase and text come from the same frame: the title has to be there while the page is still
  // entering, not only once it has settled.
  expect(first?.phase).toBe('entering');
  expect(first?.text).toContain('空间详情');
});

for (const width of [360, 390, 430]) {
  test(`at ${width} × 844 the picture behind 选择城市 and its search reaches the bottom of the screen`, async ({
    page,
    openApp,
    fake,
  }, info) => {
    // The size is set before the app opens, so the pages are laid out for this width from the
    // start.
    await page.setViewportSize({ width, height: 844 });
    territory(fake.state).waitPay.clear();
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await tab.districtLoaded();
    await tab.root.getByRole('button', { name: '栖岚市·云栖湖畔...' }).click();
    const picker = new SelectCityScreen(page);
    // Measures the first image with an empty alt text under the given root, which lets the picker
    // and its search page share one check.
    const bottomOf = (root: typeof picker.root) =>
      root
        .locator('img[alt=""]')
        .first()
        .evaluate((img) => img.getBoundingClientRect().bottom);
    await expect(picker.hotCard).toBeVisible();
    // The screen is 844 high, so a bottom edge of 844 or more leaves no gap under the picture. It
    // is polled because the layout may still be moving.
    await expect.poll(() => bottomOf(picker.root)).toBeGreaterThanOrEqual(844);
    await page.screenshot({ path: info.outputPath(`select-city-${width}.png`) });
    await picker.openSearch();
    await expect.poll(() => bottomOf(picker.searchPage)).toBeGreaterThanOrEqual(844);
    await page.screenshot({ path: info.outputPath(`search-city-${width}.png`) });
  });
}
