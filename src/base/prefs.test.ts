/*
 * Checks that Prefs falls back to its default table for absent or mistyped values, and that writes
 * and removals reach the store behind SPHelper.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, SPHelper } from 'libs/nv_base_lib';
import { Prefs } from './prefs';

describe('Prefs', () => {
  it('reads each key as its type, with the table default when nothing or another type is stored', async () => {
    const plain = new MemoryPreferencesBackend();
    // Both values have the wrong type for their key: a string under a boolean key, a boolean under
    // a numeric one.
    await plain.set('isLogin', '"yes"');
    await plain.set('userId', 'true');
    SPHelper.instance.configure({ plain, secure: new MemoryPreferencesBackend() });
    await SPHelper.instance.init();
    expect([
      Prefs.get('isLogin'),
      Prefs.get('userId'),
      Prefs.get('isFirstUse'),
      Prefs.get('isOnlineEnv'),
      Prefs.get('token'),
      Prefs.get('searchHistoryWorks'),
    ]).toEqual([false, 0, true, true, '', []]);
  });

  // Sets up no store of its own and uses the one the case above left in SPHelper.
  it('writes through to the store and removes', async () => {
    await Prefs.set('userId', 10001.7);
    await Prefs.set('searchHistoryWorks', ['山居', '竹林']);
    await Prefs.set('isFirstUse', false);
    // The fraction is dropped on the way through putInt: 10001.7 reads back as 10001.
    expect([Prefs.get('userId'), Prefs.get('searchHistoryWorks'), Prefs.get('isFirstUse')]).toEqual([
      10001,
      ['山居', '竹林'],
      false,
    ]);
    await Prefs.remove('isFirstUse');
    expect([Prefs.has('isFirstUse'), Prefs.get('isFirstUse')]).toEqual([false, true]);
  });
});
