/**
 * Panorama benchmark: frame times while a finger drags the space page's 360° panorama, against
 * a bare three.js sphere drawing the same 4096 × 2048 picture mipmapped (bench/panorama_bare/)
 * and a bare page dragging that picture by a CSS transform; and the time to the first drawn
 * frame of the panorama once the browser has cached the picture, from the tap on the space
 * tab's "城市探索" that opens the space page as the app does (the app already running) and
 * from the navigation to the bare sphere page.
 * Debian's Chromium, phone viewport (390 × 844, touch, device scale 2), CPU slowed down 4×
 * through the DevTools protocol, runs of the two pages interleaved.
 *
 *   npx --no-install vite build --mode test --outDir "$PWD/dist-bench"
 *   npx --no-install tsx bench/panorama.ts [--dist dist-bench] [--runs 5] [--cpu 4]
 *
 * A benchmark, not a test: nothing here passes or fails on a figure; 16.7 ms is one frame at
 * 60 Hz, the drag's target.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { kSpaceFilesPath } from '../fake_service/routes/spaces.ts';
import { startFakeService, type FakeService } from '../fake_service/server.ts';
import { flagOf, kFrameProbe, median, pct, recordFrames } from './bench_kit.ts';

interface Options {
  dist: string;
  runs: number;
  cpu: number;
}

function readOptions(argv: string[]): Options {
  const get = (name: string) => flagOf(argv, name);
  return {
    dist: resolve(get('dist') ?? 'dist-bench'),
    runs: Number(get('runs') ?? 5),
    cpu: Number(get('cpu') ?? 4),
  };
}

// The picture baseline: the same large picture, moved sideways by one finger, the transform written
// on every touch move and nothing else.
const kBare = `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;touch-action:none;background:#000}
#pic{position:absolute;left:0;top:0;height:100%;will-change:transform}</style>
<img id="pic" src="${kSpaceFilesPath}pano_large.png" alt="">
<script>
const pic = document.getElementById('pic');
let x = 0, last = null;
addEventListener('touchstart', (e) => { last = e.touches[0].clientX; }, { passive: false });
addEventListener('touchmove', (e) => {
  e.preventDefault();
  const now = e.touches[0].clientX;
  if (last !== null) x += now - last;
  last = now; pic.style.transform = 'translateX(' + x + 'px)';
}, { passive: false });
addEventListener('touchend', () => { last = null; });
pic.decode().then(() => { window.__ready = true; });
</script>`;

/** The district's space (the same detail) points at the large panorama. */
function useLargePanorama(fake: FakeService): void {
  fake.faults.set('/velt3g/app/city/space/detail', {
    body: JSON.stringify({
      code: 200,
      msg: 'success',
      data: {
        id: 9001,
        title: '基准空间',
        imgUrl: `${fake.url}${kSpaceFilesPath}pano_large.png`,
        coverImgUrl: '',
        likeTotal: 1,
        isLike: 0,
      },
    }),
  });
}

async function newPage(browser: Browser, fake: FakeService) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const token = 'tok-bench-10001';
  auth(fake.state).tokens.set(token, 10001);
  fake.state.airDrops = [];
  await context.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.userId', '10001');
    localStorage.setItem('NvSecure.token', JSON.stringify(token));
    localStorage.setItem('CapacitorStorage.isShowIM', 'false');
  }, token);
  const page = await context.newPage();
  await page.addInitScript(kFrameProbe);
  return { context, page };
}

async function throttle(page: Page, cpu: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

const drawn = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector<HTMLElement>('[data-testid="panorama"]')?.dataset.ready === 'true',
  );

/**
 * From the tap on the space tab's "城市探索" (which opens the space page as the app does: its
 * detail request and picture fetch start as the page is pushed) to the frame that first shows
 * the panorama, the picture cached by a first opening.
 */
