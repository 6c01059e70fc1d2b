import { test, expect } from './support/fixtures.ts';
import { ChatListScreen, kPhones, startChatHarness } from './support/screens/chat_list_screen.ts';
import { ChatScreen } from './support/screens/chat_screen.ts';
import {
  c2cMessages,
  deliverRawPicture,
  dropSockets,
  failNextSends,
  groupMessages,
  kSeedGroup,
  lastC2cMessage,
  modifyMessage,
  openSockets,
  postAdminTips,
  postGroupTip,
} from '../fake_service/routes/im.ts';
import type { FakeService } from '../fake_service/server.ts';

// A generated 8 × 6 PNG (one colour): enough for the cloud to take and the viewer to draw.
function png(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAFklEQVR4nGNgGAWjYBSMglEwCmgBAAbiAAHVMJ5gAAAAAElFTkSuQmCC',
    'base64',
  );
}

let fake: FakeService;
test.beforeEach(async () => {
  fake = await startChatHarness();
});
test.afterEach(async () => {
  await fake.close();
});

test('A sends 你好: B sees the row, its dot and the tab dot live; opening it clears both', async ({ browser }, info) => {
  const a = await ChatListScreen.openAs(browser, fake, kPhones.u10001);
  const b = await ChatListScreen.openAs(browser, fake, kPhones.u10003);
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
