import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** The debug page ("App调试配置"), for a logged-in tester. */
export class AppDebugScreen extends Screen {
  /** Opens the page for a logged-in user whose stored token is [token], and waits for it. */
  static async open(
    page: Page,
    openApp: (hashPath?: string) => Promise<Page>,
    token = 'tok-e2e-1',
  ): Promise<AppDebugScreen> {
    const screen = new AppDebugScreen(page);
    await screen.ui.storeBeforeStart({
      'CapacitorStorage.isLogin': 'true',
      'NvSecure.token': JSON.stringify(token),
    });
    await openApp('/appDebugScreen');
    await expect(screen.root).toBeVisible();
    return screen;
  }

  override get root(): Locator {
    return this.page.getByTestId('app-debug-screen');
  }
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'App调试配置' });
  }
  get environment(): Locator {
    return this.root.getByRole('button', { name: /环境（点击切换）/ });
  }
  get proxy(): Locator {
    return this.root.getByRole('checkbox', { name: '启用代理:' });
  }
  get debugWebView(): Locator {
    return this.root.getByRole('checkbox', { name: '启用Debug网页:' });
  }
  get proxyAddr(): Locator {
    return this.root.getByRole('textbox', { name: '服务器地址' });
  }
  get proxyPort(): Locator {
    return this.root.getByRole('textbox', { name: '服务端口' });
  }
  get testAddress(): Locator {
    return this.root.getByRole('textbox', { name: '请输入测试网址' });
  }
  /** The clear buttons of the proxy address and port. */
  get proxyClearButtons(): Locator {
    return this.root.getByRole('button', { name: /^清除服务(器地址|端口)$/ });
  }

  async tapButton(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).tap();
  }

  async openTestPage(address: string): Promise<void> {
    await this.testAddress.fill(address);
    await this.tapButton('打开测试网页');
  }

  /** The five stored settings as the app wrote them (JSON texts; null when not stored). */
  async storedSettings(): Promise<Record<string, string | null>> {
    const keys = [
      'isOnlineEnv',
      'IS_DIO_PROXY',
      'kDIO_PROXY_ADDR',
      'kDIO_PROXY_PORT',
      'isEnableDebugWebView',
    ];
    return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await this.ui.stored(k)])));
  }

  /** Every alert the page or its web views show, accepted at once. */
  recordAlerts(): string[] {
    const seen: string[] = [];
    this.page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void dialog.accept();
    });
    return seen;
  }
}