async function firstFrame(page: Page, url: string, cpu: number): Promise<number> {
  await page.goto(`${url}/#/mainTabPage?tabIndex=1`);
  const tab = page.getByTestId('contact-list-tab');
  await tab.waitFor();
  // The seed user's unpaid order asks first, while the fake still holds it open.
  await page
    .getByRole('button', { name: '取消', exact: true })
    .tap({ timeout: 5000 })
    .catch(() => undefined);
  const explore = tab.getByText('城市探索', { exact: true });
  await explore.tap();
  await drawn(page);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await tab.waitFor();
  await page.evaluate(() => {
    delete document.documentElement.dataset.panoramaFirstFrame;
    addEventListener(
      'click',
      (e) => ((window as unknown as { __tappedAt: number }).__tappedAt = e.timeStamp),
      { capture: true, once: true },
    );
  });
  await throttle(page, cpu);
  await explore.tap();
  await drawn(page);
  await page.waitForFunction(() => document.documentElement.dataset.panoramaFirstFrame !== undefined);
  return page.evaluate(
    () =>
      Number(document.documentElement.dataset.panoramaFirstFrame) -
      (window as unknown as { __tappedAt: number }).__tappedAt,
  );
}

async function buildBare(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-panorama-bare-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./panorama_bare', import.meta.url)),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}

/** The bare sphere page: its first frame with the picture cached, then its drag. */
async function bareSphere(page: Page, url: string, cpu: number): Promise<{ first: number; drag: number }> {
  const address = `${url}/index.html?picture=${encodeURIComponent(`${url}${kSpaceFilesPath}pano_large.png`)}`;
  const firstFrame = () =>
    page
      .waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame)
      .then((h) => h.jsonValue() as Promise<number>);
  await page.goto(address);
  await firstFrame();
  const cdp = await throttle(page, cpu);
  await page.reload();
  const first = await firstFrame();
  return { first, drag: await dragFrames(page, cdp) };
}

async function dragFrames(page: Page, cdp: CDPSession): Promise<number> {
  const gaps = await recordFrames(page, () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 300,
      y: 420,
      xDistance: -240,
      yDistance: 0,
      speed: 500,
      gestureSourceType: 'touch',
      repeatCount: 3,
      repeatDelayMs: 0,
    }),
  );
  return pct(gaps, 95);
}

async function main(): Promise<void> {
  const o = readOptions(process.argv.slice(2));
  if (!existsSync(join(o.dist, 'index.html')))
    throw new Error(`no build in ${o.dist}: build it first (see the top of this file)`);
  const bareDir = await buildBare();
  const fake = await startFakeService({ port: 0, staticDir: o.dist });
  const sphere = await startFakeService({ port: 0, staticDir: bareDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const drag = { app: [] as number[], sphere: [] as number[], bare: [] as number[] };
  const first = { app: [] as number[], sphere: [] as number[] };
  try {
    for (let run = 0; run < o.runs; run++) {
      const order: ('app' | 'sphere' | 'bare')[] = ['app', 'sphere', 'bare'];
      if (run % 2) order.reverse();
      for (const kind of order) {
        const { context, page } = await newPage(browser, fake);
        if (kind === 'app') {
          useLargePanorama(fake);
          first.app.push(await firstFrame(page, fake.url, o.cpu));
          const cdp = await throttle(page, o.cpu);
          drag.app.push(await dragFrames(page, cdp));
          fake.faults.clear();
        } else if (kind === 'sphere') {
          const bare = await bareSphere(page, sphere.url, o.cpu);
          first.sphere.push(bare.first);
          drag.sphere.push(bare.drag);
        } else {
          await page.route(`${fake.url}/bench-bare.html`, (route) =>
            route.fulfill({ contentType: 'text/html', body: kBare }),
          );
          await page.goto(`${fake.url}/bench-bare.html`);
          await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
          drag.bare.push(await dragFrames(page, await throttle(page, o.cpu)));
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await fake.close();
    await sphere.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  const f = (n: number) => n.toFixed(1).padStart(7);
  const range = (xs: number[]) => `(${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
  const row = (name: string, app: number[], base: number[]) =>
    console.log(
      `${name.padEnd(28)} ${f(median(app))}  ${f(median(base))}   ${(median(app) / median(base)).toFixed(2).padStart(5)}   app ${range(app)}  bare ${range(base)}`,
    );
  console.log(`panorama, ${o.runs} interleaved runs, CPU ${o.cpu}× slower, 390 × 844 @2x`);
  console.log('                              app ms  bare ms   ratio   (medians of the runs; min–max)');
  row('drag p95 ÷ bare sphere', drag.app, drag.sphere);
  row('drag p95 ÷ picture by CSS', drag.app, drag.bare);
  row('first frame, cached picture', first.app, first.sphere);
}

await main();
