/**
 * Start-up benchmark: how soon the production build shows its splash and how soon the
 * login page takes input, on a phone-sized Chromium slowed down 4× through the DevTools
 * protocol, each run in a fresh profile, against a blank React page (bench/blank/) built
 * with the same Vite and served the same way, measured in the same run, the two
 * interleaved. Prints app, blank and their ratio per metric (median and spread over the
 * runs), and the initial JavaScript and CSS of the build, gzipped.
 *
 *   npx --no-install vite build --mode test --outDir dist-bench
 *   npx --no-install tsx bench/startup.ts [--dist dist-bench] [--runs 15] [--cpu 4]
 *
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startFakeService } from '../fake_service/server.ts';
import { compileHints } from '../scripts/vite_compile_hints.ts';
import { flagOf } from './bench_kit.ts';

interface Options {
  dist: string;
  runs: number;
  cpu: number;
}

function readOptions(argv: string[]): Options {
  const get = (name: string) => flagOf(argv, name);
  return {
    dist: resolve(get('dist') ?? process.env.E2E_DIST ?? 'dist'),
    runs: Number(get('runs') ?? 15),
    cpu: Number(get('cpu') ?? 4),
  };
}

// Runs in the page before any of its scripts: notes the first frame in which a selector
// is on screen. Times are milliseconds since the navigation started.
const kProbe = `
(() => {
  const seen = {};
  window.__bench = seen;
  const field = (selector) => {
    const input = document.querySelector(selector);
    return input && !input.disabled && input.getBoundingClientRect().width > 0;
  };
  const wanted = {
    // The field that takes input: the page's boot copy in index.html, or the page itself.
    login: () => field('[data-testid="login-screen"] input[name="phone"]'),
    // The page the app's script drew.
    loginApp: () => field('#root [data-testid="login-screen"] input[name="phone"]'),
  };
  const check = () => {
    // Element timing for the splash picture: marked before it can be painted.
    const picture = document.querySelector('[data-testid="splash-screen"] [data-nv-image]');
    if (picture && !picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'splash');
    for (const [key, test] of Object.entries(wanted)) {
      if (seen[key] === undefined && seen['_' + key] === undefined && test()) {
        seen['_' + key] = true;
        // The frame that shows it: the next animation frame comes after its paint.
        requestAnimationFrame(() => requestAnimationFrame((t) => { seen[key] = t; }));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    // The main thread's long tasks (parsing and running the scripts among them), kept with
    // their start so that only those before the awaited frame are counted.
    seen.tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // The splash picture's own paint (a full-screen picture is no largest-contentful-paint candidate).
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (seen.splash === undefined && e.identifier === 'splash') seen.splash = e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {}
})();
`;

/** What the probe noted: frame times by key, and the long tasks as [start, duration]. */
type Seen = { tasks: [number, number][] } & Partial<Record<'splash' | 'login' | 'loginApp' | 'fcp', number>>;

