import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startFakeService, type FakeService } from '../../fake_service/server.ts';

// E2E_DIST / E2E_HARNESS_DIST let parallel work build into folders of its own.
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url));
export const harnessDir =
  process.env.E2E_HARNESS_DIST ?? fileURLToPath(new URL('../../dist-harness', import.meta.url));

interface AppFixtures {
  /** The fake service of this test, serving the production build same-origin. */
  fake: FakeService;
  /** Opens the app at an address of the hash router ("" for the start). */
  openApp: (hashPath?: string) => Promise<Page>;
  /** Opens a harness page (e2e/harness/NAME.tsx) served by its own fake service. */
  openHarness: (name: string) => Promise<{ page: Page; harnessFake: FakeService }>;
}

const kLoopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const test = base.extend<AppFixtures>({
  // The app talks only to the fake service: a request to any other host fails the test.
  page: async ({ page }, use) => {
    const offHost: string[] = [];
    await page.context().route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !kLoopback.has(url.hostname),
      async (route) => {
        offHost.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    await use(page);
    expect(offHost, 'requests to hosts other than loopback').toEqual([]);
  },
  // One fake service per test keeps tests independent when they run in parallel.
  fake: async ({}, use) => {
    const fake = await startFakeService({ port: 0, staticDir: distDir });
    await use(fake);
    await fake.close();
  },
  baseURL: async ({ fake }, use) => {
    await use(fake.url);
  },
  openApp: async ({ page, fake }, use) => {
    await use(async (hashPath = '') => {
      await page.goto(`${fake.url}/${hashPath ? `#${hashPath}` : ''}`);
      return page;
    });
  },
  openHarness: async ({ page }, use) => {
    const started: FakeService[] = [];
    await use(async (name) => {
      const harnessFake = await startFakeService({ port: 0, staticDir: harnessDir });
      started.push(harnessFake);
      await page.goto(`${harnessFake.url}/index.html?page=${encodeURIComponent(name)}`);
      return { page, harnessFake };
    });
    await Promise.all(started.map((f) => f.close()));
  },
});

const phones = new Set<BrowserContext>();

/**
 * Another phone for this test: a context of its own, closed when the test ends. Left open,
 * its app would go on running in the worker's browser through the later tests, and could
 * reach a later test's fake service that got the same port.
 */
export async function newPhone(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0],
): Promise<Page> {
  const context = await browser.newContext(options);
  phones.add(context);
  return context.newPage();
}

test.afterEach(async () => {
  const open = [...phones];
  phones.clear();
  await Promise.all(open.map((c) => c.close().catch(() => undefined)));
});

test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    // Kept next to the test's results so a red run shows what the user saw.
    await page
      .screenshot({ path: testInfo.outputPath('failure.png'), fullPage: true })
      .catch(() => undefined);
  }
});

export { expect };
