/**
 * Home feed benchmark, in Debian's Chromium with a phone viewport (390 × 844, touch, device
 * scale 2), software GL (--gl software, the default, as the end-to-end runs; --gl swiftshader
 * draws in the GPU process with its software GPU), the CPU slowed down 4× through the DevTools
 * protocol:
 *
 * - swipe frame times: a finger swipes the logged-in feed up page by page (touch events a
 *   16 ms apart through the DevTools protocol, 500 px in 300 ms) against a bare picture pager (bench/feed_bare/, the same
 *   pictures, a transform and a 300 ms snap) swiped the same way; the feed as the fake
 *   service serves it (pictures and 3D models in turn) and a feed of pictures only;
 * - first frame of a cached model from mount: the obj and the glb card of the viewers'
 *   harness page shown again once their files are stored, from the tap that mounts the card
 *   to the first frame after it has drawn, against a bare three.js page drawing the same file
 *   from memory in a canvas of the same size.
 *
 * Pages of both kinds run interleaved, the order swapped each run.
 *
 *   npx --no-install vite build --mode test --outDir dist-bench
 *   npx --no-install vite build --mode test --config vite.harness.config.ts --outDir "$PWD/dist-bench-harness"
 *   npx --no-install tsx bench/feed.ts [--dist dist-bench] [--harness dist-bench-harness] [--runs 5] [--cpu 4]
 *     [--swipes 6] [--gl software|swiftshader] [--only swipes|first]
 *
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { worksState, type FakeWork } from '../fake_service/routes/works.ts';
import { startFakeService, type FakeService } from '../fake_service/server.ts';
import { ensureWorkFixtures } from '../scripts/make_work_fixtures.ts';
import { kFrameProbe, median, pct, recordFrames, touchSwipe, waitsOf, flagOf } from './bench_kit.ts';

interface Options {
  dist: string;
  harness: string;
  runs: number;
  cpu: number;
  swipes: number;
  /** "software": no GPU process drawing (as the end-to-end runs); "swiftshader": the GPU
   * process draws with its software GPU, so canvases are GPU canvases as on a phone. */
  gl: 'software' | 'swiftshader';
  /** Only the swipes or only the first frames ("swipes", "first"); both when absent. */
  only?: 'swipes' | 'first';
}

function readOptions(argv: string[]): Options {
  const get = (name: string) => flagOf(argv, name);
  return {
    dist: resolve(get('dist') ?? 'dist-bench'),
    harness: resolve(get('harness') ?? 'dist-bench-harness'),
    runs: Number(get('runs') ?? 5),
    cpu: Number(get('cpu') ?? 4),
    swipes: Number(get('swipes') ?? 6),
    gl: get('gl') === 'swiftshader' ? 'swiftshader' : 'software',
    only:
      get('only') === 'swipes' || get('only') === 'first' ? (get('only') as 'swipes' | 'first') : undefined,
  };
}

// Every wait has a limit: a run that stops getting answers fails, naming what it waited for.
const kWaitMs = 60_000;

const within = waitsOf('feed', kWaitMs);

// In the harness page: from the tap that mounts a card (its click's event time) to the
// first animation frame after the card has drawn its model: the obj and the glb canvas are
// marked ready right after their first draw (the frame after that is the one counted, so the
// drawing's own time counts, as the bare page's does); a model-viewer, should a card draw
// with one, draws in the first frame in which it has loaded, which a check in every frame
// sees. That check runs only from a tap that shows a card until its frame is recorded: a
// page asking for a frame all the time is never idle when the tap comes, and the bare page is.
const kFirstFrameProbe = `
window.__drawn = undefined;
let tapped = 0;
let seen = false;
let waiting = false;
const record = (t) => { if (window.__drawn === undefined) window.__drawn = t - tapped; };
const card = () => document.querySelector('[data-testid="model-window"]')?.firstElementChild;
const poll = () => {
  if (window.__drawn !== undefined || !card()) return void (waiting = false);
  const viewer = document.querySelector('model-viewer');
  if (viewer && viewer.loaded && !seen) {
    seen = true;
    requestAnimationFrame(record);
  }
  requestAnimationFrame(poll);
};
addEventListener('click', (e) => {
  tapped = e.timeStamp;
  window.__drawn = undefined;
  seen = false;
  if (!waiting) {
    waiting = true;
    requestAnimationFrame(poll);
  }
}, true);
new MutationObserver((records) => {
  for (const r of records) if (r.target.dataset && r.target.dataset.ready === 'true') return requestAnimationFrame(record);
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready'] });
`;

