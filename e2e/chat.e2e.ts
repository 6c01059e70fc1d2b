/*
 * Runs the chat list and chat screens against a fake message service, mostly with two users signed
 * in at once, so that what one sends is checked on the other's screen. Tests act through the
 * screens, or reach into the service's state to refuse sends, deliver or modify messages, post
 * tips and drop sockets. The harness service is new for each test and closed afterwards, so those
 * changes do not carry over. Checks that something is absent mostly follow a wait for something
 * that must be present, since an unloaded screen would pass them too.
 */
import { test, expect } from './support/fixtures.ts';
import { kFakeSmsCode, kSeedUsers } from '../fake_service/routes/auth.ts';
import { territory } from '../fake_service/routes/territory.ts';
import { ChatListScreen, kPhones, startChatHarness } from './support/screens/chat_list_screen.ts';
import { LoginScreen } from './support/screens/login_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { ChatScreen } from './support/screens/chat_screen.ts';
import { ChatGroupSettingScreen } from './support/screens/chat_group_setting_screen.ts';
import {
  c2cMessages,
  deliver,
  deliverRawPicture,
  dropSockets,
  failNextSends,
  groupMessages,
  im,
  kSeedGroup,
  lastC2cMessage,
  modifyMessage,
  openSockets,
  postAdminTips,
  postGroupTip,
} from '../fake_service/routes/im.ts';
import type { FakeService } from '../fake_service/server.ts';
import { generatedPng } from './support/png_fixture.ts';

/**
 * Assigned afresh before each test. The test that starts the whole app takes the fixture's own
 * service under the name `app`, and leaves this one idle.
 */
let fake: FakeService;
test.beforeEach(async () => {
  fake = await startChatHarness();
});
test.afterEach(async () => {
  await fake.close();
});

test('A sends 你好: B sees the row, its dot and the tab dot live; opening it clears both', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  // B must be connected before A sends. Otherwise the new preview could come from B's first load
  // of the list and would not prove live delivery.
  await expect.poll(() => openSockets(fake.state, '10003')).toBe(1);
  await expect(b.dotOf('岚友10001')).toHaveCount(0);
  await expect(b.tabDot).toHaveCount(0);

  await a.openChat('城主10003');
  const chatA = await new ChatScreen(a.page).waitShown();
  await chatA.send('你好');
  await expect(chatA.bubble('你好')).toBeVisible();
  await expect(chatA.field).toHaveValue('');

  await expect(b.previewOf('岚友10001')).toHaveText('你好');
  await expect(b.dotOf('岚友10001')).toBeVisible();
  await expect(b.tabDot).toBeVisible();
  await b.page.screenshot({ path: info.outputPath('b-list.png') });

  await b.openChat('岚友10001');
  const chatB = await new ChatScreen(b.page).waitShown();
  await expect(chatB.newest).toContainText('你好');
  await expect(b.tabDot).toHaveCount(0);
  await b.ui.tapBack();
  await expect(b.dotOf('岚友10001')).toHaveCount(0);
  // A's own row shows the text too, and A's chat holds it once.
  await expect(chatA.message('你好')).toHaveCount(1);
  await b.page.screenshot({ path: info.outputPath('b-chat.png') });
});

test('a picture from a generated PNG reaches B and opens in the preview', async ({ browser }, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await a.openChat('城主10003');
  const chatA = await new ChatScreen(a.page).waitShown();
  await chatA.sendPicture({ name: 'wide.png', mimeType: 'image/png', buffer: generatedPng(600, 200) });
  await expect(chatA.pictures).toHaveCount(1);
  // The box takes the picture's shape, scaled into 253 × 156.
  const boxOf = async (chat: ChatScreen) => {
    const box = await chat.pictures.first().locator('[data-nv-image]').boundingBox();
    return box && [Math.round(box.width), Math.round(box.height)];
  };
  // The 600 × 200 picture is limited by its width: 200 × 253 / 600 is about 84.3, rounded to 84,
  // well under the height limit of 156.
  await expect.poll(() => boxOf(chatA)).toEqual([253, 84]);
  await expect(b.previewOf('岚友10001')).toHaveText('[图片]');

  await b.openChat('岚友10001');
  const chatB = await new ChatScreen(b.page).waitShown();
  const picture = chatB.newest.getByTestId('chat-picture');
  await expect(picture.locator('[data-nv-image="network"]')).toBeVisible();
  // The receiver's box has to come out the same size as the sender's, although B loads the picture
  // from the network.
  await expect.poll(() => boxOf(chatB)).toEqual([253, 84]);
  await b.page.screenshot({ path: info.outputPath('b-picture.png') });
  await picture.tap();
  await expect(b.ui.routeLayer('/imagePreview')).toBeVisible();
  await expect(b.ui.routeLayer('/imagePreview').locator('[data-nv-image="network"]')).toBeVisible();
  const sent = c2cMessages(fake.state, '10001', '10003').at(-1)!;
  // The stored message must hold an address on the service, with an id of 24 hex digits, and not a
  // reference to the sender's local file.
  expect(sent.imageUrl).toMatch(new RegExp(`^${fake.url}/im/file\\?id=[0-9a-f]{24}$`));
});

