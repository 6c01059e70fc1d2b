/** What the frame-time benchmarks share: the frame probe, percentiles and waits with a limit. */
import type { CDPSession, Page } from '@playwright/test';

// In the page before its scripts: the gaps between animation frames while `on`.
export const kFrameProbe = `
window.__frames = { on: false, last: 0, gaps: [] };
const tick = (t) => {
  const f = window.__frames;
  if (f.on && f.last) f.gaps.push(t - f.last);
  f.last = f.on ? t : 0;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
`;

/** The [p]th percentile (0–100) of [xs], NaN for none. */
export function pct(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

/**
 * Waits with a limit, so a run that stops getting answers fails naming what it waited for
 * instead of hanging: `within(what, work, ms)` is [work], or an error "<bench>: no <what>
 * within <ms / 1000> s".
 */
export function waitsOf(bench: string, defaultMs: number) {
  return async function within<T>(what: string, work: Promise<T>, ms = defaultMs): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${bench}: no ${what} within ${ms / 1000} s`)), ms);
    });
    try {
      return await Promise.race([work, limit]);
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The value after `--name` on the command line [argv], or undefined when the flag is not there. */
export function flagOf(argv: readonly string[], name: string): string | undefined {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : undefined;
}

type Within = <T>(what: string, work: Promise<T>) => Promise<T>;
const noLimit: Within = (_what, work) => work;

/**
 * The gaps between animation frames while [gesture] runs, on a page carrying [kFrameProbe];
 * each step through [within] when given.
 */
export async function recordFrames(
  page: Page,
  gesture: () => Promise<unknown>,
  within: Within = noLimit,
): Promise<number[]> {
  await within(
    'start of the frame record',
    page.evaluate(() => {
      const f = (window as unknown as { __frames: { on: boolean; last: number; gaps: number[] } }).__frames;
      f.gaps = [];
      f.last = 0;
      f.on = true;
    }),
  );
  await within('end of the gesture', gesture());
  return within(
    'frame record',
    page.evaluate(() => {
      const f = (window as unknown as { __frames: { on: boolean; gaps: number[] } }).__frames;
      f.on = false;
      return f.gaps;
    }),
  );
}

/** One finger across the screen and two fingers apart and together, paced by the browser. */
export function mapGestures(cdp: CDPSession) {
  const pan = () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 300,
      y: 600,
      xDistance: -240,
      yDistance: -360,
      speed: 600,
      gestureSourceType: 'touch',
      repeatCount: 2,
      repeatDelayMs: 0,
    });
  const pinch = async () => {
    await cdp.send('Input.synthesizePinchGesture', {
      x: 195,
      y: 420,
      scaleFactor: 2.5,
      relativeSpeed: 300,
      gestureSourceType: 'touch',
    });
    await cdp.send('Input.synthesizePinchGesture', {
      x: 195,
      y: 420,
      scaleFactor: 0.4,
      relativeSpeed: 300,
      gestureSourceType: 'touch',
    });
  };
  return { pan, pinch };
}

/** One finger up (or down) by 500 px in 300 ms, a touch move every 16 ms, then lifted. */
export async function touchSwipe(cdp: CDPSession, up = true): Promise<void> {
  const [x, y, steps] = [120, up ? 700 : 200, 18];
  const dy = up ? -500 : 500;
  const start = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const wait = start + i * 16 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((dy * i) / steps) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
