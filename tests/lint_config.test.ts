// @vitest-environment node
// The lint rules that hold the layers apart, proven on throwaway files inside the tree so that
// eslint.config.js applies to them as to any source file.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The process id keeps the folders of test runs going on at the same time apart.
 */
const probeDir = join(root, 'src', `lint_probe_${process.pid}`);
/**
 * A second folder inside a lib is needed because the lib-to-lib case depends on where the
 * importing file lies.
 */
const libProbeDir = join(root, 'libs', 'nv_native_lib', `lint_probe_${process.pid}`);

/**
 * Keyed by absolute path, which serves both for writing the files and for finding their results.
 * Apart from the clean pair, each file is written to break one rule, so a probe that breaks a
 * second one by accident fails its test.
 */
const files: Record<string, string> = {
  [join(probeDir, 'clean.ts')]: [
    "import { NVLog } from 'libs/nv_base_lib';",
    "import { kLeaf } from './cycle_free_leaf';",
    'export async function report(): Promise<void> {',
    '  await Promise.resolve();',
    '  NVLog.d(kLeaf);',
    '}',
    '',
  ].join('\n'),
  [join(probeDir, 'cycle_free_leaf.ts')]: "export const kLeaf = 'leaf';\n",
  [join(probeDir, 'cycle_a.ts')]: "import { b } from './cycle_b';\nexport const a = (): number => b() + 1;\n",
  [join(probeDir, 'cycle_b.ts')]: "import { a } from './cycle_a';\nexport const b = (): number => a() - 1;\n",
  [join(probeDir, 'deep_alias.ts')]: "import { NVLog } from 'libs/nv_base_lib/log/nv_log';\nNVLog.d('x');\n",
  [join(probeDir, 'deep_relative.ts')]:
    "import { LogStorage } from '../../libs/nv_base_lib/log/log_storage';\nexport const s = LogStorage;\n",
  [join(probeDir, 'floating.ts')]:
    'async function save(): Promise<void> {}\nexport function onTap(): void {\n  save();\n}\n',
  [join(probeDir, 'plugin.ts')]:
    "import { SecureStorage } from '@aparajita/capacitor-secure-storage';\nexport const s = SecureStorage;\n",
  // One lib reaching past another lib's index.ts is as wrong as the app doing it.
  [join(libProbeDir, 'deep_from_lib.ts')]:
    "import { NVLog } from '../../nv_base_lib/log/nv_log';\nexport const log = NVLog;\n",
};

let results: Map<string, ESLint.LintResult>;

beforeAll(async () => {
  mkdirSync(probeDir, { recursive: true });
  mkdirSync(libProbeDir, { recursive: true });
  // The whole set is written before linting starts: the cycle rule follows imports to files on
  // disk, so each half of the cycle needs the other one present.
  for (const [path, text] of Object.entries(files)) writeFileSync(path, text);
  const eslint = new ESLint({ cwd: root });
  const linted = await eslint.lintFiles(Object.keys(files));
  // ESLint reports absolute file paths, which is why the joined paths can be used for the lookup.
  results = new Map(linted.map((r) => [r.filePath, r]));
}, 120_000);

afterAll(() => {
  // With force, a folder that was never created is no error, so the clean-up also works after a
  // failed set-up.
  rmSync(probeDir, { recursive: true, force: true });
  rmSync(libProbeDir, { recursive: true, force: true });
});

const rulesOf = (path: string) => {
  const result = results.get(path);
  // A file that was not linted must not look like one without findings, so a missing result
  // throws.
  if (!result) throw new Error(`not linted: ${path}`);
  // A parse error has no rule id; its message takes the place, so it shows up in the comparison
  // instead of as null.
  return result.messages.map((m) => m.ruleId ?? m.message);
};

describe('lint config', () => {
  it('passes a clean file that imports a lib through its index', () => {
    // The counterpart of the failing probes: it imports the lib through its index, awaits its
    // promise and imports a leaf that does not import it back.
    expect(rulesOf(join(probeDir, 'clean.ts'))).toEqual([]);
    expect(rulesOf(join(probeDir, 'cycle_free_leaf.ts'))).toEqual([]);
  });

  it('fails both ends of an import cycle', () => {
    // Each file imports the other, so the cycle is reported once in each of them.
    expect(rulesOf(join(probeDir, 'cycle_a.ts'))).toEqual(['import-x/no-cycle']);
    expect(rulesOf(join(probeDir, 'cycle_b.ts'))).toEqual(['import-x/no-cycle']);
  });

  it.each([
    ['an aliased deep import into a lib', join(probeDir, 'deep_alias.ts'), 'import-x/no-restricted-paths'],
    ['a relative deep import into a lib', join(probeDir, 'deep_relative.ts'), 'import-x/no-restricted-paths'],
    [
      'a lib reaching into another lib',
      join(libProbeDir, 'deep_from_lib.ts'),
      'import-x/no-restricted-paths',
    ],
    ['a promise left floating', join(probeDir, 'floating.ts'), '@typescript-eslint/no-floating-promises'],
    ['the secure-storage plugin outside src/platform', join(probeDir, 'plugin.ts'), 'no-restricted-imports'],
  ])('fails %s', (_name, path, rule) => {
    // The whole list is compared, so the expected rule must fire exactly once and no other may
    // fire with it.
    expect(rulesOf(path)).toEqual([rule]);
  });
});