test('a refused send shows the red mark; its tap re-sends it once; a failed group text stays', async ({
  browser,
}) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await b.openChat('岚友10001');
  const chatB = await new ChatScreen(b.page).waitShown();
  await a.openChat('城主10003');
  const chatA = await new ChatScreen(a.page).waitShown();

  // Refuses just one send by 10001, so the next text goes through without any reset.
  failNextSends(fake.state, '10001', 1);
  await chatA.send('晚上见');
  await expect(chatA.failedMark('晚上见')).toBeVisible();
  await chatA.send('先发这条');
  // The later text arriving at B comes first on purpose: it shows that delivery works, which gives
  // the absence of the earlier one its meaning.
  await expect(chatB.message('先发这条')).toHaveCount(1);
  await expect(chatB.message('晚上见')).toHaveCount(0);

  // A double tap on the mark sends it again once.
  await chatA.failedMark('晚上见').dblclick();
  await expect(chatA.ui.toast('重新发送成功')).toBeVisible();
  await expect(chatA.failedMark('晚上见')).toHaveCount(0);
  await expect(chatA.message('晚上见')).toHaveCount(1);
  // A re-sent text takes its place by the new send. It was typed before 先发这条 but now stands after
  // it, on both sides.
  await expect(chatA.newest).toContainText('晚上见');
  await expect(chatB.message('晚上见')).toHaveCount(1);
  await expect(chatB.newest).toContainText('晚上见');

  await a.ui.tapBack();
  await a.openChat('栖岚议事厅');
  const group = await new ChatScreen(a.page, 'group').waitShown();
  failNextSends(fake.state, '10001', 1);
  await group.send('群里这条没发出去');
  await expect(group.failedMark('群里这条没发出去')).toBeVisible();
  // The red mark is only the sender's view, so the service's own record is checked as well: the
  // refused text must not be in the group.
  expect(groupMessages(fake.state, kSeedGroup).some((m) => m.text === '群里这条没发出去')).toBe(false);
});

test('a failed text stays in the chat after leaving it and after a restart; the list previews it; it re-sends once', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('城主10003');
  const chat = await new ChatScreen(a.page).waitShown();
  failNextSends(fake.state, '10001', 1);
  await chat.send('晚上见');
  await expect(chat.failedMark('晚上见')).toBeVisible();
  await a.ui.tapBack();
  await expect(chat.root).toHaveCount(0);
  await expect(a.previewOf('城主10003')).toHaveText('消息“晚上见”发送失败!');

  await a.openChat('城主10003');
  await chat.waitShown();
  await expect(chat.failedMark('晚上见')).toBeVisible();
  await expect(chat.newest).toContainText('晚上见');
  await a.ui.tapBack();
  await expect(chat.root).toHaveCount(0);
  // The reload drops everything held in page memory, and the service refused the text, so the
  // preview and the mark can only come back from what the device stored.
  await a.page.reload();
  await expect(a.previewOf('城主10003')).toHaveText('消息“晚上见”发送失败!');
  await a.openChat('城主10003');
  await chat.waitShown();
  await a.page.screenshot({ path: info.outputPath('failed-after-restart.png') });
  await chat.failedMark('晚上见').tap();
  await expect(chat.ui.toast('重新发送成功')).toBeVisible();
  await expect(chat.failedMark('晚上见')).toHaveCount(0);
  await expect(chat.message('晚上见')).toHaveCount(1);
  // Counts the text in the service's record: the refused try left nothing and the re-send added
  // one. A total of two would mean the retry was sent twice.
  expect(c2cMessages(fake.state, '10001', '10003').filter((m) => m.text === '晚上见')).toHaveLength(1);
  await a.ui.tapBack();
  await expect(a.previewOf('城主10003')).toHaveText('晚上见');
});

