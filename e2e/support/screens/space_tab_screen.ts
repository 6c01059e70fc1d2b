import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { loggedInAs } from './pay_secret_screen';

/**
 * The shell's version check and the space tab's review switch read the same address: a test
 * that taps the tab open waits until the shell's check has gone out, so the two are not one
 * opening's repeat.
 */
export async function shellChecked(fake: FakeService): Promise<void> {
  await expect.poll(() => fake.requests.some((r) => r.path.endsWith('/other/appVersion'))).toBe(true);
}

/** The space tab ("栖世界") with its map, total bar and the purchase sheets over it. */
export class SpaceTabScreen extends Screen {
  /** Opens the shell at the space tab (no chat tab) as [userId] and waits for the district. */
  static async open(
    page: Page,
    openApp: (hashPath?: string) => Promise<Page>,
    fake: FakeService,
    userId: 10001 | 10003 = 10001,
  ): Promise<SpaceTabScreen> {
    await loggedInAs(page, fake, userId);
    await new SpaceTabScreen(page).ui.storeBeforeStart({ 'CapacitorStorage.isShowIM': 'false' });
    await openApp('/mainTabPage?tabIndex=1');
    const tab = new SpaceTabScreen(page);
    await expect(tab.root).toBeVisible();
    return tab;
  }

  override get root(): Locator {
    return this.page.getByTestId('contact-list-tab');
  }
  get totalBar(): Locator {
    return this.page.getByTestId('total-bar');
  }
  get confirm(): Locator {
    return this.totalBar.getByRole('button', { name: '确认' });
  }
  cell(site: number): Locator {
    return this.root.locator(`[data-site="${site}"]`);
  }
  /** The page body without a district: its text and its one button. */
  get noDistrict(): Locator {
    return this.root.getByTestId('no-district');
  }
  async districtLoaded(): Promise<void> {
    await expect(this.root.getByTestId('metaverse-space-view')).toBeVisible();
  }
  get createSheet(): Locator {
    return this.page.getByTestId('space-create-order');
  }
  get orderSheet(): Locator {
    return this.page.getByTestId('dialog-order');
  }
  get payPage(): Locator {
    return this.page.getByTestId('territory-payment-page');
  }
  get pinDialog(): Locator {
    return this.page.getByRole('dialog', { name: '请输入操作密码' });
  }
  dialog(testId: string): Locator {
    return this.page.getByTestId(testId);
  }
  /** The district name in the header, which opens the picker. */
  get districtButton(): Locator {
    return this.root
      .locator('button')
      .filter({ has: this.page.locator('span') })
      .first();
  }
  async tapSites(...sites: number[]): Promise<void> {
    for (const site of sites) {
      await this.cell(site).click();
      await expect(this.cell(site)).toHaveAttribute('data-look', 'chosen');
    }
  }
  async tickAgreement(on: Locator): Promise<void> {
    await on.getByRole('checkbox', { name: '同意协议' }).click();
  }
  /** Verifies the identity in the real-name dialog. */
  async verifyIdentity(): Promise<void> {
    const card = this.page.getByRole('dialog', { name: '实名认证' });
    await card.getByPlaceholder('请输入真实姓名').fill('林岚');
    await card.getByPlaceholder('请输入18位数字和字母').fill('11010119900307123X');
    await card.getByRole('button', { name: '保存' }).click();
  }
}
