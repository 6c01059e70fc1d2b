import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope.ts';
import type { WebSocket } from 'ws';
import type { FakeState } from './state.ts';

export const kBasePaths = ['/velt3/app', '/velt3g/app', '/velt3Order/app'] as const;
export type BasePath = (typeof kBasePaths)[number];

export interface RouteContext {
  method: string;
  /** Path below the base, e.g. "/user/login". */
  path: string;
  base: BasePath;
  query: URLSearchParams;
  /** The parsed JSON body, or undefined when there was none. */
  body: unknown;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  state: FakeState;
  /** The origin the request came in on, for addresses the reply hands out. */
  origin: string;
  /** The login token the request carries ("" when none). */
  token: string;
}

/** What a handler answers: an envelope, or a reply of its own making. */
export type RouteResult =
  | Envelope
  | {
      raw: {
        status?: number;
        /** The reason phrase; the standard one for the status when absent. */
        statusText?: string;
        contentType?: string;
        /** More reply headers (a redirect's location). */
        headers?: Record<string, string>;
        body: string | Buffer;
        /** Send the headers and half the body, then close the connection (a download cut short). */
        cutBody?: boolean;
      };
    };

export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

/** A WebSocket opened at a path of the fake service; [state] reads the state in force. */
export type SocketHandler = (socket: WebSocket, ctx: { state: () => FakeState; origin: string }) => void;

export interface RouteDef {
  method: 'GET' | 'POST' | 'PUT' | 'ANY';
  /** The base the route lives under; "any" serves it under all three. */
  base: BasePath | 'any';
  /** The path below the base; one ending in "/*" serves every path that starts with it. */
  path: string;
  handler: RouteHandler;
  /** The service's own API: the request must carry a valid sign. */
  signed?: boolean;
}

/** Each feature adds its endpoints here through a module of routes. */
export class RouteRegistry {
  private readonly routes: RouteDef[] = [];
  private readonly sockets = new Map<string, SocketHandler>();

  /** A WebSocket endpoint at [path] (no base path). */
  socket(path: string, handler: SocketHandler): this {
    this.sockets.set(path, handler);
    return this;
  }

  findSocket(path: string): SocketHandler | undefined {
    return this.sockets.get(path);
  }

  add(def: RouteDef): this {
    this.routes.push(def);
    return this;
  }

  get(base: BasePath | 'any', path: string, handler: RouteHandler): this {
    return this.add({ method: 'GET', base, path, handler });
  }

  post(base: BasePath | 'any', path: string, handler: RouteHandler): this {
    return this.add({ method: 'POST', base, path, handler });
  }

  any(base: BasePath | 'any', path: string, handler: RouteHandler): this {
    return this.add({ method: 'ANY', base, path, handler });
  }

  /** A route of the service's API, as the app calls it: signed. */
  api(method: 'GET' | 'POST', base: BasePath | 'any', path: string, handler: RouteHandler): this {
    return this.add({ method, base, path, handler, signed: true });
  }

  /**
   * The leading path parts this service answers (its base paths and the first segment of every
   * path it serves below the root, each ending in "/", and its sockets): what a server in front
   * of it must hand over.
   */
  servedPrefixes(): string[] {
    const out = new Set<string>([...kBasePaths.map((b) => `${b}/`), '/__fake/']);
    for (const r of this.routes) {
      // The root serves the main base's routes and those of every base.
      if (r.base !== 'any' && r.base !== '/velt3/app') continue;
      const first = r.path.split('/')[1];
      if (first) out.add(`/${first}/`);
    }
    for (const path of this.sockets.keys()) out.add(path);
    return [...out].sort();
  }

  find(method: string, base: BasePath, path: string): RouteDef | undefined {
    return this.routes.find(
      (r) =>
        (r.base === 'any' || r.base === base) &&
        (r.path === path || (r.path.endsWith('/*') && path.startsWith(r.path.slice(0, -1)))) &&
        (r.method === 'ANY' || r.method === method),
    );
  }
}
