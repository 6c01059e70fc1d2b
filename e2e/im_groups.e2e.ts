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
