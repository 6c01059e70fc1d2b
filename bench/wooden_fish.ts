/**
 * Tapping benchmark of the wooden fish game: touch taps ten a second on the fish of the
 * production build, on a phone-sized Chromium slowed down 4× through the DevTools protocol,
 * against two references in the same browser: the same page left idle for as long, and a
 * bare page taking the same taps and starting a click sound on each.
 *
 *   npx --no-install vite build --mode test --outDir dist-bench
 *   npx --no-install tsx bench/wooden_fish.ts [--dist dist-bench] [--seconds 180] [--cpu 4]
 *
 * Prints the tap-to-sound latency (the tap's pointerdown event time to the click source's
 * start()) of the game and of the bare page, frame-time percentiles of the three runs and
 * their ratios, and the JS heap after garbage collection, the DOM node count and the live
 * animation players at 30 s and at the end. What the page records is taken out of it every
 * two seconds, so the heap figures are the game's own.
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

// The bare reference starts a click the same way the game does (a new source at gain 0.7 on
// each pointerdown, the previous one stopped), and does nothing else.
const kBare = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;background:#13131f"><div id="fish" style="position:absolute;left:105px;bottom:160px;
width:180px;height:145px;border-radius:50%;background:#8a5326"></div><script>
const ctx = new AudioContext();
const click = ctx.createBuffer(1, ctx.sampleRate / 10, ctx.sampleRate);
const data = click.getChannelData(0);
for (let i = 0; i < data.length; i++) data[i] = Math.sin(i / 6) * Math.exp(-i / 400);
let playing;
document.getElementById('fish').addEventListener('pointerdown', () => {
  if (ctx.state !== 'running') void ctx.resume();
  playing?.stop();
  const gain = ctx.createGain();
  gain.gain.value = 0.7;
  gain.connect(ctx.destination);
  playing = ctx.createBufferSource();
  playing.buffer = click;
  playing.connect(gain);
  playing.start();
});
</script></body>`;

interface Record {
  frames: number[];
  touches: number[];
  dispatched: number[];
  starts: number[];
}

const emptyRecord = (): Record => ({ frames: [], touches: [], dispatched: [], starts: [] });

/**
 * Moves what the probe has recorded so far out of the page into [into]. Done every two seconds
 * and before each heap figure, so the page's heap holds the game and not minutes of figures.
 */
async function drain(cdp: CDPSession, into: Record): Promise<void> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const b = window.__bench;
      const out = { frames: b.frames, touches: b.touches, dispatched: b.dispatched, starts: b.starts };
      b.frames = []; b.touches = []; b.dispatched = []; b.starts = [];
      return JSON.stringify(out);
    })()`,
    returnByValue: true,
  });
  const got = JSON.parse(result.value as string) as Record;
  for (const key of ['frames', 'touches', 'dispatched', 'starts'] as const) into[key].push(...got[key]);
}

async function memory(page: Page, cdp: CDPSession, record: Record) {
  await drain(cdp, record);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const players = await page.evaluate(
    () => document.querySelectorAll('[data-lottie] > svg, [data-lottie] > canvas').length,
  );
  return { heapMB: heap.usedSize / 2 ** 20, nodes: dom.nodes, players };
}

// 0, 2, … 16, 15, 13, … 1 ms: every phase of a frame, taps still 98–102 ms apart.
const kPhases = Array.from({ length: 17 }, (_, k) => (k <= 8 ? 2 * k : 33 - 2 * k));

/** The fish's box once it is on screen, asked through the protocol alone. */
async function fishBox(cdp: CDPSession): Promise<{ x: number; y: number; width: number; height: number }> {
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const r = document.querySelector('[data-testid="wooden-fish"]')?.getBoundingClientRect();
        return r && r.width > 0 ? JSON.stringify({ x: r.x, y: r.y, width: r.width, height: r.height }) : '';
      })()`,
      returnByValue: true,
    });
    if (result.value) return JSON.parse(result.value as string);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function tapFor(
  cdp: CDPSession,
  record: Record,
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
    if (n % 20 === 0) await drain(cdp, record);
    if (onTick && !tickDone && Date.now() - t0 >= kEarly * 1000) {
      tickDone = true;
      await onTick(Date.now() - t0);
    }
    // Ten a second, each tap shifted within a frame: the protocol's touches reach the page on
    // the next frame, so a steady 100 ms (six frames) would hit one phase for the whole run.
    const wait = t0 + n * 100 + kPhases[n % kPhases.length] - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  return n;
}

