/*
 * Drives the earnings pages, from the totals through income details, bank signing and withdrawal
 * to order data and monthly income. openLoggedIn comes first, as it prepares the session and then
 * opens the app at a given page. openEarnings and openRecords tap a button, wait for the next
 * page's root and return its page object, so tests can chain them; tapWithdraw, tapFilter and
 * submit leave the waiting to the caller. The classes share one browser page, and dialogs and the
 * month picker are looked up from that page rather than from a class's root.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';
import { Ui } from '../ui';

/** Opens the app logged in as the seed user 10001 at [hashPath], with no airdrop on the way. */
export async function openLoggedIn(
  page: Page,
  fake: FakeService,
  openApp: (hashPath?: string) => Promise<Page>,
  hashPath: string,
): Promise<Page> {
  // Has to come before openApp, because the login is set up for the app to find when it starts.
  await new Ui(page).loggedInBeforeStart(fake);
  return openApp(hashPath);
}

/** The title bar's text of the page on top. */
const titleOf = (root: Locator, text: string) => root.getByText(text, { exact: true }).first();

/** "数据中心": three cards of totals. */
export class MineDataScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-data-page');
  }
  get title(): Locator {
    // titleOf takes the first exact match in document order, so the same words further down the
    // page do not make the locator ambiguous.
    return titleOf(this.root, '数据中心');
  }
  get withdrawable(): Locator {
    return this.root.getByTestId('withdrawable');
  }
  async openEarnings(): Promise<EarningsScreen> {
    await this.root.getByRole('button', { name: '我的收益 收益明细' }).tap();
    const earnings = new EarningsScreen(this.page);
    await expect(earnings.root).toBeVisible();
    return earnings;
  }
}

/** "收益明细": the wallet card over the income lists. */
export class EarningsScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('earnings-data-page');
  }
  figure(label: '累计到账' | '可提现' | '待入账'): Locator {
    // The label is part of the test id itself: figure('可提现') looks up 'figure-可提现'.
    return this.root.getByTestId(`figure-${label}`);
  }
  get balance(): Locator {
    return this.root.getByTestId('account-balance');
  }
  tab(name: '已到/出账' | '待入账'): Locator {
    return this.root.getByRole('tab', { name });
  }
  month(title: string): Locator {
    return this.root.getByRole('region', { name: title });
  }
  async tapWithdraw(): Promise<void> {
    await this.root.getByRole('button', { name: '去提现' }).tap();
  }
  async openRecords(): Promise<WithdrawRecordsScreen> {
    await this.root.getByRole('button', { name: '提现明细' }).tap();
    const records = new WithdrawRecordsScreen(this.page);
    await expect(records.root).toBeVisible();
    return records;
  }
  async tapFilter(): Promise<void> {
    await this.root.getByRole('button', { name: '筛选' }).tap();
  }
  get sheet(): Locator {
    return this.page.getByTestId('month-picker');
  }
  /** Picks [year] and [month] on the filter's wheels. */
  async pick(year: number, month: number): Promise<void> {
    await this.sheet
      .getByRole('listbox', { name: '年' })
      .getByRole('option', { name: `${year}年` })
      .tap();
    // The exact match matters here: '1月' is also part of '11月', and '2月' of '12月', so a substring
    // match would find two options and Playwright would refuse the tap.
    const option = this.sheet
      .getByRole('listbox', { name: '月' })
      .getByRole('option', { name: `${month}月`, exact: true });
    await option.tap();
    // Returns only once the wheel has taken the month, so the caller's next tap does not act on
    // the previous choice.
    await expect(option).toHaveAttribute('aria-selected', 'true');
  }
}

/** "签约验证". */
export class SignABankScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('sign-a-bank-page');
  }
  field(hint: '请输入签约主体人姓名' | '请输入证件号码' | '请输入银行卡号'): Locator {
    return this.root.getByLabel(hint);
  }
  get agree(): Locator {
    return this.root.getByRole('checkbox', { name: '同意签署协议' });
  }
  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: '确定' }).tap();
  }
  get pinDialog(): Locator {
    return this.page.getByRole('dialog', { name: '请输入操作密码' });
  }
  async enterPin(pin: string): Promise<void> {
    // Sets the whole PIN at once and taps nothing afterwards; the caller waits for what follows.
    await this.pinDialog.getByLabel('操作密码').fill(pin);
  }
}

/** "提现". */
export class WithdrawScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('withdraw-money-page');
  }
  get amount(): Locator {
    return this.root.getByRole('textbox');
  }
  get fee(): Locator {
    return this.root.getByTestId('withdraw-fee');
  }
  get submitButton(): Locator {
    // Exact, so a button whose longer name merely contains these characters is not matched.
    return this.root.getByRole('button', { name: '提现', exact: true });
  }
  async type(text: string): Promise<void> {
    // Cleared first, because the key presses below add to the text already there. They are sent
    // one by one, so typing '25' takes the page through '2' and then '25', and its input handling
    // runs at each step; a single fill would show it only the final text.
    await this.amount.fill('');
    await this.amount.pressSequentially(text);
  }
}

/** "提现明细". */
export class WithdrawRecordsScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('withdraw-money-list-page');
  }
  get records(): Locator {
    return this.root.getByTestId('withdraw-record');
  }
}

/** "订单数据": space and member orders of the user's invitees. */
export class OrderDataScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('order-data-page');
  }
  tab(name: RegExp): Locator {
    return this.root.getByRole('tab', { name });
  }
  get spaceRows(): Locator {
    return this.root.getByTestId('order-space-row');
  }
  get vipRows(): Locator {
    return this.root.getByTestId('order-vip-row');
  }
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: '订单详情' });
  }
  info(label: string): Locator {
    // Filters on contained text, so an entry whose value includes the label matches as well as the
    // one it names.
    return this.dialog.getByTestId('earning-info').filter({ hasText: label });
  }
}

/** The monthly income page. */
export class MonthIncomeScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('month-income-list-page');
  }
  get totals(): Locator {
    return this.root.getByTestId('month-totals');
  }
}
