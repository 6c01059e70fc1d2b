import { NVLog, scoped } from 'libs/nv_base_lib';
import { LogsInterceptor } from '../interceptors/logs_interceptor';
import { BaseResp, Code, textForm } from './base_resp';
import type { FileStorePort } from './file_store';
import { NVHttpClient, httpStatusMessage } from './http_client';
import type { NVInterceptor } from './interceptor';
import {
  NVNetError,
  NVNetErrorType,
  NVRequestOptions,
  type NVQuery,
  type NVResponse,
  type NVResponseType,
  type NVTimeouts,
  type ProgressCallback,
} from './net_types';
import { scrubText } from './redact';
import { NVRequestMethod, httpMethodOf } from './request_method';

export const kNotInitialisedMessage = '必须先调用DioManager().initNetLib(xxx),进行初始化！！！';
export const kRequestFailedMessage = '请求失败,稍后再试！';
export const kCancelledMessage = '请求取消,稍后再试！';

export const kDefaultTimeouts: NVTimeouts = {
  connectTimeout: 30_000,
  sendTimeout: 30_000,
  receiveTimeout: 60_000,
};

/** Set-up beyond what the app's start-up passes: where downloads go, and timeouts for tests. */
export interface NetCoreSettings {
  fileStore?: FileStorePort;
  timeouts?: Partial<NVTimeouts>;
  /** How requests leave the process; the platform's fetch when absent. */
  adapter?: (options: NVRequestOptions) => Promise<NVResponse>;
}

export interface RequestArgs {
  params?: NVQuery;
  method?: NVRequestMethod;
  postBody?: unknown;
}

/** Failures that the core answers with the transport code and its own text. */
const kTransportTexts: Partial<Record<NVNetErrorType, string>> = {
  [NVNetErrorType.connectionTimeout]: '连接超时,请稍后再试!',
  [NVNetErrorType.receiveTimeout]: '接收超时,请稍后再试!',
  [NVNetErrorType.sendTimeout]: '发送超时,请稍后再试!',
  [NVNetErrorType.connectionError]: '网络连接错误，请检查网络',
  [NVNetErrorType.unknown]: '网络请求未知错误，请检查网络',
};

