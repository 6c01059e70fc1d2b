/*
 * Reads the invitation page, its paged list of invitees and the poster dialog through lazy
 * locators. Opening the page and tapping its buttons is left to the test.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';
import { PagedList } from './paged_list';

/** "邀请好友": the poster button, the rules link and the invitee list. */
export class MineInvitationScreen extends Screen {
  /**
   * Field initialisers run once the base constructor has returned, so `this.page` has to be set
   * there.
   */
  readonly list = new PagedList(this.page, this.page.getByTestId('invitee-list'));

  override get root(): Locator {
    return this.page.getByTestId('mine-invitation-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '邀请好友' });
  }
  get rulesLink(): Locator {
    return this.root.getByRole('button', { name: '活动规则' });
  }
  get inviteButton(): Locator {
    return this.root.getByRole('button', { name: '立即邀请' });
  }
  get rows(): Locator {
    return this.root.getByTestId('member-friend-item');
  }
  /** The invitee row showing [nickname] exactly. */
  row(nickname: string): Locator {
    // The inner locator starts from the page because Playwright resolves `has` within each row;
    // one built on `root` would look for the whole page inside a row and match nothing.
    return this.rows.filter({ has: this.page.getByText(nickname, { exact: true }) });
  }
  get empty(): Locator {
    return this.root.getByTestId('mine-invitation-empty');
  }
  /** The invitation poster dialog. */
  get poster(): Locator {
    return this.page.getByTestId('dialog-invitation');
  }
  get posterQr(): Locator {
    return this.poster.getByTestId('qr-code');
  }
}
