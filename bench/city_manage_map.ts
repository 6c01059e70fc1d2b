/**
 * City master ground map benchmark: frame times while a finger pans and two fingers pinch the
 * 576-ground map of the harness page `city_manage_map`, against a bare square picture panned
 * and pinched the same way by a few lines of touch code; and the time from a tap on a free
 * ground to the frame that shows it selected. Debian's Chromium, phone viewport (390 × 844,
 * touch, device scale 2), CPU slowed down 4× through the DevTools protocol, runs of the two
 * pages interleaved.
 *
 *   npx --no-install vite build --mode test --config vite.harness.config.ts --outDir "$PWD/dist-bench-harness"
 *   npx --no-install tsx bench/city_manage_map.ts [--dist dist-bench-harness] [--runs 5] [--cpu 4]
 *
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startFakeService } from '../fake_service/server.ts';
import { flagOf, kFrameProbe, mapGestures, median, pct, recordFrames } from './bench_kit.ts';

const p95 = (xs: number[]) => pct(xs, 95);

interface Options {
  dist: string;
  runs: number;
  cpu: number;
}

function readOptions(argv: string[]): Options {
  const get = (name: string) => flagOf(argv, name);
  return {
    dist: resolve(get('dist') ?? 'dist-bench-harness'),
    runs: Number(get('runs') ?? 5),
    cpu: Number(get('cpu') ?? 4),
  };
}

// The baseline: the same background picture as a square of the map's size at scale 1, moved by
// one finger and scaled by two, writing the transform on every touch move and nothing else.
const kBare = `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;touch-action:none;background:#141331}
#pic{position:absolute;left:0;top:90px;width:760px;height:760px;transform-origin:0 0;will-change:transform}</style>
<img id="pic" src="/assets/images/main/main_space_big_background.png" alt="">
<div id="block" style="position:absolute;left:24px;top:130px;display:grid;grid-template-columns:repeat(9,34px);gap:4px"></div>
<script>
// Nine by nine grounds; a tap marks one chosen, the way the map shows a selection.
const block = document.getElementById('block');
for (let n = 1; n <= 81; n++) {
  const cell = document.createElement('div');
  cell.dataset.ground = String(n);
  cell.dataset.look = 'free';
  cell.style.cssText = 'height:34px;background:#3b3a66';
  block.append(cell);
}
block.addEventListener('click', (e) => {
  const cell = e.target.closest('[data-ground]');
  if (!cell) return;
  cell.dataset.look = 'chosen';
  cell.style.background = '#f5c04a';
});
const pic = document.getElementById('pic');
let s = 1, x = 0, y = 0, last = null;
const draw = () => { pic.style.transform = 'translate(' + x + 'px,' + y + 'px) scale(' + s + ')'; };
const state = (t) => t.length > 1
  ? { cx: (t[0].clientX + t[1].clientX) / 2, cy: (t[0].clientY + t[1].clientY) / 2, d: Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY) }
  : { cx: t[0].clientX, cy: t[0].clientY, d: 0 };
addEventListener('touchstart', (e) => { last = state(e.touches); }, { passive: false });
addEventListener('touchmove', (e) => {
  e.preventDefault();
  const now = state(e.touches);
  if (last && now.d > 0 && last.d > 0) {
    const k = Math.min(4, Math.max(0.8, s * now.d / last.d)) / s;
    x = now.cx - (last.cx - x) * k; y = now.cy - (last.cy - y) * k; s *= k;
  } else if (last) { x += now.cx - last.cx; y += now.cy - last.cy; }
  last = now; draw();
}, { passive: false });
addEventListener('touchend', (e) => { last = e.touches.length ? state(e.touches) : null; });
draw();
pic.decode().then(() => { window.__ready = true; });
</script>`;

async function openPage(browser: Browser, cpu: number, url: string, kind: 'map' | 'bare') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(kFrameProbe);
  if (kind === 'bare') {
    await page.route(`${url}/bench-bare.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: kBare }),
    );
    await page.goto(`${url}/bench-bare.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    await page.locator('[data-ground="12"]').waitFor();
  } else {
    await page.goto(`${url}/index.html?page=city_manage_map`);
    await page.locator('[data-ground="12"]').waitFor();
    await page.evaluate(() =>
      Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))),
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, close: () => context.close() };
}

/** Taps free grounds; each time from the touch to the first frame that shows it selected. */
async function tapToPaint(page: Page, grounds: number[]): Promise<number[]> {
  const times: number[] = [];
  for (const ground of grounds) {
    const cell = page.locator(`[data-ground="${ground}"]`);
    const box = (await cell.boundingBox())!;
    const waiting = page.evaluate(
      (ground) =>
        new Promise<number>((done) => {
          const block = document.querySelector(`[data-ground="${ground}"]`)!.parentElement!;
          let start = 0;
          addEventListener('touchstart', (e) => (start = e.timeStamp), { capture: true, once: true });
          // The cell element may be replaced: watch its block for the ground's new look.
          const seen = new MutationObserver(() => {
            const el = block.querySelector(`[data-ground="${ground}"]`);
            if (el?.getAttribute('data-look') !== 'chosen') return;
            seen.disconnect();
            requestAnimationFrame((t) => done(t - start));
          });
          seen.observe(block, { attributes: true, childList: true, subtree: true });
        }),
      ground,
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    times.push(await waiting);
  }
  return times;
}

function chunkReport(dist: string) {
  const dir = join(dist, 'assets');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const holding = (needle: string) =>
    files.filter((f) => readFileSync(join(dir, f), 'utf8').includes(needle));
  const mapChunk = files.find((f) => f.startsWith('my_city_manage_map-'));
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f))).length;
  return {
    mapChunk,
    mapChunkKb: mapChunk ? (statSync(join(dir, mapChunk)).size / 1024).toFixed(1) : '-',
    mapChunkGzKb: mapChunk ? (gz(mapChunk) / 1024).toFixed(1) : '-',
    // The pan-zoom library's own CSS name: only the map chunks (and what they share) carry it.
    panZoomIn: holding('transform-component-module'),
  };
}