/** The success code every request method compares [BaseResp.code] with: 200 once set up. */
export function sharedSuccessCode(): number {
  return DioManager().successCode;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The one HTTP client of the process, reached through [DioManager]. */
export class DioManagerCore {
  private _interceptors: readonly NVInterceptor[] = [];
  private _client?: NVHttpClient;
  private _initialised = false;
  private _successCode = 0;
  private _proxyRule = 'DIRECT';
  private _timeouts: NVTimeouts = kDefaultTimeouts;
  private _fileStore?: FileStorePort;
  private _logsInterceptor?: LogsInterceptor;
  logPrinter: (message: string) => void = (m) => NVLog.record(m);
  errorPrinter: (message: string) => void = (m) => NVLog.e(m);

  get isInitialised(): boolean {
    return this._initialised;
  }
  get successCode(): number {
    return this._successCode;
  }
  get interceptors(): readonly NVInterceptor[] {
    return this._interceptors;
  }
  /** The proxy rule computed at set-up: "DIRECT" or "PROXY host:port;…". */
  get proxyRule(): string {
    return this._proxyRule;
  }
  /** The request log of the chain, always its last interceptor. */
  get logsInterceptor(): LogsInterceptor | undefined {
    return this._logsInterceptor;
  }

  /**
   * Sets the core up once; later calls change nothing. [commonValues] is accepted for the
   * app's start-up and not used here.
   */
  initNetLib(
    interceptors: readonly NVInterceptor[],
    commonValues?: () => Record<string, unknown>,
    proxies?: readonly string[] | null,
    settings: NetCoreSettings = {},
  ): void {
    void commonValues;
    if (this._initialised) return;
    this._successCode = 200;
    this._interceptors = [...interceptors];
    this._timeouts = { ...kDefaultTimeouts, ...settings.timeouts };
    this._fileStore = settings.fileStore;
    const client = new NVHttpClient(settings.adapter);
    client.interceptors.push(...interceptors);
    this._logsInterceptor = new LogsInterceptor({
      record: (m) => this.logPrinter(m),
      error: (m) => this.errorPrinter(m),
    });
    client.interceptors.push(this._logsInterceptor);
    this._client = client;
    this.configProxyOptions(proxies);
    this.logPrinter = (m) => NVLog.record(m);
    this.errorPrinter = (m) => NVLog.e(m);
    this._initialised = true;
  }

  /**
   * The proxy rule is computed and kept (the debug page shows it), but it cannot be applied:
   * requests go through the web view's fetch, which always uses the system's proxy settings
   * and offers no per-request proxy. Certificates are checked by the platform as usual.
   */
  private configProxyOptions(proxies?: readonly string[] | null): void {
    this._proxyRule =
      proxies && proxies.length > 0 ? proxies.map((entry) => `PROXY ${entry};`).join('') : 'DIRECT';
  }

  private checkNetLibIfInit(): NVHttpClient {
    if (!this._initialised || !this._client) throw new Error(kNotInitialisedMessage);
    return this._client;
  }

  /** Fresh options for one request; each request keeps its own response type. */
  private configBaseOptions(
    client: NVHttpClient,
    method: string,
    path: string,
    responseType: NVResponseType,
  ): NVRequestOptions {
    const options = new NVRequestOptions({ method, path, headers: client.headers, timeouts: this._timeouts });
    options.contentType = 'application/json';
    options.responseType = responseType;
    return options;
  }

  /**
   * Sends one request and completes with its envelope; it never fails, except when the core
   * has not been set up (a programming error).
   */
  async request(
    path: string,
    { params, method = NVRequestMethod.get, postBody }: RequestArgs = {},
  ): Promise<BaseResp> {
    const client = this.checkNetLibIfInit();
    const options = this.configBaseOptions(client, httpMethodOf(method), path, 'json');
    try {
      switch (method) {
        case NVRequestMethod.get:
        case NVRequestMethod.head:
          options.queryParameters = { ...(params ?? {}) };
          break;
        case NVRequestMethod.post:
        case NVRequestMethod.put:
          options.data = postBody ?? params;
          break;
        case NVRequestMethod.delete:
          options.data = params;
          break;
        case NVRequestMethod.options:
          break;
      }
      const response = await client.send(options);
      return this.toEnvelope(response.data);
    } catch (e) {
      if (e instanceof NVNetError) return this.handleDioError(e);
      return this.handleOtherError(e);
    }
  }

  private toEnvelope(body: unknown): BaseResp {
    const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !(value instanceof Uint8Array)
    ) {
      const object = value as Record<string, unknown>;
      const code = object.code;
      if (!isInteger(code)) throw new Error(`reply code is not an integer: ${textForm(code)}`);
      const msg = object.msg === undefined || object.msg === null ? undefined : textForm(object.msg);
      return new BaseResp(code, msg, object.data);
    }
    return new BaseResp(this._successCode, '', value);
  }

  private handleDioError(error: NVNetError): BaseResp {
    if (error.type === NVNetErrorType.cancel) {
      return new BaseResp(Code.cancel, error.message || error.response?.statusText || kCancelledMessage);
    }
    const transportText = kTransportTexts[error.type];
    if (transportText) return new BaseResp(Code.transport, transportText);
    // A bad response or a bad certificate. The server's reason phrase is English and says
    // nothing to the user: an HTTP error shows its status in our own words.
    const status = error.response?.status;
    if (status) return new BaseResp(status, httpStatusMessage(status));
    return new BaseResp(Code.unknown, error.message || kRequestFailedMessage);
  }

  private handleOtherError(error: unknown): BaseResp {
    // A parse failure quotes the start of the body; keep secrets out of that quote too.
    this.errorPrinter(`other error:${scrubText(textForm(error), 'reply')}`);
    return new BaseResp(Code.unknown, kRequestFailedMessage);
  }

  /** The bytes at [url] (a picture to draw, say); undefined when they could not be fetched. */
  async getBytes(url: string): Promise<Uint8Array | undefined> {
    const client = this.checkNetLibIfInit();
    const options = this.configBaseOptions(client, 'GET', url, 'bytes');
    try {
      const response = await client.send(options);
      return response.data instanceof Uint8Array ? response.data : undefined;
    } catch (e) {
      this.errorPrinter(textForm(e));
      return undefined;
    }
  }

  /** Downloads [url] into [savePath]; true when the file was written, false otherwise. */
  async downloadFile(url: string, savePath: string, onReceiveProgress?: ProgressCallback): Promise<boolean> {
    const client = this.checkNetLibIfInit();
    const options = this.configBaseOptions(client, 'GET', url, 'bytes');
    options.onReceiveProgress = onReceiveProgress;
    try {
      const store = this._fileStore;
      if (!store) throw new Error('no file store was given to initNetLib');
      const response = await client.send(options);
      if (!(response.data instanceof Uint8Array)) throw new Error('the download has no bytes');
      await store.writeFile(savePath, response.data);
      return true;
    } catch (e) {
      this.errorPrinter(textForm(e));
      return false;
    }
  }
}

/** The running app's one HTTP core, created on first use. */
export function DioManager(): DioManagerCore {
  return scoped(DioManager, () => new DioManagerCore());
}
