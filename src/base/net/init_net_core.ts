import { DioManager, type NetCoreSettings } from 'libs/network_core';
import { AppData } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { platformHttpAdapter } from '@/platform/native_http';
import { SignInterceptor } from './interceptors/sign_interceptor';
import { TokenExpiredInterceptor } from './interceptors/token_interceptor';

/**
 * Sets the HTTP core up once: signing, token expiry, then (added by the core) the request
 * log. The debug settings are read first where they are allowed.
 */
export function initNetCore(
  settings: NetCoreSettings = { fileStore: appPorts().files, adapter: platformHttpAdapter() },
): void {
  const proxies = AppData.readDebugSettings();
  DioManager().initNetLib(
    [new SignInterceptor(), new TokenExpiredInterceptor()],
    () => AppData.cache,
    proxies,
    settings,
  );
}
