/*
 * Tests of the invitation page: claiming the contribution for an invitee, the invitation poster
 * with its QR code, and the view without invitees. `openInvitation` logs in and lands on the page;
 * the log helpers then show what it asked, while `memberIncome` gives access to the service's own
 * records. Records changed before opening appear in the first load. Records changed afterwards
 * stay unseen until the page asks again, which the refused claim relies on.
 */
import type { Page } from '@playwright/test';
import { kMemberPaths, memberIncome } from '../fake_service/routes/member_income.ts';
import type { FakeService } from '../fake_service/server.ts';
import { expect, test } from './support/fixtures';
import { Ui } from './support/ui.ts';
import { qrTextOf } from './support/screens/dialog_harness_screen.ts';
import { openLoggedIn } from './support/screens/mine_extension_screen.ts';
import { MineInvitationScreen } from './support/screens/mine_invitation_screen.ts';

const kForcePath = '/velt3/app/other/appVersion';

const claims = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === kMemberPaths.receiveContribution);
const pagesAsked = (fake: FakeService) =>
  fake.requests.filter((r) => r.path === kMemberPaths.inviteUserList).map((r) => Number(r.query.page));

/**
 * Returns when the title shows, which may be before the list, the version switch or the share
 * details have arrived. Tests that depend on one of these wait for it themselves.
 */
async function openInvitation(
  openApp: (hashPath?: string) => Promise<Page>,
  page: Page,
  fake: FakeService,
  userId?: number,
): Promise<MineInvitationScreen> {
  await openLoggedIn(openApp, page, fake, '/mainTabPage/mineInvitationPage?indexId=0', userId);
  const screen = new MineInvitationScreen(page);
  await expect(screen.title).toBeVisible();
  return screen;
}

test('"领取" tapped twice sends one claim, then page 1 comes back with "已领取"; refusals show the msg', async ({
  openApp,
  page,
  fake,
}, info) => {
  const screen = await openInvitation(openApp, page, fake);
  await expect(screen.rows).toHaveCount(10);
  // The 11-character nickname is masked; 10 and 12 characters are not.
  await expect(screen.row('139****5678')).toHaveCount(1);
  await expect(screen.row('岚友一二三四五六七八')).toHaveCount(1);
  await expect(screen.row('岚友一二三四五六七八九十')).toHaveCount(1);
  // isCanReceive 0, absent and "1" as text cannot be claimed.
  await expect(screen.row('139****5678').getByRole('button')).toHaveText('已领取');
  await expect(screen.row('岚友一二三四五六七八九十').getByRole('button')).toHaveText('无法领取');
  await expect(screen.root.getByRole('button', { name: '无法领取' })).toHaveCount(5);
  await page.screenshot({ path: info.outputPath('invitation.png') });

  // Holds the first claim open for half a second, so that the second tap lands while it is still
  // pending.
  fake.faults.set(kMemberPaths.receiveContribution, { delayMs: 500, times: 1 });
  // Playwright matches a button name by substring, so this also finds "已领取". The second tap has a
  // target whichever of the two labels is showing.
  const claim = screen.row('岚友一二三四五六七八').getByRole('button', { name: '领取' });
  await claim.tap();
  await claim.tap();
  await expect(screen.ui.toastBox).toHaveText('领取成功');
  await expect(screen.row('岚友一二三四五六七八').getByRole('button')).toHaveText('已领取');
  // A single body proves that the second tap sent nothing. The id goes out as a number, which
  // toEqual tells apart from the text "7001".
  expect(claims(fake).map((r) => r.body)).toEqual([{ id: 7001 }]);
  // The second request for page 1 is the reload after the accepted claim.
  expect(pagesAsked(fake)).toEqual([1, 1]);
  expect(memberIncome(fake.state).contribution.get(10001)).toBe(300);

  // Claimed meanwhile elsewhere: the service refuses and says why; the list stays.
  memberIncome(fake.state).invitees.find((i) => i.id === 7006)!.isCanReceive = 2;
  // The row still offers "领取" because the page has not reloaded since the record changed, so this
  // tap does send a claim.
  await screen.row('受邀好友6').getByRole('button', { name: '领取' }).tap();
  await expect(screen.ui.toastBox).toHaveText('已领取');
  // toHaveText with a string compares the whole text, so "已领取" would fail here. A refusal neither
  // changes the row nor reloads the list, as the unchanged page log below confirms.
  await expect(screen.row('受邀好友6').getByRole('button')).toHaveText('领取');
  expect(pagesAsked(fake)).toEqual([1, 1]);
});

