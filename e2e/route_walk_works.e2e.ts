/*
 * Walks a logged-in user through groups of pages and checks at the end that the expected routes
 * were reached. One RouteWalk per test makes the moves: it starts the app, switches tabs, opens a
 * named page from a locator and goes back to a named page, while the screen objects supply the
 * locators. Data is put into fake.state before the page that shows it is opened, so the order of
 * seeding and opening matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/fixtures.ts';
import { RouteWalk } from './support/route_walk.ts';
import { kWorksWalks } from './support/walks/works.ts';
import { ChatGroupSettingScreen } from './support/screens/chat_group_setting_screen.ts';
import { ChatListScreen } from './support/screens/chat_list_screen.ts';
import { ChatScreen } from './support/screens/chat_screen.ts';
import { FeedScreen } from './support/screens/feed_screen.ts';
import { MallHomeScreen, MallProductBottomScreen } from './support/screens/mall_screens.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { WorksCreateScreen } from './support/screens/works_create_screen.ts';
import { WorksPreviewScreen } from './support/screens/works_preview_screen.ts';
import { deliverRawPicture } from '../fake_service/routes/im.ts';
import { kWorkFilesPath } from '../fake_service/routes/works.ts';
import { seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { kWorkFixturesDir } from '../scripts/make_work_fixtures.ts';

// The creation and the result page each tell the mine tab that the works changed, and each
// change reloads the works in making once its wait is over; on a slow machine the two waits
// can end in one opening of the tab.
test.use({ repeatedRequests: ['/user/collection/make/list', '/user/collection/model/list'] });

test('chat groups and a picture in a chat', async ({ page, openApp, fake }) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000003', 10003);
  // 岚友10001 sends a photo, as the chat cloud serves it (on the app's own origin).
  const origin = new URL(page.url()).origin;
  // 10001 is the sender and 10003 the logged-in user, so the picture lands in the chat 岚友10001
  // opened further down. The origin is read after the start, since a page that has not navigated
  // yet has about:blank as its address and no usable origin.
  deliverRawPicture(fake.state, '10001', '10003', `${origin}${kWorkFilesPath}pic_dusk_landscape.jpg`);
  await walk.tab('聊天');
  const list = new ChatListScreen(page);
  await expect(list.root).toBeVisible();
  await walk.shoot('MainTabPage-聊天');
  // Kept as a function and called at the moment of use, so it refers to the page then on top, not
  // to the one on top here.
  const top = walk.top;

  await list.plusButton.tap();
  await walk.open('selectGroupUserPage', page.getByRole('menuitem', { name: '发起群聊' }));
  await walk.backTo('MainTabPage');

  await walk.open('chatPage', list.root.getByRole('button', { name: /^栖岚议事厅/ }));
  await walk.open('chatGroupSettingPage', new ChatScreen(page, 'group').moreButton);
  const setting = new ChatGroupSettingScreen(page);
  await walk.open('groupUpdateFacePage', setting.faceRow);
  await walk.backTo('chatGroupSettingPage');
  await walk.open('groupsUpdateMemberPage', setting.nameCardRow);
  await walk.backTo('chatGroupSettingPage');
  await walk.backTo('chatPage');
  await walk.backTo('MainTabPage');

  // The accessible name may go on after the nickname, hence a pattern on its start; first() keeps
  // the tap to one element, as Playwright refuses to tap when a locator matches several.
  await walk.open('chatPage', list.root.getByRole('button', { name: /^岚友10001/ }).first());
  // The newest message is drawn at the bottom, first in the list.
  const picture = top().getByTestId('chat-picture').first();
  await expect(picture).toBeVisible();
  await walk.open('ImagePreview', picture);
  await walk.backTo('chatPage');
  await walk.backTo('MainTabPage');
  // The key repeats this test's title letter for letter; a string that is not a key would pass
  // undefined as the expected walk.
  await walk.expectReached(kWorksWalks['chat groups and a picture in a chat']);
});

test('the mall from a feed work’s goods', async ({ page, openApp, fake }) => {
  const walk = new RouteWalk(page, fake);
  await walk.startLoggedIn(openApp, '13800000001', 10001);
  await walk.tab('首页');
  const feed = new FeedScreen(page);
  await expect(feed.currentPage).toBeVisible();
  await walk.shoot('MainTabPage-首页');
  // Down the feed to the first work that links goods.
  const goods = feed.card.getByRole('button', { name: /^购物/ });
  // isVisible answers at once without waiting, so the loop swipes at most six times and stops as
  // soon as the button shows. If it has not shown by then, the tap below waits for it and fails
  // the test.
  for (let i = 0; i < 6 && !(await goods.isVisible()); i++) await feed.swipe('up');
  await goods.tap();
  const sheet = new MallProductBottomScreen(page);
  await expect(sheet.title).toContainText('栖岚坊限定版');

  await walk.open('mallHomePage', sheet.storeEntry);
  const store = new MallHomeScreen(page);
  await expect(store.card('栖岚坊限定版青瓷茶具一套')).toBeVisible();
  await walk.open('mallProductDetailPage', store.card('栖岚坊限定版手工青瓷茶具组'));
  await walk.backTo('mallHomePage');
  await walk.backTo('MainTabPage');
  await walk.expectReached(kWorksWalks['the mall from a feed work’s goods']);
});

test('works of one’s own: creation, its pickers, the result, the preview, editing and publishing', async ({
  page,
  openApp,
  fake,
}) => {
  // A city master with real name checked and one made work.
  const [made] = seedMadeWorks(fake.state, 10003, 1, 40);
  const walk = new RouteWalk(page, fake);
  // The made work is seeded before the start, so the first load of the mine tab can already return
  // it.
  await walk.startLoggedIn(openApp, '13800000003', 10003);
  const mine = new MineTabScreen(page);
  await walk.tab('我的');
  await expect(mine.card(made!.title)).toBeVisible();
  await walk.shoot('MainTabPage-我的');
  const top = walk.top;

  await walk.open('worksCreatePage', mine.createButton);
  const create = new WorksCreateScreen(page);
  await walk.open('worksLabelSelectPage', create.labelsRow);
  await top().getByRole('checkbox', { name: '风景' }).tap();
  // The pickers close through their own confirm buttons, so there is no backTo here; the row's new
  // text shows that the choice came back to the creation page.
  await top().getByRole('button', { name: '完成' }).tap();
  await expect(create.labelsRow).toContainText('风景');
  await walk.open('worksBgImageSelectPage', create.backgroundRow);
  await top().getByTestId('works-bg-cell').first().tap();
  await top().getByRole('button', { name: '确认' }).tap();
  await expect(create.backgroundRow.getByRole('img', { name: '已选背景图' })).toBeVisible();
  await create.titleBox.fill('江边茶亭');
  await create.rulesTick.tap();
  // A photo from the phone's album.
  const photo = readFileSync(join(kWorkFixturesDir, 'pic_jade_portrait.jpg'));
  await create.pickPhoto('IMG_0412.jpg', 'image/jpeg', photo);
  await expect(create.photo).toBeVisible();
  await walk.open('worksResultPage', create.createButton);
  // The photo just handed in is the page's sample picture.
  await expect(top().getByRole('img', { name: '样例图' })).toBeVisible();
  await walk.shoot('worksResultPage');
  await walk.backTo('MainTabPage');

  await walk.open('mineWorksPreviewPage', mine.card(made!.title));
  const pager = new WorksPreviewScreen(page);
  // The menu is opened afresh for each action. The call sits in the argument of walk.open, so the
  // menu is tapped open before the walk starts on the button inside it.
  const more = async () => {
    await pager.currentPage.getByRole('button', { name: '更多' }).tap();
    return page.getByRole('dialog', { name: '作品操作' });
  };
  await walk.open('worksEditPage', (await more()).getByRole('button', { name: '重新编辑' }));
  await walk.backTo('mineWorksPreviewPage');
  await walk.open('PublicResultPage', (await more()).getByRole('button', { name: '发布到首页' }));
  await walk.backTo('mineWorksPreviewPage');
  await walk.backTo('MainTabPage');
  await walk.expectReached(
    kWorksWalks['works of one’s own: creation, its pickers, the result, the preview, editing and publishing'],
  );
});
