import { NetUtils, type ProgressCallback } from 'libs/network_core';
import { kDevelopmentBuild } from '@/base/config/build_mode';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';

/** The text shown when the new version could not be downloaded. */
export const kDownloadFailed = '下载失败，请重试';

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * Only https addresses are downloaded. A development or test build also takes the fake
 * service's plain-http loopback address.
 */
export function isAllowedDownloadUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && kDevelopmentBuild && isLoopback(parsed.hostname);
}

/**
 * Downloads the APK at [url] into [savePath] through the HTTP core, trying once more after
 * a failure. An address the rules above refuse is never fetched.
 */
export async function downloadApk(
  url: string,
  savePath: string,
  onProgress?: ProgressCallback,
): Promise<RequestResult<true>> {
  if (!isAllowedDownloadUrl(url)) return failResult(kDownloadFailed);
  const ok =
    (await NetUtils.download(url, savePath, onProgress)) ||
    (await NetUtils.download(url, savePath, onProgress));
  return ok ? okResult(true) : failResult(kDownloadFailed);
}