async function timeTo(
  browser: Browser,
  url: string,
  key: 'splash' | 'login',
  cpu: number,
): Promise<{ at: number; fcp: number; longest: number; app: number }> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(kProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (k) => (window as unknown as { __bench: Record<string, number> }).__bench[k] !== undefined,
      key,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    // The paint entry may be delivered a little after the frame it stands for.
    await page
      .waitForFunction(
        () => (window as unknown as { __bench: Record<string, number> }).__bench.fcp !== undefined,
        undefined,
        {
          timeout: 5000,
          polling: 50,
        },
      )
      .catch(() => undefined);
    if (key === 'login') {
      // Interactive means it takes input: type into it and, once the app's page is there, read
      // it back from that page (what was typed into the boot copy carries over).
      const field = page.locator('[data-testid="login-screen"] input[name="phone"]');
      await field.fill('13800000001');
      await page.waitForFunction(
        () => (window as unknown as { __bench: Record<string, number> }).__bench.loginApp !== undefined,
        undefined,
        { timeout: 60_000, polling: 50 },
      );
      const own = page.locator('#root [data-testid="login-screen"] input[name="phone"]');
      if ((await own.inputValue()) !== '13800000001') throw new Error('the login field did not take input');
    }
    const seen = await page.evaluate(() => (window as unknown as { __bench: Seen }).__bench);
    // The longest task that started before the awaited frame: what the benchmark does after
    // it (typing into the field, reading the page) is not the page's start.
    const at = seen[key] ?? Number.NaN;
    const before = seen.tasks.filter(([start]) => start < at).map(([, duration]) => duration);
    return {
      at,
      fcp: seen.fcp ?? Number.NaN,
      longest: Math.max(0, ...before),
      app: seen.loginApp ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ms = (v: number) => `${Math.round(v)} ms`;

/** The scripts and style sheets index.html loads before anything else, gzipped. */
function initialAssets(dist: string): { js: number; css: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g))
    refs.add(m[1]);
  let js = 0;
  let css = 0;
  const files: string[] = [];
  for (const ref of refs) {
    const file = join(dist, ref.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    files.push(`${ref} ${(size / 1024).toFixed(1)} KiB`);
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files };
}

/**
 * Builds the blank baseline page into a temporary folder, with the app's public files and
 * the build step the app's first chunks get (their compile hint).
 */
async function buildBlank(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./blank', import.meta.url)),
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    plugins: [react(), compileHints()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

interface Series {
  fcp: number[];
  splash: number[];
  splashTask: number[];
  login: number[];
  loginApp: number[];
  loginTask: number[];
}

const emptySeries = (): Series => ({
  fcp: [],
  splash: [],
  splashTask: [],
  login: [],
  loginApp: [],
  loginTask: [],
});

/** One run of both pages of one build: the splash, then the login page. */
async function runOnce(browser: Browser, url: string, cpu: number, into: Series): Promise<void> {
  const s = await timeTo(browser, `${url}/`, 'splash', cpu);
  into.splash.push(s.at);
  into.fcp.push(s.fcp);
  into.splashTask.push(s.longest);
  const l = await timeTo(browser, `${url}/#/login`, 'login', cpu);
  into.login.push(l.at);
  into.loginApp.push(l.app);
  into.loginTask.push(l.longest);
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (!existsSync(join(options.dist, 'index.html'))) {
    throw new Error(
      `No production build in ${options.dist}: run "npx --no-install vite build --mode test --outDir <dir>" first.`,
    );
  }
  const blankDir = await buildBlank();
  const app = await startFakeService({ port: 0, staticDir: options.dist });
  const blank = await startFakeService({ port: 0, staticDir: blankDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const appRuns = emptySeries();
    const blankRuns = emptySeries();
    // One unmeasured run of each warms the servers' file caches.
    await runOnce(browser, app.url, options.cpu, emptySeries());
    await runOnce(browser, blank.url, options.cpu, emptySeries());
    for (let i = 0; i < options.runs; i++) {
      // Interleaved, the order swapped every run, so drift in the machine falls on both alike.
      const pair: [string, Series][] = [
        [app.url, appRuns],
        [blank.url, blankRuns],
      ];
      if (i % 2) pair.reverse();
      for (const [url, into] of pair) await runOnce(browser, url, options.cpu, into);
    }
    const assets = initialAssets(options.dist);
    const spread = (v: number[]) =>
      `${ms(median(v)).padStart(7)} (${Math.round(Math.min(...v))}–${Math.round(Math.max(...v))})`;
    const line = (name: string, a: number[], b: number[]) => {
      const ratios = a.map((v, i) => v / b[i]);
      const ratio = (median(a) / median(b)).toFixed(2);
      const pairRange = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
      return `${name.padEnd(28)} ${spread(a).padEnd(22)} ${spread(b).padEnd(22)} ${ratio}× (pairs ${pairRange})`;
    };
    console.log(
      `startup benchmark: ${options.runs} interleaved runs of app and blank page, CPU ${options.cpu}× slower, 390 × 844 phone, fresh profile each run`,
    );
    console.log(`${'metric'.padEnd(28)} ${'app median (min–max)'.padEnd(22)} ${'blank'.padEnd(22)} ratio`);
    console.log(line('first contentful paint', appRuns.fcp, blankRuns.fcp));
    console.log(line('splash picture on screen', appRuns.splash, blankRuns.splash));
    console.log(line('login page takes input', appRuns.login, blankRuns.login));
    console.log(line('login page drawn by the app', appRuns.loginApp, blankRuns.loginApp));
    console.log(line('longest task (splash)', appRuns.splashTask, blankRuns.splashTask));
    console.log(line('longest task (login)', appRuns.loginTask, blankRuns.loginTask));
    const blankAssets = initialAssets(blankDir);
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`initial JavaScript (gzip)    app ${kib(assets.js)}   blank ${kib(blankAssets.js)}`);
    console.log(`initial CSS (gzip)           app ${kib(assets.css)}   blank ${kib(blankAssets.css)}`);
    for (const f of assets.files) console.log(`  ${f}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
