/*
 * Drives the like and share buttons of one work in a harness page and checks each tap in several
 * places: the button itself, the counts on its other cards, the harness's record line, and the
 * fake service's state and request log. The tests about liking log in first, because a logged-out
 * tap leads to the login page instead. Counts are compared as absolute numbers, so each test
 * relies on starting from 12 likes and 3 shares.
 */
import { isLikedBy, worksState } from '../fake_service/routes/works.ts';
import { test, expect } from './support/fixtures.ts';
import { WorkButtonsScreen } from './support/screens/work_buttons_screen.ts';

/**
 * Serves both as the key for faults and as the filter on the request log, so both must name the
 * same path.
 */
const kLike = '/velt3/app/collection/like';
const kWork = 103;

test('logged out, a tap on the heart opens the login page and sends nothing', async ({ openHarness }) => {
  const { screen, fake } = await WorkButtonsScreen.open(openHarness);
  await expect(screen.likeCount()).toHaveText('12');
  await screen.like().tap();
  await expect(screen.route).toHaveText('/login');
  // Read only after the route has changed, when the tap has already been handled.
  expect(fake.requests.filter((r) => r.path === kLike)).toHaveLength(0);
});

test('a like: "点赞成功", the count up by one on every button of the work, liked on the server', async ({
  openHarness,
}) => {
  const { screen, fake } = await WorkButtonsScreen.open(openHarness);
  await screen.logIn();
  await expect(screen.like()).toHaveAttribute('aria-pressed', 'false');
  await screen.page.screenshot({ path: test.info().outputPath('unliked.png') });
  await screen.like().tap();
  await expect(screen.like()).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.ui.toast('点赞成功')).toBeVisible();
  await expect(screen.likeCount()).toHaveText('13');
  await expect(screen.likeCount('预览卡片')).toHaveText('13');
  await expect(screen.record).toHaveText('isLike=1 likeCount=13');
  await expect(screen.like().getByTestId('love-animation')).toHaveAttribute('data-state', 'playing');
  await screen.page.screenshot({ path: test.info().outputPath('liked.png') });
  expect(isLikedBy(fake.state, kWork, 10001)).toBe(true);
  // Comparing the whole list also catches a second request. The id goes out as a string, although
  // kWork is a number.
  expect(fake.requests.filter((r) => r.path === kLike).map((r) => r.body)).toEqual([
    { id: '103', op_type: 1 },
  ]);
});

test('a failed like: "操作失败" with the message, and the button shows the record again', async ({
  openHarness,
}) => {
  const { screen, fake } = await WorkButtonsScreen.open(openHarness);
  await screen.logIn();
  // The service refuses without acting.
  fake.faults.set(kLike, {
    delayMs: 300,
    body: JSON.stringify({ code: 500, msg: '系统繁忙', data: null }),
    times: 1,
  });
  await screen.like().tap();
  // The count rises before the answer: the 300 ms delay leaves time to see 13 before the refusal
  // brings back 12.
  await expect(screen.likeCount()).toHaveText('13');
  await expect(screen.ui.toast('操作失败系统繁忙')).toBeVisible();
  await expect(screen.like()).toHaveAttribute('aria-pressed', 'false');
  await expect(screen.likeCount()).toHaveText('12');
  await expect(screen.record).toHaveText('isLike=0 likeCount=12');
  expect(isLikedBy(fake.state, kWork, 10001)).toBe(false);
});

test('a quick double tap sends like then unlike, in order, and the server ends as shown', async ({
  openHarness,
}) => {
  const { screen, fake } = await WorkButtonsScreen.open(openHarness);
  await screen.logIn();
  // Only the like is held for 400 ms. An unlike sent beside it could be answered first and leave
  // the server liked.
  fake.faults.set(kLike, { delayMs: 400, times: 1 });
  await screen.like().tap();
  await screen.like().tap();
  await expect(screen.like()).toHaveAttribute('aria-pressed', 'false');
  // Polled because the button can already show the unlike before the second request has been
  // logged.
  await expect.poll(() => fake.requests.filter((r) => r.path === kLike).length).toBe(2);
  expect(fake.requests.filter((r) => r.path === kLike).map((r) => r.body)).toEqual([
    { id: '103', op_type: 1 },
    { id: '103', op_type: 2 },
  ]);
  await expect(screen.record).toHaveText('isLike=0 likeCount=12');
  await expect(screen.likeCount()).toHaveText('12');
  expect(isLikedBy(fake.state, kWork, 10001)).toBe(false);
});

test('a share counts once per tap and reaches the buttons of its work only', async ({ openHarness }) => {
  const { screen, fake } = await WorkButtonsScreen.open(openHarness);
  await expect(screen.shareCount()).toHaveText('3');
  await screen.share().tap();
  await expect(screen.shareCount()).toHaveText('4');
  await expect(screen.shareCount('预览卡片')).toHaveText('4');
  // The other card holds a different work, so it stays at 0 while both places showing work 103 go
  // from 3 to 4.
  await expect(screen.shareCount('另一张卡片')).toHaveText('0');
  expect(worksState(fake.state).works.find((w) => w.id === kWork)?.shareCount).toBe(4);
});
