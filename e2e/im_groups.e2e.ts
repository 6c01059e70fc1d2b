/*
 * Drives the group chat screens in a browser, from finding a user through creating a group to
 * renaming, inviting, kicking and dissolving it. Each test starts from the chat list of one or two
 * logged-in users and walks on through screen objects, which wait until their page is shown before
 * they are used. The pages talk to a fake service held in `fake`. Tests steer it by setting faults
 * just before the request they are meant for, and check it by reading its groups, messages,
 * uploads and request log. A check on that state therefore comes after the visible result of the
 * same action, or is polled.
 */
import { test, expect } from './support/fixtures.ts';
import { ChatListScreen, kPhones, startChatHarness } from './support/screens/chat_list_screen.ts';
import { ChatScreen } from './support/screens/chat_screen.ts';
import { SearchUserScreen } from './support/screens/search_user_screen.ts';
import { SelectGroupUserScreen } from './support/screens/select_group_user_screen.ts';
import { ChatGroupSettingScreen } from './support/screens/chat_group_setting_screen.ts';
import { GroupUpdateFaceScreen } from './support/screens/group_update_face_screen.ts';
import { GroupsUpdateMemberScreen } from './support/screens/groups_update_member_screen.ts';
import { generatedPng } from './support/png_fixture.ts';
import { uploads } from '../fake_service/routes/upload.ts';
import { groupMessages, im, kBigGroup, kSeedGroup } from '../fake_service/routes/im.ts';
import { chainAddressOf } from '../fake_service/routes/im_groups.ts';
import type { FakeService } from '../fake_service/server.ts';

/**
 * Shared by the tests below but assigned again before each and closed after it, so the helpers
 * must read it at call time. Faults, groups and recorded requests are looked up on the current
 * instance.
 */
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

  // The not-found block must vanish with the next successful search, so this search follows the
  // one that found nobody.
  await search.search(kPhones.u10003);
  await expect(search.hit('城主10003')).toContainText('138****0003');
  await expect(search.notFound).toHaveCount(0);

  // Set only now, after the earlier searches have shown their results, so the single failure falls
  // on the next search. That search asks for another number, so a 城主10003 still on screen can only
  // be the hit kept from before.
  fake.faults.set('/velt3/app/user/searchImUser', { status: 500, times: 1 });
  await search.search('13800000002');
  await expect(a.ui.routeLayer('/searchUserPage').getByText('正在加载')).toHaveCount(0);
  await expect(search.hit('城主10003')).toBeVisible();

  // An address is longer than a phone number. The field has to hold all of it, and a length limit
  // meant for phones would show up as a shortened value two lines below.
  const address = chainAddressOf(10003);
  await search.search(address);
  await expect(search.field).toHaveValue(address);
  await expect(search.hit('城主10003')).toContainText(address);
  await a.page.screenshot({ path: info.outputPath('search-hit.png') });

  await search.hit('城主10003').getByRole('button').tap();
  const chat = await new ChatScreen(a.page).waitShown();
  await expect(chat.titled('城主10003')).toBeVisible();
  // A count of zero means the search page has left the route stack, not merely that the chat
  // covers it.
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
  // Filling the field is not a search. The same seven digits give no block here, and give it two
  // lines below once they are really searched for.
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
  // A tick moves the user to the chosen row and clears both hits and field. The next step
  // therefore has to search again before there is anything to tick.
  await expect(picker.hits).toHaveCount(0);
  await expect(picker.field).toHaveValue('');

  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  await expect(picker.ui.toast('重复添加')).toBeVisible();
  // The refused tick must fall back to unticked, and the counter stays at 1: the choice holds a
  // user once, however often that user is found.
  await expect(picker.checkOf('城主10003')).toHaveAttribute('aria-checked', 'false');
  await expect(picker.finish).toHaveText('完成(1)');
  await a.page.screenshot({ path: info.outputPath('picker.png') });
});

