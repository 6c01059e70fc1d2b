import { afterAll, beforeAll, vi } from 'vitest';
import { DioManager, type NVInterceptor } from 'libs/network_core';
import { resetApiForTest } from '@/biz/api/api';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { TokenExpiredInterceptor } from '@/base/net/interceptors/token_interceptor';
import { startFakeService, type FakeService } from '../fake_service/server.ts';

/**
 * Starts a fake service for the file, points the endpoint table at it and sets the HTTP
 * core up with the app's interceptors. The returned object's `fake` is set once started.
 */
export function useFakeServiceNet(
  interceptors: () => NVInterceptor[] = () => [new SignInterceptor(), new TokenExpiredInterceptor()],
): { fake: FakeService } {
  const holder = {} as { fake: FakeService };
  beforeAll(async () => {
    holder.fake = await startFakeService({ port: 0 });
    resetApiForTest();
    vi.stubEnv('VITE_API_HOST_ONLINE', holder.fake.url);
    DioManager.resetForTest();
    DioManager().initNetLib(interceptors());
  });
  afterAll(async () => {
    await holder.fake.close();
    vi.unstubAllEnvs();
    resetApiForTest();
  });
  return holder;
}
