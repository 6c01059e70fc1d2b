import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

async function openRules(page: Page, openApp: (hash?: string) => Promise<Page>): Promise<void> {
  // A child of the main tab route: only for a logged-in user.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
  await openApp('/mainTabPage/settingRulesScreen');
  await expect(page.getByTestId('rules-screen')).toBeVisible();
}

function browserQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash;
  expect(hash.startsWith('#/browser?')).toBe(true);
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
}

test('each row opens its agreement page in the browser page under its own title', async ({
  page,
  openApp,
  fake,
}) => {
  await openRules(page, openApp);
  await expect(page.getByRole('heading', { name: '协议管理' })).toBeVisible();
  const rows: [string, string][] = [
    ['用户协议', '/aigc/agreement/user.html'],
    ['隐私协议', '/aigc/agreement/privacy.html'],
  ];
  for (const [title, path] of rows) {
    await page.getByRole('button', { name: title }).tap();
    await expect(page.getByTestId('browser-page')).toBeVisible();
    const query = browserQuery(page);
    expect(query.get('title')).toBe(title);
    expect(query.get('fixTitle')).toBe('true');
    expect(query.get('url')).toBe(`${fake.url}${path}`);
    await page.goBack();
    await expect(page.getByTestId('rules-screen')).toBeVisible();
  }
});

test('the back button pops to the shell beneath', async ({ page, openApp }) => {
  await openRules(page, openApp);
  await page.getByTestId('title-bar-back').tap();
  await expect(
    page.locator('[data-testid="route-layer"][data-route-name="/mainTabPage"] [data-testid="pending-page"]'),
  ).toBeVisible();
  await expect(page.getByTestId('rules-screen')).toHaveCount(0);
});