test('"立即邀请" in normal mode saves a poster whose QR code holds the share path', async ({
  openApp,
  page,
  fake,
}) => {
  const screen = await openInvitation(openApp, page, fake);
  // The poster keeps what was known when it opened, as the test with delayed share details shows.
  // Both requests it depends on must therefore be out before the button is tapped.
  await expect.poll(() => fake.requests.some((r) => r.path === kForcePath)).toBe(true);
  await expect.poll(() => fake.requests.some((r) => r.path === kMemberPaths.inviteDetail)).toBe(true);
  await screen.inviteButton.tap();
  await expect(screen.poster).toBeVisible();
  await expect(screen.poster.getByText('邀请好友注册栖岚坊，领取贡献值')).toBeVisible();
  await expect(screen.poster.getByText('岚友10001')).toBeVisible();
  await expect(screen.posterQr).toHaveAttribute('data-qr-text', /kind=invite&inviteCode=INV10001$/);
  const sharePath = (await screen.posterQr.getAttribute('data-qr-text'))!;
  // The wait for the download starts before the tap, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await screen.poster.getByRole('button', { name: '保存图片' }).tap();
  // Reads the code back out of the saved picture, so the file itself must carry the same path as
  // the poster on the screen.
  expect(await qrTextOf(await download)).toBe(sharePath);
  // A tap outside leaves the poster open; its close icon closes it.
  await new Ui(page).layersSettled();
  await page.mouse.click(6, 6);
  await expect(screen.poster).toBeVisible();
  await screen.poster.getByRole('button', { name: '关闭' }).tap();
  await expect(screen.poster).toHaveCount(0);
});

// Each entry is a test name and a function that prepares the fake service. `as const` keeps the
// entries as pairs; otherwise `setUp` would be typed as text or function and could not be called.
for (const [name, setUp] of [
  [
    'review mode',
    (fake: FakeService) => {
      (fake.state.shared as { forceList: unknown[] }).forceList = [
        { brand: 'other', versionCode: 1, isForce: 0 },
        { brand: 'other', versionCode: 57, isForce: 1 },
      ];
    },
  ],
  [
    'a failed review switch',
    (fake: FakeService) => fake.faults.set(kForcePath, { code: 500, msg: '服务繁忙' }),
  ],
] as const) {
  test(`${name} opens the poster without a save button`, async ({ openApp, page, fake }) => {
    // Has to come before the page opens, because the page asks for the switch on its own after
    // login.
    setUp(fake);
    const screen = await openInvitation(openApp, page, fake);
    await expect.poll(() => fake.requests.some((r) => r.path === kForcePath)).toBe(true);
    await expect(screen.rows).toHaveCount(10);
    await screen.inviteButton.tap();
    await expect(screen.posterQr).toHaveAttribute('data-qr-text', /inviteCode=INV10001$/);
    await expect(screen.poster.getByRole('button', { name: '保存图片' })).toHaveCount(0);
  });
}

test('a poster opened before the share details arrive has an empty title and QR code', async ({
  openApp,
  page,
  fake,
}) => {
  fake.faults.set(kMemberPaths.inviteDetail, { delayMs: 2000, times: 1 });
  // Waiting for this reply moves the checks below to a time when the details are there, so they
  // show that an open poster is not filled in afterwards.
  const late = page.waitForResponse((r) => r.url().includes(kMemberPaths.inviteDetail));
  const screen = await openInvitation(openApp, page, fake);
  await screen.inviteButton.tap();
  await expect(screen.poster).toBeVisible();
  await late;
  await expect(screen.posterQr).not.toHaveAttribute('data-qr-text');
  await expect(screen.poster.getByText('邀请好友注册栖岚坊，领取贡献值')).toHaveCount(0);
});

test('a user without invitees sees the empty view, which cannot be pulled', async ({
  openApp,
  page,
  fake,
}) => {
  const m = memberIncome(fake.state);
  // Done before login so that the very first list reply is already empty for this user.
  m.invitees = m.invitees.filter((i) => i.inviterId !== 10003);
  const screen = await openInvitation(openApp, page, fake, 10003);
  await expect(screen.empty).toContainText('啊哦~1个人都没有哦');
  await expect(screen.empty).toContainText('快去邀请亲朋好友，一起赚高额贡献值吧');
  // Without a list there is nothing to pull, whereas the empty view itself is on the screen.
  await expect(screen.list.root).toHaveCount(0);
});
