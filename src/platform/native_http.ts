import { Capacitor, CapacitorHttp } from '@capacitor/core';
import {
  carriesServiceHeaders,
  fetchAdapter,
  NVNetError,
  NVNetErrorType,
  settledResponse,
  type NVRequestOptions,
  type NVResponse,
} from 'libs/network_core';

/**
 * Signed requests on a device. With CapacitorHttp enabled (capacitor.config.ts) the web
 * view's fetch is patched onto the native HTTP stack, which ignores fetch's `redirect`
 * option and follows a 3xx to any host with every header on board. A request carrying the
 * token or the sign therefore goes through the native plugin directly with redirects
 * switched off, and a 3xx fails it as a connection error, as `redirect: 'error'` does in
 * a browser. Everything else (downloads from a CDN included) keeps the fetch adapter.
 */
async function sendSignedNatively(options: NVRequestOptions): Promise<NVResponse> {
  const headers = { ...options.headers };
  const hasBody = options.data !== undefined && options.data !== null && options.method !== 'GET';
  if (hasBody && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['content-type'] = options.contentType;
  }
  let reply;
  try {
    reply = await CapacitorHttp.request({
      url: options.uri,
      method: options.method,
      headers,
      data: hasBody ? options.data : undefined,
      disableRedirects: true,
      connectTimeout: options.connectTimeout,
      readTimeout: options.receiveTimeout,
      responseType: 'text',
    });
  } catch (e) {
    throw new NVNetError({
      type: NVNetErrorType.connectionError,
      requestOptions: options,
      message: '网络连接失败',
      error: e,
    });
  }
  if (reply.status >= 300 && reply.status <= 399) {
    throw new NVNetError({
      type: NVNetErrorType.connectionError,
      requestOptions: options,
      message: '已拒绝跟随重定向',
    });
  }
  const responseHeaders = Object.fromEntries(
    Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
  );
  return settledResponse({
    requestOptions: options,
    status: reply.status,
    statusText: '',
    headers: responseHeaders,
    data: reply.data as unknown,
    realUri: reply.url || options.uri,
  });
}

/** The HTTP core's adapter: on a device, signed requests never follow a redirect. */
export function platformHttpAdapter(): ((options: NVRequestOptions) => Promise<NVResponse>) | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return (options) =>
    carriesServiceHeaders(options.headers) ? sendSignedNatively(options) : fetchAdapter(options);
}
