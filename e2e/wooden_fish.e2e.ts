import { test, expect } from './support/fixtures.ts';
import { WoodenFishScreen } from './support/screens/wooden_fish_screen.ts';

test('the game opens with its totals, wish and music; a tap sounds, vibrates and floats once', async ({
  page,
  openApp,
  fake,
}) => {
  fake.faults.set('/velt3g/app/activitie/muyu/configs', { delayMs: 2000, times: 1 });
  const game = await WoodenFishScreen.open(page, openApp, fake);
  await expect(game.loading).toBeVisible();
  await expect(game.root).toBeVisible();
  await expect(game.title).toHaveText('今日敲木鱼元气值36');
  await expect(game.total).toHaveText('我的元气值1280');
  await expect(game.wishPill).toHaveText('愿望：功德圆满');
  await expect(game.musicPill).toHaveText('清晨禅音');
  await expect(page.getByTestId('icon-pause')).toBeVisible();
  await expect.poll(async () => (await game.music()).paused).toBe(false);
  expect((await game.music()).src).toContain('/fake/muyu/bgm_1.wav');
  for (const w of [360, 390, 430]) {
    await page.setViewportSize({ width: w, height: 844 });
    await page.screenshot({ path: test.info().outputPath(`game-${w}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await page.clock.install();
  await game.tapFish();
  await expect(game.floats).toHaveText(['功德圆满+1']);
  await game.page.clock.runFor(50);
  await game.tapFish();
  const after = await game.sound();
  expect(after.clicks).toEqual([0.7]);
  expect(after.vibrations).toEqual([[10]]);
  await expect(game.floats).toHaveCount(1);
  // The float is gone once it has played its second.
  await expect(game.floats).toHaveCount(0);

  // Muted: no click, music at 0, floats and vibration go on; again: 0.5.
  await game.fn('静音').tap();
  await expect.poll(async () => (await game.music()).volume).toBe(0);
  await game.page.clock.runFor(200);
  await game.tapFish();
  await expect(game.floats).toHaveCount(1);
  const muted = await game.sound();
  expect(muted.clicks).toEqual([0.7]);
  expect(muted.vibrations).toHaveLength(2);
  await game.fn('静音').tap();
  await expect.poll(async () => (await game.music()).volume).toBe(0.5);
});
