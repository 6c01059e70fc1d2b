/**
 * Marks the chunks index.html loads before the first screen for eager compilation: Chromium
 * (the app's web view) then compiles their functions on the thread that streams the script
 * in, instead of one by one on the main thread the first time each is called. Nearly every
 * function of these chunks runs before the first page takes input, so nothing is compiled in
 * vain; a chunk loaded later (a page, the shell) stays lazily compiled. Engines without the
 * hint read it as a comment.
 */
import type { Plugin } from 'vite';

/** The hint: it counts only ahead of all code and white space of the file. */
export const kCompileHint = '//# allFunctionsCalledOnLoad\n';

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  sourcemapFileName?: string | null;
}

interface OutputAsset {
  type: 'asset';
  source: string | Uint8Array;
}

/** The page's entry chunk and the chunks it imports statically: what loads before anything shows. */
export function startChunks(bundle: Record<string, { type: string }>): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const [name, file] of Object.entries(bundle)) {
    if (file.type === 'chunk') chunks.set(name, file as OutputChunk);
  }
  const start = new Set<string>();
  const visit = (name: string) => {
    if (start.has(name) || !chunks.has(name)) return;
    start.add(name);
    for (const imported of chunks.get(name)!.imports) visit(imported);
  };
  for (const [name, chunk] of chunks) {
    if (chunk.isEntry && (chunk.facadeModuleId ?? '').endsWith('.html')) visit(name);
  }
  return [...start].map((name) => chunks.get(name)!);
}

/**
 * Puts the hint at the top of a chunk. Its source map (a file of the bundle beside it) moves
 * down the one line the hint adds.
 */
export function addCompileHint(chunk: Pick<OutputChunk, 'code'>, map?: OutputAsset): void {
  if (chunk.code.startsWith(kCompileHint)) return;
  chunk.code = kCompileHint + chunk.code;
  if (!map) return;
  const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
  const json = JSON.parse(text) as { mappings: string };
  json.mappings = `;${json.mappings}`;
  map.source = JSON.stringify(json);
}

export function compileHints(): Plugin {
  return {
    name: 'nv-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all: Vite's own preload list is put at the entry's top as the bundle is made.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) {
          const map = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
          addCompileHint(chunk, map?.type === 'asset' ? (map as unknown as OutputAsset) : undefined);
        }
      },
    },
  };
}
