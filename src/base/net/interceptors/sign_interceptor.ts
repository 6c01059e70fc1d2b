import SparkMD5 from 'spark-md5';
import type { NVInterceptor, NVRequestOptions, RequestInterceptorHandler } from 'libs/network_core';
import { AppData } from '@/base/app_data';
import { Config } from '@/base/config/config';
import { Prefs } from '@/base/prefs';
import { isServiceUrl } from '@/biz/api/api';

/** The signature of a request: lower-case hex MD5 of the UTF-8 sign text with the key appended. */
export function signOf(sys: string, timestamp: number, token: string, version: string, key: string): string {
  return SparkMD5.hash(
    unescape(encodeURIComponent(`sys=${sys}&timestamp=${timestamp}&token=${token}&version=${version}${key}`)),
  );
}

/** Header values must be Latin-1; a device name in another script goes out percent-encoded. */
function headerSafe(value: string | undefined): string {
  const v = value ?? '';
  return /^[\x20-\x7e]*$/.test(v) ? v : encodeURIComponent(v);
}

/**
 * Puts the common headers and the request signature on every request to the service.
 * Requests to any other host (a download address the server names) get none of them:
 * the login token and the sign are the service's business only.
 */
export class SignInterceptor implements NVInterceptor {
  constructor(private readonly now: () => number = () => Date.now()) {}

  constructHeaders(): Record<string, string> {
    const token = Prefs.get('token');
    const c = AppData.cache;
    const headers: Record<string, string> = {};
    if (token !== '') {
      headers['x-token'] = token;
      headers.token = token;
    }
    headers.channel = headerSafe(c.app_channel);
    headers.uuid = headerSafe(c.UUID);
    headers.os = headerSafe(c.OS);
    headers['net-type'] = headerSafe(c.net_type);
    headers['phone-type'] = headerSafe(c.phone_type);
    headers['phone-version'] = headerSafe(c.phone_version);
    headers.version = headerSafe(c.app_version);
    headers['version-code'] = headerSafe(c.version_code);
    headers.sys = 'app';
    const timestamp = Math.floor(this.now() / 1000);
    headers.timestamp = String(timestamp);
    headers.sign = signOf(headers.sys, timestamp, token, headers.version, Config.kAppKey);
    return headers;
  }

  onRequest(options: NVRequestOptions, handler: RequestInterceptorHandler): void {
    if (isServiceUrl(options.path)) Object.assign(options.headers, this.constructHeaders());
    handler.next(options);
  }
}
