/**
 * District map benchmark: frame times while a finger pans and two fingers pinch the 576-site
 * map of the harness page, against a bare 2000 × 2000 picture panned and pinched the same way
 * by a few lines of touch code; and the time from a tap on a free site to the frame that
 * shows it chosen. Debian's Chromium, phone viewport (390 × 844, touch, device scale 2), CPU
 * slowed down 4× through the DevTools protocol, runs of the two pages interleaved.
 *
 *   npx --no-install vite build --mode test --config vite.harness.config.ts --outDir "$PWD/dist-bench-harness"
 *   npx --no-install tsx bench/city_map.ts [--dist dist-bench-harness] [--runs 5] [--cpu 4]
 *
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { flagOf, kFrameProbe, mapGestures, median, pct, recordFrames, waitsOf } from './bench_kit.ts';
import { startFakeService } from '../fake_service/server.ts';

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

// The baseline: the same background picture at the same first zoom, moved by one finger and
// scaled by two, writing the transform on every touch move and nothing else.
const kBare = `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;touch-action:none;background:#141331}
#pic{position:absolute;left:0;top:0;width:2000px;height:2000px;transform-origin:0 0;will-change:transform}</style>
<img id="pic" src="/assets/images/main/main_space_big_background.png" alt="">
<script>
const pic = document.getElementById('pic');
let s = Math.max(innerWidth, innerHeight) / 2000, x = 0, y = 0, last = null;
const draw = () => { pic.style.transform = 'translate(' + x + 'px,' + y + 'px) scale(' + s + ')'; };
const state = (t) => t.length > 1
  ? { cx: (t[0].clientX + t[1].clientX) / 2, cy: (t[0].clientY + t[1].clientY) / 2, d: Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY) }
  : { cx: t[0].clientX, cy: t[0].clientY, d: 0 };
addEventListener('touchstart', (e) => { last = state(e.touches); }, { passive: false });
addEventListener('touchmove', (e) => {
  e.preventDefault();
  const now = state(e.touches);
  if (last && now.d > 0 && last.d > 0) {
    const k = Math.min(2.5, Math.max(0.1, s * now.d / last.d)) / s;
    x = now.cx - (last.cx - x) * k; y = now.cy - (last.cy - y) * k; s *= k;
  } else if (last) { x += now.cx - last.cx; y += now.cy - last.cy; }
  last = now; draw();
}, { passive: false });
addEventListener('touchend', (e) => { last = e.touches.length ? state(e.touches) : null; });
draw();
pic.decode().then(() => { window.__ready = true; });
</script>`;

// Every wait has a limit: a run that stops getting answers fails, naming what it waited for.
const kWaitMs = 30_000;
const within = waitsOf('city_map', kWaitMs);
const p95 = (xs: number[]) => pct(xs, 95);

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
    await page.goto(`${url}/bench-bare.html`, { timeout: kWaitMs });
    await page.waitForFunction(
      () => (window as unknown as { __ready?: boolean }).__ready === true,
      undefined,
      {
        timeout: kWaitMs,
      },
    );
  } else {
    await page.goto(`${url}/index.html?page=district_map`, { timeout: kWaitMs });
    await page.locator('[data-site="31"] img').waitFor({ timeout: kWaitMs });
    await within(
      'decoded pictures',
      page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)))),
    );
  }
  const cdp = await context.newCDPSession(page);
  await within('CPU slow-down', cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu }));
  return { page, cdp, close: () => within('closed page', context.close()) };
}

// A tap the page has not painted after this long is given up on.
const kTapMs = 5000;

/**
 * Taps free sites; each time from the touch to the first frame that shows the site chosen.
 * A tap that brought no click at all is counted as lost, not measured (and whether the
 * browser made it a long press is noted): on a heavily loaded machine a tap whose touch the
 * page takes late can lose its click.
 * A tap that was clicked and still not painted ends the run.
 */
