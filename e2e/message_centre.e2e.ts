/*
 * Tests of the message centre, its system notices and its earnings tabs, mainly how the unread
 * dots follow what has been read. The tests open the centre, enter a group and go back, because
 * the centre's dots and previews change on return. `messages(fake.state)` is the service's live
 * data, so edits between two visits show at the next request. Faults work for one reply and must
 * be set just before the visit they are meant for.
 */
import { expect, test } from './support/fixtures';
import {
  EarningsMessageScreen,
  MineMessageScreen,
  SystemMessageScreen,
} from './support/screens/mine_message_screen.ts';
import { messages } from '../fake_service/routes/messages.ts';
import type { FakeService } from '../fake_service/server.ts';

// Each earnings list's first page reloads the tabs' dots, which asks the same tab list again.
test.use({ repeatedRequests: ['/velt3/app/message/incomeTableList'] });

/**
 * Takes the path, so the same helper can serve any paged list; repeated requests stay in the
 * result.
 */
const pagesAsked = (fake: FakeService, path: string) =>
  fake.requests.filter((r) => r.path === path).map((r) => Number(r.query.page));

test('the centre shows both groups with dots; system notices page 10/10/3 and returning clears their dot', async ({
  openApp,
  page,
  fake,
}, info) => {
  const centre = await MineMessageScreen.open(openApp, page, fake);
  await expect(centre.rows).toHaveCount(2);
  await expect(centre.dotOf('系统通知')).toBeVisible();
  await expect(centre.dotOf('收益通知')).toBeVisible();
  await expect(centre.row('系统通知')).toContainText('系统通知第23期');
  await page.screenshot({ path: info.outputPath('centre.png') });

  await centre.row('系统通知').tap();
  const system = new SystemMessageScreen(page);
  await expect(system.notices).toHaveCount(10);
  await expect(system.notices.first()).toContainText('系统通知第23期');
  await page.screenshot({ path: info.outputPath('system.png') });
  await system.swipeUntil(async () => (await system.footer.getAttribute('data-phase')) === 'noMore');
  await expect(system.notices).toHaveCount(23);
  // 10, 10 and 3 make 23. The short third page ends the list, with no request for a fourth.
  expect(pagesAsked(fake, '/velt3/app/message/systemMessageList')).toEqual([1, 2, 3]);

  await system.ui.tapBack();
  await expect(centre.dotOf('系统通知')).toHaveCount(0);
  await expect(centre.dotOf('收益通知')).toBeVisible();
});

test('earnings: tabs with dots, "￥0.05" and "订单金额：12.5"; the first list read clears its dot; a failed list shows its error', async ({
  openApp,
  page,
  fake,
}, info) => {
  const centre = await MineMessageScreen.open(openApp, page, fake);
  // Set before the earnings page opens, so the first tab's list uses it up and the second tab's
  // list loads normally.
  fake.faults.set('/velt3/app/message/incomeMessageList', { status: 500, times: 1 });
  // The first tab's list fails once (its error page, not an empty list); the second tab,
  // read afterwards, shows its cards.
  await centre.row('收益通知').tap();
  const earnings = new EarningsMessageScreen(page);
  await expect(earnings.tab('空间收益')).toBeVisible();
  await expect(earnings.root.getByTestId('error-page')).toBeVisible();
  await expect(earnings.root.getByText('没有订单通知')).toHaveCount(0);
  await expect(earnings.dotOf('会员收益')).toBeVisible();

  await earnings.tab('会员收益').tap();
  await expect(earnings.cards).toHaveCount(1);
  await expect(earnings.dotOf('会员收益')).toHaveCount(0);
  await earnings.ui.tapBack();

  // Drops the message data that the first visit worked on, so the second visit does not start from
  // its read marks.
  fake.state.messages = undefined;
  await centre.row('收益通知').tap();
  await expect(earnings.dotOf('空间收益')).toHaveCount(0);
  const first = earnings.cards.first();
  await expect(first).toContainText('您获得收益：￥0.05');
  await expect(first).toContainText('订单金额：12.5');
  await expect(earnings.cards.nth(1)).toContainText('您获得收益：￥0');
  await expect(earnings.root.getByText('- 仅支持查看最近三个月订单 -')).toBeVisible();
  await page.screenshot({ path: info.outputPath('earnings.png') });
});

test('a type-30 tab shows the type-20 list; an empty describe reads "暂无消息" and no unread shows no dot', async ({
  openApp,
  page,
  fake,
}) => {
  const m = messages(fake.state);
  m.tabs = [
    { type: 10, title: '空间收益' },
    { type: 30, title: '其他收益' },
  ];
  // The first tab is left without records, so the card checked below can only come from the second
  // tab.
  m.incomes.set(10, []);
  const centre = await MineMessageScreen.open(openApp, page, fake);
  await centre.row('收益通知').tap();
  const earnings = new EarningsMessageScreen(page);
  await earnings.tab('其他收益').tap();
  await expect(earnings.cards.first()).toContainText('会员订单收益');
  // The tab's own type is 30, yet the page asks for 20. Query values are text.
  expect(
    fake.requests.filter((r) => r.path === '/velt3/app/message/incomeMessageList').map((r) => r.query.type),
  ).toEqual(['10', '20']);
  await earnings.root.getByRole('button', { name: '返回' }).tap();
  await expect(earnings.root).toHaveCount(0);

  // The centre still shows what it read earlier. Visiting the system notices and coming back makes
  // it ask again, which brings up the empty text and clears the dots.
  m.incomes.clear();
  await centre.row('系统通知').tap();
  const system = new SystemMessageScreen(page);
  await expect(system.notices.first()).toBeVisible();
  await system.root.getByRole('button', { name: '返回' }).tap();
  await expect(centre.row('收益通知')).toContainText('暂无消息');
  await expect(centre.dotOf('收益通知')).toHaveCount(0);
  await expect(centre.dotOf('系统通知')).toHaveCount(0);

  // A refused tab list on opening is the page's error, not an empty page.
  fake.faults.set('/velt3/app/message/incomeTableList', { code: 500, msg: '服务繁忙', times: 1 });
  // Locators are looked up anew at each use, so the `earnings` object from the first visit also
  // serves this one.
  await centre.row('收益通知').tap();
  await expect(earnings.root.getByTestId('error-page')).toBeVisible();
  await expect(earnings.root.getByText('暂无数据')).toHaveCount(0);
  await expect(earnings.root.getByRole('tab')).toHaveCount(0);
});
