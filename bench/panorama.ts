/**
 * Panorama benchmark: frame times while a finger drags the space page's 360° panorama, against
 * a bare page dragging a picture of the same size by a few lines of touch code; and the time
 * from navigation to the first drawn frame of a 4096 × 2048 panorama the browser has cached.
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
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

// The baseline: the same large picture, moved sideways by one finger, the transform written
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

const kPage = '/mainTabPage/metaverseSpacePage?spaceId=9001';

/** The space's detail points at the large panorama. */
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

/** From navigation to the frame that first shows the panorama, the picture cached. */
async function firstFrame(page: Page, url: string, cpu: number): Promise<number> {
  await page.goto(`${url}/#${kPage}`);
  await drawn(page);
  await throttle(page, cpu);
  await page.goto(`${url}/#/mainTabPage`);
  await page.reload();
  await page.evaluate((p) => (location.hash = `#${p}`), kPage);
  const since = await page.evaluate(() => performance.now());
  await drawn(page);
  const at = await page.evaluate(() => Number(document.documentElement.dataset.panoramaFirstFrame));
  return at - since;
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
  const fake = await startFakeService({ port: 0, staticDir: o.dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const drag = { app: [] as number[], bare: [] as number[] };
  const first: number[] = [];
  try {
    for (let run = 0; run < o.runs; run++) {
      const order: ('app' | 'bare')[] = run % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const kind of order) {
        const { context, page } = await newPage(browser, fake);
        if (kind === 'app') {
          useLargePanorama(fake);
          first.push(await firstFrame(page, fake.url, o.cpu));
          const cdp = await throttle(page, o.cpu);
          drag.app.push(await dragFrames(page, cdp));
          fake.faults.clear();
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
  }
  const f = (n: number) => n.toFixed(1).padStart(6);
  const a = median(drag.app);
  const b = median(drag.bare);
  console.log(`panorama, ${o.runs} runs, CPU ${o.cpu}× slower, 390 × 844 @2x`);
  console.log('                      app ms   bare ms   ratio   (medians of the runs; min–max app)');
  console.log(
    `drag p95 frame     ${f(a)}    ${f(b)}   ${(a / b).toFixed(2).padStart(5)}   (${f(Math.min(...drag.app))}–${f(Math.max(...drag.app))})   target ≤ 16.7`,
  );
  console.log(
    `first frame, cached 4096 × 2048   median ${f(median(first))}  min ${f(Math.min(...first))}  max ${f(Math.max(...first))}`,
  );
}

await main();
