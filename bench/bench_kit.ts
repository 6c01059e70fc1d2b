/** What the frame-time benchmarks share: the frame probe, percentiles and waits with a limit. */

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