async function tapToPaint(
  page: Page,
  sites: number[],
): Promise<{ times: number[]; lost: number; longPresses: number }> {
  await page.getByLabel('上限').fill('100', { timeout: kWaitMs });
  const times: number[] = [];
  let lost = 0;
  let longPresses = 0;
  for (const site of sites) {
    const cell = page.locator(`[data-site="${site}"]`);
    const box = await cell.boundingBox({ timeout: kWaitMs });
    if (!box) throw new Error(`city_map: site ${site} is not on screen`);
    // The page gives up by itself, so nothing is left waiting in it after a lost tap.
    const waiting = page.evaluate(
      ({ site, ms }) =>
        new Promise<{ ms: number } | { clicked: boolean; longPress: boolean }>((done, fail) => {
          const el = document.querySelector(`[data-site="${site}"]`);
          if (!el) return fail(new Error(`no site ${site} in the page`));
          // Plain listeners, left to the page once the tap is over (no named helpers: the
          // compiler's name helpers do not exist in the page).
          const tap = { start: 0, clicked: false, longPress: false };
          addEventListener('touchstart', (e) => (tap.start = e.timeStamp), { capture: true, once: true });
          addEventListener('click', () => (tap.clicked = true), { capture: true, once: true });
          addEventListener('contextmenu', () => (tap.longPress = true), { capture: true, once: true });
          const seen = new MutationObserver(() => {
            if (el.getAttribute('data-look') !== 'chosen') return;
            seen.disconnect();
            clearTimeout(timer);
            requestAnimationFrame((t) => done({ ms: t - tap.start }));
          });
          const timer = setTimeout(() => {
            seen.disconnect();
            done({ clicked: tap.clicked, longPress: tap.longPress });
          }, ms);
          seen.observe(el, { attributes: true, attributeFilter: ['data-look'] });
        }),
      { site, ms: kTapMs },
    );
    // Awaited below; a page that fails at once must not end the run before that.
    waiting.catch(() => undefined);
    await within(`tap on site ${site}`, page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2));
    const outcome = await within(`paint of site ${site} chosen`, waiting, kTapMs + 10_000);
    if ('ms' in outcome) times.push(outcome.ms);
    else if (!outcome.clicked) {
      lost += 1;
      if (outcome.longPress) longPresses += 1;
    } else
      throw new Error(
        `city_map: site ${site} was tapped and clicked but not painted chosen within ${kTapMs / 1000} s`,
      );
  }
  return { times, lost, longPresses };
}

function chunkReport(dist: string) {
  const dir = join(dist, 'assets');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const holding = (needle: string) =>
    files.filter((f) => readFileSync(join(dir, f), 'utf8').includes(needle));
  const mapChunk = files.find((f) => f.startsWith('metaverse_space_view-'));
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f))).length;
  return {
    mapChunk,
    mapChunkKb: mapChunk ? (statSync(join(dir, mapChunk)).size / 1024).toFixed(1) : '-',
    mapChunkGzKb: mapChunk ? (gz(mapChunk) / 1024).toFixed(1) : '-',
    // The pan-zoom library's own CSS name: only the map's chunk should carry it.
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
  let lostTaps = 0;
  let longPresses = 0;
  try {
    for (let run = 0; run < o.runs; run++) {
      const order: ('map' | 'bare')[] = run % 2 ? ['bare', 'map'] : ['map', 'bare'];
      for (const kind of order) {
        const { page, cdp, close } = await openPage(browser, o.cpu, fake.url, kind);
        const { pan, pinch } = mapGestures(cdp);
        rows['pan p95 frame']![kind].push(p95(await recordFrames(page, pan, within)));
        rows['pinch p95 frame']![kind].push(p95(await recordFrames(page, pinch, within)));
        if (kind === 'map') {
          await close();
          const fresh = await openPage(browser, o.cpu, fake.url, 'map');
          const tapped = await tapToPaint(fresh.page, [10, 11, 12, 13, 14, 15, 16, 17]);
          taps.push(...tapped.times);
          lostTaps += tapped.lost;
          longPresses += tapped.longPresses;
          await fresh.close();
        } else await close();
      }
    }
  } finally {
    await within('browser shut-down', browser.close()).catch((e: unknown) => console.error(String(e)));
    await fake.close();
  }
  const f = (n: number) => n.toFixed(1).padStart(6);
  console.log(`district map, ${o.runs} runs, CPU ${o.cpu}× slower, 390 × 844 @2x`);
  console.log('                     map ms   bare ms   ratio   (medians of the runs; min–max map)');
  for (const [name, { map, bare }] of Object.entries(rows)) {
    const m = median(map);
    const b = median(bare);
    console.log(
      `${name.padEnd(18)} ${f(m)}    ${f(b)}   ${(m / b).toFixed(2).padStart(5)}   (${f(Math.min(...map))}–${f(Math.max(...map))})`,
    );
  }
  console.log(
    `tap to paint       median ${f(median(taps))}  p95 ${f(p95(taps))}  max ${f(Math.max(...taps))}  (${taps.length} taps${lostTaps ? `; ${lostTaps} lost: no click came, ${longPresses} of them a long press` : ''})`,
  );
  const c = chunkReport(o.dist);
  console.log(
    `map chunk          ${c.mapChunk} ${c.mapChunkKb} kB (${c.mapChunkGzKb} kB gzipped); pan-zoom code in: ${c.panZoomIn.join(', ')}`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
