/*
 * Registers one POST route that filters the shared works list by a case-sensitive part of the
 * title and returns one page of it. Missing or unusable paging values fall back to defaults
 * instead of failing.
 */
import { ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { currentUser } from './auth.ts';
import { workJson, worksState } from './works.ts';

/** Works search: the feed's works whose title holds the keyword, ten at a time by default. */
export function registerWorksSearchRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3g/app', '/collection/model/search', (ctx) => {
    const b = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
    const keyword = typeof b.keyword === 'string' ? b.keyword : '';
    const page = typeof b.page === 'number' && b.page >= 1 ? Math.trunc(b.page) : 1;
    const size =
      typeof b.pageSize === 'number' && b.pageSize >= 1 ? Math.min(50, Math.trunc(b.pageSize)) : 10;
    // Every title includes the empty string, so without this case an empty keyword would return
    // the whole feed.
    const found =
      keyword === '' ? [] : worksState(ctx.state).works.filter((w) => (w.title ?? '').includes(keyword));
    const user = currentUser(ctx)?.userId;
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end gives an empty list.
    return ok({ list: found.slice((page - 1) * size, page * size).map((w) => workJson(ctx, w, user)) });
  });
}
