/**
 * Fails when the entry chunk — the code index.html loads before the first screen — holds a
 * module the first screen has no use for: the 3D viewers, chat, the browser page and its web
 * view, the mall. Those arrive with the pages that use them. The app is built in memory (test
 * mode, as the end-to-end build) and the entry chunk's own module list is read.
 *
 *   npx --no-install tsx scripts/check_entry_chunk.ts
 */
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { kCompileHint } from './vite_compile_hints.ts';

/** What must stay out of the entry chunk, each with the reason it is named. */
const kKeptOut: ReadonlyArray<{ what: string; pattern: RegExp }> = [
  { what: '3D', pattern: /node_modules\/(three|@google\/model-viewer|fflate)\// },
  { what: '3D', pattern: /^src\/ui\/components\/metaverse_view\// },
  {
    what: 'chat',
    pattern: /^src\/platform\/chat\.ts$|^src\/ui\/page\/im\/|^src\/biz\/blocs\/im_request\.ts$/,
  },
  // The browser page's address builder stays: pages link to the browser page with it.
  { what: 'browser page', pattern: /^src\/ui\/page\/browser\/(?!nv_browser_location\.ts$)/ },
  { what: 'browser page', pattern: /^src\/platform\/web_view(_shim)?\.ts$/ },
  { what: 'mall', pattern: /^src\/ui\/page\/mall_/ },
];

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  code: string;
}

async function entryChunk(): Promise<Chunk> {
  const result = await build({ mode: 'test', logLevel: 'error', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? (r.output as ReadonlyArray<{ type: string }>) : [],
  );
  // The page's entry (workers have entries of their own).
  const entries = outputs.filter(
    (o): o is Chunk =>
      o.type === 'chunk' &&
      (o as Chunk).isEntry &&
      ((o as Chunk).facadeModuleId ?? '').endsWith('/index.html'),
  );
  if (entries.length !== 1)
    throw new Error(`expected one entry chunk of index.html, found ${entries.length}`);
  return entries[0];
}

/** The entry's modules that must not be there, with what they are. */
export function keptOutModules(moduleIds: readonly string[], root: string): string[] {
  const found: string[] = [];
  for (const id of moduleIds) {
    const path = relative(root, id.replace(/^\0/, '')).split('\\').join('/');
    const rule = kKeptOut.find((r) => r.pattern.test(path));
    if (rule) found.push(`${rule.what}: ${path}`);
  }
  return found;
}

async function main(): Promise<void> {
  const chunk = await entryChunk();
  const wrong = keptOutModules(chunk.moduleIds, process.cwd());
  const size = (gzipSync(chunk.code).length / 1024).toFixed(1);
  if (wrong.length > 0) {
    console.error(`entry chunk ${chunk.fileName} holds modules the first screen does not use:`);
    for (const line of wrong) console.error(`  ${line}`);
    console.error('Load them with the page that uses them (a lazy route page or a dynamic import).');
    process.exit(1);
  }
  if (!chunk.code.startsWith(kCompileHint)) {
    console.error(
      `entry chunk ${chunk.fileName} does not begin with its compile hint (scripts/vite_compile_hints.ts)`,
    );
    process.exit(1);
  }
  console.log(
    `entry chunk: ${chunk.moduleIds.length} modules, ${size} KiB gzip, no 3D, chat, browser-page or mall module, compiled eagerly`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