test('the app: a message that arrives before the chat tab was ever opened lights its badge, which stays right once it opens', async ({
  page,
  openApp,
  fake: app,
}) => {
  app.state.airDrops = [];
  territory(app.state).waitPay.clear();
  // Seeded unread messages would light the badge at once, and the check for a dark badge before
  // the delivery would fail.
  for (const held of im(app.state).held.get('10001')!.values()) held.unread = 0;
  // An init script runs before the page's own scripts on every load, so the flag is already there
  // when the app first starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isShowIM', 'true'));
  const login = await LoginScreen.open(openApp);
  await login.fillReady(kSeedUsers.ordinary, kFakeSmsCode, true);
  await login.tapLogin();
  const shell = new MainTabScreen(page);
  await expect(shell.selected).toHaveText('首页');
  const badge = shell.tab('聊天').getByTestId('tab-dot');
  // The socket is open while 首页 is still selected, so the connection does not depend on opening
  // the chat tab. The delivery below needs it.
  await expect.poll(() => openSockets(app.state, '10001')).toBe(1);
  await expect(badge).toHaveCount(0);

  // The timestamp is in whole seconds, hence the division of the millisecond clock by 1000.
  deliver(app.state, {
    sender: '10003',
    to: '10001',
    nickName: '城主10003',
    timestamp: Math.floor(Date.now() / 1000),
    elemType: 1,
    text: '在吗',
  });
  await expect(badge).toBeVisible();
  await shell.tapTab('聊天');
  const list = new ChatListScreen(page);
  await expect(list.previewOf('城主10003')).toHaveText('在吗');
  await expect(list.dotOf('城主10003')).toBeVisible();
  // Showing the list is not reading the message: the badge stays lit until the chat itself is
  // opened.
  await expect(badge).toBeVisible();
  await list.openChat('城主10003');
  await new ChatScreen(page).waitShown();
  await expect(badge).toHaveCount(0);
});

test('group rows preview the sender label; tips are centred lines; an empty information tip hides the row', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await expect(a.previewOf('栖岚议事厅')).toHaveText('小岚 : 大家好');

  await b.openChat('栖岚议事厅');
  const groupB = await new ChatScreen(b.page, 'group').waitShown();
  await expect(groupB.tip('岚友10001,岚友10002被邀请入群')).toBeVisible();
  await groupB.send('开会了');
  // 10003's name card; their own row shows the bare text.
  await expect(a.previewOf('栖岚议事厅')).toHaveText('城主大人 : 开会了');
  await b.ui.tapBack();
  await expect(b.previewOf('栖岚议事厅')).toHaveText('开会了');

  await a.openChat('栖岚议事厅');
  const groupA = await new ChatScreen(a.page, 'group').waitShown();
  await groupA.send('收到');
  // 10001 has no name card: the nickname stands in.
  await expect(b.previewOf('栖岚议事厅')).toHaveText('岚友10001 : 收到');

  // The member list is empty, so the name in the line 岚友10002已退出群聊 has to come from opMember.
  postGroupTip(fake.state, {
    groupID: kSeedGroup,
    type: 3,
    opMember: { userID: '10002', nickName: '岚友10002' },
    memberList: [],
    groupChangeInfoList: [],
  });
  postAdminTips(fake.state, kSeedGroup, '本群仅限讨论城区事务');
  await expect(groupA.tip('岚友10002已退出群聊')).toBeVisible();
  await expect(groupA.tip('本群仅限讨论城区事务')).toBeVisible();
  await expect(groupA.root.getByTestId('group-tip').getByText('本群仅限讨论城区事务')).toHaveCSS(
    'text-align',
    'center',
  );
  await a.page.screenshot({ path: info.outputPath('group.png') });

  // B went back to the list earlier, so the effect is watched on B's row while A still has the
  // group open.
  postGroupTip(fake.state, {
    groupID: kSeedGroup,
    type: 7,
    memberList: [],
    groupChangeInfoList: [{ type: 8 }],
  });
  await expect(b.row('栖岚议事厅')).toHaveCount(0);
  // Another row still being there shows that one row was hidden and the list was not simply
  // emptied.
  await expect(b.row('岚友10001')).toBeVisible();
});

