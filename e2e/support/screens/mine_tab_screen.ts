import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { auth } from '../../../fake_service/routes/auth.ts';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { MainTabScreen } from './main_tab_screen';

/** The "我的" tab: the profile head, shortcuts and the grid of the user's works. */
export class MineTabScreen extends Screen {
  /**
   * Opens the app at the shell with [userId] logged in from the start (null: nobody), with
   * no airdrop popping up, and taps "我的".
   */
  static async open(
    openApp: (hashPath?: string) => Promise<Page>,
    page: Page,
    fake: FakeService,
    userId: number | null = 10001,
  ): Promise<MineTabScreen> {
    const screen = new MineTabScreen(page);
    fake.state.airDrops = [];
    if (userId !== null) {
      const token = `tok-e2e-${userId}`;
      auth(fake.state).tokens.set(token, userId);
      await screen.ui.storeBeforeStart({
        'CapacitorStorage.isLogin': 'true',
        'NvSecure.token': JSON.stringify(token),
        'CapacitorStorage.userId': String(userId),
      });
    }
    const shell = await MainTabScreen.open(openApp);
    await shell.tab('我的').tap();
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('mine-tab');
  }
  get nickname(): Locator {
    return this.root.locator('header').getByRole('button').first();
  }
  text(value: string | RegExp): Locator {
    return this.root.getByText(value, typeof value === 'string' ? { exact: true } : undefined);
  }
  shortcut(label: string): Locator {
    return this.root.getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: label });
  }
  get shortcuts(): Locator {
    return this.root.getByRole('navigation', { name: '常用功能' }).getByRole('button');
  }
  /** The create-work picture of the "我的创作" row. */
  get createButton(): Locator {
    return this.root.getByRole('button', { name: '创作' }).last();
  }
  get grid(): Locator {
    return this.root.getByTestId('mine-works-grid');
  }
  get cards(): Locator {
    return this.root.getByTestId('item-works');
  }
  card(title: string): Locator {
    return this.grid.getByRole('button', { name: title, exact: true });
  }
  get footer(): Locator {
    return this.root.getByTestId('nv-refresh-footer');
  }
  /** The list's scrolling element. */
  get scroller(): Locator {
    return this.root.locator('> div').first().locator('> div').first();
  }

  /** A finger pulling the list down from near its top. */
  async pullToRefresh(): Promise<void> {
    await this.ui.settled(this.scroller);
    await this.ui.drag(195, 320, 300);
  }

  /** A finger swiping the list up. */
  async swipeUp(distance = 500): Promise<void> {
    await this.ui.drag(195, 700, -distance, 10);
  }
}
