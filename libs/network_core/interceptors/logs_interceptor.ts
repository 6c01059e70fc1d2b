import { textForm } from '../core/base_resp';
import type {
  ErrorInterceptorHandler,
  NVInterceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from '../core/interceptor';
import type { NVNetError, NVRequestOptions, NVResponse } from '../core/net_types';
import { redactText, redactUrl, redactValue, scrubText, type Side } from '../core/redact';

/** One request's timing in milliseconds since the epoch; end stays 0 until the reply. */
export class TimeSpan {
  constructor(
    public start: number,
    public end = 0,
  ) {}
}

/** Where the lines go: records and failures. */
export interface LogPrinters {
  record(message: string): void;
  error(message: string): void;
}

/** The request path the start table is keyed by: the URL without its query. */
function pathKey(path: string): string {
  const q = path.search(/[?#]/);
  return q < 0 ? path : path.slice(0, q);
}

function valueText(value: unknown, side: Side): string {
  if (typeof value === 'string') return redactText(value, side);
  return textForm(redactValue(value, side));
}

/**
 * Writes every request, reply and transport failure to the log, with secrets left out,
 * and measures how long each request took. It never changes or stops what it sees.
 */
export class LogsInterceptor implements NVInterceptor {
  /** Start times by request path. */
  readonly startTable = new Map<string, TimeSpan>();

  constructor(
    private readonly printers: LogPrinters,
    private readonly now: () => number = () => Date.now(),
  ) {}

  onRequest(options: NVRequestOptions, handler: RequestInterceptorHandler): void {
    try {
      this.startTable.set(pathKey(options.path), new TimeSpan(Math.floor(this.now())));
      const method = options.method.toUpperCase();
      const { record } = this.printers;
      record(`${method}请求头: ${textForm(redactValue(options.headers, 'request'))}`);
      if (options.data !== undefined && options.data !== null) {
        record(`${method}参数: ${valueText(options.data, 'request')}`);
      }
      const query = Object.fromEntries(
        Object.entries(redactValue(options.queryParameters, 'request') as Record<string, unknown>).filter(
          ([, v]) => v !== undefined,
        ),
      );
      if (Object.keys(query).length > 0) record(`${method}参数: ${textForm(query)}`);
      let queryText = '';
      for (const [key, value] of Object.entries(query)) {
        queryText += `${queryText.includes('?') ? '&' : '?'}${key}=${textForm(value)}`;
      }
      record(`${method}PATH: ${redactUrl(options.path)}${queryText}`);
    } catch {
      // Logging never gets in the request's way.
    }
    handler.next(options);
  }

  onResponse(response: NVResponse, handler: ResponseInterceptorHandler): void {
    try {
      const key = pathKey(response.requestOptions.path);
      const span = this.startTable.get(key);
      let duration = 0;
      if (span) {
        this.startTable.delete(key);
        span.end = Math.floor(this.now());
        duration = span.end - span.start;
      }
      if (response.requestOptions.responseType !== 'bytes') {
        this.printers.record(
          `请求地址：${redactUrl(response.realUri)}，返回结果：-${duration}ms:${valueText(response.data, 'reply')}`,
        );
      }
    } catch {
      // Logging never gets in the reply's way.
    }
    handler.next(response);
  }

  onError(error: NVNetError, handler: ErrorInterceptorHandler): void {
    try {
      const { response } = error;
      this.printers.error(`请求异常: ${scrubText(String(error), 'request')}`);
      this.printers.error(`请求异常信息: ${response ? valueText(response.data, 'reply') : 'null'}`);
      this.printers.error(`请求异常信息url: ${response ? redactUrl(response.realUri) : ''}`);
    } catch {
      // Logging never gets in the failure's way.
    }
    handler.next(error);
  }
}
