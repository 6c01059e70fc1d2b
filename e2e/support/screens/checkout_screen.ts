/*
 * Drives the membership purchase page and the checkout after it. MineBuyMemberScreen.open starts
 * the harness, gets through the login guard and returns the page object together with the
 * harness's fake service, so a test can change the served state while it watches the page. Both
 * classes wrap the same browser page and differ in the root that scopes their buttons. Locators
 * are built anew on each access and resolve only when used, so they stay valid across re-renders.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { LoginScreen } from './login_screen';
import { Screen } from '../screen';

/** "收银台": the membership checkout or the cashier of a gift's fee. */
export class CheckoutScreen extends Screen {
  /**
   * The test id picks which of the two pages this object stands for; the locators below all hang
   * from that root.
   */
  constructor(
    page: Page,
    private readonly testId: 'member-payment-page' | 'cashier-desk-page',
  ) {
    super(page);
  }

  override get root(): Locator {
    return this.page.getByTestId(this.testId);
  }

  get amount(): Locator {
    return this.root.getByLabel('支付金额');
  }

  get payButton(): Locator {
    return this.root.getByRole('button', { name: '立即支付' });
  }

  async choose(wallet: '微信支付' | '支付宝支付'): Promise<void> {
    await this.root.getByRole('radio', { name: wallet }).tap();
  }

  async tapBack(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
  }
}

/** "会员购买" with the stand-in mine tab of the membership harness beneath it. */
export class MineBuyMemberScreen extends Screen {
  static async open(
    openHarness: (name: string) => Promise<{ page: Page; harnessFake: FakeService }>,
  ): Promise<{ screen: MineBuyMemberScreen; fake: FakeService }> {
    const { page, harnessFake } = await openHarness('mine_membership');
    // Emptied before the login, since an airdrop offered to the logged-in user would open a popup
    // over the tab.
    harnessFake.state.airDrops = [];
    const screen = new MineBuyMemberScreen(page);
    await expect(screen.mineTab).toBeVisible();
    // The purchase page needs a login: the guard leads there first.
    await screen.mineTab.getByRole('button', { name: '会员' }).tap();
    const login = new LoginScreen(page);
    await expect(login.root).toBeVisible();
    // The `true` has the code asked for, and its countdown awaited, before the code is typed.
    await login.fillReady('13800000001', '123456', true);
    await login.tapLogin();
    await expect(screen.mineTab).toBeVisible();
    // Login leads back to the mine tab, not on to the purchase page, so the entry is tapped a
    // second time.
    await screen.mineTab.getByRole('button', { name: '会员' }).tap();
    await expect(screen.root).toBeVisible();
    return { screen, fake: harnessFake };
  }

  get mineTab(): Locator {
    return this.page.getByTestId('mine-tab');
  }

  override get root(): Locator {
    return this.page.getByTestId('mine-buy-member-page');
  }

  get payButton(): Locator {
    // Anchored at the start only, so the button is found whatever text follows these words.
    return this.root.getByRole('button', { name: /^确认协议并立即支付/ });
  }

  get tick(): Locator {
    return this.root.getByRole('checkbox', { name: '同意会员服务协议' });
  }

  /** One cell of the rights list, by its name. */
  right(name: string): Locator {
    return this.root.getByRole('list', { name: '会员权益' }).getByRole('listitem').filter({ hasText: name });
  }

  get checkout(): CheckoutScreen {
    // Builds the page object without tapping or waiting; the test has to bring the checkout up
    // itself.
    return new CheckoutScreen(this.page, 'member-payment-page');
  }
}
