/*
 * Plays the wooden fish game against the fake service: taps, sounds, settings, prize draws, music
 * and the pages opened from it. `WoodenFishScreen` opens the game and reports floats, sounds,
 * music state and request counts, so the tests compare numbers before and after an action. Faults
 * and stored values are set before opening, because the game reads them on its way in. Tests that
 * depend on the gap between taps hold the page's clock and move it by hand.
 */
import { test, expect } from './support/fixtures.ts';
import { WoodenFishScreen } from './support/screens/wooden_fish_screen.ts';

test('the game opens with its totals, wish and music; a tap sounds, vibrates and floats once', async ({
  page,
  openApp,
  fake,
}) => {
  // The delay of two seconds keeps the loading sign up long enough to be seen.
  fake.faults.set('/velt3g/app/activitie/muyu/configs', { delayMs: 2000, times: 1 });
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect(game.loading).toBeVisible();
  await expect(game.root).toBeVisible();
  await expect(game.title).toHaveText('今日敲木鱼元气值36');
  await expect(game.total).toHaveText('我的元气值1280');
  await expect(game.wishPill).toHaveText('愿望：功德圆满');
  await expect(game.musicPill).toHaveText('清晨禅音');
  await expect(page.getByTestId('icon-pause')).toBeVisible();
  // Playback starts asynchronously, so the state is polled and not read once.
  await expect.poll(async () => (await game.music()).paused).toBe(false);
  expect((await game.music()).src).toContain('/fake/muyu/bgm_1.wav');
  // The pictures are only kept with the test's output; nothing compares them.
  for (const w of [360, 390, 430]) {
    await page.setViewportSize({ width: w, height: 844 });
    await page.screenshot({ path: test.info().outputPath(`game-${w}.png`) });
  }
  // Back to the usual phone size before the tapping starts.
  await page.setViewportSize({ width: 390, height: 844 });

  await game.holdClock();
  await game.tapFish();
  await expect.poll(() => game.floats()).toEqual(['功德圆满+1']);
  // The second tap comes 50 ms after the first and must be dropped whole: still one click, one
  // vibration and one float.
  await game.page.clock.runFor(50);
  await game.tapFish();
  const after = await game.sound();
  expect(after.clicks).toHaveLength(1);
  expect(after.clicks[0]).toBeCloseTo(0.7, 5);
  expect(after.vibrations).toEqual([[10]]);
  await expect.poll(() => game.floats()).toHaveLength(1);
  // The float is gone once it has played its second.
  await expect.poll(() => game.floats()).toEqual([]);

  // Muted: no click, music at 0, floats and vibration go on; again: 0.5.
  await game.fn('静音').tap();
  await expect.poll(async () => (await game.music()).volume).toBe(0);
  // Moves this tap well clear of the last one, so it is not dropped as the tap after 50 ms was.
  await game.page.clock.runFor(200);
  await game.tapFish();
  await expect.poll(() => game.floats()).toHaveLength(1);
  const muted = await game.sound();
  // These lists keep growing through the test: the one click dates from before muting, while the
  // second vibration belongs to the muted tap.
  expect(muted.clicks).toHaveLength(1);
  expect(muted.vibrations).toHaveLength(2);
  await game.fn('静音').tap();
  await expect.poll(async () => (await game.music()).volume).toBe(0.5);
});