const kBrowserArgs = ['--autoplay-policy=no-user-gesture-required', '--disable-quic', '--no-first-run'];
const kGlArgs = {
  software: ['--disable-gpu'],
  swiftshader: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--enable-gpu-rasterization'],
};

async function phone(browser: Browser, cpu: number, init: string[]) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  for (const script of init) await context.addInitScript({ content: script });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    throttle: () => within('CPU slow-down', cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })),
    close: () => within('closed page', context.close()),
  };
}

/** A swipe up, then the frames until the pager's snap has ended. */
function swipeFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  return recordFrames(
    page,
    async () => {
      await touchSwipe(cdp);
      // The pager's own snap runs 300 ms after the finger lifts.
      await page.waitForTimeout(450);
    },
    within,
  );
}

const kPictureNames = [
  'pic_dusk_landscape.jpg',
  'pic_jade_portrait.jpg',
  'pic_night_square.png',
  'pic_dusk_portrait.png',
  'pic_jade_landscape.png',
];

/** The logged-in feed, swiped up [swipes] times; every frame gap of every swipe. */
async function feedSwipes(browser: Browser, fake: FakeService, o: Options, picturesOnly: boolean) {
  const ws = worksState(fake.state);
  const all = ws.works;
  if (picturesOnly) ws.works = all.filter((w: FakeWork) => w.type === 1);
  const token = 'tok-bench-feed-10001';
  auth(fake.state).tokens.set(token, 10001);
  fake.state.airDrops = [];
  const login = `
localStorage.setItem('CapacitorStorage.isLogin', 'true');
localStorage.setItem('CapacitorStorage.userId', '10001');
localStorage.setItem('NvSecure.token', ${JSON.stringify(JSON.stringify(token))});
`;
  const p = await phone(browser, o.cpu, [kFrameProbe, login]);
  try {
    await within('feed page', p.page.goto(`${fake.url}/#/mainTabPage?tabIndex=0`));
    const current = p.page.locator('[data-testid="feed-page"][aria-hidden="false"]');
    await current.waitFor({ timeout: kWaitMs });
    await p.page.waitForTimeout(1000);
    await p.throttle();
    const gaps: number[] = [];
    for (let i = 0; i < o.swipes; i++) {
      const before = Number(await current.getAttribute('data-index', { timeout: kWaitMs }));
      gaps.push(...(await swipeFrames(p.page, p.cdp)));
      await within(
        `feed page ${before + 1}`,
        p.page.waitForFunction(
          (n) =>
            document
              .querySelector('[data-testid="feed-page"][aria-hidden="false"]')
              ?.getAttribute('data-index') === String(n),
          before + 1,
          { timeout: kWaitMs },
        ),
      );
    }
    return gaps;
  } finally {
    ws.works = all;
    await p.close();
  }
}

/**
 * The bare pager's items for the first [count] works the fake serves: pictures by their
 * cover, models as "obj:NAME" / "glb:FILE" of the same files.
 */
function bareItemsOf(works: readonly FakeWork[], count: number): string[] {
  return works.slice(0, count).map((w, i) => {
    const fallback = kPictureNames[i % kPictureNames.length]!;
    if (w.type === 1 || !w.files) return w.cover?.file ?? fallback;
    const obj = w.files.find((f) => f.endsWith('.obj'));
    if (w.modelType === 1 && obj) return `obj:${obj.replace(/\.obj$/, '')}`;
    const glb = w.files.find((f) => f.endsWith('.glb'));
    return w.modelType === 2 && glb ? `glb:${glb}` : (w.back ?? fallback);
  });
}

/**
 * The bare pager swiped the same way: over pictures only, or ([models]) over the feed's own
 * sequence of pictures and three.js canvases.
 */
