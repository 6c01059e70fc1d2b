/*
 * Checks how the device information is filled, how a stored UUID is kept or replaced, and how the
 * environment flag decides whether debug settings are read. AppData and AppEnv are module-level
 * objects, so every test starts by putting them back and giving the preferences empty backends.
 * The last group loads the module afresh, because its default environment is worked out at import.
 */
import { startTestServices, swapTestPorts } from '../../tests/support/test_services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataCenter, MemoryPreferencesBackend, SPHelper } from 'libs/nv_base_lib';
import { AppData, AppEnv } from './app_data';

/**
 * Fixed device answers; initPlatform joins them in pairs, so release "13" and incremental
 * "V14.0.3" become "android-13,V14.0.3".
 */
const port = {
  packageInfo: async () => ({ version: '1.0.3', build: '57' }),
  connectionKind: async () => 'mobile',
  isConnected: async () => true,
  deviceInfo: async () => ({
    release: '13',
    incremental: 'V14.0.3',
    manufacturer: 'Xiaomi',
    model: '2211133C',
  }),
  onConnectivityChange: () => () => undefined,
};

describe('AppData', () => {
  let plain: MemoryPreferencesBackend;
  beforeEach(async () => {
    startTestServices();
    plain = new MemoryPreferencesBackend();
    await DataCenter.instance.initDataCenter({ plain, secure: new MemoryPreferencesBackend() });
    AppData.cache = {};
    swapTestPorts({ deviceInfo: port });
    Object.assign(AppEnv, {
      isOnlineEnv: true,
      isDioProxy: false,
      proxyAddr: '',
      proxyPort: '',
      isEnableDebugWebView: false,
    });
  });

  it('fills the eight keys of the device information', async () => {
    await AppData.initPlatform();
    expect(AppData.cache).toMatchObject({
      app_channel: 'pgyer',
      OS: 'android',
      app_version: '1.0.3',
      version_code: '57',
      net_type: 'mobile',
      phone_version: 'android-13,V14.0.3',
      phone_type: 'Xiaomi,2211133C',
    });
    // The UUID is random, so only its form is checked: version digit 4, then a variant digit from
    // 8 to b, as newUuid's bit masks produce.
    expect(AppData.cache.UUID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(SPHelper.instance.getString('UUID')).toBe(AppData.cache.UUID);
  });

  // Eight zeros in a row anywhere cause a replacement, as the third row shows; the empty row
  // stores nothing at all.
  it.each([
    ['', true],
    ['00000000-0000-0000-0000-000000000000', true],
    ['1234abcd-00000000-ffff', true],
    ['9b2f6c1e-3d4a-4f5b-8c6d-7e8f9a0b1c2d', false],
  ])('stored UUID %j is replaced: %s', async (stored, replaced) => {
    if (stored) await SPHelper.instance.putString('UUID', stored);
    await AppData.initPlatform();
    expect(AppData.cache.UUID !== stored).toBe(replaced);
  });

  it('uses production when nothing is stored and reads debug settings only when allowed', async () => {
    AppData.readEnvironment();
    expect(AppEnv.isOnlineEnv).toBe(true);
    await SPHelper.instance.putBool('IS_DIO_PROXY', true);
    await SPHelper.instance.putString('kDIO_PROXY_ADDR', '10.0.0.2');
    await SPHelper.instance.putString('kDIO_PROXY_PORT', '8888');
    // Production with no channel in the cache returns before anything is copied, so isDioProxy
    // stays false although true is stored.
    expect(AppData.readDebugSettings()).toBeUndefined();
    expect(AppEnv.isDioProxy).toBe(false);

    await SPHelper.instance.putBool('isOnlineEnv', false);
    AppData.readEnvironment();
    expect(AppEnv.isOnlineEnv).toBe(false);
    expect(AppData.readDebugSettings()).toEqual(['10.0.0.2:8888']);

    AppEnv.isOnlineEnv = true;
    // Back in production, it is the "pgyer" channel set by initPlatform that opens the debug
    // settings.
    await AppData.initPlatform();
    expect(AppData.readDebugSettings()).toEqual(['10.0.0.2:8888']);
  });

  describe('the build setting for the unstored environment', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });
    it.each([
      ['false', true],
      ['', true],
      ['true', false],
    ])(
      'VITE_DEFAULT_TEST_ENV=%j starts with isOnlineEnv %s, and a stored flag wins',
      async (setting, online) => {
        vi.stubEnv('VITE_DEFAULT_TEST_ENV', setting);
        // The default is read once, as the module loads, so the variable is set first and the
        // module cache emptied before the import.
        vi.resetModules();
        const fresh = await import('./app_data');
        // Imported after the same reset, so the store set up here is the one the fresh app_data
        // reads.
        const lib = await import('libs/nv_base_lib');
        await lib.DataCenter.instance.initDataCenter({
          plain: new lib.MemoryPreferencesBackend(),
          secure: new lib.MemoryPreferencesBackend(),
        });
        expect(fresh.AppEnv.isOnlineEnv).toBe(online);
        fresh.AppData.readEnvironment();
        expect(fresh.AppEnv.isOnlineEnv).toBe(online);
        // Stores the opposite of the build's default, so the result can only come from the stored
        // flag.
        await lib.SPHelper.instance.putBool('isOnlineEnv', !online);
        fresh.AppData.readEnvironment();
        expect(fresh.AppEnv.isOnlineEnv).toBe(!online);
      },
    );
  });
});
