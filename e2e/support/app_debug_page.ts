import { expect, type Locator, type Page } from '@playwright/test';

/** The debug page, as a tester sees it. */
export class AppDebugPageObject {
  readonly root: Locator;
  readonly environment: Locator;
  readonly proxy: Locator;
  readonly debugWebView: Locator;
  readonly proxyAddr: Locator;
  readonly proxyPort: Locator;
  readonly testAddress: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('app-debug-screen');
    this.environment = this.root.getByRole('button', { name: /环境（点击切换）/ });
    this.proxy = this.root.getByRole('checkbox', { name: '启用代理:' });
    this.debugWebView = this.root.getByRole('checkbox', { name: '启用Debug网页:' });
    this.proxyAddr = this.root.getByRole('textbox', { name: '服务器地址' });
    this.proxyPort = this.root.getByRole('textbox', { name: '服务端口' });
    this.testAddress = this.root.getByRole('textbox', { name: '请输入测试网址' });
  }

  /** Opens the page for a logged-in user whose stored token is [token]. */
  static async open(page: Page, openApp: (hash?: string) => Promise<Page>, token = 'tok-e2e-1') {
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.isLogin', 'true');
      localStorage.setItem('NvSecure.token', JSON.stringify(t));
    }, token);
    await openApp('/appDebugScreen');
    const screen = new AppDebugPageObject(page);
    await expect(screen.root).toBeVisible();
    return screen;
  }

  /** The clear buttons of the proxy address and port. */
  proxyClearButtons(): Locator {
    return this.root.getByRole('button', { name: /^清除服务(器地址|端口)$/ });
  }

  async tapButton(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).tap();
  }

  async openTestPage(address: string): Promise<void> {
    await this.testAddress.fill(address);
    await this.tapButton('打开测试网页');
  }
}

/** Every alert the page or its web views show, accepted at once. */
export function recordAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}
