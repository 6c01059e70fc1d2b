/*
 * Checks how the shell reacts to events sent from outside it, on the main_tab harness page whose
 * buttons (模型模式, 未读4, 切到2) send them. openShell waits for the bar, so the tests start from a shell
 * already on screen. What the mine tab is told is read back from the harness's heard text.
 */
import type { Page } from '@playwright/test';
import type { FakeService } from '../fake_service/server.ts';
import { test, expect } from './support/fixtures.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';

async function openShell(openHarness: (n: string) => Promise<{ page: Page; harnessFake: FakeService }>) {
  const { page } = await openHarness('main_tab');
  const shell = MainTabScreen.inHarness(page);
  await expect(shell.bar).toBeVisible();
  return shell;
}

test('two HideTabBarEvents slide the bar down by 63 w and back; the pages stay laid out', async ({
  openHarness,
}) => {
  const shell = await openShell(openHarness);
  const shown = await shell.barTop();
  const page = shell.root.getByTestId('tab-page-MetaverseModelTab');
  const pageBox = await page.boundingBox();
  await shell.ui.tapButton('模型模式');
  await expect(shell.bar).toHaveAttribute('data-hidden', 'true');
  const hidden = await shell.barTop();
  // 63 units of a 375-wide design on this 390-wide page: 63 × 390 / 375 = 65.52 pixels, matched to
  // within half a pixel.
  expect(hidden - shown).toBeCloseTo((63 * 390) / 375, 0);
  expect(await page.boundingBox()).toEqual(pageBox);
  await shell.page.screenshot({ path: test.info().outputPath('bar-hidden.png') });
  await shell.ui.tapButton('模型模式');
  await expect(shell.bar).toHaveAttribute('data-hidden', 'false');
  expect(await shell.barTop()).toBeCloseTo(shown, 0);
});

test('the unread dot sits on the second item, chat tab or not', async ({ openHarness }) => {
  const shell = await openShell(openHarness);
  await expect(shell.items).toHaveText(['首页', '栖世界', '我的']);
  await shell.ui.tapButton('未读4');
  await expect(shell.tab('栖世界').getByTestId('tab-dot')).toBeVisible();
  await shell.ui.tapButton('未读0');
  await expect(shell.dot).toHaveCount(0);
});

test('TabIndexEvent moves page and selection; every tap on 我的 tells the mine tab to refresh', async ({
  openHarness,
}) => {
  const shell = await openShell(openHarness);
  await shell.ui.tapButton('切到2');
  await expect(shell.selected).toHaveText('我的');
  await expect(shell.root.getByTestId('mine-tab')).toBeVisible();
  // 我的 is already selected, so these taps change no page. Two taps give two pairs in the list, and
  // the switch by 切到2 adds none.
  await shell.tab('我的').tap();
  await shell.tab('我的').tap();
  await expect(shell.page.getByTestId('heard')).toHaveText(
    ['WorksEvent(1)', 'MineMessageEvent', 'WorksEvent(1)', 'MineMessageEvent'].join('\n'),
  );
});
