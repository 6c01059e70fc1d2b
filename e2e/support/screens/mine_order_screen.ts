import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { kFakeSmsCode, kSeedUsers } from '../../../fake_service/routes/auth.ts';
import { Screen } from '../screen';
import { LoginScreen } from './login_screen';

/** Logs in as [tel] through the login page, then opens the app at [hashPath]. */
export async function loginAndOpen(
  openApp: (hashPath?: string) => Promise<Page>,
  hashPath: string,
  tel: string = kSeedUsers.ordinary,
): Promise<Page> {
  const login = await LoginScreen.open(openApp);
  await login.fillReady(tel, kFakeSmsCode, true);
  await login.tapLogin();
  await expect(login.page).toHaveURL(/#\/mainTabPage/);
  const page = await openApp(hashPath);
  await page.reload();
  return page;
}

/** "我的订单": five tabs over the order cards of the tab shown. */
export class MineOrderScreen extends Screen {
  static async open(
    openApp: (hashPath?: string) => Promise<Page>,
    query = 'indexId=0&from=1',
    tel?: string,
  ): Promise<MineOrderScreen> {
    const screen = new MineOrderScreen(
      await loginAndOpen(openApp, `/mainTabPage/mineOrderPage?${query}`, tel),
    );
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('mine-order-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '我的订单' });
  }
  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }
  get cards(): Locator {
    return this.page.getByTestId('order-card');
  }
  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }
  get list(): Locator {
    return this.page.getByTestId('order-list');
  }
  get scroller(): Locator {
    return this.list.locator('> div').first();
  }
  get footer(): Locator {
    return this.page.getByTestId('common-refresh-footer');
  }
  get empty(): Locator {
    return this.page.getByTestId('order-empty');
  }

  async tapTab(name: string): Promise<void> {
    await this.tab(name).tap();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** Neither a refresh nor a load on its way, and the list has stopped scrolling. */
  async atRest(): Promise<void> {
    await expect(this.page.getByTestId('common-refresh-header')).toHaveCount(0);
    await expect(this.footer).not.toHaveAttribute('data-phase', /^(loading|processed)$/);
    await this.ui.settled(this.scroller);
  }

  /** A finger pulling the list down from near its top. */
  async pullDown(): Promise<void> {
    const box = (await this.list.boundingBox())!;
    await this.ui.drag(box.x + box.width / 2, box.y + 30, 300);
  }

  /** A finger moving the list back towards its top by a little. */
  async scrollBack(): Promise<void> {
    await this.atRest();
    const box = (await this.list.boundingBox())!;
    await this.ui.drag(box.x + box.width / 2, box.y + 100, 200, 10);
  }

  /** Swipes up until [check] holds, each swipe once the list is at rest. */
  async swipeUntil(check: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await this.atRest();
      if (await check()) return;
      const box = (await this.list.boundingBox())!;
      await this.ui.drag(box.x + box.width / 2, box.y + box.height - 40, -400, 10);
    }
    throw new Error('the list never reached the state asked for');
  }
}

/** "订单详情" of a space order. */
export class MineparcelDetailScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mineparcel-detail-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '订单详情' });
  }
  card(name: '支付信息' | '空间信息'): Locator {
    return this.page.getByRole('region', { name });
  }
  /** The value beside a row's title. */
  value(title: string): Locator {
    return this.root.getByText(title, { exact: true }).locator('xpath=following-sibling::span[1]');
  }
  get more(): Locator {
    return this.root.getByRole('button', { name: '更多' });
  }
  get spaceNumbers(): Locator {
    return this.page.getByRole('dialog', { name: '空间编号' });
  }
}
