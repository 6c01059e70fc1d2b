/**
 * What the feed and its 3D viewers add to the app's first load, from two builds' manifests:
 * the initial JavaScript and CSS (gzip) of this build against a baseline build (the previous
 * main), and which modules the entry's static graph holds, so no 3D module (three,
 * model-viewer, the loaders, the zip reader) and no pager arrive before a model card mounts.
 *
 *   npx --no-install vite build --mode test --outDir dist-bench --manifest
 *   (the same for the previous main into dist-base)
 *   npx --no-install tsx bench/feed_bundle.ts --dist dist-bench --base dist-base
 *
 * It measures; it does not pass or fail (the figures go into the issue's note).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { flagOf } from './bench_kit.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function option(name: string): string | undefined {
  return flagOf(process.argv, name);
}

function readManifest(dist: string): Manifest {
  for (const path of [join(dist, '.vite', 'manifest.json'), join(dist, 'manifest.json')]) {
    if (existsSync(path)) return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
  }
  throw new Error(`${dist}: no build manifest (build with --manifest)`);
}

/** The entry's chunk and every chunk it imports statically, with their source keys. */
export function initialChunks(manifest: Manifest): ManifestChunk[] {
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const seen = new Map<string, ManifestChunk>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.set(key, chunk);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry[0]);
  return [...seen.entries()].map(([key, c]) => ({ ...c, src: c.src ?? key }));
}

function initialSize(dist: string): { js: number; css: number; chunks: ManifestChunk[] } {
  const chunks = initialChunks(readManifest(dist));
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const css = new Set(chunks.flatMap((c) => c.css ?? []));
  return {
    js: chunks.reduce((n, c) => n + gz(c.file), 0),
    css: [...css].reduce((n, f) => n + gz(f), 0),
    chunks,
  };
}

const k3dModule =
  /node_modules\/(three|@google\/model-viewer|fflate|swiper|lottie-web)\/|metaverse_view\/(obj_scene|shared_renderer|model_viewer_setup|asset_downloader)/;

function main(): void {
  const dist = option('dist') ?? 'dist-bench';
  const base = option('base');
  const app = initialSize(dist);
  const kib = (n: number) => `${(n / 1024).toFixed(2)} KiB`;
  console.log(`initial JavaScript (gzip)   ${kib(app.js)}`);
  console.log(`initial CSS (gzip)          ${kib(app.css)}`);
  if (base) {
    const before = initialSize(base);
    console.log(`baseline JavaScript (gzip)  ${kib(before.js)}   added ${kib(app.js - before.js)}`);
    console.log(`baseline CSS (gzip)         ${kib(before.css)}   added ${kib(app.css - before.css)}`);
    console.log(`added in all                ${kib(app.js + app.css - before.js - before.css)}`);
  }
  // By the chunks' own modules, and by what the initial files hold (a module bundled into a
  // chunk of another name leaves its marks).
  const marks = /WebGLRenderer|"model-viewer"|swiper-wrapper|unzipSync/;
  const heavy = app.chunks.filter(
    (c) => k3dModule.test(c.src ?? '') || marks.test(readFileSync(join(dist, c.file), 'utf8')),
  );
  console.log(
    heavy.length === 0
      ? 'entry graph: no 3D module, no pager'
      : `entry graph holds: ${heavy.map((c) => c.src).join(', ')}`,
  );
}

main();