test('A starts a group with 城主10003: "完成(1)" → "创建中..." → the chat "群聊(2)"; B gets the conversation', async ({
  browser,
}, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  // B's list is open before the group exists, so the row checked at the end has to arrive while B
  // does nothing at all.
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await a.plusButton.tap();
  await a.page.getByRole('menuitem', { name: '发起群聊' }).tap();
  const picker = await new SelectGroupUserScreen(a.page).waitShown();
  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  // The delay keeps the creation under way for 1.5 seconds. Without it the progress text could be
  // gone before the check looks for it.
  fake.faults.set('/velt3/app/user/createGroup', { delayMs: 1500, times: 1 });
  await picker.finish.tap();
  await expect(a.page.getByText('创建中...')).toBeVisible();
  const chat = await new ChatScreen(a.page, 'group').waitShown();
  // The number counts the creator too: one chosen user plus A makes 2, while the picker's button
  // counted 1.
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
  // This reply is a refusal by the service with its own text, and that text is what the toast has
  // to show. The choice must survive it, so that another try needs no new search.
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
  // The back key may close only the service sheet. The settings page beneath is needed for the
  // next tap.
  await a.ui.pressBackKey();
  await expect(a.page.getByTestId('dialog-contact-customer-service')).toHaveCount(0);

  await settings.getByRole('button', { name: '添加成员' }).tap();
  const picker = await new SelectGroupUserScreen(a.page).waitShown();
  await expect(picker.finish).toHaveText('完成(1)');
  await expect(picker.chosen.getByRole('img', { name: '城主10003' })).toBeVisible();
  // The peer was put in by the page and not ticked by hand, yet counts as chosen: finding and
  // ticking the same user again is refused like any duplicate.
  await picker.search(kPhones.u10003);
  await picker.checkOf('城主10003').tap();
  await expect(picker.ui.toast('重复添加')).toBeVisible();
  await picker.ui.tapBack();
  await expect(chat.root).toBeVisible();
  // Opening the picker took the settings page off the stack, so one step back from the picker
  // lands on the chat. This is why the chat's menu is opened again below.
  await expect(a.ui.routeLayer('/chatC2cSettingPage')).toHaveCount(0);

  await chat.moreButton.tap();
  await settings.getByRole('button', { name: '添加成员' }).tap();
  await new SelectGroupUserScreen(a.page).waitShown();
  // No user is added on this visit. The preselected peer alone is enough to finish, and gives a
  // group of two.
  await picker.finish.tap();
  const group = await new ChatScreen(a.page, 'group').waitShown();
  await expect(group.titled('群聊(2)')).toBeVisible();
  // Back from the new group leads to the one-to-one chat it was started from, so neither picker
  // nor settings may remain between the two.
  await group.root.getByRole('button', { name: '返回' }).tap();
  await expect(chat.root).toBeVisible();
});

