/*
 * Drives the message centre and the two paged lists behind it, system notices and earnings. The
 * abstract list class holds the shared waiting and swiping, and each subclass supplies its own
 * `root` and `list`, from which the scrolling element is found. Swiping alternates with waiting
 * for rest, so a condition is not checked while a page of items is still loading.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { Ui } from '../ui';

/** "消息": the notice groups with their dots. */
export class MineMessageScreen extends Screen {
  /** The app logged in as 10001 (no airdrop waiting), opened at the message centre. */
  static async open(
    openApp: (hashPath?: string) => Promise<Page>,
    page: Page,
    fake: FakeService,
  ): Promise<MineMessageScreen> {
    // The login is prepared before `openApp` runs, so that the app already finds it at its first
    // start.
    await new Ui(page).loggedInBeforeStart(fake);
    const screen = new MineMessageScreen(await openApp('/mineMessagePage'));
    await expect(screen.root.getByText('消息', { exact: true })).toBeVisible();
    return screen;
  }
  override get root(): Locator {
    return this.page.getByTestId('mine-message-page');
  }
  get rows(): Locator {
    return this.root.getByTestId('item-message');
  }
  row(title: string): Locator {
    // Matches a part of the row's text, so a title contained in another row's text selects both
    // rows.
    return this.rows.filter({ hasText: title });
  }
  dotOf(title: string): Locator {
    return this.row(title).getByTestId('message-dot');
  }
  get remindSettings(): Locator {
    return this.root.getByRole('button', { name: '提醒设置' });
  }
}

/** A paged list of the message centre: its cards, footer and swipes. */
abstract class MessageListScreen extends Screen {
  get footer(): Locator {
    return this.root.getByTestId('nv-refresh-footer');
  }
  abstract get list(): Locator;
  get scroller(): Locator {
    return this.list.locator('> div').first();
  }
  async atRest(): Promise<void> {
    // The header has to be gone and the footer out of both busy phases before the scroll position
    // is worth waiting for, as arriving items can still move the list.
    await expect(this.page.getByTestId('nv-refresh-header')).toHaveCount(0);
    await expect(this.footer).not.toHaveAttribute('data-phase', /^(loading|processed)$/);
    await this.ui.settled(this.scroller);
  }
  async swipeUntil(check: () => Promise<boolean>): Promise<void> {
    // The check comes before the drag, so a list already in the wanted state is not moved. If it
    // first holds in the third round, two drags of 400 pixels have been made. After 30 rounds
    // without success the method throws.
    for (let i = 0; i < 30; i++) {
      await this.atRest();
      if (await check()) return;
      // Fixed viewport coordinates: the finger goes from y 700 up to y 300, so the list must cover
      // that point.
      await this.ui.drag(195, 700, -400, 10);
    }
    throw new Error('the list never reached the state asked for');
  }
}

/** "系统通知": the timeline of system notices. */
export class SystemMessageScreen extends MessageListScreen {
  override get root(): Locator {
    return this.page.getByTestId('system-message-page');
  }
  get list(): Locator {
    return this.root.getByTestId('system-messages');
  }
  get notices(): Locator {
    return this.root.getByTestId('item-system-message');
  }
}

/** "收益通知": the income tabs with their dots, the cards of the tab shown. */
export class EarningsMessageScreen extends MessageListScreen {
  override get root(): Locator {
    return this.page.getByTestId('earnings-message-page');
  }
  get list(): Locator {
    // Matches any test id with this prefix and takes the first in document order.
    return this.root.locator('[data-testid^="earnings-list-"]').first();
  }
  tab(name: string): Locator {
    return this.root.getByRole('tab', { name });
  }
  dotOf(name: string): Locator {
    return this.tab(name).getByTestId('tab-dot');
  }
  get cards(): Locator {
    return this.root.getByTestId('item-earnings-order');
  }
}
