/*
 * Checks that lists keep what they show when a reload is refused, returns data of the wrong shape
 * or answers after the user has moved to another tab. Each test lets the page load normally first
 * and sets its fault afterwards, so that the reload is hit and not the first load. Request counts
 * taken before an action tell when the reload has really been sent, and the rows are compared
 * after that.
 */
import { kEarningsPaths } from '../fake_service/routes/earnings.ts';
import { expect, test } from './support/fixtures';
import { EarningsScreen, openLoggedIn } from './support/screens/earnings_screens.ts';
import { InviteDataScreen } from './support/screens/invite_data_screen.ts';
import { EarningsMessageScreen, MineMessageScreen } from './support/screens/mine_message_screen.ts';
import { PagedList } from './support/screens/paged_list.ts';

const kInviteList = '/velt3/app/invite/list';
const kIncomeTableList = '/velt3/app/message/incomeTableList';

test('the invite list keeps its rows when a pull-down is refused or cannot be read, and says so', async ({
  openApp,
  page,
  fake,
}) => {
  const screen = await InviteDataScreen.open(openApp, page, fake, 10003, '99');
  await expect(screen.rows(0)).toHaveCount(10);
  // The page's header lies over the top of the list: the finger pulls from the first row.
  const pullDown = async () => {
    // The box is measured on each pull, and the drag starts from the centre of the first row.
    const box = (await screen.rows(0).first().boundingBox())!;
    await screen.ui.drag(box.x + box.width / 2, box.y + box.height / 2, 300);
  };

  fake.faults.set(kInviteList, { code: 500, msg: '服务繁忙', times: 1 });
  await pullDown();
  await expect(screen.ui.toast('服务繁忙')).toBeVisible();
  await expect(screen.rows(0)).toHaveCount(10);
  // The refresh header has to go away after a failure too, which shows that the pull-down has
  // ended and the next one can start.
  await expect(page.getByTestId('nv-refresh-header')).toHaveCount(0);

  // This answer is valid JSON with a success code, but its list is a string. It therefore fails
  // when it is read, and the toast shows the app's general text instead of the server's msg.
  fake.faults.set(kInviteList, {
    body: JSON.stringify({ code: 200, msg: 'ok', data: { list: 'bad' } }),
    times: 1,
  });
  await pullDown();
  await expect(screen.ui.toast('请求失败，请重试')).toBeVisible();
  await expect(screen.rows(0)).toHaveCount(10);
  await expect(screen.root.getByText('暂无数据')).toHaveCount(0);
});

test('a pull-down of "已到/出账" answering after the switch to "待入账" leaves the pending entries shown', async ({
  openApp,
  page,
  fake,
}) => {
  await openLoggedIn(page, fake, openApp, '/earningsDataPage');
  const earnings = new EarningsScreen(page);
  await expect(earnings.root.getByRole('region').first()).toBeVisible();

  // The delay of 1500 ms leaves the pull-down unanswered while the test switches tabs.
  fake.faults.set(kEarningsPaths.income, { delayMs: 1500, times: 1 });
  const asked = () => fake.requests.filter((r) => r.path === kEarningsPaths.income).length;
  const before = asked();
  await new PagedList(page, page.getByTestId('income-list')).pullDown();
  // The switch must wait until the request is on record; otherwise the tab could change before the
  // pull-down had asked for anything.
  await expect.poll(asked).toBe(before + 1);
  await earnings.tab('待入账').tap();
  await expect(earnings.tab('待入账')).toHaveAttribute('aria-selected', 'true');
  await expect(earnings.root).toContainText('预计2026-12-27入账');

  // Once the late page 1 of the tab left behind is in (the header gone), nothing has moved.
  await expect(page.getByTestId('nv-refresh-header')).toHaveCount(0, { timeout: 10_000 });
  // Repeats the check made before the late answer: the same entry must still be there, with no
  // empty text in its place.
  await expect(earnings.root).toContainText('预计2026-12-27入账');
  await expect(earnings.root).not.toContainText('您没有待入账的数据哦~');
});

test.describe(() => {
  // Each list's first page reloads the tabs' dots, which asks the same tab list again.
  test.use({ repeatedRequests: [kIncomeTableList] });

  test('the earnings notices keep their tabs and cards when the dot reload fails', async ({
    openApp,
    page,
    fake,
  }) => {
    const centre = await MineMessageScreen.open(openApp, page, fake);
    await centre.row('收益通知').tap();
    const earnings = new EarningsMessageScreen(page);
    await expect(earnings.tab('会员收益')).toBeVisible();
    await expect(earnings.dotOf('会员收益')).toBeVisible();

    // The second tab's first page reloads the dots; that reload is refused.
    fake.faults.set(kIncomeTableList, { code: 500, msg: '服务繁忙' });
    // The fault above has no times, so it also holds for further reloads of the dots. They are
    // counted from a baseline because the first load has already asked this path.
    const reloads = () => fake.requests.filter((r) => r.path === kIncomeTableList).length;
    const before = reloads();
    await earnings.tab('会员收益').tap();
    const memberCards = earnings.root.getByTestId('earnings-list-20').getByTestId('item-earnings-order');
    await expect(memberCards).toHaveCount(1);
    // Asks for more than before, not for an exact number. Once a refused reload has been sent, the
    // tabs and the card are checked again.
    await expect.poll(reloads).toBeGreaterThan(before);
    await expect(earnings.tab('空间收益')).toBeVisible();
    await expect(earnings.tab('会员收益')).toBeVisible();
    await expect(memberCards).toHaveCount(1);
    await expect(earnings.root.getByText('暂无数据')).toHaveCount(0);
  });
});