test('owner: rename → "修改成功" and the member sees "群主已修改群名称"; a pending introduction survives; a member sees the read-only view', async ({
  browser,
}, info) => {
  const owner = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  const member = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  await owner.openChat('栖岚议事厅');
  const chat = await new ChatScreen(owner.page, 'group').waitShown();
  await chat.moreButton.tap();
  const settings = await new ChatGroupSettingScreen(owner.page).waitShown();
  await expect(settings.members).toHaveCount(3);
  // One button fewer than there are members: one of the three cannot be removed from here.
  await expect(settings.removeButtons).toHaveCount(2);
  await expect(settings.nameField('群名称')).toHaveValue('栖岚议事厅');
  await expect(settings.doneOf('群名称')).toHaveAttribute('data-bright', 'false');

  // The introduction is typed first and left unsaved. The rename that follows refreshes the
  // group's data, and must not overwrite this text with the stored one.
  await settings.nameField('群简介').fill('城务议事，每周一次');
  await settings.nameField('群名称').fill('栖岚城务群');
  await expect(settings.doneOf('群名称')).toHaveAttribute('data-bright', 'true');
  // Counts the group's messages that carry a change tip, read afresh from the service's state at
  // each call so that it can be polled.
  const tips = () => groupMessages(fake.state, kSeedGroup).filter((m) => m.groupTipsElem).length;
  // The group may hold tips already, so the rename is measured as a difference of one and not as a
  // total.
  const tipsBefore = tips();
  // A double tap on "完成" changes the name once: one change tip for the members.
  await settings.doneOf('群名称').dblclick();
  await expect(settings.ui.toast('修改成功')).toBeVisible();
  await expect.poll(tips).toBe(tipsBefore + 1);
  await expect(settings.doneOf('群名称')).toHaveAttribute('data-bright', 'false');
  // The member has stayed on the chat list, so both the new name and the preview text reach it
  // without a reload.
  await expect(member.previewOf('栖岚城务群')).toHaveText('群主已修改群名称');
  await expect(settings.nameField('群简介')).toHaveValue('城务议事，每周一次');
  await expect(settings.doneOf('群简介')).toHaveAttribute('data-bright', 'true');
  await settings.doneOf('群简介').tap();
  // The group is looked up again on every poll, since the button's tap returns before the service
  // has stored the text.
  await expect.poll(() => im(fake.state).groups.get(kSeedGroup)!.introduction).toBe('城务议事，每周一次');
  await owner.page.screenshot({ path: info.outputPath('owner-settings.png') });

  // The row is found by its new name. The old one no longer leads to this group.
  await member.openChat('栖岚城务群');
  const memberChat = await new ChatScreen(member.page, 'group').waitShown();
  await memberChat.moreButton.tap();
  const view = await new ChatGroupSettingScreen(member.page).waitShown();
  await expect(view.members).toHaveCount(3);
  await expect(view.nameField('群名称')).toBeDisabled();
  await expect(view.nameField('群简介')).toHaveValue('城务议事，每周一次');
  // For a member the controls are absent, not just disabled. Only the two text fields remain, and
  // the name field refuses input.
  await expect(view.removeButtons).toHaveCount(0);
  await expect(view.addButton).toHaveCount(0);
  await expect(view.faceRow).toHaveCount(0);
  await expect(view.doneOf('群名称')).toHaveCount(0);
  await expect(view.leaveButton).toHaveText('退出群聊');
  await expect(view.nameCardRow).toContainText('岚友10001');
  await member.page.screenshot({ path: info.outputPath('member-settings.png') });
});

test('owner of the group of 20: all 20 show; invite → "岚友10001被邀请入群"; kick → "成功将岚民19踢出群聊"; dissolve closes settings and chat', async ({
  browser,
}, info) => {
  const owner = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await owner.openChat('二十人同行群');
  const chat = await new ChatScreen(owner.page, 'group').waitShown();
  await chat.moreButton.tap();
  const settings = await new ChatGroupSettingScreen(owner.page).waitShown();
  await expect(settings.members).toHaveCount(20);
  await expect(settings.members.last()).toContainText('岚民19');
  await owner.page.screenshot({ path: info.outputPath('twenty.png'), fullPage: true });

  await settings.addButton.tap();
  const picker = await new SelectGroupUserScreen(owner.page).waitShown();
  await picker.search(kPhones.u10001);
  await picker.checkOf('岚友10001').tap();
  await picker.finish.tap();
  await settings.waitShown();
  await expect(settings.members).toHaveCount(21);
  // The newest message has to be the invitation tip, naming just the invited user. It is read once
  // without polling, which works because the 21st member is already on screen.
  expect(groupMessages(fake.state, kBigGroup).at(-1)?.groupTipsElem?.memberList).toEqual([
    { userID: '10001', nickName: '岚友10001' },
  ]);

  await settings.addButton.tap();
  await picker.waitShown();
  await picker.search(kPhones.u10001);
  // A user who is in the group already is shown ticked, unlike a user picked on this visit, and a
  // tap gives a different message from the picker's duplicate toast.
  await expect(picker.checkOf('岚友10001')).toHaveAttribute('aria-checked', 'true');
  await picker.checkOf('岚友10001').tap();
  await expect(picker.ui.toast('该用户已在群聊中，请勿重复添加')).toBeVisible();
  await picker.root.getByRole('button', { name: '返回' }).tap();

  await settings.removeButton('岚民19').tap();
  await expect(owner.page.getByText('确定将岚民19踢出群聊吗？')).toBeVisible();
  await settings.confirm();
  await expect(settings.ui.toast('成功将岚民19踢出群聊')).toBeVisible();
  // 20 members, one invited and one kicked, makes 20 again.
  await expect(settings.members).toHaveCount(20);

  // The tip's text is shown in the chat, not in the settings, so the test goes back to read it and
  // then opens the settings anew for the last step.
  await settings.root.getByRole('button', { name: '返回' }).tap();
  await expect(chat.root.getByText('岚友10001被邀请入群')).toBeVisible();
  await chat.moreButton.tap();
  await settings.waitShown();
  await settings.leaveButton.tap();
  await expect(owner.page.getByText('确定解散群聊吗')).toBeVisible();
  await settings.confirm();
  await expect(settings.ui.toast('解散成功')).toBeVisible();
  // Dissolving has to close two pages: the settings and the chat below them both belong to a group
  // that no longer exists.
  await expect(settings.root).toHaveCount(0);
  await expect(chat.root).toHaveCount(0);
  expect(im(fake.state).groups.has(kBigGroup)).toBe(false);
});

