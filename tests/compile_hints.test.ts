// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCompileHint, kCompileHint, startChunks } from '../scripts/vite_compile_hints.ts';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  code: 'let a=1;\nexport{a};',
  ...extra,
});

describe('compile hints', () => {
  it('marks the page entry and what it imports statically, not the lazily loaded chunks or workers', () => {
    // The worker is an entry too, but its facade is a script and not an HTML page, so isEntry
    // alone does not select it. The page chunk imports shared.js yet nothing imports it
    // statically. runtime.js is reached twice and listed once.
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js', 'shared.js'], {
        isEntry: true,
        facadeModuleId: '/app/index.html',
      }),
      'runtime.js': chunk('runtime.js', []),
      'shared.js': chunk('shared.js', ['runtime.js']),
      'page.js': chunk('page.js', ['shared.js']),
      'worker.js': chunk('worker.js', [], { isEntry: true, facadeModuleId: '/app/src/worker.ts' }),
      'index.css': { type: 'asset' },
    };
    expect(
      startChunks(bundle)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['index.js', 'runtime.js', 'shared.js']);
  });

  it('puts the hint first once and moves the source map down by its line', () => {
    const c = chunk('index.js', []);
    const map = { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
    addCompileHint(c, map);
    // The second call must leave both alone. In a source map each ";" ends a generated line, so
    // one hint line adds one leading ";" and "AAAA;AACA" becomes ";AAAA;AACA"; a repeated shift
    // would give two.
    addCompileHint(c, map);
    expect(c.code).toBe(`${kCompileHint}let a=1;\nexport{a};`);
    expect(JSON.parse(map.source as string)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