async function main(): Promise<void> {
  const o = readOptions(process.argv.slice(2));
  if (!existsSync(join(o.dist, 'index.html')))
    throw new Error(`no harness build in ${o.dist}: build it first (see the top of this file)`);
  const fake = await startFakeService({ port: 0, staticDir: o.dist });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: Record<string, { map: number[]; bare: number[] }> = {
    'pan p95 frame': { map: [], bare: [] },
    'pinch p95 frame': { map: [], bare: [] },
  };
  const taps: number[] = [];
  const bareTaps: number[] = [];
  try {
    for (let run = 0; run < o.runs; run++) {
      const order: ('map' | 'bare')[] = run % 2 ? ['bare', 'map'] : ['map', 'bare'];
      for (const kind of order) {
        const { page, cdp, close } = await openPage(browser, o.cpu, fake.url, kind);
        const { pan, pinch } = mapGestures(cdp);
        rows['pan p95 frame']![kind].push(p95(await recordFrames(page, pan)));
        rows['pinch p95 frame']![kind].push(p95(await recordFrames(page, pinch)));
        await close();
        // The taps on a page opened for them, so each run's first tap is a first tap.
        const fresh = await openPage(browser, o.cpu, fake.url, kind);
        const times = await tapToPaint(fresh.page, [20, 21, 22, 23, 24, 25, 26, 27]);
        (kind === 'map' ? taps : bareTaps).push(...times);
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
    await fake.close();
  }
  const f = (n: number) => n.toFixed(1).padStart(6);
  console.log(`ground map, ${o.runs} runs, CPU ${o.cpu}× slower, 390 × 844 @2x`);
  console.log('                     map ms   bare ms   ratio   (medians of the runs; min–max map)');
  for (const [name, { map, bare }] of Object.entries(rows)) {
    const m = median(map);
    const b = median(bare);
    console.log(
      `${name.padEnd(18)} ${f(m)}    ${f(b)}   ${(m / b).toFixed(2).padStart(5)}   (${f(Math.min(...map))}–${f(Math.max(...map))})`,
    );
  }
  console.log(`tap to paint, each  ${taps.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(
    `tap to paint       median ${f(median(taps))}  p95 ${f(p95(taps))}  max ${f(Math.max(...taps))}  (${taps.length} taps)`,
  );
  const firsts = taps.filter((_, i) => i % 8 === 0);
  const later = taps.filter((_, i) => i % 8 !== 0);
  console.log(
    `  first tap of each opening median ${f(median(firsts))}  max ${f(Math.max(...firsts))}; ` +
      `later taps median ${f(median(later))}  p95 ${f(p95(later))}`,
  );
  const bareFirsts = bareTaps.filter((_, i) => i % 8 === 0);
  console.log(`tap to paint, bare  ${bareTaps.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(
    `  bare first tap of each opening median ${f(median(bareFirsts))}  max ${f(Math.max(...bareFirsts))}`,
  );
  console.log(
    `tap to paint, bare median ${f(median(bareTaps))}  p95 ${f(p95(bareTaps))}  max ${f(Math.max(...bareTaps))}  ` +
      `(${bareTaps.length} taps); the map adds ${f(median(taps) - median(bareTaps))} at the median, ` +
      `${f(p95(taps) - p95(bareTaps))} at p95`,
  );
  const c = chunkReport(o.dist);
  console.log(
    `map chunk          ${c.mapChunk} ${c.mapChunkKb} kB (${c.mapChunkGzKb} kB gzipped); pan-zoom code in: ${c.panZoomIn.join(', ')}`,
  );
}

await main();