async function bareSwipes(browser: Browser, bare: FakeService, o: Options, models?: readonly FakeWork[]) {
  const p = await phone(browser, o.cpu, [kFrameProbe]);
  try {
    const count = o.swipes + 2;
    const pictures = models
      ? bareItemsOf(models, count)
      : Array.from({ length: count }, (_, i) => kPictureNames[i % kPictureNames.length]);
    const back = models?.find((w) => w.back)?.back ?? 'back_night.jpg';
    await within(
      'bare pager',
      p.page.goto(`${bare.url}/?page=pager&back=${back}&pictures=${pictures.join(',')}`),
    );
    await p.page.waitForFunction(
      () => (window as unknown as { __ready?: boolean }).__ready === true,
      undefined,
      {
        timeout: kWaitMs,
      },
    );
    await p.page.waitForTimeout(1000);
    await p.throttle();
    const gaps: number[] = [];
    for (let i = 0; i < o.swipes; i++) gaps.push(...(await swipeFrames(p.page, p.cdp)));
    const index = await within(
      'pager index',
      p.page.evaluate(() => (window as unknown as { __index: number }).__index),
    );
    if (index !== o.swipes) throw new Error(`feed: the bare pager moved ${index} pages, not ${o.swipes}`);
    return gaps;
  } finally {
    await p.close();
  }
}

const readDrawn = (page: Page) =>
  within(
    'first frame of the model',
    page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, undefined, {
      timeout: kWaitMs,
      polling: 50,
    }),
  ).then((h) => h.jsonValue() as Promise<number>);

/**
 * The harness card [label] shown once to store its files, then [times] times again: the
 * first frame of each showing from its mounting tap.
 */
async function cardFirstFrames(
  browser: Browser,
  harness: FakeService,
  o: Options,
  label: string,
  times: number,
) {
  const p = await phone(browser, o.cpu, [kFirstFrameProbe]);
  try {
    await within('viewers page', p.page.goto(`${harness.url}/index.html?page=model_viewers`));
    const show = p.page.getByRole('button', { name: label, exact: true });
    const remove = p.page.getByRole('button', { name: '移除', exact: true });
    await show.tap({ timeout: kWaitMs });
    await readDrawn(p.page);
    await remove.tap({ timeout: kWaitMs });
    await p.throttle();
    const out: number[] = [];
    for (let i = 0; i < times; i++) {
      await show.tap({ timeout: kWaitMs });
      out.push(await readDrawn(p.page));
      await p.page.waitForTimeout(300);
      await remove.tap({ timeout: kWaitMs });
      await p.page.waitForTimeout(300);
    }
    return out;
  } finally {
    await p.close();
  }
}

/** The bare three.js page drawing the same file [times] times. */
async function bareFirstFrames(browser: Browser, bare: FakeService, o: Options, kind: string, times: number) {
  const p = await phone(browser, o.cpu, []);
  try {
    await within('bare model page', p.page.goto(`${bare.url}/?page=model`));
    await p.page.waitForFunction(
      () => (window as unknown as { __ready?: boolean }).__ready === true,
      undefined,
      {
        timeout: kWaitMs,
      },
    );
    const show = p.page.getByRole('button', { name: kind, exact: true });
    // One unmeasured drawing, as the card's first showing.
    await show.tap({ timeout: kWaitMs });
    await readDrawn(p.page);
    await p.throttle();
    const out: number[] = [];
    for (let i = 0; i < times; i++) {
      await within(
        'reset of the first-frame record',
        p.page.evaluate(() => ((window as unknown as { __drawn?: number }).__drawn = undefined)),
      );
      await show.tap({ timeout: kWaitMs });
      out.push(await readDrawn(p.page));
      await p.page.waitForTimeout(600);
    }
    return out;
  } finally {
    await p.close();
  }
}

/** Builds the bare pages into a temporary folder, with the app's model decoders from [dist]. */
async function buildBare(dist: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-feed-bare-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./feed_bare', import.meta.url)),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  cpSync(join(dist, 'decoders'), join(outDir, 'decoders'), { recursive: true });
  return outDir;
}

