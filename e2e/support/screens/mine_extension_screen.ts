import type { Locator, Page } from '@playwright/test';
import { auth } from '../../../fake_service/routes/auth.ts';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { PagedList } from './paged_list';

/**
 * Opens the app at [hashPath] with [userId] logged in from the start (a token the fake
 * service knows), the agreement accepted and no airdrop waiting to pop up over the page.
 */
export async function openLoggedIn(
  openApp: (hashPath?: string) => Promise<Page>,
  page: Page,
  fake: FakeService,
  hashPath: string,
  userId = 10001,
): Promise<Page> {
  const token = `tok-e2e-${userId}`;
  auth(fake.state).tokens.set(token, userId);
  fake.state.airDrops = [];
  await page.addInitScript(
    ({ token, userId }) => {
      localStorage.setItem('CapacitorStorage.isLogin', 'true');
      // The agreement accepted: the device and app information (the version code) is there.
      localStorage.setItem('CapacitorStorage.isAgreement', 'true');
      localStorage.setItem('NvSecure.token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.userId', String(userId));
    },
    { token, userId },
  );
  return openApp(hashPath);
}

/** The figure block titled [title]: its value and unit. */
function figure(root: Locator, title: string): Locator {
  return root.getByRole('group', { name: title });
}

/** "会员收益": the two figures, the steps and "邀请好友". */
export class MineExtensionScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-extension-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '会员收益' });
  }
  figure(title: '邀请会员数量' | '邀请会员收益'): Locator {
    return figure(this.root, title);
  }
  get detailButton(): Locator {
    return this.root.getByRole('button', { name: '收益明细' });
  }
  get inviteButton(): Locator {
    return this.root.getByRole('button', { name: '邀请好友' });
  }
}

/** "会员收益明细": the figures over the commission list. */
export class MineExtensionDetailScreen extends Screen {
  readonly list = new PagedList(this.page, this.page.getByTestId('commission-list'));

  override get root(): Locator {
    return this.page.getByTestId('mine-extension-detail-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '会员收益明细' });
  }
  figure(title: '邀请会员数量' | '邀请会员收益'): Locator {
    return figure(this.root, title);
  }
  get rows(): Locator {
    return this.root.getByTestId('member-get-item');
  }
  /** The rows whose masked phone reads exactly [tel]. */
  row(tel: string): Locator {
    return this.rows.filter({ has: this.page.getByText(tel, { exact: true }) });
  }
  get empty(): Locator {
    return this.root.getByTestId('mine-extension-empty');
  }
  /** The commission detail dialog. */
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: '收益金额' });
  }
}
