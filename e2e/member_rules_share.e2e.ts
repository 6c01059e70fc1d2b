/*
 * Tests of the activity rules, reached from the invitation page, and of the share picture, reached
 * by tapping a push notification. The rules run in the app itself; the share page runs in the
 * `member_share` harness, whose buttons log in and send the tap. Login has to be complete before
 * the notification is tapped. The failure test repeats these steps by hand, because
 * `openSharePage` leaves no moment to set a fault between opening the harness and logging in.
 */
import type { Page } from '@playwright/test';
import { kMemberPaths } from '../fake_service/routes/member_income.ts';
import type { FakeService } from '../fake_service/server.ts';
import { expect, test } from './support/fixtures';
import { openLoggedIn } from './support/screens/mine_extension_screen.ts';
import { MineInvitationScreen } from './support/screens/mine_invitation_screen.ts';
import { MineIvitationRuleScreen } from './support/screens/mine_ivitation_rule_screen.ts';
import { MineShareScreen } from './support/screens/mine_share_screen.ts';

// Applies to the tests of this file. The rules test needs a screen low enough for the card to
// scroll by more than 100 pixels.
test.use({ viewport: { width: 360, height: 640 } });

test('"活动规则  " opens the rules; each line keeps its blanks and the card scrolls under the header', async ({
  openApp,
  page,
  fake,
}, info) => {
  await openLoggedIn(openApp, page, fake, '/mainTabPage/mineInvitationPage?indexId=0');
  const invitation = new MineInvitationScreen(page);
  await expect(invitation.rulesLink).toHaveText('活动规则  ', { useInnerText: true });
  await invitation.rulesLink.tap();
  const rules = new MineIvitationRuleScreen(page);
  await expect(rules.title).toBeVisible();
  const lines = (await rules.shownText()).split('\n');
  expect(lines[0]).toBe('特别提示');
  // toContain on an array compares whole elements, so the two leading blanks must be there
  // exactly.
  expect(lines).toContain('  活动玩法');
  expect(lines).toContain('    每成功邀请一位用户注册并登录APP，邀请人可领取300贡献值。');
  // Exactly nine blanks: a tenth would stand where the pattern wants a visible character. If no
  // line holds the text, find gives undefined and the check fails as well.
  expect(lines.find((l) => l.includes('调整后的规则将在本页面公布'))).toMatch(/^ {9}\S/);
  await page.screenshot({ path: info.outputPath('rules.png') });

  const titleBefore = await rules.title.boundingBox();
  const cardBefore = (await rules.card.boundingBox())!;
  await rules.swipeUp();
  const cardAfter = (await rules.card.boundingBox())!;
  // Positions are relative to the viewport, so scrolling up lowers y: a card that began at 120
  // must end below 20. The title's box has to stay identical, which shows that only the card
  // moves.
  expect(cardAfter.y).toBeLessThan(cardBefore.y - 100);
  expect(await rules.title.boundingBox()).toEqual(titleBefore);
  await expect(rules.root.getByText(/请立即停止参与本活动/)).toBeInViewport();
  await rules.ui.tapBack();
  await expect(invitation.title).toBeVisible();
});

/**
 * Logs in, taps the notification and waits for the title. It hands back the harness's own fake
 * service, whose log holds the requests of this page.
 */
async function openSharePage(
  openHarness: (name: string) => Promise<{ page: Page; harnessFake: FakeService }>,
): Promise<{ share: MineShareScreen; fake: FakeService }> {
  const { page, harnessFake } = await openHarness('member_share');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('status')).toHaveText('已登录');
  await page.getByRole('button', { name: '点击通知' }).click();
  const share = new MineShareScreen(page);
  await expect(share.title).toBeVisible();
  return { share, fake: harnessFake };
}

test('a push tap naming "MineSharePage" opens the share picture at its own size', async ({
  openHarness,
}, info) => {
  const { share, fake } = await openSharePage(openHarness);
  await expect(share.picture).toBeVisible();
  const box = (await share.picture.boundingBox())!;
  // In CSS pixels. At 300 the picture is narrower than the 360 set above, so one stretched to the
  // full width would fail.
  expect([box.width, box.height]).toEqual([300, 450]);
  expect(fake.requests.filter((r) => r.path === kMemberPaths.getShare)).toHaveLength(1);
  await share.page.screenshot({ path: info.outputPath('share.png') });
});

test('a failing share reply leaves the title bar alone', async ({ openHarness, page }) => {
  const { page: harness, harnessFake } = await openHarness('member_share');
  harnessFake.faults.set(kMemberPaths.getShare, { code: 500, msg: '服务繁忙' });
  // Registered before login, so the reply cannot slip past it.
  const answered = harness.waitForResponse((r) => r.url().includes(kMemberPaths.getShare));
  await harness.getByRole('button', { name: '登录' }).click();
  await expect(harness.getByTestId('status')).toHaveText('已登录');
  await harness.getByRole('button', { name: '点击通知' }).click();
  const share = new MineShareScreen(page);
  await expect(share.title).toBeVisible();
  // The zero counts below would also hold while the request is pending, so they are read only
  // after the refusal has arrived.
  await answered;
  await expect(share.anyPicture).toHaveCount(0);
  await expect(share.ui.toastBox).toHaveCount(0);
});