/** The page's main-thread task time so far (s), from the protocol's performance metrics. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Waits [ms] as the taps do, taking the record out of the page every two seconds. */
async function idleFor(cdp: CDPSession, record: Record, ms: number): Promise<void> {
  const t0 = Date.now();
  while (Date.now() - t0 < ms) {
    await new Promise((r) => setTimeout(r, Math.min(2000, t0 + ms - Date.now())));
    await drain(cdp, record);
  }
}

const setRecording = (cdp: CDPSession, on: boolean) =>
  cdp.send('Runtime.evaluate', { expression: `window.__bench.recording = ${on}` });

async function measure(cdp: CDPSession, run: (record: Record) => Promise<void>) {
  await cdp.send('Performance.enable');
  const record = emptyRecord();
  await drain(cdp, emptyRecord());
  const busyFrom = await taskSeconds(cdp);
  const from = Date.now();
  await setRecording(cdp, true);
  await run(record);
  // The share of the run the page's main thread spent in tasks (slowed down as the CPU is).
  const busy = (await taskSeconds(cdp)) - busyFrom;
  const busyShare = busy / ((Date.now() - from) / 1000);
  await setRecording(cdp, false);
  await drain(cdp, record);
  return { ...record, busyShare };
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
const bareRun = await measure(
  bareCdp,
  async (record) => void (await tapFor(bareCdp, record, 195, 612, seconds * 1000)),
);
await bare.close();

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
await page.goto(`${fake.url}/#/woodenFishHomePage`);
// Found without Playwright's selectors: they leave capturing, non-passive touch and pointer
// listeners on the page's window, which a user's page does not have (the bare page has none).
const box = await fishBox(cdp);
await page.waitForTimeout(1500);
const idleRun = await measure(cdp, (record) => idleFor(cdp, record, seconds * 1000));
const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
let early: Awaited<ReturnType<typeof memory>> | undefined;
let taps = 0;
const tapRun = await measure(cdp, async (record) => {
  taps = await tapFor(cdp, record, x, y, seconds * 1000, async () => {
    early = await memory(page, cdp, record);
  });
});
// The record is out of the page by now: the figure is the game's.
const late = await memory(page, cdp, emptyRecord());

// Each start against the latest pointerdown before it: from the event's time, and from when
// the page got the event (what the browser's input delivery took is the difference).
function soundings(run: { touches: number[]; dispatched: number[]; starts: number[] }) {
  const latencies: number[] = [];
  const handled: number[] = [];
  for (const start of run.starts) {
    let k = run.dispatched.length - 1;
    while (k >= 0 && run.dispatched[k] > start) k -= 1;
    if (k < 0 || start - run.touches[k] > 1000) continue;
    latencies.push(start - run.touches[k]);
    handled.push(start - run.dispatched[k]);
  }
  return { latencies, handled };
}
const { latencies, handled } = soundings(tapRun);
const bareSounds = soundings(bareRun);
const delivery = (run: { touches: number[]; dispatched: number[] }) =>
  run.dispatched.map((d, k) => d - run.touches[k]);
const f = (n: number) => n.toFixed(1);
const mb = (n: number) => n.toFixed(2);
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
console.log(
  `tap → click start, bare p50 ${f(pct(bareSounds.latencies, 50))} ms  p95 ${f(pct(bareSounds.latencies, 95))} ms  ` +
    `(${bareSounds.latencies.length} of ${bareRun.touches.length}); the game adds ` +
    `${f(pct(latencies, 50) - pct(bareSounds.latencies, 50))} ms at p50, ` +
    `${f(pct(latencies, 95) - pct(bareSounds.latencies, 95))} ms at p95`,
);
const share = (x: number) => `${(x * 100).toFixed(1)} %`;
console.log(
  `main thread busy        tapping game ${share(tapRun.busyShare)}, idle game ${share(idleRun.busyShare)}, ` +
    `tapping bare ${share(bareRun.busyShare)}`,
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
    `at ${kEarly} s: heap ${mb(early.heapMB)} MB, ${early.nodes} DOM nodes, ${early.players} animation players`,
  );
  console.log(
    `at ${seconds} s: heap ${mb(late.heapMB)} MB, ${late.nodes} DOM nodes, ${late.players} animation players`,
  );
  console.log(
    `growth: heap ${(((late.heapMB - early.heapMB) / early.heapMB) * 100).toFixed(1)} %, nodes ${(((late.nodes - early.nodes) / early.nodes) * 100).toFixed(1)} %`,
  );
}
await browser.close();
await fake.close();
