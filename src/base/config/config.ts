import { SPHelper } from 'libs/nv_base_lib';

/** The stored environment switch: true (or nothing stored) is production, false the test environment. */
export const kIsOnlineEnvKey = 'isOnlineEnv';

const kKeyLength = 32;

let readIsOnlineEnv: () => boolean = () => SPHelper.instance.getBool(kIsOnlineEnvKey, { defValue: true });
let chosenKey: string | undefined;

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
    return (chosenKey ??= keyFor(readIsOnlineEnv()));
  }

  /** Start-up hands over its run-time environment flag before the first request. */
  static takeEnvironmentFrom(isOnlineEnv: () => boolean): void {
    readIsOnlineEnv = isOnlineEnv;
  }

  /** Tests only: forget the chosen key and read the stored flag again. */
  static resetForTest(): void {
    chosenKey = undefined;
    readIsOnlineEnv = () => SPHelper.instance.getBool(kIsOnlineEnvKey, { defValue: true });
  }
}
