/*
 * Runs two loopback HTTP servers that share one listener, one route registry and one in-memory
 * state. A request gets its CORS headers, then goes to the control paths, to the app (dev server
 * or static folder), or to an API route. API requests are recorded first, then a fault may delay,
 * replace or cut the answer, and otherwise the route's handler produces it. WebSocket upgrades go
 * around all of this and are matched by path alone. Requests, faults and state belong to the
 * service object, so a reset shows on both ports.
 */
import {
  Agent,
  createServer,
  request as httpRequest,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { WebSocketServer } from 'ws';
import { fail } from './envelope.ts';
import { FaultTable, type Fault } from './faults.ts';
import { kBasePaths, RouteRegistry, type BasePath, type RouteResult } from './registry.ts';
import { registerAllRoutes } from './routes/index.ts';
import { seedState, type FakeState } from './state.ts';
import { isSignValid, tokenOf } from './sign.ts';
import { ensureWorkFixtures } from '../scripts/make_work_fixtures.ts';

export interface FakeServiceOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Serve this folder (the production build) at "/", with index.html for unknown paths. */
  staticDir?: string;
  /**
   * Hand every path it does not answer itself to this server (a Vite dev server serving the
   * app), in place of [staticDir]: the app as the dev server serves it, against this service.
   */
  appServer?: string;
}

/** One request as the fake service saw it, for tests to inspect. */
export interface SeenRequest {
  method: string;
  /**
   * The full pathname with its base, without the query string.
   */
  path: string;
  /**
   * A key that is repeated in the query keeps only its last value.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Undefined unless the content type mentions json and the body parses.
   */
  body: unknown;
}

/** When a request came and when its answer was done (Infinity while it is on its way). */
export interface RequestTiming {
  /**
   * Both times are milliseconds from performance.now(), good for comparing with each other but not
   * as dates.
   */
  arrivedAt: number;
  answeredAt: number;
}

/** The timing of each recorded request, beside it (the records themselves stay as they were). */
export const requestTimings = new WeakMap<SeenRequest, RequestTiming>();

