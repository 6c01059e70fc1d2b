/*
 * Opens and reads the settings page, and locates the controls of the account-cancellation pages. A
 * settings row is found by the title its name starts with, and its value is what remains of its
 * text after that title. The cancellation controls hang on their own page's locator, not on the
 * shared `root`, which can point to a different page as the test moves on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "设置": rows by their title, the logout button. */
export class MineSetScreen extends Screen {
  static async open(openApp: (hashPath?: string) => Promise<Page>): Promise<MineSetScreen> {
    const screen = new MineSetScreen(await openApp('/mainTabPage/mineSetPage'));
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('mine-set-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '设置' });
  }
  row(title: string): Locator {
    // Anchored at the start because the value follows the title in the button's name. The title is
    // read as a pattern, and a title that begins another row's title matches both.
    return this.root.getByRole('button', { name: new RegExp(`^${title}`) });
  }
  get identityCard(): Locator {
    return this.root.getByTestId('set-identity-card');
  }
  get logout(): Locator {
    return this.root.getByRole('button', { name: '退出登录' });
  }
  /** The value the row shows at its right. */
  async value(title: string): Promise<string> {
    // Cuts off as many characters as the title has: with title "昵称" and text "昵称Amy", two are
    // dropped and "Amy" is left. The text must therefore begin with the title, without leading
    // blanks. A row with no value gives an empty string.
    return (await this.row(title).textContent())?.slice(title.length) ?? '';
  }
}

/** The three account-cancellation pages. */
export class CancelAccountScreen extends Screen {
  override get root(): Locator {
    // Matches whichever of the pages is in the document; `last` settles on one in document order
    // when several are, since Playwright refuses to act on a locator with more than one match.
    return this.page
      .getByTestId('mine-cancel-account-page')
      .or(this.page.getByTestId('cancel-reason-page'))
      .or(this.page.getByTestId('cancel-account-phone-page'))
      .last();
  }
  get notice(): Locator {
    return this.page.getByTestId('mine-cancel-account-page');
  }
  get reasons(): Locator {
    return this.page.getByTestId('cancel-reason-page');
  }
  get phone(): Locator {
    return this.page.getByTestId('cancel-account-phone-page');
  }
  get tick(): Locator {
    return this.notice.getByRole('checkbox', { name: '我已阅读并知晓了' });
  }
  get agreementLink(): Locator {
    return this.notice.getByRole('button', { name: '《栖岚坊账号注销协议》' });
  }
  get next(): Locator {
    return this.notice.getByRole('button', { name: '下一步' });
  }
  reason(text: string): Locator {
    return this.reasons.getByRole('radio', { name: text });
  }
  get submitReason(): Locator {
    // The phone page has a button of the same name, so each is searched for within its own page.
    return this.reasons.getByRole('button', { name: '提交' });
  }
  get maskedTel(): Locator {
    return this.phone.getByTestId('cancel-masked-tel');
  }
  get codeField(): Locator {
    return this.phone.getByLabel('验证码');
  }
  get codeButton(): Locator {
    return this.phone.getByTestId('get-verify-code');
  }
  get submit(): Locator {
    return this.phone.getByRole('button', { name: '提交' });
  }
}
