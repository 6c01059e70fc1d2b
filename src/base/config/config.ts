import { scoped } from 'libs/nv_base_lib';
import { Prefs, type PrefKey } from '@/base/prefs';

/** The stored environment switch: true (or nothing stored) is production, false the test environment. */
export const kIsOnlineEnvKey = 'isOnlineEnv' satisfies PrefKey;

const kKeyLength = 32;

interface KeyChoice {
  readIsOnlineEnv: () => boolean;
  chosenKey?: string;
}

/** The running app's choice of key: the stored flag until start-up hands over its own. */
const choice = () => scoped<KeyChoice>(Config, () => ({ readIsOnlineEnv: () => Prefs.get(kIsOnlineEnvKey) }));

function keyFor(online: boolean): string {
  const name = online ? 'VITE_APP_KEY_ONLINE' : 'VITE_APP_KEY_TEST';
  const key: unknown = import.meta.env[name];
  if (typeof key !== 'string' || key.length !== kKeyLength) {
    // No key is built in: a build without its setting must not sign with a guessed one.
    throw new Error(`${name} must be set to the ${kKeyLength}-character request-sign key`);
  }
  return key;
}

/** The request-sign key holder. */
export class Config {
  /**
   * The request-sign key of the environment: chosen the first time it is read, by the
   * environment flag read at start, and kept for the rest of the run.
   */
  static get kAppKey(): string {
    const c = choice();
    return (c.chosenKey ??= keyFor(c.readIsOnlineEnv()));
  }

  /** Start-up hands over its run-time environment flag before the first request. */
  static takeEnvironmentFrom(isOnlineEnv: () => boolean): void {
    choice().readIsOnlineEnv = isOnlineEnv;
  }
}
