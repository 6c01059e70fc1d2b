export { BaseResp, Code, textForm } from './core/base_resp';
export { NVRequestMethod, httpMethodOf } from './core/request_method';
export {
  NVRequestOptions,
  NVNetError,
  NVNetErrorType,
  encodeQuery,
  type NVResponse,
  type NVResponseType,
  type NVQuery,
  type NVTimeouts,
  type ProgressCallback,
} from './core/net_types';
export {
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
  ErrorInterceptorHandler,
  type NVInterceptor,
} from './core/interceptor';
export {
  NVHttpClient,
  fetchAdapter,
  carriesServiceHeaders,
  httpStatusMessage,
  settledResponse,
} from './core/http_client';
export {
  DioManager,
  DioManagerCore,
  sharedSuccessCode,
  kDefaultTimeouts,
  kNotInitialisedMessage,
  kRequestFailedMessage,
  kCancelledMessage,
  type NetCoreSettings,
  type RequestArgs,
} from './core/dio_manager';
export { NetUtils } from './core/net_utils';
export { MemoryFileStore, type FileStorePort } from './core/file_store';
export { redactValue, redactUrl, redactText, isSecretKey } from './core/redact';
export { LogsInterceptor, TimeSpan, type LogPrinters } from './interceptors/logs_interceptor';