async function main(): Promise<void> {
  const o = readOptions(process.argv.slice(2));
  for (const [dir, how] of [
    [o.dist, 'npx --no-install vite build --mode test --outDir dist-bench'],
    [
      o.harness,
      'npx --no-install vite build --mode test --config vite.harness.config.ts --outDir "$PWD/dist-bench-harness"',
    ],
  ] as const) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: ${how}`);
  }
  await ensureWorkFixtures();
  const bareDir = await buildBare(o.dist);
  const app = await startFakeService({ port: 0, staticDir: o.dist });
  const harness = await startFakeService({ port: 0, staticDir: o.harness });
  const bare = await startFakeService({ port: 0, staticDir: bareDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...kBrowserArgs, ...kGlArgs[o.gl]],
  });
  const works = worksState(app.state).works;
  const swipes = {
    feed: [] as number[],
    pictures: [] as number[],
    bare: [] as number[],
    bare3d: [] as number[],
  };
  const perRun = {
    feed: [] as number[],
    pictures: [] as number[],
    bare: [] as number[],
    bare3d: [] as number[],
  };
  const first = {
    obj: [] as number[],
    glb: [] as number[],
    bareObj: [] as number[],
    bareGlb: [] as number[],
  };
  try {
    for (let run = 0; run < o.runs; run++) {
      const steps: [keyof typeof swipes, () => Promise<number[]>][] = [
        ['feed', () => feedSwipes(browser, app, o, false)],
        ['pictures', () => feedSwipes(browser, app, o, true)],
        ['bare', () => bareSwipes(browser, bare, o)],
        ['bare3d', () => bareSwipes(browser, bare, o, works)],
      ];
      if (run % 2) steps.reverse();
      if (o.only === 'first') steps.length = 0;
      for (const [key, step] of steps) {
        const gaps = await step();
        swipes[key].push(...gaps);
        perRun[key].push(pct(gaps, 95));
      }
      const models: [keyof typeof first, () => Promise<number[]>][] = [
        ['obj', () => cardFirstFrames(browser, harness, o, 'obj', 3)],
        ['bareObj', () => bareFirstFrames(browser, bare, o, 'obj', 3)],
        ['glb', () => cardFirstFrames(browser, harness, o, 'glb', 3)],
        ['bareGlb', () => bareFirstFrames(browser, bare, o, 'glb', 3)],
      ];
      if (run % 2) models.reverse();
      if (o.only === 'swipes') models.length = 0;
      for (const [key, step] of models) first[key].push(...(await step()));
      console.error(`run ${run + 1} of ${o.runs} done`);
    }
  } finally {
    await within('browser shut-down', browser.close()).catch((e: unknown) => console.error(String(e)));
    await app.close();
    await harness.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  const f = (n: number) => n.toFixed(1).padStart(6);
  console.log(
    `home feed, ${o.runs} interleaved runs, CPU ${o.cpu}× slower, 390 × 844 @2x, GL ${o.gl}, ${o.swipes} swipes a run`,
  );
  if (o.only !== 'first') {
    console.log(
      'swipe frame gaps          p50 ms  p95 ms  p99 ms  frames   p95 ÷ its bare   (p95 per run, min–max)',
    );
    // The feed as served against the bare pager of the same pictures and three.js models; the
    // pictures-only feed against the bare picture pager.
    for (const [name, key, base] of [
      ['feed as served', 'feed', 'bare3d'],
      ['bare three.js pager', 'bare3d', 'bare3d'],
      ['feed, pictures only', 'pictures', 'bare'],
      ['bare picture pager', 'bare', 'bare'],
    ] as const) {
      const xs = swipes[key];
      console.log(
        `${name.padEnd(24)} ${f(pct(xs, 50))}  ${f(pct(xs, 95))}  ${f(pct(xs, 99))}  ${String(xs.length).padStart(6)}   ${(pct(xs, 95) / pct(swipes[base], 95)).toFixed(2).padStart(5)}        (${f(Math.min(...perRun[key]))}–${f(Math.max(...perRun[key]))})`,
      );
    }
  }
  if (o.only === 'swipes') return;
  console.log('first frame from mount    median ms  min–max ms        bare median ms   ratio');
  for (const [name, app, base] of [
    ['obj (cached)', first.obj, first.bareObj],
    ['glb (cached)', first.glb, first.bareGlb],
  ] as const) {
    console.log(
      `${name.padEnd(24)} ${f(median(app))}     ${f(Math.min(...app))}–${f(Math.max(...app))}     ${f(median(base))} (${f(Math.min(...base))}–${f(Math.max(...base))})   ${(median(app) / median(base)).toFixed(2)}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
