/** How a reply body is handed back: decoded JSON or text for API requests, raw bytes for downloads. */
export type NVResponseType = 'json' | 'bytes';

export type NVQuery = Record<string, unknown>;

/** (bytes received so far, total bytes or -1 when the reply does not say). */
export type ProgressCallback = (received: number, total: number) => void;

export interface NVTimeouts {
  /** Milliseconds until the reply's headers are in. */
  connectTimeout: number;
  /** Milliseconds for sending the request; see the client for what a web fetch can observe. */
  sendTimeout: number;
  /** Milliseconds the reply body may stay silent before it counts as lost. */
  receiveTimeout: number;
}

/** One request as it travels through the interceptors. Interceptors may change it. */
export class NVRequestOptions implements NVTimeouts {
  /** Upper case: "GET", "POST", … */
  method: string;
  /** The full URL the request was made with (it may hold a query of its own). */
  path: string;
  queryParameters: NVQuery;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body; maps and lists go out as JSON, texts as they are. Absent means no body. */
  data?: unknown;
  contentType = 'application/json';
  responseType: NVResponseType = 'json';
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  onReceiveProgress?: ProgressCallback;
  /** Room for interceptors to leave notes for each other. */
  extra: Record<string, unknown> = {};

  constructor(init: {
    method: string;
    path: string;
    queryParameters?: NVQuery;
    headers?: Record<string, string>;
    data?: unknown;
    timeouts: NVTimeouts;
  }) {
    this.method = init.method.toUpperCase();
    this.path = init.path;
    this.queryParameters = { ...(init.queryParameters ?? {}) };
    this.headers = lowerCaseKeys(init.headers ?? {});
    this.data = init.data;
    this.connectTimeout = init.timeouts.connectTimeout;
    this.sendTimeout = init.timeouts.sendTimeout;
    this.receiveTimeout = init.timeouts.receiveTimeout;
  }

  /** The full URL that goes on the wire: the path with the query parameters added. */
  get uri(): string {
    const query = encodeQuery(this.queryParameters);
    if (!query) return this.path;
    const hash = this.path.indexOf('#');
    const base = hash < 0 ? this.path : this.path.slice(0, hash);
    const fragment = hash < 0 ? '' : this.path.slice(hash);
    return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
  }

  /** The host of [uri] ("api.example.com:8443"), or the empty text when the path is no URL. */
  get host(): string {
    try {
      return resolveUrl(this.path).host;
    } catch {
      return '';
    }
  }
}

/** A reply as the client decoded it. */
export interface NVResponse {
  requestOptions: NVRequestOptions;
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** JSON value for a JSON reply, text otherwise; bytes for a download. */
  data: unknown;
  /** The URL the reply finally came from, after redirects. */
  realUri: string;
}

export const NVNetErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** The server answered with a status outside 200 to 299. */
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type NVNetErrorType = (typeof NVNetErrorType)[keyof typeof NVNetErrorType];

/** A failure reported by the HTTP client. */
export class NVNetError extends Error {
  readonly type: NVNetErrorType;
  readonly requestOptions: NVRequestOptions;
  /** The reply, when the server answered. */
  readonly response?: NVResponse;
  /** The underlying failure, if any. */
  readonly error?: unknown;

  constructor(init: {
    type: NVNetErrorType;
    requestOptions: NVRequestOptions;
    message?: string;
    response?: NVResponse;
    error?: unknown;
  }) {
    super(init.message ?? '');
    this.name = 'NVNetError';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
  }

  /**
   * A request stopped on purpose. The core answers it with the cancel code and [message]
   * (or the reply's status text, or its own text when neither is there).
   */
  static cancelled(requestOptions: NVRequestOptions, message?: string, response?: NVResponse): NVNetError {
    return new NVNetError({ type: NVNetErrorType.cancel, requestOptions, message, response });
  }

  override toString(): string {
    return `NVNetError [${this.type}]: ${this.message}`;
  }
}

/**
 * [address] as a URL. In a page, an address without an origin is the page's own (the
 * development build reaches the service same-origin); elsewhere it must be absolute.
 */
export function resolveUrl(address: string): URL {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  return page ? new URL(address, page) : new URL(address);
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** key=value pairs, URL-encoded; a list repeats its key; undefined values are left out. */
export function encodeQuery(query: NVQuery): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(v))}`);
  }
  return parts.join('&');
}
