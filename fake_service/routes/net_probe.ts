import { ok } from '../envelope.ts';
import type { RouteRegistry, RouteResult } from '../registry.ts';

const json = 'application/json; charset=utf-8';
const text = 'text/plain; charset=utf-8';
const raw = (
  body: string,
  more: { status?: number; statusText?: string; contentType?: string } = {},
): RouteResult => ({
  raw: { contentType: json, ...more, body },
});
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Replies of every kind the app's HTTP core must cope with, one path each. A late body
 * and a dropped connection are scripted with the fault table on any of these paths
 * ({delayMs, delayBody: true} and {drop: true}).
 */
export const kNetProbeReplies: Record<string, RouteResult> = {
  '/netProbe/object': ok({ id: 7, name: '栖岚坊' }, 'ok'),
  '/netProbe/onlyCode': raw('{"code":500}'),
  '/netProbe/noCode': raw('{"msg":"no code here","data":{"a":1}}'),
  '/netProbe/codeText': raw('{"code":"200","msg":"ok","data":null}'),
  '/netProbe/array': raw('[1,2]'),
  '/netProbe/number': raw('42'),
  '/netProbe/textJson': raw('{"code":200,"msg":"ok","data":{"a":1}}', { contentType: text }),
  '/netProbe/textNotJson': raw('<html>not json</html>', { contentType: 'text/html; charset=utf-8' }),
  '/netProbe/notFound': raw('{"code":404,"msg":"gone"}', { status: 404, statusText: 'Not Found' }),
  '/netProbe/badGateway': raw('upstream failed', { status: 502, statusText: '', contentType: text }),
  '/netProbe/serverError': raw('{"code":500,"msg":"boom"}', { status: 500 }),
};

export function registerNetProbeRoutes(registry: RouteRegistry): void {
  for (const [path, reply] of Object.entries(kNetProbeReplies)) registry.any('any', path, () => reply);

  // The request as it arrived, headers included.
  registry.any('any', '/netProbe/echo', (ctx) =>
    ok({
      method: ctx.method,
      query: Object.fromEntries(ctx.query),
      headers: ctx.headers,
      body: ctx.body ?? null,
      rawBody: ctx.rawBody.toString('utf8'),
    }),
  );

  // A 302 to the address in ?to= (another server, as a hijacked or misconfigured host would
  // send): a client that follows it hands that server whatever headers it carries.
  registry.any('any', '/netProbe/redirect', (ctx) => ({
    raw: {
      status: 302,
      headers: { Location: ctx.query.get('to') ?? '/' },
      body: '',
    },
  }));

  // Answers after ?ms= milliseconds: nothing at all arrives before then.
  registry.any('any', '/netProbe/delay', async (ctx) => {
    await sleep(Math.min(Number(ctx.query.get('ms') ?? 0) || 0, 60_000));
    return ok({ delayed: true });
  });

  // ?size= bytes of a repeating pattern, with their length announced.
  registry.get('any', '/netProbe/file', (ctx) => {
    const size = Math.min(Math.max(Number(ctx.query.get('size') ?? 1024) || 0, 0), 16 * 1024 * 1024);
    const bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i++) bytes[i] = i % 251;
    return { raw: { contentType: 'application/octet-stream', body: bytes } };
  });
}
