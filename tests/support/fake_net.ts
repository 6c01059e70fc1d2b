import { afterAll, beforeAll, vi } from 'vitest';
import { DioManager, MemoryFileStore, type FileStorePort, type NVInterceptor } from 'libs/network_core';
import { SPHelper } from 'libs/nv_base_lib';
import { Prefs } from '@/base/prefs';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { resetApiForTest } from '@/biz/api/api';
import { startFakeService, type FakeService } from '../../fake_service/server.ts';
import { auth } from '../../fake_service/routes/auth.ts';
import { onTestServicesStart, startTestServices } from './test_services';

export interface FakeNet {
  fake: FakeService;
  /** Logs [userId] in at the fake service and stores the token, as a login would. */
  loginAs(userId?: number): Promise<string>;
  close(): Promise<void>;
}

/**
 * A fake service on a loopback port with the app's addresses, preferences and HTTP core
 * pointed at it. The page's origin is the fake's, as in a development build.
 */
export async function startFakeNet(
  options: { fileStore?: FileStorePort; interceptors?: NVInterceptor[] } = {},
): Promise<FakeNet> {
  const fake = await startFakeService({ port: 0 });
  vi.stubGlobal('location', new URL(fake.url + '/'));
  resetApiForTest();
  const fileStore = options.fileStore ?? new MemoryFileStore();
  // The app's own signing (headers and sign only for the service's host), unless a test names
  // its chain; set up again each time a test starts the services afresh.
  const setUpNetCore = () =>
    DioManager().initNetLib(options.interceptors ?? [new SignInterceptor()], undefined, null, { fileStore });
  startTestServices();
  await SPHelper.instance.init();
  setUpNetCore();
  const removeHook = onTestServicesStart(setUpNetCore);
  let n = 0;
  return {
    fake,
    async loginAs(userId = 10001) {
      const token = `tok-test-${userId}-${++n}`;
      auth(fake.state).tokens.set(token, userId);
      await Prefs.set('token', token);
      await Prefs.set('isLogin', true);
      await Prefs.set('userId', userId);
      return token;
    },
    async close() {
      removeHook();
      vi.unstubAllGlobals();
      resetApiForTest();
      await fake.close();
    },
  };
}

/** [startFakeNet] for a whole test file: started before its tests, closed after them. */
export function useFakeNet(options: Parameters<typeof startFakeNet>[0] = {}): { readonly fake: FakeService } {
  let net: FakeNet | undefined;
  beforeAll(async () => {
    net = await startFakeNet(options);
  });
  afterAll(async () => {
    await net?.close();
  });
  return {
    get fake(): FakeService {
      if (!net) throw new Error('the fake service starts in beforeAll');
      return net.fake;
    },
  };
}
