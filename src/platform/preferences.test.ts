/*
 * Checks how browser preferences are split between two stores and survive a restart, using the
 * real backends over localStorage. Values are written through the helper, then read both from the
 * raw storage entries and through services started afresh.
 */
import { startTestServices } from '../../tests/support/test_services';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataCenter, SPHelper } from 'libs/nv_base_lib';
import { kNoSecureStoreMessage, preferencesBackends, secureBackend } from './preferences';

describe('browser preferences', () => {
  beforeEach(() => {
    localStorage.clear();
    startTestServices();
  });

  it('keeps plain values and the token apart and finds both again after a restart', async () => {
    await DataCenter.instance.initDataCenter(preferencesBackends());
    await SPHelper.instance.putBool('isFirstUse', false);
    await SPHelper.instance.putString('token', 'tok-1');
    await SPHelper.instance.putStringList('searchHistoryWorks', ['岚', 'city']);
    expect(localStorage.getItem('CapacitorStorage.isFirstUse')).toBe('false');
    // The quotes are part of the stored text: the backend writes strings as given, so the encoding
    // happens before it.
    expect(localStorage.getItem('NvSecure.token')).toBe('"tok-1"');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();

    // Starting the services again without clearing localStorage plays the restart, so the values
    // below have to come from storage.
    startTestServices();
    await DataCenter.instance.initDataCenter(preferencesBackends());
    expect(SPHelper.instance.containsKey('isFirstUse')).toBe(true);
    expect(SPHelper.instance.getBool('isFirstUse', { defValue: true })).toBe(false);
    expect(SPHelper.instance.getString('token')).toBe('tok-1');
    expect(SPHelper.instance.getStringList('searchHistoryWorks')).toEqual(['岚', 'city']);
  });

  it('keeps secrets in the browser only in a development or test build', async () => {
    expect(() => secureBackend(false, false)).toThrow(kNoSecureStoreMessage);
    const dev = secureBackend(false, true);
    await dev.set('token', 't-1');
    // The key comes back without its NvSecure. prefix.
    expect(await dev.loadAll()).toEqual({ token: 't-1' });
  });
});
