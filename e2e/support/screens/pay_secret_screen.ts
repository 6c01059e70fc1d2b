import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { auth } from '../../../fake_service/routes/auth.ts';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { Ui } from '../ui';

const kTels: Record<number, string> = { 10001: '13800000001', 10003: '13800000003' };

/** Logged in as [userId] from the start, with its phone number stored, and no airdrop waiting. */
export async function loggedInAs(page: Page, fake: FakeService, userId: 10001 | 10003): Promise<void> {
  const token = `tok-e2e-${userId}`;
  const user = auth(fake.state).users.find((u) => u.userId === userId);
  auth(fake.state).tokens.set(token, userId);
  fake.state.airDrops = [];
  await new Ui(page).storeBeforeStart({
    'CapacitorStorage.isLogin': 'true',
    'NvSecure.token': JSON.stringify(token),
    'CapacitorStorage.userId': String(userId),
    'CapacitorStorage.tel': JSON.stringify(kTels[userId]),
    'CapacitorStorage.existIdentityCard': String(user?.existIdentityCard ?? false),
    'CapacitorStorage.payPwdStatus': String(user?.payPwdStatus ?? 0),
  });
}

/** The operation-password pages: status, SMS code, new password and its confirmation. */
export class PaySecretScreen extends Screen {
  override get root(): Locator {
    return this.page.locator(
      '[data-testid="paysecret-page"], [data-testid="pay-secret-change-page"], [data-testid="pay-secret-set-page"], [data-testid="pay-secret-again-set-page"]',
    );
  }
  get statusPage(): Locator {
    return this.page.getByTestId('paysecret-page');
  }
  get changePage(): Locator {
    return this.page.getByTestId('pay-secret-change-page');
  }
  get setPage(): Locator {
    return this.page.getByTestId('pay-secret-set-page');
  }
  get againPage(): Locator {
    return this.page.getByTestId('pay-secret-again-set-page');
  }
  codeButton(text: string | RegExp): Locator {
    return this.changePage.getByRole('button', { name: text });
  }
  /** Types into the six cells of the page on top, as a paste or the number keyboard would. */
  async typePin(on: Locator, digits: string, label = '操作密码'): Promise<void> {
    const field = on.getByLabel(label);
    await field.fill('');
    await field.pressSequentially(digits);
  }
  async expectOnTop(target: Locator): Promise<void> {
    await expect(target).toBeVisible();
  }
}