test('the sheet: fish, wish, sound preview while muted, background; all kept per user', async ({
  page,
  openApp,
  fake,
}) => {
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect(game.root).toBeVisible();
  // Muted first, so the sound preview further down is tried under mute.
  await game.fn('静音').tap();
  await game.fn('设置').tap();
  await expect(game.sheet).toBeVisible();
  await game.sheet.getByRole('button', { name: '木鱼3' }).tap();
  await expect(game.fish).toHaveAttribute('data-icon', /icon_wooden_fish_3\.png/);
  // A wish of more than 8 characters keeps its first 8.
  await game.sheet.getByRole('button', { name: '修改愿望' }).tap();
  const field = page.getByPlaceholder('许个愿望，不负时光');
  // Emptied first, so the eight characters kept come from the typed text alone. Nine are typed and
  // the ninth is dropped.
  await field.fill('');
  await field.pressSequentially('一二三四五六七八九');
  await expect(field).toHaveValue('一二三四五六七八');
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(game.sheet.getByText('一二三四五六七八+1')).toBeVisible();
  // The preview sounds though the page is muted.
  const before = (await game.sound()).clicks.length;
  await game.sheet.getByRole('button', { name: '叁' }).tap();
  // Compared with the count taken just before, so clicks sounded earlier do not matter.
  await expect.poll(async () => (await game.sound()).clicks.length).toBe(before + 1);
  await game.sheet.getByRole('tab', { name: '背景' }).tap();
  await game.sheet.getByRole('button', { name: '背景4' }).tap();
  await expect(game.sheet.getByRole('button', { name: '背景4' })).toHaveAttribute('aria-pressed', 'true');
  // Scroll offset divided by page height gives the index of the background on screen: with pages
  // 800 px high, an offset of 3200 gives 4. Rounding absorbs fractions of a pixel, and polling
  // waits for the pager to stop there.
  await expect
    .poll(() =>
      page.getByTestId('wooden-fish-pager').evaluate((el) => Math.round(el.scrollTop / el.clientHeight)),
    )
    .toBe(4);
  await page.screenshot({ path: test.info().outputPath('sheet.png') });
  // The back key closes the sheet and leaves the game open, so the new wish can be read on the
  // page behind it.
  await game.ui.pressBackKey();
  await expect(game.sheet).toHaveCount(0);
  await expect(game.wishPill).toHaveText('愿望：一二三四五六七八');
  // The share poster takes the background now on screen.
  await game.ui.tapButton('分享');
  await expect(page.getByTestId('share-poster').locator('[style*="bg_wooden_fish_4.png"]')).toBeVisible();
  await game.ui.pressBackKey();
  await expect(page.getByTestId('share-poster')).toHaveCount(0);

  // Reopened: everything restored.
  await page.reload();
  await expect(game.wishPill).toHaveText('愿望：一二三四五六七八');
  await expect(game.fish).toHaveAttribute('data-icon', /icon_wooden_fish_3\.png/);
  // The keys start with the user's id, which keeps one user's choices from another's. The values
  // are the stored JSON text, hence '3' and not the number 3.
  expect(await game.ui.stored('10001_wooden_fish_click_sound')).toBe('3');
  expect(await game.ui.stored('10001_wooden_fish_bg_image')).toBe('4');
  await game.holdClock();
  await game.tapFish();
  await expect.poll(() => game.floats()).toEqual(['一二三四五六七八+1']);
});

test('another user on the same phone gets the defaults', async ({ page, openApp, fake }) => {
  // The script runs before the page's own code, so user 10001's choices are already stored when
  // the game starts for user 10003. The wish is stored as JSON, with its quotes.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.10001_wooden_fish_wish', JSON.stringify('早日暴富'));
    localStorage.setItem('CapacitorStorage.10001_wooden_fish_type', '2');
  });
  const game = await WoodenFishScreen.open(page, openApp, fake, 10003);
  await expect(game.wishPill).toHaveText('愿望：功德圆满');
  await expect(game.fish).toHaveAttribute('data-icon', /icon_wooden_fish_1\.png/);
});