test('peer pictures off https or from a file show the placeholder; markup in a text stays text', async ({
  browser,
}) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await a.openChat('城主10003');
  const chatA = await new ChatScreen(a.page).waitShown();
  await expect(chatA.bubble('你好，欢迎来到栖岚坊')).toBeVisible();
  // Neither address is https: one is plain http and the other a local file. Each must give a
  // placeholder, hence the count of two.
  deliverRawPicture(fake.state, '10003', '10001', 'http://pictures.example.com/a.png');
  deliverRawPicture(fake.state, '10003', '10001', 'file:///data/data/app/secret.png');
  await expect(chatA.root.getByTestId('picture-unavailable')).toHaveCount(2);
  await chatA.pictures.first().tap();
  await expect(a.ui.routeLayer('/imagePreview')).toHaveCount(0);

  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves closing the dialog to it. An open dialog
  // blocks the page, so it is dismissed as well as recorded.
  a.page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())));
  await b.openChat('岚友10001');
  const chatB = await new ChatScreen(b.page).waitShown();
  const markup = '<img src=x onerror=alert(1)>';
  await chatB.send(markup);
  await expect(chatA.bubble(markup)).toBeVisible();
  // The bubble shows the markup as literal text. An image element with this source would mean that
  // the text had been parsed as HTML.
  await expect(chatA.list.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('the 45-message chat pages 20, 40, 45; the jump button returns to the newest', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('岚友10002');
  const chat = await new ChatScreen(a.page).waitShown();
  await expect(chat.messages).toHaveCount(20);
  await expect(chat.newest).toContainText('第45条消息');
  // Offset 0 is the newest end of the chat, and it grows as older messages are pulled in.
  await expect(chat.offset()).resolves.toBe(0);

  await chat.pullUntil(40);
  await expect(chat.messages).toHaveCount(40);
  await expect(chat.footer).toHaveText('加载更多');
  // Pages hold 20 messages, so 45 load as 20, 20 and 5. After the last 5 the footer changes to its
  // final text.
  await chat.pullUntil(45);
  await expect(chat.messages).toHaveCount(45);
  await expect(chat.footer).toHaveText('已加载全部聊天信息');
  await expect(chat.jumpButton).toBeVisible();
  await a.page.screenshot({ path: info.outputPath('long-chat-top.png') });

  await chat.jumpButton.tap();
  await expect.poll(() => chat.offset()).toBe(0);
  await expect(chat.jumpButton).toHaveCount(0);
  // The two pulls fall on either side of offset 400, where the button appears: about 250 keeps it
  // hidden, and a further 300 makes about 550 and shows it.
  await chat.pullBy(250);
  expect(await chat.offset()).toBeLessThan(400);
  await expect(chat.jumpButton).toHaveCount(0);
  await chat.pullBy(300);
  expect(await chat.offset()).toBeGreaterThan(400);
  await expect(chat.jumpButton).toBeVisible();
});

test('a failed older page keeps the messages; its retry loads that page, none skipped', async ({
  browser,
}) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('岚友10002');
  const chat = await new ChatScreen(a.page).waitShown();
  await expect(chat.messages).toHaveCount(20);
  // The fault is set only after the newest 20 have loaded, so it hits the request for older
  // messages and not the opening of the chat.
  fake.faults.set('/im/history', { status: 500 });
  // Pulled to the older end, the page is asked and fails.
  for (let pulls = 0; pulls < 6 && (await chat.footer.getAttribute('data-phase')) !== 'failed'; pulls++) {
    // One pull may not reach the older end, so it repeats until the footer reports the failure.
    // The limit of six makes a footer that never fails end in the assertion below and not in an
    // endless loop.
    await chat.pullBy(600);
  }
  await expect(chat.footer).toHaveText('加载失败,请重试');
  await expect(chat.messages).toHaveCount(20);
  fake.faults.clear('/im/history');
  await chat.footer.getByRole('button', { name: '加载失败,请重试' }).tap();
  await expect(chat.messages).toHaveCount(40);
  // Messages are listed newest first, so the last element is the oldest one loaded: with 40 of 45
  // shown, that is number 45 − 40 + 1 = 6.
  await expect(chat.messages.last()).toContainText('第6条消息');
  await expect(chat.footer).toHaveText('加载更多');
  // Every try after the newest page asked for the page after the oldest message shown.
  const [, ...older] = fake.requests
    .filter((r) => r.path === '/im/history')
    .map((r) => (r.body as { lastMsgID: string }).lastMsgID);
  // At least two requests are needed, the failed one and its retry. A single value among their ids
  // then proves that the retry asked for the same page and did not move on.
  expect(older.length).toBeGreaterThan(1);
  expect(new Set(older).size).toBe(1);
});

