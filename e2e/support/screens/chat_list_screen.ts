import type { Browser, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { startFakeService, type FakeService } from '../../../fake_service/server.ts';
import { harnessDir, newPhone } from '../fixtures.ts';
import { kPhoneContext } from '../phone.ts';
import { Screen } from '../screen';

/** Phones of the seeded users: 10001 and 10003. */
export const kPhones = { u10001: '13800000001', u10003: '13800000003' } as const;

/** One fake service serving the chat harness, for several users at once. */
export async function startChatHarness(): Promise<FakeService> {
  return startFakeService({ port: 0, staticDir: harnessDir });
}

/** The chat tab (the conversation list) with the tab bar under it. */
export class ChatListScreen extends Screen {
  /** A new phone (browser context) of the user of [phone], logged in, on the chat tab. */
  static async openAs(browser: Browser, fake: FakeService, phone: string): Promise<ChatListScreen> {
    return ChatListScreen.openOn(await newPhone(browser, kPhoneContext), fake, phone);
  }

  /** The chat tab on [page], logged out. */
  static async openLoggedOut(page: Page, fake: FakeService, phone: string): Promise<ChatListScreen> {
    await page.goto(`${fake.url}/index.html?page=chat&tel=${phone}`);
    const screen = new ChatListScreen(page);
    await expect(screen.root).toBeVisible();
    return screen;
  }

  /** Logs in with the harness's button, as the login page would end. */
  async logIn(): Promise<void> {
    await this.page.getByRole('button', { name: '登录' }).tap();
    await expect(this.page.getByTestId('status')).toHaveText('已登录');
  }

  get plusButton(): Locator {
    return this.root.getByRole('button', { name: '发起群聊菜单' });
  }
  get searchBox(): Locator {
    return this.root.getByRole('button', { name: '搜索用户' });
  }

  /** The chat tab on [page], logged in as [phone]. */
  static async openOn(page: Page, fake: FakeService, phone: string): Promise<ChatListScreen> {
    const screen = await ChatListScreen.openLoggedOut(page, fake, phone);
    await page.getByRole('button', { name: '登录' }).tap();
    await expect(page.getByTestId('status')).toHaveText('已登录');
    await expect(screen.rows.first()).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('im-list-page');
  }
  get title(): Locator {
    return this.root.getByText('聊天', { exact: true });
  }
  get rows(): Locator {
    return this.root.getByTestId('item-im');
  }
  /** The row of the conversation with [name] (the peer's or the group's). */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }
  previewOf(name: string): Locator {
    return this.row(name).getByTestId('im-preview');
  }
  dotOf(name: string): Locator {
    return this.row(name).getByTestId('unread-dot');
  }
  /** The dot over "聊天" in the tab bar. */
  get tabDot(): Locator {
    return this.page.getByTestId('tab-bar').getByLabel('聊天未读');
  }
  get emptyTitle(): Locator {
    return this.root.getByText('你还没有跟其他人沟通过');
  }

  async openChat(name: string): Promise<void> {
    await this.row(name).getByRole('button', { name, exact: true }).tap();
  }

  /** A finger swiping [name]'s row towards its start by [dx] pixels. */
  async swipeRow(name: string, dx = -160): Promise<void> {
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`no row ${name}`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    let t = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t });
    for (let i = 1; i <= 10; i++) {
      t += 0.016;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 10, y }],
        timestamp: t,
      });
    }
    // Held still before lifting, so no fling starts that would swallow the next tap.
    for (let i = 0; i < 6; i++) {
      t += 0.02;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + dx, y }],
        timestamp: t,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.016 });
    await cdp.detach();
    await this.ui.settled(this.row(name).getByRole('button', { name, exact: true }));
  }

  /** Presses the revealed "删除" of [name]'s row. */
  async tapDelete(name: string): Promise<void> {
    const button = this.deleteButton(name);
    const box = await button.boundingBox();
    if (!box) throw new Error(`no delete action on ${name}`);
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  deleteButton(name: string): Locator {
    return this.row(name).getByRole('button', { name: '删除' });
  }
}
