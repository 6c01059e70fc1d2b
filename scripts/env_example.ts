import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const kExampleFile = fileURLToPath(new URL('../.env.example', import.meta.url));

/** The modes that take the development values of .env.example and its development rules. */
export function isDevelopmentMode(mode: string): boolean {
  return mode === 'development' || mode === 'test';
}

/** The entries of .env.example, in order. */
export function exampleEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  if (!existsSync(kExampleFile)) return out;
  for (const raw of readFileSync(kExampleFile, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/**
 * Puts the development values of .env.example into process.env where nothing else set
 * them, so a fresh checkout builds and runs against the fake service with no set-up.
 * Development and test modes only: a release build brings its own values.
 */
export function loadExampleEnv(): void {
  for (const [key, value] of Object.entries(exampleEnv())) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
}

const kKeyLength = 32;
/** A host name with an optional port: the app adds https and the service paths itself. */
const kHostName = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(:\d{1,5})?$/i;

/**
 * What is wrong with a release build's settings (empty when nothing is): both request-sign
 * keys of 32 characters and not the development one, both API host names.
 */
export function releaseEnvProblems(env: Record<string, string | undefined>): string[] {
  const example = exampleEnv();
  const problems: string[] = [];
  for (const name of ['VITE_APP_KEY_ONLINE', 'VITE_APP_KEY_TEST']) {
    const value = (env[name] ?? '').trim();
    if (value.length !== kKeyLength) {
      problems.push(
        `${name} must be the ${kKeyLength}-character request-sign key (${value ? `it has ${value.length}` : 'it is not set'})`,
      );
    } else if (value === example[name]) {
      problems.push(`${name} is the development key of .env.example`);
    }
  }
  for (const name of ['VITE_API_HOST_ONLINE', 'VITE_API_HOST_TEST']) {
    const value = (env[name] ?? '').trim();
    if (!kHostName.test(value)) {
      problems.push(
        `${name} must be the service's host name, without scheme or path (${value ? `"${value}" is none` : 'it is not set'})`,
      );
    }
  }
  return problems;
}
