/**
 * Memory over a loop of ordinary use, in Debian's Chromium with a phone viewport (390 × 844,
 * touch, device scale 2), the production build on the fake service, logged in with the chat
 * shown: for `--seconds` (180 unless given) the loop swipes the home feed down through its
 * pictures and 3D models and back, opens the first work and goes back, opens a chat from the
 * chat tab and goes back, and shows the space tab. After every round the JS heap is measured
 * after a forced garbage collection (`HeapProfiler.collectGarbage`, then
 * `Runtime.getHeapUsage`) with the document's DOM nodes and listeners
 * (`Memory.getDOMCounters`).
 *
 *   npx --no-install vite build --mode test --outDir dist-bench
 *   npx --no-install tsx bench/memory_loop.ts [--dist dist-bench] [--seconds 180] [--swipes 4]
 *
 * It prints every round's figures, the first and last round's, and the slope of each over the
 * rounds (a least-squares line, per minute): a figure that keeps growing with the rounds is a
 * leak, one that grows once (code compiled and caches filled in the first rounds) is not. The
 * first round is a warm-up and is not counted.
 *
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { startFakeService } from '../fake_service/server.ts';
import { ensureWorkFixtures } from '../scripts/make_work_fixtures.ts';
import { flagOf, touchSwipe, waitsOf } from './bench_kit.ts';

interface Options {
  dist: string;
  seconds: number;
  swipes: number;
}

function readOptions(argv: string[]): Options {
  return {
    dist: resolve(flagOf(argv, 'dist') ?? 'dist-bench'),
    seconds: Number(flagOf(argv, 'seconds') ?? 180),
    swipes: Number(flagOf(argv, 'swipes') ?? 4),
  };
}

const kWaitMs = 30_000;
const within = waitsOf('memory_loop', kWaitMs);

interface Sample {
  at: number;
  heap: number;
  nodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession, start: number): Promise<Sample> {
  // Twice: what the first collection frees can hold more through finalizers.
  await within('garbage collection', cdp.send('HeapProfiler.collectGarbage'));
  await within('garbage collection', cdp.send('HeapProfiler.collectGarbage'));
  const heap = await within('heap usage', cdp.send('Runtime.getHeapUsage'));
  const dom = await within('DOM counters', cdp.send('Memory.getDOMCounters'));
  return {
    at: (Date.now() - start) / 1000,
    heap: heap.usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

const shownIndex = (page: Page) =>
  page
    .locator('[data-testid="feed-page"][aria-hidden="false"]')
    .getAttribute('data-index', { timeout: kWaitMs });

async function feedTo(page: Page, index: number): Promise<void> {
  await within(
    `feed page ${index}`,
    page.waitForFunction(
      (n) =>
        document
          .querySelector('[data-testid="feed-page"][aria-hidden="false"]')
          ?.getAttribute('data-index') === String(n),
      index,
      { timeout: kWaitMs },
    ),
  );
  // The snap has ended and the page's models have had their time to load and draw.
  await page.waitForTimeout(700);
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label });

async function tapTab(page: Page, label: string): Promise<void> {
  await tab(page, label).tap({ timeout: kWaitMs });
  await within(
    `tab ${label}`,
    tab(page, label).and(page.locator('[aria-current="page"]')).waitFor({ timeout: kWaitMs }),
  );
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().tap({ timeout: kWaitMs });
}

/** One round: the feed down and back, a work, a chat, the space tab, home again. */
async function round(page: Page, cdp: CDPSession, o: Options): Promise<void> {
  for (let i = 0; i < o.swipes; i++) {
    await touchSwipe(cdp, true);
    await feedTo(page, i + 1);
  }
  for (let i = o.swipes; i > 0; i--) {
    await touchSwipe(cdp, false);
    await feedTo(page, i - 1);
  }
  if ((await shownIndex(page)) !== '0')
    throw new Error('memory_loop: the feed is not back on its first work');
  // The first work is a picture: a tap opens its page.
  await page.touchscreen.tap(175, 380);
  await within('work page', page.getByRole('button', { name: '返回' }).first().waitFor({ timeout: kWaitMs }));
  await page.waitForTimeout(500);
  await back(page);
  await within('feed again', page.locator('[data-testid="feed-page"][aria-hidden="false"]').waitFor());
  await tapTab(page, '聊天');
  const row = page.getByRole('button', { name: '城主10003', exact: true });
  await row.tap({ timeout: kWaitMs });
  await within('chat page', page.getByRole('button', { name: '返回' }).first().waitFor({ timeout: kWaitMs }));
  await page.waitForTimeout(500);
  await back(page);
  await within('chat list', row.waitFor({ timeout: kWaitMs }));
  await tapTab(page, '栖世界');
  await within(
    'space tab',
    page.getByTestId('contact-list-tab').getByText('城市探索', { exact: true }).waitFor({ timeout: kWaitMs }),
  );
  await page.waitForTimeout(500);
  await dismissPrompts(page);
  await tapTab(page, '首页');
  await feedTo(page, 0);
}

