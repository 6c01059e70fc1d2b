import { test, expect } from './support/fixtures.ts';
import { ChatListScreen, kPhones, startChatHarness } from './support/screens/chat_list_screen.ts';
import { ChatScreen } from './support/screens/chat_screen.ts';
import { SearchUserScreen } from './support/screens/search_user_screen.ts';
import { SelectGroupUserScreen } from './support/screens/select_group_user_screen.ts';
import { chainAddressOf } from '../fake_service/routes/im_groups.ts';
import type { FakeService } from '../fake_service/server.ts';

let fake: FakeService;
test.beforeEach(async () => {
  fake = await startChatHarness();
});
test.afterEach(async () => {
  await fake.close();
});

test('search: a phone finds 城主10003, a failed search keeps the hit, the chain address is typed whole; a hit opens the chat', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.searchBox.tap();
  const search = await new SearchUserScreen(a.page).waitShown();
  await search.search('13800009999');
  await expect(search.root.getByText('“13800009999”')).toBeVisible();
  await expect(search.notFound).toBeVisible();

  await search.search(kPhones.u10003);
  await expect(search.hit('城主10003')).toContainText('138****0003');
  await expect(search.notFound).toHaveCount(0);

  fake.faults.set('/velt3/app/user/searchImUser', { status: 500, times: 1 });
  await search.search('13800000002');
  await expect(a.ui.routeLayer('/searchUserPage').getByText('正在加载')).toHaveCount(0);
  await expect(search.hit('城主10003')).toBeVisible();

  const address = chainAddressOf(10003);
  await search.search(address);
  await expect(search.field).toHaveValue(address);
  await expect(search.hit('城主10003')).toContainText(address);
  await a.page.screenshot({ path: info.outputPath('search-hit.png') });

  await search.hit('城主10003').getByRole('button').tap();
  const chat = await new ChatScreen(a.page).waitShown();
  await expect(chat.titled('城主10003')).toBeVisible();
  await expect(a.ui.routeLayer('/searchUserPage')).toHaveCount(0);
});

test('picker: no not-found block before a search; a tick adds the user; ticking the chosen one again is refused and nothing stays ticked', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.plusButton.tap();
  await a.page.getByRole('menuitem', { name: '发起群聊' }).tap();
  const picker = await new SelectGroupUserScreen(a.page).waitShown();
  await expect(picker.finish).toHaveText('完成');
  await picker.field.fill('1380000');
  await expect(picker.notFound).toHaveCount(0);
  await picker.search('1380000');
  await expect(picker.notFound).toBeVisible();
  await picker.field.fill('');
  await expect(picker.notFound).toHaveCount(0);

  await picker.search(kPhones.u10003);
  await expect(picker.checkOf('城主10003')).toHaveAttribute('aria-checked', 'false');
  await picker.checkOf('城主10003').tap();
  await expect(picker.finish).toHaveText('完成(1)');
  await expect(picker.chosen.getByRole('img', { name: '城主10003' })).toBeVisible();
  await expect(picker.hits).toHaveCount(0);
  await expect(picker.field).toHaveValue('');

  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  await expect(picker.ui.toast('重复添加')).toBeVisible();
  await expect(picker.checkOf('城主10003')).toHaveAttribute('aria-checked', 'false');
  await expect(picker.finish).toHaveText('完成(1)');
  await a.page.screenshot({ path: info.outputPath('picker.png') });
});

test('A starts a group with 城主10003: "完成(1)" → "创建中..." → the chat "群聊(2)"; B gets the conversation', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await a.plusButton.tap();
  await a.page.getByRole('menuitem', { name: '发起群聊' }).tap();
  const picker = await new SelectGroupUserScreen(a.page).waitShown();
  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  fake.faults.set('/velt3/app/user/createGroup', { delayMs: 1500, times: 1 });
  await picker.finish.tap();
  await expect(a.page.getByText('创建中...')).toBeVisible();
  const chat = await new ChatScreen(a.page, 'group').waitShown();
  await expect(chat.titled('群聊(2)')).toBeVisible();
  await expect(a.ui.routeLayer('/selectGroupUserPage')).toHaveCount(0);
  await a.page.screenshot({ path: info.outputPath('group-chat.png') });
  await expect(b.row('群聊(2)')).toBeVisible();
});

test('a refused creation shows the service message and the picker keeps its choice', async ({ browser }) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.plusButton.tap();
  await a.page.getByRole('menuitem', { name: '发起群聊' }).tap();
  const picker = await new SelectGroupUserScreen(a.page).waitShown();
  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  fake.faults.set('/velt3/app/user/createGroup', { code: 500, msg: '建群次数已达上限', times: 1 });
  await picker.finish.tap();
  await expect(picker.ui.toast('建群次数已达上限')).toBeVisible();
  await expect(picker.finish).toHaveText('完成(1)');
  await expect(picker.root).toBeVisible();
});

test('from a one-to-one chat: "聊天详情" → add icon → the picker with the peer chosen; its back returns to the chat; "投诉" opens the service sheet', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('城主10003');
  const chat = await new ChatScreen(a.page).waitShown();
  await chat.moreButton.tap();
  const settings = a.page.getByTestId('chat-c2c-setting-page');
  await expect(settings.getByText('聊天详情', { exact: true })).toBeVisible();
  await expect(settings.getByText('城主10003', { exact: true })).toBeVisible();
  await a.page.screenshot({ path: info.outputPath('c2c-settings.png') });

  await settings.getByRole('button', { name: '投诉' }).tap();
  await expect(a.page.getByTestId('dialog-contact-customer-service')).toBeVisible();
  await a.ui.pressBackKey();
  await expect(a.page.getByTestId('dialog-contact-customer-service')).toHaveCount(0);

  await settings.getByRole('button', { name: '添加成员' }).tap();
  const picker = await new SelectGroupUserScreen(a.page).waitShown();
  await expect(picker.finish).toHaveText('完成(1)');
  await expect(picker.chosen.getByRole('img', { name: '城主10003' })).toBeVisible();
  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  await expect(picker.ui.toast('重复添加')).toBeVisible();
  await picker.ui.tapBack();
  await expect(chat.root).toBeVisible();
  await expect(a.ui.routeLayer('/chatC2cSettingPage')).toHaveCount(0);

  await chat.moreButton.tap();
  await settings.getByRole('button', { name: '添加成员' }).tap();
  await new SelectGroupUserScreen(a.page).waitShown();
  await picker.finish.tap();
  const group = await new ChatScreen(a.page, 'group').waitShown();
  await expect(group.titled('群聊(2)')).toBeVisible();
  await group.root.getByRole('button', { name: '返回' }).tap();
  await expect(chat.root).toBeVisible();
});
