/**
 * Tapping benchmark of the wooden fish game: touch taps ten a second on the fish of the
 * production build, on a phone-sized Chromium slowed down 4× through the DevTools protocol,
 * against two references in the same browser: the same page left idle for as long, and a
 * bare page taking the same taps.
 *
 *   npx --no-install vite build --mode test --outDir dist-bench
 *   npx --no-install tsx bench/wooden_fish.ts [--dist dist-bench] [--seconds 180] [--cpu 4]
 *
 * Prints the tap-to-sound latency (the tap's pointerdown event time to the click source's
 * start()), frame-time percentiles of the three runs and their ratios, and the JS heap after
 * garbage collection, the DOM node count and the live animation players at 30 s and at the end.
 * A benchmark, not a test: nothing here passes or fails on a figure.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { auth } from '../fake_service/routes/auth.ts';
import { startFakeService } from '../fake_service/server.ts';
import { flagOf, pct } from './bench_kit.ts';

function option(name: string, fallback: string): string {
  return flagOf(process.argv, name) ?? fallback;
}

const dist = resolve(option('dist', process.env.E2E_DIST ?? 'dist'));
const seconds = Number(option('seconds', '180'));
const cpu = Number(option('cpu', '4'));
const kEarly = Math.min(30, seconds / 2);

// In the page before its scripts: frame times, touchend times and click-source starts.
// (Plain text: the page gets it as written, without the compiler's helpers.)
const kProbe = `
(() => {
  const b = { frames: [], touches: [], dispatched: [], starts: [], recording: false };
  window.__bench = b;
  let last = 0;
  const frame = (t) => {
    if (b.recording && last > 0) b.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', (e) => {
    if (!b.recording) return;
    b.touches.push(e.timeStamp);
    b.dispatched.push(performance.now());
  }, true);
  if (typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...a) {
      if (b.recording) b.starts.push(performance.now());
      return start.apply(this, a);
    };
  }
})();
`;

const kBare = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;background:#13131f"><div id="fish" style="position:absolute;left:105px;bottom:160px;
width:180px;height:145px;border-radius:50%;background:#8a5326"></div></body>`;

async function memory(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const players = await page.evaluate(
    () => document.querySelectorAll('[data-lottie] > svg, [data-lottie] > canvas').length,
  );
  return { heapMB: heap.usedSize / 2 ** 20, nodes: dom.nodes, players };
}

async function tapFor(
  cdp: CDPSession,
  x: number,
  y: number,
  ms: number,
  onTick?: (elapsed: number) => Promise<void>,
) {
  const t0 = Date.now();
  let n = 0;
  let tickDone = false;
  while (Date.now() - t0 < ms) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    n += 1;
    if (onTick && !tickDone && Date.now() - t0 >= kEarly * 1000) {
      tickDone = true;
      await onTick(Date.now() - t0);
    }
    const wait = t0 + n * 100 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  return n;
}

async function measure(page: Page, run: () => Promise<void>) {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { frames: number[]; recording: boolean } }).__bench;
    b.frames.length = 0;
    b.recording = true;
  });
  await run();
  return page.evaluate(() => {
    const b = (
      window as unknown as {
        __bench: {
          frames: number[];
          touches: number[];
          dispatched: number[];
          starts: number[];
          recording: boolean;
        };
      }
    ).__bench;
    b.recording = false;
    return {
      frames: [...b.frames],
      touches: [...b.touches],
      dispatched: [...b.dispatched],
      starts: [...b.starts],
    };
  });
}

const fake = await startFakeService({ port: 0, staticDir: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const token = 'tok-bench-10001';
auth(fake.state).tokens.set(token, 10001);
await context.addInitScript({ content: kProbe });
await context.addInitScript((token) => {
  localStorage.setItem('CapacitorStorage.isLogin', 'true');
  localStorage.setItem('CapacitorStorage.userId', '10001');
  localStorage.setItem('NvSecure.token', JSON.stringify(token));
}, token);

// The bare reference: the same taps on a page that does nothing with them.
const bare = await context.newPage();
const bareCdp = await context.newCDPSession(bare);
await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
await bare.route(`${fake.url}/bare.html`, (r) => r.fulfill({ contentType: 'text/html', body: kBare }));
await bare.goto(`${fake.url}/bare.html`);
const bareRun = await measure(bare, async () => void (await tapFor(bareCdp, 195, 612, seconds * 1000)));
await bare.close();

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
await page.goto(`${fake.url}/#/woodenFishHomePage`);
const fish = page.getByRole('button', { name: '木鱼', exact: true });
await fish.waitFor();
await page.waitForTimeout(1500);
const idleRun = await measure(page, () => page.waitForTimeout(seconds * 1000));
const box = (await fish.boundingBox())!;
const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
let early: Awaited<ReturnType<typeof memory>> | undefined;
let taps = 0;
const tapRun = await measure(page, async () => {
  taps = await tapFor(cdp, x, y, seconds * 1000, async () => {
    early = await memory(page, cdp);
  });
});
const late = await memory(page, cdp);

// Each start against the latest pointerdown before it: from the event's time, and from when
// the page got the event (what the browser's input delivery took is the difference).
const latencies: number[] = [];
const handled: number[] = [];
for (const start of tapRun.starts) {
  let k = tapRun.dispatched.length - 1;
  while (k >= 0 && tapRun.dispatched[k] > start) k -= 1;
  if (k < 0 || start - tapRun.touches[k] > 1000) continue;
  latencies.push(start - tapRun.touches[k]);
  handled.push(start - tapRun.dispatched[k]);
}
const delivery = (run: { touches: number[]; dispatched: number[] }) =>
  run.dispatched.map((d, k) => d - run.touches[k]);
const f = (n: number) => n.toFixed(1);
const row = (name: string, xs: number[]) =>
  console.log(
    `${name.padEnd(22)} p50 ${f(pct(xs, 50))} ms  p95 ${f(pct(xs, 95))} ms  p99 ${f(pct(xs, 99))} ms  (${xs.length} frames)`,
  );
console.log(`wooden fish tapping: ${seconds} s, ${taps} taps, CPU ${cpu}× slower`);
console.log(
  `touch delivery          game p50 ${f(pct(delivery(tapRun), 50))} ms  p95 ${f(pct(delivery(tapRun), 95))} ms; ` +
    `bare p50 ${f(pct(delivery(bareRun), 50))} ms  p95 ${f(pct(delivery(bareRun), 95))} ms`,
);
console.log(`page got tap → start    p50 ${f(pct(handled, 50))} ms  p95 ${f(pct(handled, 95))} ms`);
console.log(
  `tap → click start       p50 ${f(pct(latencies, 50))} ms  p95 ${f(pct(latencies, 95))} ms  (${latencies.length} of ${tapRun.touches.length} taps sounded)`,
);
row('frames, tapping game', tapRun.frames);
row('frames, idle game', idleRun.frames);
row('frames, tapping bare', bareRun.frames);
console.log(
  `frame p95 ratio: tapping/idle ${(pct(tapRun.frames, 95) / pct(idleRun.frames, 95)).toFixed(2)}, ` +
    `tapping/bare ${(pct(tapRun.frames, 95) / pct(bareRun.frames, 95)).toFixed(2)}`,
);
if (early) {
  console.log(
    `at ${kEarly} s: heap ${f(early.heapMB)} MB, ${early.nodes} DOM nodes, ${early.players} animation players`,
  );
  console.log(
    `at ${seconds} s: heap ${f(late.heapMB)} MB, ${late.nodes} DOM nodes, ${late.players} animation players`,
  );
  console.log(
    `growth: heap ${(((late.heapMB - early.heapMB) / early.heapMB) * 100).toFixed(1)} %, nodes ${(((late.nodes - early.nodes) / early.nodes) * 100).toFixed(1)} %`,
  );
}
await browser.close();
await fake.close();