// The clock is held throughout the draws, since the number of draws depends on the time between
// taps. The prizes are queued in the order the draws will take them: ten energy, one fragment, two
// fragments.
test('rewards: one draw per 5 s of quick taps; energy reloads the totals after its animation; fragments add up', async ({
  page,
  openApp,
  fake,
}) => {
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect(game.root).toBeVisible();
  await game.holdClock();
  await game.queueLucky(
    { kind: 'energy', amount: 10 },
    { kind: 'fragments', count: 1 },
    { kind: 'fragments', count: 2 },
  );
  // The clock moves before each tap, so n taps also make n gaps of 500 ms, counted from the tap
  // before the call.
  const tapQuick = async (taps: number) => {
    for (let i = 0; i < taps; i++) {
      await game.advance(500);
      await game.tapFish();
    }
  };
  // A first tap after a pause, then ten 500 ms gaps: one draw.
  await game.advance(2000);
  await game.tapFish();
  await tapQuick(9);
  // Nine gaps make 4500 ms, still short of a draw; the tenth reaches 5000 ms and brings exactly
  // one.
  expect(game.requests('/activitie/muyu/lucky')).toBe(0);
  const totalsBefore = game.requests('/user/vigor/info');
  await tapQuick(1);
  await expect.poll(() => game.requests('/activitie/muyu/lucky')).toBe(1);
  await expect(page.getByTestId('wooden-fish-rank')).toHaveCount(1);
  // While the prize animation is on screen the totals must not have been asked for again. The
  // extra request is expected only once the animation has gone.
  expect(game.requests('/user/vigor/info')).toBe(totalsBefore);
  await expect(page.getByTestId('wooden-fish-rank')).toHaveCount(0);
  await expect.poll(() => game.requests('/user/vigor/info')).toBe(totalsBefore + 1);
  // 1280 from the start plus the 10 won.
  await expect(game.total).toHaveText('我的元气值1290');

  // Two fragment prizes in flight together: 1, then 3.
  await tapQuick(10);
  await expect.poll(() => game.requests('/activitie/muyu/lucky')).toBe(2);
  await tapQuick(10);
  await expect.poll(() => game.requests('/activitie/muyu/lucky')).toBe(3);
  await expect(game.badge).toHaveText('1');
  // The badge adds up, 1 + 2 = 3; replacing the first prize with the second would show 2.
  await expect(game.badge).toHaveText('3');
  // The fragments page: the badge goes, the music plays on.
  await page.clock.resume();
  await game.fn('空间碎片').tap();
  await expect(page).toHaveURL(/#\/cityDebrisPage/);
  await game.ui.pressBackKey();
  await expect(game.root).toBeVisible();
  // Visiting the fragments page clears the badge, and it stays cleared on return.
  await expect(game.badge).toHaveCount(0);
  expect((await game.music()).paused).toBe(false);
});

test('lifecycle: the background pauses; coming back plays only what was playing', async ({
  page,
  openApp,
  fake,
}) => {
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect.poll(async () => (await game.music()).paused).toBe(false);
  // First round: the music was playing, so it must stop in the background and start again
  // afterwards.
  await game.setActive(false);
  await expect.poll(async () => (await game.music()).paused).toBe(true);
  await game.setActive(true);
  await expect.poll(async () => (await game.music()).paused).toBe(false);
  // Second round: the user pauses the music by hand. Waiting for the play icon makes sure the
  // pause has taken effect before the app goes to the background.
  await game.musicPill.tap();
  await expect(page.getByTestId('icon-play')).toBeVisible();
  await game.setActive(false);
  await game.setActive(true);
  // Coming back must not restart music that the user had stopped.
  expect((await game.music()).paused).toBe(true);
});

test('a failing music list opens the game silently with its totals; a failing article makes 说明 toast', async ({
  page,
  openApp,
  fake,
}) => {
  // No `times` is given here, unlike the single delayed answer in the first test.
  fake.faults.set('/velt3g/app/activitie/muyu/configs', { status: 502 });
  fake.faults.set('/velt3g/app/other/getArticle', { code: 500, msg: '文章不存在' });
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect(game.root).toBeVisible();
  await expect(game.total).toHaveText('我的元气值1280');
  await expect(game.musicPill).toHaveText('');
  await game.musicPill.tap();
  // With no track to play, tapping the pill starts nothing.
  expect((await game.sound()).music).toHaveLength(0);
  const articles = () => fake.requests.filter((r) => r.path.endsWith('/other/getArticle')).length;
  // The article is requested before anyone taps 说明, so that request is waited for first; otherwise
  // it could be mistaken for the one the tap causes.
  await expect.poll(articles).toBeGreaterThan(0);
  const before = articles();
  await game.fn('说明').tap();
  // Not an address: asked for again, and the failure told; no browser page.
  await expect(game.ui.toast('文章不存在')).toBeVisible();
  // The failed first answer is not kept: the tap sends a new request, and its message is the one
  // in the toast.
  expect(articles()).toBeGreaterThan(before);
  await expect(page).not.toHaveURL(/#\/browser/);
});

test('说明 opens the rules page; share shows the background on screen', async ({ page, openApp, fake }) => {
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect(game.root).toBeVisible();
  await game.fn('说明').tap();
  // The title travels percent-encoded in the hash. Title and address are matched separately, so
  // their order in the query does not matter.
  await expect(page).toHaveURL(/#\/browser\?.*title=%E6%9C%A8%E9%B1%BC%E7%8E%A9%E6%B3%95%E8%AF%B4%E6%98%8E/);
  await expect(page).toHaveURL(/url=.*woodenFish/);
  await game.ui.pressBackKey();
  await expect(game.root).toBeVisible();
  await game.ui.tapButton('分享');
  const poster = page.getByTestId('share-poster');
  // No background was chosen in this test, so the poster shows number 0.
  await expect(poster.locator('[style*="bg_wooden_fish_0.png"]')).toBeVisible();
});
