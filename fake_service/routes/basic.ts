import { ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';

/** Routes the harness itself uses. */
export function registerBasicRoutes(registry: RouteRegistry): void {
  registry.get('any', '/fake/ping', () => ok({ pong: true }));
  // Hands back what it was sent, so a test can see the request as the service saw it.
  registry.any('any', '/fake/echo', (ctx) =>
    ok({ method: ctx.method, query: Object.fromEntries(ctx.query), body: ctx.body ?? null }),
  );
}
