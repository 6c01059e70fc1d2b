import { ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import { encodeWav } from '../../scripts/wav.ts';
import { withUser } from './auth.ts';

/** One lucky draw's outcome, as a test queues it. */
export type LuckyOutcome =
  { kind: 'none' } | { kind: 'energy'; amount?: number } | { kind: 'fragments'; count: number };

/** Draws closer together than this (a margin under the app's 5 s) win nothing. */
export const kMinDrawGapMs = 4500;

export interface WoodenFishState {
  /** Outcomes of the next draws, taken in turn; an empty queue draws nothing. */
  queue: LuckyOutcome[];
  /** Added to the wall clock: tests move the service's time along with the app's. */
  clockOffsetMs: number;
  lastDraw: Map<number, number>;
  totals: Map<number, { totalCount: number; dayTotalCount: number }>;
  fragments: Map<number, number>;
  bgm: { musicName: string; file: string }[];
}

export function woodenFish(state: Record<string, unknown>): WoodenFishState {
  state.woodenFish ??= {
    queue: [],
    clockOffsetMs: 0,
    lastDraw: new Map(),
    totals: new Map(),
    fragments: new Map(),
    bgm: [
      { musicName: '清晨禅音', file: 'bgm_1.wav' },
      { musicName: '山间流水', file: 'bgm_2.wav' },
      { musicName: '古寺钟声', file: 'bgm_3.wav' },
    ],
  } satisfies WoodenFishState;
  return state.woodenFish as WoodenFishState;
}

const now = (s: WoodenFishState) => Date.now() + s.clockOffsetMs;

function totalsOf(s: WoodenFishState, userId: number) {
  let t = s.totals.get(userId);
  if (!t) s.totals.set(userId, (t = { totalCount: 1280, dayTotalCount: 36 }));
  return t;
}

/** A soft swelling chord of [seconds], one pitch per track. */
function tone(seconds: number, pitch: number): Buffer {
  return encodeWav(seconds, 8000, (t) => {
    const swell = 0.5 + 0.5 * Math.sin(2 * Math.PI * 0.25 * t);
    return 0.12 * swell * (Math.sin(2 * Math.PI * pitch * t) + 0.5 * Math.sin(2 * Math.PI * pitch * 1.5 * t));
  });
}

const tracks = new Map<string, Buffer>();
function track(file: string): Buffer | undefined {
  const pitch = { 'bgm_1.wav': 220, 'bgm_2.wav': 262, 'bgm_3.wav': 196 }[file];
  if (pitch === undefined) return undefined;
  let b = tracks.get(file);
  if (!b) tracks.set(file, (b = tone(240, pitch)));
  return b;
}

function draw(ctx: RouteContext, userId: number) {
  const s = woodenFish(ctx.state);
  const at = now(s);
  const last = s.lastDraw.get(userId);
  // The draw rate is ours to enforce: a draw too soon after the last one wins nothing.
  if (last !== undefined && at - last < kMinDrawGapMs) return ok({ isLucky: 0 });
  s.lastDraw.set(userId, at);
  const outcome = s.queue.shift() ?? { kind: 'none' };
  if (outcome.kind === 'energy') {
    const amount = outcome.amount ?? 10;
    const t = totalsOf(s, userId);
    t.totalCount += amount;
    t.dayTotalCount += amount;
    return ok({ isLucky: 1, itemType: 1, itemQuantity: amount, itemDesc: `元气值+${amount}` });
  }
  if (outcome.kind === 'fragments') {
    s.fragments.set(userId, (s.fragments.get(userId) ?? 0) + outcome.count);
    return ok({
      isLucky: 1,
      itemType: 2,
      itemQuantity: outcome.count,
      itemDesc: `空间碎片x${outcome.count}`,
    });
  }
  return ok({ isLucky: 0 });
}

/** The wooden fish game: music list, energy totals, lucky draws, and the tracks themselves. */
export function registerWoodenFishRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3g/app', '/activitie/muyu/configs', (ctx) =>
    withUser(ctx, () =>
      ok({
        BGMList: woodenFish(ctx.state).bgm.map((b) => ({
          musicName: b.musicName,
          musicUrl: `${ctx.origin}/fake/muyu/${b.file}`,
        })),
      }),
    ),
  );

  registry.api('POST', '/velt3g/app', '/user/vigor/info', (ctx) =>
    withUser(ctx, (user) => ok({ ...totalsOf(woodenFish(ctx.state), user.userId) })),
  );

  registry.api('POST', '/velt3g/app', '/activitie/muyu/lucky', (ctx) =>
    withUser(ctx, (user) => draw(ctx, user.userId)),
  );

  for (const file of ['bgm_1.wav', 'bgm_2.wav', 'bgm_3.wav']) {
    registry.get('/velt3/app', `/fake/muyu/${file}`, () => ({
      raw: { contentType: 'audio/wav', body: track(file)! },
    }));
  }

  // Test controls: the queue of outcomes and the service's clock.
  registry.post('/velt3/app', '/fake/muyu/lucky-queue', (ctx) => {
    const body = (ctx.body ?? {}) as { outcomes?: LuckyOutcome[] };
    woodenFish(ctx.state).queue.push(...(body.outcomes ?? []));
    return ok(null);
  });
  registry.post('/velt3/app', '/fake/muyu/advance-clock', (ctx) => {
    const body = (ctx.body ?? {}) as { ms?: number };
    woodenFish(ctx.state).clockOffsetMs += typeof body.ms === 'number' ? body.ms : 0;
    return ok(null);
  });
}
