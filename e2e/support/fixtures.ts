import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  requestTimings,
  startFakeService,
  type FakeService,
  type SeenRequest,
} from '../../fake_service/server.ts';

// E2E_DIST / E2E_HARNESS_DIST let parallel work build into folders of its own.
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url));
export const harnessDir =
  process.env.E2E_HARNESS_DIST ?? fileURLToPath(new URL('../../dist-harness', import.meta.url));

/** Which app the tests run against: the test-mode build, or the dev server as start.sh runs it. */
export type AppSource = 'build' | 'dev';

interface AppOptions {
  appSource: AppSource;
  /**
   * API paths (or patterns) this test lets one opening of a page send more than once (a
   * poll, a retry the app itself makes); every other repeat fails the test.
   */
  repeatedRequests: readonly (string | RegExp)[];
}

interface AppFixtures {
  /** The fake service of this test, serving the production build same-origin. */
  fake: FakeService;
  /** Opens the app at an address of the hash router ("" for the start). */
  openApp: (hashPath?: string) => Promise<Page>;
  /** Opens a harness page (e2e/harness/NAME.tsx) served by its own fake service. */
  openHarness: (name: string) => Promise<{ page: Page; harnessFake: FakeService }>;
  /** Closes the phones [newPhone] opened once the test has ended. */
  phonesClosed: void;
}

const kLoopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A fake service serving the built folder, or handing the app's own paths to the dev server. */
function appFrom(source: AppSource, dir: string, devUrlVar: string): Parameters<typeof startFakeService>[0] {
  if (source === 'build') return { port: 0, staticDir: dir };
  const appServer = process.env[devUrlVar];
  if (!appServer) throw new Error(`${devUrlVar} is not set: the dev server is started by the global set-up`);
  return { port: 0, appServer };
}

const kFileKinds = new Set(['image', 'media', 'font', 'script', 'stylesheet']);
const kFileName = /\.(png|jpe?g|webp|gif|svg|obj|mtl|glb|gltf|zip|mp3|mp4|wav|wasm|json|txt)$/i;

const kOpeningHeader = 'x-e2e-opening';

/**
 * Tags each of the page's own requests with the opening it belongs to: a number that moves on
 * every user input (a finger moving included) and every change of address. Two equal requests
 * under one tag were sent by one opening of a page with nothing done in between.
 */
const kOpeningTag = `(() => {
  const page = Math.random().toString(36).slice(2);
  let opening = 0;
  const next = (e) => { if (!e || e.isTrusted) opening += 1; };
  for (const type of ['pointerdown', 'pointermove', 'touchstart', 'touchmove', 'keydown', 'wheel']) addEventListener(type, next, true);
  addEventListener('hashchange', () => next());
  addEventListener('popstate', () => next());
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => { next(); return original(...args); };
  }
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const request = new Request(input, init);
    if (new URL(request.url, location.href).origin !== location.origin) return send(request);
    const headers = new Headers(request.headers);
    headers.set('${kOpeningHeader}', page + ':' + opening);
    return send(new Request(request, { headers }));
  };
})();`;

/**
 * Reads that several pages make, each once, by design, and that a shell opened under a page
 * starts twice: the review switches (asked by every page that changes with them: the feed, the
 * mine and space tabs, settings, the invitation page), the version record (the shell's upgrade
 * check and the settings' version row) and the airdrops (the shell's start-up popup and the
 * mine tab's card). Pages asking at one moment share one request; the check cannot tell two
 * pages' requests from one page's twice.
 */
const kReadByManyPages = ['/other/appVersion', '/other/appDownload', '/activity/collection/receiveList'];

/**
 * The API requests that one opening of a page sent again while the same request was still on
 * its way, as "METHOD path body": what a page made or started twice (a strict-mode remount, a
 * store made during render and swept) sends. A request sent again after its answer came back
 * (a retry, a reload the page asks for) is the page's own choice.
 */
export function repeatedInOneOpening(
  requests: readonly SeenRequest[],
  allowed: readonly (string | RegExp)[],
): string[] {
  const pending = new Map<string, SeenRequest[]>();
  const repeats: string[] = [];
  for (const r of requests) {
    const opening = r.headers[kOpeningHeader];
    if (!opening || !r.path.startsWith('/velt3')) continue;
    if (
      [...kReadByManyPages, ...allowed].some((a) =>
        typeof a === 'string' ? r.path.endsWith(a) : a.test(r.path),
      )
    )
      continue;
    const what = `${r.method} ${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query)}` : ''} ${JSON.stringify(r.body ?? null)}`;
    const key = `${opening} ${what}`;
    const arrived = requestTimings.get(r)?.arrivedAt ?? 0;
    const earlier = pending.get(key) ?? [];
    if (earlier.some((e) => (requestTimings.get(e)?.answeredAt ?? Infinity) > arrived)) repeats.push(what);
    pending.set(key, [...earlier, r]);
  }
  return repeats;
}

/** The phones [newPhone] opened for the test now running. */
const phones = new Set<BrowserContext>();

export const test = base.extend<AppFixtures & AppOptions>({
  appSource: ['build', { option: true }],
  repeatedRequests: [[], { option: true }],
  // The app talks only to the fake service: a request to any other host fails the test.
  page: async ({ page }, use, testInfo) => {
    await page.addInitScript(kOpeningTag);
    const offHost: string[] = [];
    await page.context().route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !kLoopback.has(url.hostname),
      async (route) => {
        offHost.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    // A picture, a sound, a model or a page of the service answered by the app's own index.html
    // means a server in front of the fake service did not hand that path over.
    const appPageFor: string[] = [];
    page.on('response', (reply) => {
      const url = new URL(reply.url());
      if (!kLoopback.has(url.hostname) || url.pathname === '/' || url.pathname.endsWith('.html')) return;
      if (!String(reply.headers()['content-type'] ?? '').startsWith('text/html')) return;
      if (kFileKinds.has(reply.request().resourceType()) || kFileName.test(url.pathname)) {
        appPageFor.push(url.pathname);
      }
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      // Kept next to the test's results so a red run shows what the user saw.
      await page
        .screenshot({ path: testInfo.outputPath('failure.png'), fullPage: true })
        .catch(() => undefined);
    }
    expect(offHost, 'requests to hosts other than loopback').toEqual([]);
    expect(appPageFor, "files answered with the app's page").toEqual([]);
  },
  // A fixture, not a hook: a hook in this module would be added only to the first test file
  // a worker loads, and the phones of every later file would stay open.
  phonesClosed: [
    async ({}, use) => {
      await use();
      const open = [...phones];
      phones.clear();
      await Promise.all(open.map((c) => c.close().catch(() => undefined)));
    },
    { auto: true },
  ],
  // One fake service per test keeps tests independent when they run in parallel.
  fake: async ({ appSource, repeatedRequests }, use) => {
    const fake = await startFakeService(appFrom(appSource, distDir, 'E2E_DEV_URL'));
    await use(fake);
    const repeats = repeatedInOneOpening(fake.requests, repeatedRequests);
    await fake.close();
    expect(repeats, 'requests sent twice by one opening of a page').toEqual([]);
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
  openHarness: async ({ page, appSource }, use) => {
    const started: FakeService[] = [];
    await use(async (name) => {
      const harnessFake = await startFakeService(appFrom(appSource, harnessDir, 'E2E_HARNESS_DEV_URL'));
      started.push(harnessFake);
      await page.goto(`${harnessFake.url}/index.html?page=${encodeURIComponent(name)}`);
      return { page, harnessFake };
    });
    await Promise.all(started.map((f) => f.close()));
  },
});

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

export { expect };
