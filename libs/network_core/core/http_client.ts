import { runInterceptorChain, type NVInterceptor } from './interceptor';
import { NVNetError, NVNetErrorType, resolveUrl, type NVRequestOptions, type NVResponse } from './net_types';

const kTimedOut = Symbol('timed out');

/** [promise], or a rejection with [kTimedOut] after [ms] (no limit when [ms] is not positive). */
function within<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  if (!(ms > 0)) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(kTimedOut);
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/** A JSON reply's body: its value, null when empty, and the text itself when it is no JSON. */
function decodeJsonBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

function requestBody(options: NVRequestOptions): BodyInit | undefined {
  const data = options.data;
  if (data === undefined || data === null || options.method === 'GET' || options.method === 'HEAD')
    return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return JSON.stringify(data);
}

function totalLength(res: Response): number {
  const encoding = res.headers.get('content-encoding');
  // A compressed reply's length counts the compressed bytes, not the ones we read.
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(res.headers.get('content-length') ?? NaN);
  return Number.isFinite(length) && length >= 0 ? length : -1;
}

/** What the user sees for an HTTP error status, whatever phrase the server sent. */
export function httpStatusMessage(status: number): string {
  return `服务器响应异常(${status}),请稍后再试！`;
}

/** The headers that only the service may see: the login token and the request signature. */
const kServiceHeaders = ['token', 'x-token', 'sign'];

/**
 * Whether a request carries the service's own headers. Such a request never follows a
 * redirect: a 3xx to another host would hand that host the token and the sign.
 */
export function carriesServiceHeaders(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((k) => kServiceHeaders.includes(k.toLowerCase()));
}

/**
 * Sends one request with the platform's fetch (patched natively by Capacitor on a device).
 *
 * Timeouts as fetch lets us see them: the connect timeout runs until the reply's headers
 * are in, the receive timeout runs while the body stays silent (it restarts with every
 * chunk, so a long download is not cut off while data keeps coming). Fetch gives no signal
 * when a request body has been sent, so the send timeout cannot be told apart: sending
 * counts against the connect timeout. Fetch also reports a refused certificate like any
 * other connection failure, so a bad certificate arrives here as a connection error.
 */
export async function fetchAdapter(options: NVRequestOptions): Promise<NVResponse> {
  let url: string;
  try {
    url = resolveUrl(options.uri).href;
  } catch (e) {
    throw new NVNetError({
      type: NVNetErrorType.unknown,
      requestOptions: options,
      message: '请求地址无效',
      error: e,
    });
  }
  const body = requestBody(options);
  const headers = { ...options.headers };
  if (body !== undefined && !('content-type' in headers)) headers['content-type'] = options.contentType;

  // Signed requests fail on a redirect (the caller sees a connection error); downloads
  // from other hosts (a CDN) carry no service headers and still follow theirs. On a device
  // Capacitor's patched fetch does not honour `redirect`, so the app hands the core an
  // adapter that sends signed requests natively with redirects switched off
  // (src/platform/native_http.ts).
  const redirect: RequestRedirect = carriesServiceHeaders(headers) ? 'error' : 'follow';
  const controller = new AbortController();
  const abort = () => controller.abort();
  let res: Response;
  try {
    res = await within(
      fetch(url, { method: options.method, headers, body, signal: controller.signal, redirect }),
      options.connectTimeout,
      abort,
    );
  } catch (e) {
    if (e === kTimedOut) {
      throw new NVNetError({
        type: NVNetErrorType.connectionTimeout,
        requestOptions: options,
        message: '连接超时',
      });
    }
    throw new NVNetError({
      type: NVNetErrorType.connectionError,
      requestOptions: options,
      message: '网络连接失败',
      error: e,
    });
  }

  const total = totalLength(res);
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (res.body) {
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await within(reader.read(), options.receiveTimeout, abort);
        if (done) break;
        chunks.push(value);
        received += value.length;
        try {
          options.onReceiveProgress?.(received, total);
        } catch {
          // A failing progress listener does not stop the transfer.
        }
      }
    } catch (e) {
      if (e === kTimedOut) {
        throw new NVNetError({
          type: NVNetErrorType.receiveTimeout,
          requestOptions: options,
          message: '接收超时',
        });
      }
      throw new NVNetError({
        type: NVNetErrorType.connectionError,
        requestOptions: options,
        message: '连接中断',
        error: e,
      });
    }
  }

  const bytes = concat(chunks, received);
  const responseHeaders: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    responseHeaders[key.toLowerCase()] = value;
  });
  let data: unknown = bytes;
  if (options.responseType === 'json') {
    const text = new TextDecoder().decode(bytes);
    data = isJsonContentType(responseHeaders['content-type']) ? decodeJsonBody(text) : text;
  }
  return settledResponse({
    requestOptions: options,
    status: res.status,
    statusText: res.statusText,
    headers: responseHeaders,
    data,
    realUri: res.url || url,
  });
}

/** [response] when its status is 2xx; otherwise a bad-response failure carrying it. */
export function settledResponse(response: NVResponse): NVResponse {
  if (response.status < 200 || response.status > 299) {
    throw new NVNetError({
      type: NVNetErrorType.badResponse,
      requestOptions: response.requestOptions,
      message: httpStatusMessage(response.status),
      response,
    });
  }
  return response;
}

/** The HTTP client: common headers, an interceptor chain and the fetch adapter. */
export class NVHttpClient {
  readonly interceptors: NVInterceptor[] = [];
  /** Headers every request starts with. */
  readonly headers: Record<string, string> = {};

  constructor(private readonly adapter: (options: NVRequestOptions) => Promise<NVResponse> = fetchAdapter) {}

  /** Completes with the reply, or fails with an [NVNetError]. */
  send(options: NVRequestOptions): Promise<NVResponse> {
    return runInterceptorChain(this.interceptors, options, this.adapter);
  }
}