export interface FakeService {
  readonly url: string;
  readonly port: number;
  /**
   * A second loopback origin (another port) answering exactly as [url] does: pages served
   * from it look the same but are not of the service's own origin.
   */
  readonly otherUrl: string;
  readonly registry: RouteRegistry;
  readonly faults: FaultTable;
  /**
   * A reset puts a new object here, so read it from the service each time instead of keeping a
   * reference.
   */
  state: FakeState;
  /**
   * The same array for the life of the service; a reset empties it in place.
   */
  readonly requests: SeenRequest[];
  /** Back to the seed data with no faults and no recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Keys are what extname returns, with the dot and in the file's own case; an extension not listed
 * is sent as application/octet-stream.
 */
const kMime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.obj': 'text/plain; charset=utf-8',
  '.mtl': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Resolves with an empty buffer when the request has no body. A stream error rejects, which the
 * listener's catch turns into a 500 or a closed connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The reason phrase to send: the one asked for, else the standard one for the status. */
function reasonPhrase(status: number, asked: string | undefined): string {
  return asked ?? STATUS_CODES[status] ?? '';
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/**
 * Resolves once both servers are listening and the addresses have been filled in.
 */
export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  // The works' files: made once, then found by their recipe stamp.
  await ensureWorkFixtures();
  const registry = new RouteRegistry();
  registerAllRoutes(registry);
  const faults = new FaultTable();
  const sockets = new Set<Socket>();
  // The handlers close over this one object, which is why its addresses can be set after listening
  // and its state swapped by a reset.
  const service: FakeService = {
    url: '',
    port: 0,
    otherUrl: '',
    registry,
    faults,
    state: seedState(),
    requests: [],
    reset() {
      // A request already in its handler keeps the old state object; the next one gets the new
      // one.
      service.state = seedState();
      faults.clear();
      service.requests.length = 0;
    },
    // wss, appAgent, server and other are declared further down, which works because callers can
    // reach close only after the start has finished.
    close: () =>
      new Promise<void>((done) => {
        // server.close waits for open connections to end, so sockets and WebSocket clients are cut
        // first; an idle keep-alive connection could otherwise hold up the promise.
        for (const client of wss.clients) client.terminate();
        wss.close();
        for (const s of sockets) s.destroy();
        appAgent.destroy();
        // One count per server: 2, then 1, then 0, and only the last callback resolves.
        let open = 2;
        const closed = () => --open === 0 && done();
        server.close(closed);
        other.close(closed);
      }),
  };
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;

  const appServer = options.appServer ? new URL(options.appServer) : undefined;

  // The app's modules are many small files: keep the connections to the dev server open.
  const appAgent = new Agent({ keepAlive: true, maxSockets: 16 });

  function forwardToApp(req: IncomingMessage, rawBody: Buffer, res: ServerResponse, target: URL): void {
    // The Host header is replaced by the target's own. The other headers can stay, content length
    // included, because the body is passed on unchanged.
    const headers = { ...req.headers, host: target.host };
    const out = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers,
        agent: appAgent,
      },
      (reply) => {
        // writeHead merges these with the CORS headers already set; where both have a header, the
        // app's value wins.
        res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.headers);
        reply.pipe(res);
      },
    );
    out.on('error', (e) => {
      // Once the headers are out the status can no longer change, so the connection is broken off
      // instead.
      if (!res.headersSent) sendJson(res, 502, fail(502, String(e)));
      else res.destroy();
    });
    // The request stream was already read to its end by readBody, so the buffer is sent rather
    // than piping the request.
    out.end(rawBody);
  }

  async function serveStatic(path: string, res: ServerResponse): Promise<void> {
    if (!staticRoot) {
      sendJson(res, 404, fail(404, 'not found'));
      return;
    }
    // Normalizing folds ".." parts before the prefix test below. A malformed percent escape throws
    // here and ends as a 500.
    const wanted = normalize(join(staticRoot, decodeURIComponent(path)));
    // The separator matters: with root /srv/dist, a path in /srv/dist-old would pass a bare prefix
    // test. Paths outside the root get index.html.
    let file = wanted.startsWith(staticRoot + sep) ? wanted : join(staticRoot, 'index.html');
    try {
      // A folder, "/" included, also falls back to index.html, as a missing file does below, so
      // the app's own client-side paths load with status 200.
      if (!(await stat(file)).isFile()) file = join(staticRoot, 'index.html');
    } catch {
      file = join(staticRoot, 'index.html');
    }
    const bytes = await readFile(file);
    // index.html must be checked again on each load, while other files may be cached for a year;
    // that suits files whose names change with their content.
    res.writeHead(200, {
      'Content-Type': kMime[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable',
    });
    res.end(bytes);
  }

  async function control(path: string, body: unknown, res: ServerResponse): Promise<void> {
    const b = (body ?? {}) as Record<string, unknown>;
    switch (path) {
      case '/__fake/health':
        return sendJson(res, 200, { ok: true });
      case '/__fake/reset':
        service.reset();
        return sendJson(res, 200, { ok: true });
      case '/__fake/fault':
        if (typeof b.path !== 'string') return sendJson(res, 400, { error: 'path required' });
        // The fields are stored as posted, without being checked.
        faults.set(b.path, b as Fault);
        return sendJson(res, 200, { ok: true });
      case '/__fake/clearFaults':
        // Without a path, the whole table is cleared, as in a reset.
        faults.clear(typeof b.path === 'string' ? b.path : undefined);
        return sendJson(res, 200, { ok: true });
      case '/__fake/requests':
        return sendJson(res, 200, service.requests);
      default:
        return sendJson(res, 404, { error: 'unknown control' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(res);
    // Preflights are answered before anything is recorded, so they do not show up in requests and
    // use up no fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    const rawBody = await readBody(req);
    let body: unknown;
    // A substring test, so that "application/json; charset=utf-8" counts too.
    if (rawBody.length > 0 && String(req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        body = undefined;
      }
    }
    // Control calls return before recording and faults, so a "*" fault cannot block them and
    // reading the requests does not add to the list.
    if (url.pathname.startsWith('/__fake/')) return control(url.pathname, body, res);

    // Longest base first: "/velt3g/app" must not be read as "/velt3" + "g/app".
    const base = [...kBasePaths]
      .sort((a, b) => b.length - a.length)
      .find((p) => url.pathname.startsWith(p + '/')) as BasePath | undefined;
    // "/velt3g/app/fake/ping" becomes "/fake/ping" here; a path without a base is looked up whole,
    // under "/velt3/app".
    const routePath = base ? url.pathname.slice(base.length) : url.pathname;
    const route = base
      ? registry.find(method, base, routePath)
      : registry.find(method, '/velt3/app', url.pathname);
    // Only paths without a base go to the app. An unknown path under a base continues, so it is
    // recorded, can take a fault and ends as a 404.
    if (!base && !route) {
      if (appServer) return forwardToApp(req, rawBody, res, appServer);
      return serveStatic(url.pathname, res);
    }

    const seen: SeenRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body,
    };
    // Recorded before any fault applies, so dropped requests are listed as well.
    service.requests.push(seen);
    const timing: RequestTiming = { arrivedAt: performance.now(), answeredAt: Infinity };
    requestTimings.set(seen, timing);
    // "close" fires after a finished answer and also when the connection breaks, so a client that
    // gives up ends the timing too.
    res.on('close', () => (timing.answeredAt = performance.now()));

    // A fault for the exact path comes first; the "*" one is taken only when there is none, and
    // only for paths under a base.
    const fault = faults.take(url.pathname) ?? (base ? faults.take('*') : undefined);
    // This holds back the whole answer, headers included; with delayBody the wait comes later,
    // between headers and body.
    if (fault?.delayMs && !fault.delayBody) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.empty) {
      const status = fault.status ?? 200;
      res.writeHead(status, reasonPhrase(status, fault.statusText), {
        'Content-Type': fault.contentType ?? 'application/json; charset=utf-8',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    // These faults replace the answer without running the handler, so the state stays unchanged. A
    // status alone, such as 502, sends an empty body, and malformed takes precedence over body.
    if (fault?.body !== undefined || fault?.status !== undefined || fault?.malformed) {
      const status = fault.status ?? 200;
      const text = fault.malformed
        ? JSON.stringify({ code: '200', msg: 'ok', data: null })
        : (fault.body ?? '');
      res.writeHead(status, reasonPhrase(status, fault.statusText), {
        'Content-Type': fault.contentType ?? 'application/json; charset=utf-8',
      });
      if (fault.delayMs && fault.delayBody) {
        // Node holds the headers back until the first body data, so without the flush the client
        // would see nothing until the wait is over.
        res.flushHeaders();
        await sleep(fault.delayMs);
      }
      res.end(text);
      return;
    }

    let result: RouteResult;
    if (route?.signed && !isSignValid(req.headers)) {
      // This is an envelope, so the client gets HTTP 200 with code 401 inside it; the unknown
      // route below gets a real HTTP 404.
      result = fail(401, '签名校验失败');
    } else if (!route) {
      result = {
        raw: { status: 404, statusText: 'Not Found', body: JSON.stringify(fail(404, 'no such route')) },
      };
    } else {
      // Taken from the Host header, so it names whichever of the two ports the client used.
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      result = await route.handler({
        method,
        path: routePath,
        base: base ?? '/velt3/app',
        query: url.searchParams,
        body,
        rawBody,
        headers: req.headers,
        state: service.state,
        origin,
        token: tokenOf(req.headers),
      });
    }
    if ('raw' in result) {
      const {
        status = 200,
        statusText,
        contentType = 'application/json; charset=utf-8',
        headers: more = {},
        body: out,
        cutBody = false,
      } = result.raw;
      // The length is that of the full body even when it is cut below, which lets the client
      // notice that bytes are missing. Content type and length come last, so they override the
      // route's own headers.
      res.writeHead(status, reasonPhrase(status, statusText), {
        ...more,
        'Content-Type': contentType,
        'Content-Length': Buffer.byteLength(out),
      });
      const bytes = typeof out === 'string' ? Buffer.from(out) : out;
      // Counted in bytes, not characters. A fault's cutAt wins, 0 included; otherwise cutBody
      // stops halfway, at byte 50 of 101.
      const cutAt = fault?.cutAt ?? (cutBody ? bytes.length >> 1 : undefined);
      if (cutAt !== undefined) {
        // The part is handed to the socket before the connection ends.
        await new Promise((done) => res.write(bytes.subarray(0, cutAt), done));
        // end() closes the connection in an orderly way after what was written; destroy() tears it
        // down at once.
        if (fault?.cutMode === 'close') req.socket.end();
        else req.socket.destroy();
        return;
      }
      res.end(out);
      return;
    }
    // The handler has already run, so its changes to the state remain even though the client is
    // told of a failure. Without a msg in the fault, the handler's own is kept.
    const envelope =
      fault?.code !== undefined ? { ...result, code: fault.code, msg: fault.msg ?? result.msg } : result;
    if (fault?.delayMs && fault.delayBody) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.flushHeaders();
      await sleep(fault.delayMs);
      res.end(JSON.stringify(envelope));
      return;
    }
    sendJson(res, 200, envelope);
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    // Catches whatever a handler or a file read throws, which would otherwise be an unhandled
    // rejection and leave the client waiting.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, fail(500, String(e)));
      else res.destroy();
    });
  };
  const server: Server = createServer(listener);
  const other: Server = createServer(listener);
  // It has no port of its own; the upgrade events of both servers feed it.
  const wss = new WebSocketServer({ noServer: true });
  for (const srv of [server, other]) {
    srv.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const handler = registry.findSocket(url.pathname);
      if (!handler) {
        socket.destroy();
        return;
      }
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      // State is passed as a function because a socket can outlive a reset, and each call then
      // returns the current object.
      wss.handleUpgrade(req, socket, head, (ws) => handler(ws, { state: () => service.state, origin }));
    });
    srv.on('connection', (s) => {
      // Kept so that close can destroy open connections; each one removes itself when it ends.
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
  }
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  // Asked of the server because port 0 lets the system choose the number.
  const port = (server.address() as AddressInfo).port;
  const otherPort = (other.address() as AddressInfo).port;
  // Fills in the fields that are readonly for callers, before any of them holds the service.
  Object.assign(service, {
    port,
    url: `http://127.0.0.1:${port}`,
    otherUrl: `http://127.0.0.1:${otherPort}`,
  });
  return service;
}