/** The least-squares slope of [ys] over [xs]. */
function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  if (n < 2) return Number.NaN;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return den === 0 ? Number.NaN : num / den;
}

async function main(): Promise<void> {
  const o = readOptions(process.argv.slice(2));
  if (!existsSync(join(o.dist, 'index.html')))
    throw new Error(`no build in ${o.dist}: npx --no-install vite build --mode test --outDir dist-bench`);
  await ensureWorkFixtures();
  const fake = await startFakeService({ port: 0, staticDir: o.dist });
  const token = 'tok-bench-memory-10001';
  auth(fake.state).tokens.set(token, 10001);
  fake.state.airDrops = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const samples: Sample[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(`
localStorage.setItem('CapacitorStorage.isLogin', 'true');
localStorage.setItem('CapacitorStorage.userId', '10001');
localStorage.setItem('CapacitorStorage.isShowIM', 'true');
localStorage.setItem('NvSecure.token', ${JSON.stringify(JSON.stringify(token))});
`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await within('feed', page.goto(`${fake.url}/#/mainTabPage?tabIndex=0`));
    await within('feed page', page.locator('[data-testid="feed-page"][aria-hidden="false"]').waitFor());
    const start = Date.now();
    await round(page, cdp, o);
    samples.push(await sample(cdp, start));
    while ((Date.now() - start) / 1000 < o.seconds) {
      await round(page, cdp, o);
      const s = await sample(cdp, start);
      samples.push(s);
      console.error(
        `round ${samples.length - 1}: ${s.at.toFixed(0)} s, heap ${(s.heap / 1e6).toFixed(2)} MB, ${s.nodes} nodes, ${s.listeners} listeners`,
      );
    }
  } finally {
    await within('browser shut-down', browser.close()).catch((e: unknown) => console.error(String(e)));
    await fake.close();
  }
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const at = samples.map((s) => s.at / 60);
  console.log(
    `memory over ${samples.length - 1} rounds after a warm-up (${last.at.toFixed(0)} s), 390 × 844 @2x: feed ${o.swipes} swipes down and back, a work, a chat, the space tab`,
  );
  console.log('                      start        end     growth    slope per minute');
  const row = (name: string, a: number, b: number, per: number, unit: string, scale = 1) =>
    console.log(
      `${name.padEnd(18)} ${(a / scale).toFixed(2).padStart(8)} ${(b / scale).toFixed(2).padStart(10)} ${((b - a) / scale).toFixed(2).padStart(10)}    ${(per / scale).toFixed(3).padStart(8)} ${unit}`,
    );
  row(
    'JS heap after GC',
    first.heap,
    last.heap,
    slope(
      at,
      samples.map((s) => s.heap),
    ),
    'MB',
    1e6,
  );
  row(
    'DOM nodes',
    first.nodes,
    last.nodes,
    slope(
      at,
      samples.map((s) => s.nodes),
    ),
    'nodes',
  );
  row(
    'JS listeners',
    first.listeners,
    last.listeners,
    slope(
      at,
      samples.map((s) => s.listeners),
    ),
    'listeners',
  );
}

/** The space tab's prompts (the unpaid order) closed, so every round starts alike. */
async function dismissPrompts(page: Page): Promise<void> {
  const cancel = page.getByRole('button', { name: '取消', exact: true });
  if (await cancel.isVisible().catch(() => false)) await cancel.tap().catch(() => undefined);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
