import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';

interface PagingProbeState {
  /** How many times page 1 was asked for: each first page starts a new batch. */
  batches: number;
}

const kDefaultTotal = 35;
const kMaxTotal = 1000;

function probeState(state: Record<string, unknown>): PagingProbeState {
  const current = state.pagingProbe;
  if (typeof current === 'object' && current !== null && 'batches' in current) {
    const { batches } = current;
    if (typeof batches === 'number') return current as PagingProbeState;
  }
  const fresh: PagingProbeState = { batches: 0 };
  state.pagingProbe = fresh;
  return fresh;
}

function intParam(value: string | null, fallback: number, min: number, max: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) ? Math.min(Math.max(n, min), max) : fallback;
}

/**
 * A paged list for the list controls: GET /pagingProbe/list?page=&pageSize=&total= answers
 * {list, total} with `total` items in all (35 unless told; 0 runs the list dry). Each page-1
 * request starts a new batch, so a refreshed list is told apart from the one before.
 * /pagingProbe/meta is the list's heading, a request a list page makes before its first page.
 */
export function registerPagingProbeRoutes(registry: RouteRegistry): void {
  registry.get('any', '/pagingProbe/list', (ctx) => {
    const page = intParam(ctx.query.get('page'), 0, 0, 10_000);
    const pageSize = intParam(ctx.query.get('pageSize'), 0, 0, 100);
    if (page < 1 || pageSize < 1) return fail(400, 'page 与 pageSize 须为正整数');
    const total = intParam(ctx.query.get('total'), kDefaultTotal, 0, kMaxTotal);
    const probe = probeState(ctx.state);
    if (page === 1) probe.batches += 1;
    const batch = Math.max(probe.batches, 1);
    const start = (page - 1) * pageSize;
    const list = [];
    for (let i = start; i < Math.min(start + pageSize, total); i++) {
      list.push({ id: i + 1, title: `第${batch}批 · 条目 ${i + 1}` });
    }
    return ok({ list, total });
  });

  registry.get('any', '/pagingProbe/meta', () => ok({ title: '分页列表' }));
}
