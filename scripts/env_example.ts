import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Puts the development values of .env.example into process.env where nothing else set
 * them, so a fresh checkout builds and runs against the fake service with no set-up.
 */
export function loadExampleEnv(): void {
  const file = fileURLToPath(new URL('../.env.example', import.meta.url));
  if (!existsSync(file)) return;
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    const value = line.slice(eq + 1).trim();
    if (process.env[key] === undefined) process.env[key] = value;
  }
}
