import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** The phone-and-code login page ("#/login"). */
export class LoginScreen extends Screen {
  /** Opens the app straight on the login page and waits until it shows. */
  static async open(openApp: (hashPath?: string) => Promise<Page>): Promise<LoginScreen> {
    const screen = new LoginScreen(await openApp('/login'));
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('login-screen');
  }
  get phone(): Locator {
    return this.page.getByRole('textbox', { name: '手机号' });
  }
  get code(): Locator {
    return this.page.getByRole('textbox', { name: '验证码' });
  }
  get codeButton(): Locator {
    return this.page.getByTestId('get-verify-code');
  }
  get loginButton(): Locator {
    return this.page.getByRole('button', { name: '一键登录/注册' });
  }
  /** The agreement line with its tick box. */
  get agreement(): Locator {
    return this.page.getByTestId('login-rule');
  }
  /** The tip over the agreement line while it is unticked. */
  get agreementTip(): Locator {
    return this.page.getByRole('img', { name: '请先阅读并勾选协议' });
  }
  link(name: '《用户协议》' | '《隐私协议》'): Locator {
    return this.page.getByRole('link', { name });
  }

  /** Asks for a code and waits for the countdown to start. */
  async askCode(): Promise<void> {
    await this.codeButton.tap();
    await expect(this.codeButton).toHaveText(/^\d+s$/);
  }

  /** Ticks the agreement box by its picture, away from the links. */
  async tickAgreement(): Promise<void> {
    await this.ui.tapInside(this.agreement, 6, 8);
    await expect(this.agreement).toHaveAttribute('aria-checked', 'true');
  }

  /** Phone and code filled and the box ticked; with [askCode], the code is asked for first. */
  async fillReady(phone: string, code: string, askCode: boolean): Promise<void> {
    await this.phone.fill(phone);
    if (askCode) await this.askCode();
    await this.code.fill(code);
    await this.tickAgreement();
  }

  async tapLogin(options?: { force?: boolean }): Promise<void> {
    await this.loginButton.tap(options);
  }
}
