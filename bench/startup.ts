/**
 * Start-up benchmark: how soon the production build shows its splash and how soon the
 * login page takes input, on a phone-sized Chromium slowed down 4× through the DevTools
 * protocol, each run in a fresh profile. Prints the median (and the spread) over several
 * runs, and the initial JavaScript and CSS of the build, gzipped.
 *
 *   npx --no-install vite build --mode test --outDir dist-bench
 *   npx --no-install tsx bench/startup.ts [--dist dist-bench] [--runs 7] [--cpu 4]
 *
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startFakeService } from '../fake_service/server.ts';

interface Options {
  dist: string;
  runs: number;
  cpu: number;
}

function readOptions(argv: string[]): Options {
  const get = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    dist: resolve(get('dist') ?? process.env.E2E_DIST ?? 'dist'),
    runs: Number(get('runs') ?? 7),
    cpu: Number(get('cpu') ?? 4),
  };
}

// Runs in the page before any of its scripts: notes the first frame in which a selector
// is on screen. Times are milliseconds since the navigation started.
const kProbe = `
(() => {
  const seen = {};
  window.__bench = seen;
  const wanted = {
    login: () => {
      const input = document.querySelector('[data-testid="login-screen"] input[name="phone"]');
      return input && !input.disabled && input.getBoundingClientRect().width > 0;
    },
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
    // The splash picture's own paint (a full-screen picture is no largest-contentful-paint candidate).
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (seen.splash === undefined && e.identifier === 'splash') seen.splash = e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {}
})();
`;

async function timeTo(
  browser: Browser,
  url: string,
  key: 'splash' | 'login',
  cpu: number,
): Promise<{ at: number; fcp: number }> {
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
      // Interactive means it takes input: type into it and read it back.
      const field = page.locator('[data-testid="login-screen"] input[name="phone"]');
      await field.fill('13800000001');
      if ((await field.inputValue()) !== '13800000001') throw new Error('the login field did not take input');
    }
    const seen = await page.evaluate(
      () => (window as unknown as { __bench: Record<string, number> }).__bench,
    );
    return { at: seen[key], fcp: seen.fcp ?? Number.NaN };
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

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (!existsSync(join(options.dist, 'index.html'))) {
    throw new Error(
      `No production build in ${options.dist}: run "npx --no-install vite build --mode test --outDir <dir>" first.`,
    );
  }
  const fake = await startFakeService({ port: 0, staticDir: options.dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const splash: number[] = [];
    const fcp: number[] = [];
    const login: number[] = [];
    // One unmeasured run warms the server's file cache.
    await timeTo(browser, `${fake.url}/`, 'splash', options.cpu);
    for (let i = 0; i < options.runs; i++) {
      const s = await timeTo(browser, `${fake.url}/`, 'splash', options.cpu);
      splash.push(s.at);
      fcp.push(s.fcp);
      login.push((await timeTo(browser, `${fake.url}/#/login`, 'login', options.cpu)).at);
    }
    const assets = initialAssets(options.dist);
    const line = (name: string, v: number[]) =>
      `${name.padEnd(34)} median ${ms(median(v)).padStart(8)}   min ${ms(Math.min(...v)).padStart(8)}   max ${ms(Math.max(...v)).padStart(8)}`;
    console.log(
      `startup benchmark: ${options.runs} runs, CPU ${options.cpu}× slower, 390 × 844 phone, fresh profile each run`,
    );
    console.log(line('first contentful paint', fcp));
    console.log(line('splash picture on screen', splash));
    console.log(line('login page takes input', login));
    console.log(`initial JavaScript (gzip)          ${(assets.js / 1024).toFixed(1)} KiB`);
    console.log(`initial CSS (gzip)                 ${(assets.css / 1024).toFixed(1)} KiB`);
    for (const f of assets.files) console.log(`  ${f}`);
  } finally {
    await browser.close();
    await fake.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
