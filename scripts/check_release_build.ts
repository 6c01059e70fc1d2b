/**
 * Checks the release build's settings rule end to end:
 *  1. a production build without keys and hosts stops, naming what is missing;
 *  2. with them it builds, and the bundle holds none of the development values of
 *     .env.example (keys, SDK ids), while it does hold the key it was given.
 * Run: npx --no-install tsx scripts/check_release_build.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exampleEnv } from './env_example.ts';

/**
 * The folder above scripts/, used as the working directory of each build, so the result does not
 * depend on where the check is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Sits outside the project, so a check leaves an existing build output alone. Both endings, fail()
 * and the last lines, have to remove it.
 */
const out = mkdtempSync(join(tmpdir(), 'release-check-'));

/** The environment without any VITE_ setting of the caller's. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Vite lets variables of the process win over its .env files, so a key left in the caller's
  // shell could make the first build succeed. The spread of extra comes last and wins.
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_')) env[k] = v;
  return { ...env, ...extra };
}

/**
 * spawnSync does not throw when the build fails: callers must read status. The folder lies outside
 * the project root, where Vite clears old output only with --emptyOutDir.
 */
function build(extra: Record<string, string>) {
  return spawnSync(
    'npx',
    [
      '--no-install',
      'vite',
      'build',
      '--mode',
      'production',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, env: cleanEnv(extra), encoding: 'utf8' },
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function fail(message: string): never {
  rmSync(out, { recursive: true, force: true });
  console.error(`release check: ${message}`);
  process.exit(1);
}

const without = build({});
/**
 * Both streams are joined, so the checks don't depend on which one carries the message.
 */
const said = `${without.stdout}\n${without.stderr}`;
if (without.status === 0) fail('a production build without keys and hosts succeeded');
// A non-zero status alone could come from any broken build; the names show that the settings
// stopped it.
for (const name of [
  'VITE_APP_KEY_ONLINE',
  'VITE_APP_KEY_TEST',
  'VITE_API_HOST_ONLINE',
  'VITE_API_HOST_TEST',
]) {
  if (!said.includes(name)) fail(`the failed build does not name ${name}:\n${said}`);
}
if (!said.includes('Release build (mode "production") stopped')) fail(`no clear message:\n${said}`);

/**
 * "short" has 5 characters, which releaseEnvProblems reports as "it has 5". The hosts are missing
 * here too, so a failed status alone would prove nothing about the key.
 */
const shortKey = build({ VITE_APP_KEY_ONLINE: 'short', VITE_APP_KEY_TEST: 'x'.repeat(32) });
if (shortKey.status === 0 || !`${shortKey.stderr}${shortKey.stdout}`.includes('it has 5'))
  fail('a production build with a short key was not stopped');

/**
 * 16 + 16 characters give the 32 that releaseEnvProblems asks for.
 */
const releaseKey = 'R'.repeat(16) + 'e1e2e3e4e5e6e7e8';
const withKeys = build({
  VITE_APP_KEY_ONLINE: releaseKey,
  VITE_APP_KEY_TEST: 'T'.repeat(16) + 't1t2t3t4t5t6t7t8',
  VITE_API_HOST_ONLINE: 'api.example.com',
  VITE_API_HOST_TEST: 'test-api.example.com',
});
if (withKeys.status !== 0) fail(`the production build with keys failed:\n${withKeys.stderr}`);
const bundle = filesUnder(out)
  .filter((f) => /\.(js|html|css|json)$/.test(f))
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');
if (!bundle.includes(releaseKey))
  fail('the bundle does not hold the key it was built with (nothing was checked)');
const development = Object.entries(exampleEnv()).filter(([, v]) => v.length >= 8 && !/^\d+(\.\d+)*$/.test(v));
const found = development.filter(([, v]) => bundle.includes(v)).map(([k]) => k);
if (found.length > 0) fail(`the release bundle holds development values: ${found.join(', ')}`);
rmSync(out, { recursive: true, force: true });
console.log(
  `release check: ok (no keys: stopped; with keys: none of ${development.length} development values in the bundle)`,
);
