import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

export type TabLabel = '首页' | '聊天' | '栖世界' | '我的';

/** The main tab shell: the tab pages and the bottom bar. */
export class MainTabScreen extends Screen {
  /** Opens the app at the shell's address (with its query) and waits until it shows. */
  static async open(openApp: (hashPath?: string) => Promise<Page>, query = ''): Promise<MainTabScreen> {
    const screen = new MainTabScreen(await openApp(`/mainTabPage${query}`));
    await expect(screen.root).toBeVisible();
    return screen;
  }

  /** A shell a harness page shows outside its own route. */
  static inHarness(page: Page): MainTabScreen {
    return new MainTabScreen(page, page.locator('#root'));
  }

  constructor(
    page: Page,
    private readonly scope?: Locator,
  ) {
    super(page);
  }

  /** The shell's route layer, still mounted while a page covers it. */
  get layer(): Locator {
    return this.ui.routeLayer('/mainTabPage');
  }
  override get root(): Locator {
    return (this.scope ?? this.layer).getByTestId('main-tab-screen');
  }
  get bar(): Locator {
    return this.root.getByRole('navigation', { name: '底部导航' });
  }
  /** The bar's items, in order. */
  get items(): Locator {
    return this.bar.getByRole('button');
  }
  tab(label: TabLabel): Locator {
    return this.bar.getByRole('button', { name: label });
  }
  /** The label text of an item. */
  label(label: TabLabel): Locator {
    return this.tab(label).getByText(label, { exact: true });
  }
  /** The item shown as selected. */
  get selected(): Locator {
    return this.bar.locator('[aria-current="page"]');
  }
  /** The red unread dot, wherever it sits. */
  get dot(): Locator {
    return this.bar.getByTestId('tab-dot');
  }
  /** The pending page of the tab shown. */
  get shownPending(): Locator {
    return this.root.locator('[data-testid^="tab-page-"]:not([aria-hidden])').getByTestId('pending-page');
  }

  async tapTab(label: TabLabel): Promise<void> {
    await this.tab(label).tap();
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
  }

  /** The bar's top edge in the viewport, once it has stopped moving. */
  async barTop(): Promise<number> {
    await this.ui.settled(this.bar);
    const box = await this.bar.boundingBox();
    if (!box) throw new Error('the bar has no box');
    return box.y;
  }
}
