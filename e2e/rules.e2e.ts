/*
 * Opens the rules page and checks that its rows lead to the right agreement addresses in the
 * browser page and that back returns to the shell.
 */
import { test, expect } from './support/fixtures.ts';
import { BrowserScreen } from './support/screens/browser_screen.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { RulesScreen } from './support/screens/rules_screen.ts';

test('each row opens its agreement page in the browser page under its own title', async ({
  page,
  openApp,
  fake,
}) => {
  const rules = await RulesScreen.open(page, openApp, fake);
  await expect(rules.heading).toBeVisible();
  const rows: [string, string][] = [
    ['用户协议', '/aigc/agreement/user.html'],
    ['隐私协议', '/aigc/agreement/privacy.html'],
  ];
  const browser = new BrowserScreen(page);
  for (const [title, path] of rows) {
    await rules.tapRow(title);
    await expect(browser.root).toBeVisible();
    // The browser page takes its input from the address: title, fixTitle and url are query values,
    // so true arrives as text.
    const query = browser.query();
    expect(query.get('title')).toBe(title);
    expect(query.get('fixTitle')).toBe('true');
    // The expected address is built on the fake service's own base, as in fake.url plus
    // /aigc/agreement/user.html.
    expect(query.get('url')).toBe(`${fake.url}${path}`);
    await rules.ui.pressBackKey();
    await expect(rules.root).toBeVisible();
    // The page has left (not only uncovered the rules) before the next row opens another.
    await expect(browser.root).toHaveCount(0);
  }
});

test('the back button pops to the shell beneath', async ({ page, openApp, fake }) => {
  const rules = await RulesScreen.open(page, openApp, fake);
  await rules.ui.tapBack();
  await expect(new MainTabScreen(page).root).toBeVisible();
  await expect(rules.root).toHaveCount(0);
});