test('the cancelled peer: "对方已注销" in place of the input bar', async ({ browser }) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('已注销用户');
  const chat = await new ChatScreen(a.page).waitShown();
  await expect(chat.cancelledStrip).toBeVisible();
  await expect(chat.field).toHaveCount(0);
  await expect(chat.newest).toContainText('期待再见');
});

test('a modified message toasts "消息被修改" in the one-to-one chat only', async ({ browser }) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('栖岚议事厅');
  const group = await new ChatScreen(a.page, 'group').waitShown();
  await expect(group.bubble('大家好')).toBeVisible();
  // The first of two edits: this one changes a group message while the group is open and must not
  // toast. The second changes a one-to-one message while that chat is open and must.
  modifyMessage(fake.state, groupMessages(fake.state, kSeedGroup).at(-1)!.msgID, '大家好！');
  await a.ui.tapBack();
  await a.openChat('城主10003');
  const chat = await new ChatScreen(a.page).waitShown();
  // The message about to be modified has to be on screen first, so that the edit reaches a chat
  // that has loaded.
  await expect(chat.bubble('你好，欢迎来到栖岚坊')).toBeVisible();
  await expect(a.ui.toast('消息被修改')).toHaveCount(0);
  modifyMessage(fake.state, lastC2cMessage(fake.state, '10001', '10003')!.msgID, '改过了');
  await expect(a.ui.toast('消息被修改')).toBeVisible();
});

test('a one-to-one row swipes to "删除": "取消" keeps it, "确定" removes it; group rows do not swipe', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.swipeRow('栖岚议事厅');
  // A group row has no delete button in the document at all. For a one-to-one row the check below
  // is that the button is in view, which is what the swipe has to bring about.
  await expect(a.row('栖岚议事厅').getByRole('button', { name: '删除' })).toHaveCount(0);

  await a.swipeRow('岚友10002');
  await expect(a.deleteButton('岚友10002')).toBeInViewport();
  await a.page.screenshot({ path: info.outputPath('swiped.png') });
  await a.tapDelete('岚友10002');
  const question = a.page.getByText('会话记录将被永久删除，确定要删除与岚友10002的会话吗?');
  await expect(question).toBeVisible();
  await expect(a.page.getByRole('dialog', { name: '提醒' })).toBeVisible();
  await a.ui.tapButton('取消');
  await expect(question).toHaveCount(0);
  await expect(a.row('岚友10002')).toBeVisible();

  // The row is swiped again so that the second round does not depend on whether 取消 left it open.
  await a.swipeRow('岚友10002');
  await a.tapDelete('岚友10002');
  await a.ui.tapButton('确定');
  await expect(a.row('岚友10002')).toHaveCount(0);
  await expect(a.row('城主10003')).toBeVisible();
  // The cloud dropped it for this user only.
  // A fresh start of the app (the login is stored) lists what the cloud holds.
  await a.page.reload();
  // Waits for a row that must survive. While the list is still loading it has no rows, and the
  // absence check after it would pass too early.
  await expect(a.row('城主10003')).toBeVisible();
  await expect(a.row('岚友10002')).toHaveCount(0);
});

test('a dropped socket reconnects and the list catches up', async ({ browser }) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  // The socket must be open before it can be dropped, and the count must then be seen at 0, so the
  // message below is sent after a real break. B may get it over the new socket or by catching up.
  await expect.poll(() => openSockets(fake.state, '10003')).toBe(1);
  dropSockets(fake.state, '10003');
  await expect.poll(() => openSockets(fake.state, '10003')).toBe(0);
  await a.openChat('城主10003');
  const chatA = await new ChatScreen(a.page).waitShown();
  await chatA.send('断线后还能收到吗');
  await expect(b.previewOf('岚友10001')).toHaveText('断线后还能收到吗');
  await expect.poll(() => openSockets(fake.state, '10003')).toBe(1);
});

