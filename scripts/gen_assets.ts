/**
 * Writes the asset table `src/gen/assets.gen.ts` from the pictures under `public/assets/`.
 *
 *   npx --no-install tsx scripts/gen_assets.ts           write the table
 *   npx --no-install tsx scripts/gen_assets.ts --check   fail when the table is stale
 *
 * The table's keys are the asset paths the code names ("assets/images/login/login_back.png"),
 * typed as one union (`AssetPath`), so a path that names no picture fails the type check.
 * Files in public/ are copied to the build as they are: the table refers to them by their
 * root path (under the build's base), so none is inlined into a script.
 */
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const publicDir = join(root, 'public');
const assetDir = join(publicDir, 'assets');
export const kTableFile = join(root, 'src', 'gen', 'assets.gen.ts');

const kPictureTypes = /\.(png|jpe?g|webp|gif|svg)$/i;

export interface Picture {
  /** The asset path, "assets/…", with forward slashes. */
  path: string;
  width: number;
  height: number;
}

/** The pixel size from a picture file's header (PNG, JPEG, GIF, WebP, SVG). */
export function pictureSize(file: string, bytes: Buffer): { width: number; height: number } {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('ascii', 12, 16) === 'IHDR')
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length > 10 && bytes.toString('ascii', 0, 3) === 'GIF')
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (
    bytes.length > 30 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    const kind = bytes.toString('ascii', 12, 16);
    if (kind === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
    if (kind === 'VP8 ')
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    if (kind === 'VP8L') {
      const b = bytes.readUInt32LE(21);
      return { width: (b & 0x3fff) + 1, height: ((b >> 14) & 0x3fff) + 1 };
    }
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      at += 2 + length;
    }
  }
  if (/\.svg$/i.test(file)) {
    const text = bytes.toString('utf8');
    const tag = /<svg\b[^>]*>/i.exec(text)?.[0] ?? '';
    const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(tag)?.[1] ?? NaN);
    const box = /viewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(tag);
    const width = attr('width') || Number(box?.[1]);
    const height = attr('height') || Number(box?.[2]);
    if (width > 0 && height > 0) return { width: Math.round(width), height: Math.round(height) };
  }
  throw new Error(`${file}: cannot read the picture's size (not a PNG, JPEG, GIF, WebP or sized SVG)`);
}

/** Every picture under a folder, sorted by asset path. */
export function findPictures(dir: string = assetDir, base: string = publicDir): Picture[] {
  const out: Picture[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (kPictureTypes.test(entry.name)) {
        const path = relative(base, full).split(sep).join('/');
        out.push({ path, ...pictureSize(path, readFileSync(full)) });
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

const camel = (words: string[]) =>
  words
    .flatMap((w) => w.split(/[^A-Za-z0-9]+/))
    .filter(Boolean)
    .map((w, i) => (i === 0 ? w[0].toLowerCase() + w.slice(1) : w[0].toUpperCase() + w.slice(1)))
    .join('');

/**
 * The member name of each picture in `Assets`: its file name in camel case, led by its
 * folders where two files share a name.
 */
export function memberNames(paths: readonly string[]): string[] {
  const parts = paths.map((p) =>
    p
      .replace(/^assets\//, '')
      .replace(kPictureTypes, '')
      .split('/'),
  );
  const depth = parts.map(() => 1);
  for (;;) {
    const names = parts.map((p, i) => camel(p.slice(-depth[i])));
    const clash = names.map((n, i) => names.indexOf(n) !== i || names.lastIndexOf(n) !== i);
    if (!clash.includes(true)) return names.map((n) => (/^\d/.test(n) ? `p${n}` : n));
    let grew = false;
    clash.forEach((c, i) => {
      if (c && depth[i] < parts[i].length) {
        depth[i]++;
        grew = true;
      }
    });
    if (!grew) throw new Error(`pictures with the same name: ${paths.filter((_, i) => clash[i]).join(', ')}`);
  }
}

/** The table's source text, before formatting. */
export function tableSource(pictures: readonly Picture[]): string {
  const names = memberNames(pictures.map((p) => p.path));
  const q = (s: string) => JSON.stringify(s).replace(/^"|"$/g, "'");
  return `// Generated by scripts/gen_assets.ts from public/assets/: do not edit by hand.
// Run "npm run gen:assets" after adding, renaming or removing a picture.
//
// The asset table: each asset path the code names ("assets/…") and the address the build
// serves it at. The files are copied from public/ as they are, so the address is the asset
// path under the build's base and no picture is inlined into a script.
import { createElement } from 'react';
import { NVImageView, type ImageFit, type NvColor } from 'libs/nv_ui_lib';

/** Every picture the app has, by its asset path. */
export type AssetPath =
${pictures.map((p) => `  | ${q(p.path)}`).join('\n')};

const base = import.meta.env.BASE_URL;

export const kAssets: Readonly<Record<AssetPath, string>> = {
${pictures.map((p) => `  ${q(p.path)}: \`\${base}${p.path}\`,`).join('\n')}
};

/**
 * The address of a picture of the app: its path under the build's base, as in the table, so
 * the app's first bundle need not carry the table itself.
 */
export function assetUrl(path: AssetPath): string {
  return \`\${base}\${path}\`;
}

/** A picture asset of the app: its path, its pixel size and its flavours (none are used). */
export class AssetGenImage {
  constructor(
    readonly path: AssetPath,
    readonly size: { readonly width: number; readonly height: number },
    readonly flavors: ReadonlySet<string> = new Set(),
  ) {}

  /** The picture; the old one stays on screen until a new path has loaded. */
  image({
    width,
    height,
    color,
    fit,
  }: { width?: number; height?: number; color?: NvColor; fit?: ImageFit } = {}) {
    return createElement(NVImageView, { imgUrl: this.path, width, height, color, fit });
  }
}

export const Assets = {
${pictures.map((p, i) => `  ${names[i]}: /* @__PURE__ */ new AssetGenImage(${q(p.path)}, { width: ${p.width}, height: ${p.height} }),`).join('\n')}
} as const;
`;
}

/** The table as it should be on disk, formatted as the repository formats it. */
export async function generateTable(pictures: readonly Picture[] = findPictures()): Promise<string> {
  const options = (await resolveConfig(kTableFile)) ?? {};
  return format(tableSource(pictures), { ...options, filepath: kTableFile });
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const wanted = await generateTable();
  const current = existsSync(kTableFile) ? readFileSync(kTableFile, 'utf8') : '';
  if (check) {
    if (current !== wanted) {
      console.error(
        `${relative(root, kTableFile)} does not match the pictures in public/assets/: run "npm run gen:assets".`,
      );
      process.exit(1);
    }
    console.log('asset table: up to date');
    return;
  }
  if (current !== wanted) writeFileSync(kTableFile, wanted);
  console.log(`asset table: ${relative(root, kTableFile)} (${findPictures().length} pictures)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
