import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { kFakeSmsCode } from '../../fake_service/routes/auth.ts';
import type { FakeService } from '../../fake_service/server.ts';
import { territory } from '../../fake_service/routes/territory.ts';
import { LoginScreen } from './screens/login_screen.ts';
import { MainTabScreen, type TabLabel } from './screens/main_tab_screen.ts';
import { SplashScreen } from './screens/splash_screen.ts';
import { Ui } from './ui.ts';

export interface TableRoute {
  readonly name: string;
  /** The full path a route layer carries (a shell child under /mainTabPage). */
  readonly path: string;
}

/**
 * Every route of the app's route table, read from its source as the table lists them: the
 * shell's children, then the top routes.
 */
export function tableRoutes(): readonly TableRoute[] {
  const text = readFileSync(new URL('../../src/router/route_table.ts', import.meta.url), 'utf8');
  const section = (start: string): string => {
    const from = text.indexOf(start);
    if (from < 0) throw new Error(`the route table has no ${start}`);
    return text.slice(from, text.indexOf('\n});', from));
  };
  const entries = (body: string, prefix: string) =>
    [...body.matchAll(/^ {2}(\w+): \{\s*path: '([^']+)'/gm)].map(([, name, path]) => ({
      name: name!,
      path: prefix + path!,
    }));
  return [
    ...entries(section('export const mainTabRoutes = named({'), '/mainTabPage/'),
    ...entries(section('export const topRoutes = named({'), ''),
  ];
}

// Records the name of every route layer that comes on screen.
const kRecorder = `(() => {
  const seen = (window.__routesSeen = window.__routesSeen || []);
  const note = () => {
    for (const el of document.querySelectorAll('[data-testid="route-layer"]')) {
      const name = el.getAttribute('data-route-name');
      if (name && !seen.includes(name)) seen.push(name);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/**
 * A walk through the app by taps only: it starts at the shell as the app opens (no address
 * typed), logs in through the login page, and notes each route that came on screen.
 */
export class RouteWalk {
  readonly ui: Ui;
  readonly shell: MainTabScreen;
  private readonly byPath = new Map(tableRoutes().map((r) => [r.path, r.name]));

  constructor(
    readonly page: Page,
    readonly fake: FakeService,
  ) {
    this.ui = new Ui(page);
    this.shell = new MainTabScreen(page);
  }

  /** Opens the app as a later start (agreement and guide done) and waits for the shell. */
  async start(openApp: (hashPath?: string) => Promise<Page>): Promise<void> {
    this.fake.state.airDrops = [];
    await this.page.addInitScript(kRecorder);
    await new SplashScreen(this.page).asLaterStart();
    await openApp();
    await expect(this.shell.root).toBeVisible();
  }

  /** Logs in on the login page (already shown) with [phone] and the fake SMS code. */
  async logIn(phone: string, userId: number): Promise<void> {
    // Not the prompt of the seed user's unpaid space order, which pops up over any tab.
    territory(this.fake.state).waitPay.delete(userId);
    const login = new LoginScreen(this.page);
    await expect(login.root).toBeVisible();
    await login.fillReady(phone, kFakeSmsCode, true);
    await login.tapLogin();
    await expect(this.shell.root).toBeVisible();
    await expect(login.root).toHaveCount(0);
  }

  /** Starts, taps "我的" and its "未登录", and logs in as [phone]. */
  async startLoggedIn(openApp: (hashPath?: string) => Promise<Page>, phone: string, userId: number) {
    await this.start(openApp);
    await this.shell.tapTab('我的');
    await this.page.getByTestId('mine-tab').getByRole('button', { name: '未登录' }).first().tap();
    await this.logIn(phone, userId);
  }

  async tab(label: TabLabel): Promise<void> {
    await this.shell.tapTab(label);
  }

  /** The top page's route layer. */
  readonly top = (): Locator =>
    this.page.locator('[data-testid="route-layer"][data-route-name]:not([data-route-name=""])').last();

  /** The route layer on top, as its path. */
  topPath(): Promise<string> {
    return this.page.evaluate(() => {
      const layers = [...document.querySelectorAll('[data-testid="route-layer"]')];
      const named = layers.filter((l) => l.getAttribute('data-route-name'));
      return named[named.length - 1]?.getAttribute('data-route-name') ?? '';
    });
  }

  /** Taps [target] and waits until the page of route [name] is the top page. */
  async open(name: string, target: Locator): Promise<void> {
    const path = [...this.byPath].find(([, n]) => n === name)?.[0];
    if (!path) throw new Error(`${name} is no route of the table`);
    await target.tap();
    await expect.poll(() => this.topPath(), { message: `${name} on top` }).toBe(path);
    await this.ui.layersSettled();
    await this.shoot(name);
  }

  /**
   * With E2E_SHOTS naming a folder, keeps a picture of the page of route [name] as it stands
   * once its loading sign has gone (for looking at every page; the walk itself checks nothing
   * with it). Call it for a page the walk reaches without [open].
   */
  async shoot(name: string): Promise<void> {
    const folder = process.env.E2E_SHOTS;
    if (!folder) return;
    await expect(this.top().getByTestId('loading-page')).toHaveCount(0);
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const width = this.page.viewportSize()?.width ?? 0;
    await this.page.screenshot({ path: `${folder}/${width}/${name}.png`, animations: 'disabled' });
  }

  /** The top page's back arrow (the phone's back key where it has none), until [name] is on top. */
  async backTo(name: string): Promise<void> {
    const path = [...this.byPath].find(([, n]) => n === name)?.[0];
    await this.ui.layersSettled();
    const arrow = this.top().getByRole('button', { name: '返回' }).first();
    if (await arrow.isVisible()) await arrow.tap();
    else await this.ui.pressBackKey();
    await expect.poll(() => this.topPath(), { message: `back to ${name}` }).toBe(path);
    await this.ui.layersSettled();
  }

  /** The names of the table's routes that came on screen. */
  async reached(): Promise<string[]> {
    const paths = await this.page.evaluate(
      () => (window as unknown as { __routesSeen?: string[] }).__routesSeen ?? [],
    );
    return paths.map((p) => this.byPath.get(p)).filter((n): n is string => n !== undefined);
  }

  /** Fails unless every route of [names] came on screen during this walk. */
  async expectReached(names: readonly string[]): Promise<void> {
    const reached = new Set(await this.reached());
    expect(
      names.filter((n) => !reached.has(n)),
      'routes not reached by taps',
    ).toEqual([]);
  }
}
