/*
 * Checks which of two stubbed keys Config hands out, how long that choice lasts and what a key of
 * the wrong length leads to. The table cases put the flag into a memory store through storeWith,
 * then read the getter.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, SPHelper } from 'libs/nv_base_lib';
import { Config, kIsOnlineEnvKey } from './config';

const online = 'a'.repeat(32);
const test = 'b'.repeat(32);

async function storeWith(entries: Record<string, string>) {
  startTestServices();
  const plain = new MemoryPreferencesBackend();
  for (const [k, v] of Object.entries(entries)) await plain.set(k, v);
  SPHelper.instance.configure({ plain, secure: new MemoryPreferencesBackend() });
  await SPHelper.instance.init();
}

describe('Config.kAppKey', () => {
  // The chosen key is kept per service scope, so each case needs a new scope; otherwise the third
  // case would still get the online key chosen by the first.
  afterEach(() => {
    startTestServices();
    vi.unstubAllEnvs();
  });

  it.each([
    ['nothing stored', {}, online],
    ['production stored', { [kIsOnlineEnvKey]: 'true' }, online],
    ['test environment stored', { [kIsOnlineEnvKey]: 'false' }, test],
  ])('%s', async (_case, stored, key) => {
    vi.stubEnv('VITE_APP_KEY_ONLINE', online);
    vi.stubEnv('VITE_APP_KEY_TEST', test);
    await storeWith(stored);
    expect(Config.kAppKey).toBe(key);
  });

  it('keeps the first choice for the run', async () => {
    vi.stubEnv('VITE_APP_KEY_ONLINE', online);
    vi.stubEnv('VITE_APP_KEY_TEST', test);
    await storeWith({});
    expect(Config.kAppKey).toBe(online);
    await SPHelper.instance.putBool(kIsOnlineEnvKey, false);
    expect(Config.kAppKey).toBe(online);
  });

  it('refuses a missing or malformed key instead of signing with a guess', async () => {
    vi.stubEnv('VITE_APP_KEY_ONLINE', 'short');
    // Replaces the flag reader, so the stored flag is not consulted: true picks the online name,
    // and 'short' has 5 characters where 32 are required.
    Config.takeEnvironmentFrom(() => true);
    expect(() => Config.kAppKey).toThrow(/VITE_APP_KEY_ONLINE/);
  });
});