test('group picture: a generated PNG → crop → "保存" shows the new picture, stored as JPEG under a ".jpg" key; name card: 10 characters at most, unchanged sends nothing', async ({
  browser,
}, info) => {
  const owner = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
  await owner.openChat('栖岚议事厅');
  const chat = await new ChatScreen(owner.page, 'group').waitShown();
  await chat.moreButton.tap();
  const settings = await new ChatGroupSettingScreen(owner.page).waitShown();
  await settings.faceRow.tap();
  const face = await new GroupUpdateFaceScreen(owner.page).waitShown();
  // The picture is handed over as bytes in memory, so no image file is needed on disk.
  await face.pick({ name: 'face.png', mimeType: 'image/png', buffer: generatedPng() });
  await expect(face.cropper).toBeVisible();
  await owner.page.screenshot({ path: info.outputPath('crop.png') });
  await face.cropper.getByRole('button', { name: '完成裁剪' }).tap();
  await expect(face.cropper).toHaveCount(0);
  // Waiting for the picture to be loaded from the network also waits for the upload, so the stored
  // objects can be read at once afterwards.
  await expect(face.picture.locator('[data-nv-image="network"]')).toBeVisible();
  const stored = [...uploads(fake.state).objects.entries()];
  expect(stored).toHaveLength(1);
  const [key, object] = stored[0];
  expect(key).toMatch(/^avatar\/[0-9a-f]+\.jpg$/);
  expect(object.contentType).toBe('image/jpeg');
  // These are the opening bytes of a JPEG. The name and the content type could say JPEG over
  // unchanged PNG data, so the data itself is checked.
  expect([...object.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await face.save.tap();
  await settings.waitShown();
  // The upload alone does not change the group. Its picture address ends with the stored key only
  // after the save.
  await expect.poll(() => im(fake.state).groups.get(kSeedGroup)!.faceUrl).toMatch(new RegExp(`/${key}$`));
  await expect(settings.faceRow.locator('[data-nv-image="network"]')).toBeVisible();

  await settings.nameCardRow.tap();
  const card = await new GroupsUpdateMemberScreen(owner.page).waitShown();
  await expect(card.field).toHaveValue('城主大人');
  // Confirmed without an edit: the page closes as usual, but the request log must hold no member
  // update.
  await card.sure.tap();
  await settings.waitShown();
  expect(im(fake.state).groups.get(kSeedGroup)!.members.get('10003')).toBe('城主大人');
  expect(fake.requests.filter((r) => r.path === '/im/setGroupMemberInfo')).toHaveLength(0);

  await settings.nameCardRow.tap();
  await card.waitShown();
  await card.clear.tap();
  // Twelve characters typed one at a time, as on a keyboard. The field keeps the first ten and
  // drops the last two, 十 and 一.
  await card.field.pressSequentially('一二三四五六七八九十十一');
  await expect(card.field).toHaveValue('一二三四五六七八九十');
  await owner.page.screenshot({ path: info.outputPath('name-card.png') });
  await card.sure.tap();
  await expect(settings.nameCardRow).toContainText('一二三四五六七八九十');
});
