/*
 * Pins the request signature to known digests, then checks the headers SignInterceptor builds and
 * which host receives them. Two fake servers run side by side, one stubbed in as the service's
 * host and one foreign, and each records its requests so the headers can be read at the receiving
 * end. Each interceptor test starts with new memory stores and the same device data in
 * AppData.cache, because the token and the version enter the signature.
 */
import { onTestServicesStart, startTestServices } from '../../../../tests/support/test_services';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, NetUtils } from 'libs/network_core';
import { DataCenter, MemoryPreferencesBackend, SPHelper } from 'libs/nv_base_lib';
import { AppData } from '@/base/app_data';
import { API, resetApiForTest } from '@/biz/api/api';
import { startFakeService, type FakeService } from '../../../../fake_service/server.ts';
import { SignInterceptor, signOf } from './sign_interceptor';

const kKey = '0123456789abcdef0123456789abcdef';

describe('request signature', () => {
  it.each([
    ['tok123', 'f666acf57a0e48b333a18758e7e4917b'],
    ['', 'a08cb0a6c65abd53fbb3508f2c6fb082'],
  ])('token %j signs as %s', (token, sign) => {
    expect(signOf('app', 1700000000, token, '1.0.3', kKey)).toBe(sign);
  });
});

describe('SignInterceptor against the fake service', () => {
  let fake: FakeService;
  let foreign: FakeService;
  // Unregisters the start hook; afterAll calls it so that later starts no longer set up the HTTP
  // core with this fixed clock.
  let removeHook: () => void;
  beforeAll(async () => {
    fake = await startFakeService({ port: 0 });
    foreign = await startFakeService({ port: 0 });
    resetApiForTest();
    vi.stubEnv('VITE_API_HOST_ONLINE', fake.url);
    // The service's own host is the one the endpoint table resolves: here the page origin stands in.
    removeHook = onTestServicesStart(() =>
      DioManager().initNetLib([new SignInterceptor(() => 1700000000_000)], undefined, undefined),
    );
  });
  afterAll(async () => {
    removeHook();
    await fake.close();
    await foreign.close();
    vi.unstubAllEnvs();
    resetApiForTest();
  });
  beforeEach(async () => {
    startTestServices();
    await DataCenter.instance.initDataCenter({
      plain: new MemoryPreferencesBackend(),
      secure: new MemoryPreferencesBackend(),
    });
    AppData.cache = {
      app_channel: 'pgyer',
      OS: 'android',
      app_version: '1.0.3',
      version_code: '57',
      net_type: 'wifi',
      phone_version: 'android-14,dev',
      phone_type: '小米,14',
      UUID: 'u-1',
    };
  });

  it('builds the headers in order, with the token only when logged in', () => {
    // The clock gives milliseconds but the signature takes seconds: 1700000000000 becomes
    // 1700000000, so the digests of the table above come back here.
    const out = new SignInterceptor(() => 1700000000_000).constructHeaders();
    // Object.keys follows insertion order for these names, so the list checks order as well as
    // presence; without a token, neither x-token nor token appears.
    expect(Object.keys(out)).toEqual([
      'channel',
      'uuid',
      'os',
      'net-type',
      'phone-type',
      'phone-version',
      'version',
      'version-code',
      'sys',
      'timestamp',
      'sign',
    ]);
    expect(out.sign).toBe('a08cb0a6c65abd53fbb3508f2c6fb082');
    expect(out['phone-type']).toBe(encodeURIComponent('小米,14'));
    // The write is not awaited, so the next line relies on the stored token being readable at
    // once.
    void SPHelper.instance.putString('token', 'tok123');
    const logged = new SignInterceptor(() => 1700000000_000).constructHeaders();
    expect([logged['x-token'], logged.token, logged.sign]).toEqual([
      'tok123',
      'tok123',
      'f666acf57a0e48b333a18758e7e4917b',
    ]);
  });

  it('signs requests to the service and sends nothing to other hosts', async () => {
    void SPHelper.instance.putString('token', 'tok123');
    // Both servers answer on loopback; only the one the table names is the service.
    await NetUtils.get(`${API.apiQAHost}/fake/echo`);
    const seenByService = fake.requests.at(-1)!.headers;
    expect(seenByService.token).toBe('tok123');
    expect(seenByService.sign).toMatch(/^[0-9a-f]{32}$/);
    // The token is still stored and the same client sends this request, so the missing headers
    // come from the different host and not from a logged-out state.
    await NetUtils.get(`${foreign.url}/velt3/app/fake/echo`);
    const seenByForeign = foreign.requests.at(-1)!.headers;
    expect(seenByForeign.token).toBeUndefined();
    expect(seenByForeign['x-token']).toBeUndefined();
    expect(seenByForeign.sign).toBeUndefined();
  });
});