// Registers a separate test for each width, so a failure names the width that broke.
for (const width of [360, 390, 430]) {
  test(`the list and a chat hold at ${width} px`, async ({ browser }, info) => {
    const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
    await a.page.setViewportSize({ width, height: 800 });
    // True when the document is no wider than the window, meaning that nothing makes the page
    // scroll sideways.
    const fits = () => a.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    await expect(a.row('栖岚议事厅')).toBeInViewport();
    expect(await fits()).toBe(true);
    await a.page.screenshot({ path: info.outputPath(`list-${width}.png`) });
    await a.openChat('城主10003');
    const chat = await new ChatScreen(a.page).waitShown();
    await chat.send('这是一条很长的消息，用来看看气泡在窄屏上会不会折行，以及右边留出的空白是否还在。');
    await expect(chat.field).toBeInViewport();
    // The bubble's position is read below, so the chat layer has to stop moving first.
    await a.ui.settled(chat.root);
    expect(await fits()).toBe(true);
    const bubble = await chat
      .bubble('这是一条很长的消息，用来看看气泡在窄屏上会不会折行，以及右边留出的空白是否还在。')
      .boundingBox();
    expect(bubble!.x).toBeGreaterThanOrEqual(60);
    // The right edge must leave 63 px free, with 1 px allowed for rounding: at most 298 at a width
    // of 360, 328 at 390 and 368 at 430.
    expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(width - 15 - 38 - 10 + 1);
    await a.page.screenshot({ path: info.outputPath(`chat-${width}.png`) });
  });
}

test('logged out the list is empty; a login fills it; "+" and the search box open their pages', async ({
  page,
}, info) => {
  const list = await ChatListScreen.openLoggedOut(page, fake, kPhones.u10001);
  await expect(list.emptyTitle).toBeVisible();
  await expect(list.root.getByText('快去试试私聊吧')).toBeVisible();
  await page.screenshot({ path: info.outputPath('empty.png') });
  // The login happens while the empty list is on screen, so the rows must appear without the list
  // being opened again.
  await list.logIn();
  await expect(list.row('城主10003')).toBeVisible();
  await expect(list.emptyTitle).toHaveCount(0);

  await list.plusButton.tap();
  const option = page.getByRole('menuitem', { name: '发起群聊' });
  await expect(option).toBeVisible();
  await page.screenshot({ path: info.outputPath('plus-menu.png') });
  await option.tap();
  await expect(list.ui.routeLayer('/selectGroupUserPage')).toBeVisible();
  await list.ui.tapBack();
  await list.searchBox.tap();
  await expect(list.ui.routeLayer('/searchUserPage')).toBeVisible();
});

test('a long press on a text opens "复制" centred above it; it copies the whole text', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  // The test reads the clipboard from inside the page at the end, which the browser refuses
  // without this permission.
  await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await a.openChat('城主10003');
  const chat = await new ChatScreen(a.page).waitShown();
  const text = '你好，欢迎来到栖岚坊';
  await chat.longPress(text);
  const bubble = (await chat.bubble(text).boundingBox())!;
  const menu = (await chat.copyMenu.boundingBox())!;
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel. The menu shares the
  // bubble's horizontal centre, and its bottom edge lies 10 px above the bubble's top.
  expect(menu.x + menu.width / 2).toBeCloseTo(bubble.x + bubble.width / 2, 0);
  expect(menu.y + menu.height).toBeCloseTo(bubble.y - 10, 0);
  await a.page.screenshot({ path: info.outputPath('copy-menu.png') });
  await chat.copyMenu.getByRole('button', { name: '复制' }).tap();
  await expect(chat.ui.toast('复制成功')).toBeVisible();
  await expect(chat.copyMenu).toHaveCount(0);
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});

test('group settings: a plain close re-reads the group name; leaving the group closes the chat too', async ({
  browser,
}) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await a.openChat('栖岚议事厅');
  const group = await new ChatScreen(a.page, 'group').waitShown();
  await expect(group.titled('栖岚议事厅')).toBeVisible();
  // The name is changed directly in the service's state and no tip is posted, so the new title has
  // to come from reading the group again when the settings close.
  im(fake.state).groups.get(kSeedGroup)!.name = '栖岚城务群';
  await group.moreButton.tap();
  const settings = await new ChatGroupSettingScreen(a.page).waitShown();
  await settings.root.getByRole('button', { name: '返回' }).tap();
  await expect(group.titled('栖岚城务群')).toBeVisible();

  await group.moreButton.tap();
  await settings.waitShown();
  await settings.leaveButton.tap();
  await settings.confirm();
  // One confirmation has to close two pages, the settings and the chat beneath them, and end on
  // the list.
  await expect(group.root).toHaveCount(0);
  await expect(a.root).toBeVisible();
});
