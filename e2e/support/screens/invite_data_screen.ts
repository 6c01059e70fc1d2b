/*
 * Drives the invitee data page and its search page. InviteDataScreen.open logs the given user in
 * at the page's address, with the role level in the query, and waits for the root. Rows and
 * filters hang from the list of one tab index, so equal controls in another tab's list do not
 * interfere. InventSearchScreen has no opener of its own; the test has to reach that page before
 * using it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { openLoggedIn } from './mine_extension_screen';
import { Screen } from '../screen';

/** "邀请数据": the summary card, the search box, the tabs and their invitee lists. */
export class InviteDataScreen extends Screen {
  static async open(
    openApp: (hashPath?: string) => Promise<Page>,
    page: Page,
    fake: FakeService,
    userId: number,
    roleLevel: string,
  ): Promise<InviteDataScreen> {
    await openLoggedIn(openApp, page, fake, `/inviteDataPage?roleLevel=${roleLevel}`, userId);
    const screen = new InviteDataScreen(page);
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('invite-data-page');
  }

  get header(): Locator {
    return this.root.getByTestId('invite-header');
  }

  tab(name: '本人邀请' | '非本人邀请'): Locator {
    // Exact is needed because '本人邀请' is also part of '非本人邀请'; a substring match would find both
    // tabs.
    return this.header.getByRole('tab', { name, exact: true });
  }

  /** The list of tab [index]. */
  list(index: number): Locator {
    return this.root.getByTestId(`invite-list-${index}`);
  }

  rows(index: number): Locator {
    return this.list(index).getByTestId('invite-user');
  }

  filterRow(index: number): Locator {
    return this.list(index).getByRole('toolbar', { name: '筛选' });
  }

  dateOption(index: number, name: string): Locator {
    return this.filterRow(index).getByRole('button', { name, exact: true });
  }

  popupTrigger(index: number): Locator {
    // Matches the fixed prefix only, so the trigger is found whatever follows the colon.
    return this.filterRow(index).getByRole('button', { name: /^筛选：/ });
  }

  /** Scrolls tab [index]'s list as a finger would, by [dy] pixels. */
  async scrollList(index: number, dy: number): Promise<void> {
    const box = await this.list(index).boundingBox();
    // boundingBox gives null for an element that is not visible, which would leave no point to
    // scroll at.
    if (!box) throw new Error('the list is not shown');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list,
    // centred and 40 pixels above the bottom edge. A box at x 0, y 200, 390 wide and 600 high
    // gives the point (195, 760).
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
    await this.page.mouse.wheel(0, dy);
  }

  /** The header's distance above its resting place, in pixels. */
  async headerShift(): Promise<number> {
    // m42 is the vertical translation, negative when the header has moved up, so the sign is
    // flipped: translateY(-56px) reads as 56.
    return this.header.evaluate((el) => -new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
  }
}

/** "搜索": the field, the recent keywords and the results. */
export class InventSearchScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('invent-data-search-page');
  }

  get field(): Locator {
    return this.root.getByRole('searchbox', { name: '搜索邀请用户' });
  }

  get searchButton(): Locator {
    return this.root.getByRole('button', { name: '搜索', exact: true });
  }

  get chips(): Locator {
    return this.root.getByRole('region', { name: '最近搜索' }).getByRole('button');
  }

  get rows(): Locator {
    return this.root.getByTestId('invite-user');
  }

  async search(keyword: string): Promise<void> {
    // Replaces any earlier keyword, so searches can follow one another without clearing the field.
    await this.field.fill(keyword);
    await this.searchButton.tap();
  }
}
