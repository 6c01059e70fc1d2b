import type { BaseResp } from './base_resp';
import { DioManager } from './dio_manager';
import type { NVQuery, ProgressCallback } from './net_types';
import { NVRequestMethod } from './request_method';

/** The calls the rest of the app makes. None of them fails: failures come back as envelopes. */
export class NetUtils {
  /** GET [path] with [params] as the query. */
  static get(path: string, params?: NVQuery): Promise<BaseResp> {
    return DioManager().request(path, { params, method: NVRequestMethod.get });
  }

  /** POST [path] with [postBody] as the JSON body, or [params] when there is no [postBody]. */
  static post(path: string, params?: NVQuery, postBody?: unknown): Promise<BaseResp> {
    return DioManager().request(path, { params, method: NVRequestMethod.post, postBody });
  }

  /** Downloads [url] into [savePath]; true when the file was written. */
  static download(url: string, savePath: string, onReceiveProgress?: ProgressCallback): Promise<boolean> {
    return DioManager().downloadFile(url, savePath, onReceiveProgress);
  }
}
