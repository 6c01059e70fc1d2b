/**
 * The files of the fake service's works: pictures and covers, obj and glb models, and the
 * panoramas of the spaces. They are made from code (no binary in the repository), always
 * the same bytes, into a git-ignored folder; a folder whose recipe stamp matches this
 * script is kept as it is, so only the first start after a change pays for them.
 *
 *   npx --no-install tsx scripts/make_work_fixtures.ts   (the fake service also runs it)
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Document, NodeIO } from '@gltf-transform/core';
import { KHRDracoMeshCompression } from '@gltf-transform/extensions';
import draco3d from 'draco3d';
import { zipSync } from 'fflate';
import jpeg from 'jpeg-js';
import { encodePng } from '../fake_service/routes/images.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** Where the fake service serves the works' files from. */
export const kWorkFixturesDir = resolve(here, '..', '.work_fixtures');

const kStampFile = 'recipe.sha256';

type Rgb = [number, number, number];

// ---- pictures ------------------------------------------------------------------------

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const i = (y * width + x) * 4;
      data[i] = clamp(r);
      data[i + 1] = clamp(g);
      data[i + 2] = clamp(b);
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 82).data);
}

const png = (w: number, h: number, pixel: (x: number, y: number) => Rgb) =>
  encodePng(w, h, (x, y) => pixel(x, y).map(clamp) as Rgb);

/**
 * A poster-like picture: a two-colour sky, a sun disc and layered hills, scaled to any size
 * so landscape and portrait covers look alike.
 */
function scene(top: Rgb, bottom: Rgb, sun: Rgb, hill: Rgb) {
  return (w: number, h: number) =>
    (x: number, y: number): Rgb => {
      const u = x / w;
      const v = y / h;
      const s = Math.min(w, h);
      const d = Math.hypot(x - w * 0.68, y - h * 0.34) / s;
      if (d < 0.14) return mix(sun, [255, 255, 255], Math.max(0, 0.14 - d) * 3);
      for (let layer = 0; layer < 3; layer++) {
        const ridge = 0.62 + layer * 0.11 + 0.05 * Math.sin(u * (7 + layer * 3) + layer * 1.7);
        if (v > ridge) return mix(hill, [12, 10, 30], layer / 3 + (v - ridge));
      }
      return mix(top, bottom, v / 0.9);
    };
}

const kDusk = scene([58, 38, 120], [247, 148, 120], [255, 224, 160], [64, 46, 110]);
const kJade = scene([20, 70, 90], [150, 220, 200], [240, 255, 230], [24, 90, 84]);
const kNight = scene([10, 12, 40], [70, 80, 170], [230, 230, 255], [30, 30, 70]);

/** A texture of warm and cool stripes with a fine grid, so a turning model shows its turn. */
function texture(a: Rgb, b: Rgb) {
  return (x: number, y: number): Rgb => {
    const band = Math.floor(x / 32) % 2 === 0 ? a : b;
    const grid = x % 32 === 0 || y % 32 === 0 ? 0.55 : 1;
    const shade = 0.75 + 0.25 * Math.sin(y / 20);
    return [band[0] * grid * shade, band[1] * grid * shade, band[2] * grid * shade];
  };
}

/** A 2:1 equirectangular view: sky to the horizon, a ring of mountains, a stone floor. */
function panorama(w: number, h: number) {
  return (x: number, y: number): Rgb => {
    const lon = (x / w) * Math.PI * 2;
    const lat = 0.5 - y / h;
    const ridge = 0.06 + 0.05 * Math.sin(lon * 3) + 0.03 * Math.sin(lon * 11 + 1);
    if (lat > ridge) return mix([150, 200, 255], [30, 60, 150], Math.min(1, (lat - ridge) * 2.2));
    if (lat > 0) return mix([70, 90, 110], [40, 60, 80], lat / ridge);
    const tile = (Math.floor(x / (w / 64)) + Math.floor(y / (h / 32))) % 2 === 0 ? 0.9 : 0.75;
    return mix([180, 170, 150], [110, 100, 90], -lat * 2).map((c) => c * tile) as Rgb;
  };
}

// ---- meshes --------------------------------------------------------------------------

export interface Mesh {
  positions: number[];
  normals: number[];
  uvs: number[];
  /** Triangles, three vertex indices each. */
  indices: number[];
}

/** A sphere squashed by [squash] on y, with [rings] × [segments] quads. */
export function sphere(rings: number, segments: number, squash = 1): Mesh {
  const m: Mesh = { positions: [], normals: [], uvs: [], indices: [] };
  for (let r = 0; r <= rings; r++) {
    const theta = (r / rings) * Math.PI;
    for (let s = 0; s <= segments; s++) {
      const phi = (s / segments) * Math.PI * 2;
      const nx = Math.sin(theta) * Math.cos(phi);
      const ny = Math.cos(theta);
      const nz = Math.sin(theta) * Math.sin(phi);
      m.positions.push(nx * 0.5, ny * 0.5 * squash, nz * 0.5);
      m.normals.push(nx, ny, nz);
      m.uvs.push(s / segments, 1 - r / rings);
    }
  }
  const row = segments + 1;
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < segments; s++) {
      const a = r * row + s;
      m.indices.push(a, a + row, a + 1, a + 1, a + row, a + row + 1);
    }
  }
  return m;
}

const f = (n: number) => n.toFixed(5).replace(/\.?0+$/, '');

/** The mesh as an .obj text naming [mtl] and its one material "work". */
export function objText(mesh: Mesh, mtl: string): string {
  const lines = [`# made by make_work_fixtures`, `mtllib ${mtl}`, 'o work'];
  const p = mesh.positions;
  for (let i = 0; i < p.length; i += 3) lines.push(`v ${f(p[i])} ${f(p[i + 1])} ${f(p[i + 2])}`);
  for (let i = 0; i < mesh.uvs.length; i += 2) lines.push(`vt ${f(mesh.uvs[i])} ${f(mesh.uvs[i + 1])}`);
  const n = mesh.normals;
  for (let i = 0; i < n.length; i += 3) lines.push(`vn ${f(n[i])} ${f(n[i + 1])} ${f(n[i + 2])}`);
  lines.push('usemtl work', 's 1');
  for (let i = 0; i < mesh.indices.length; i += 3) {
    const [a, b, c] = [mesh.indices[i] + 1, mesh.indices[i + 1] + 1, mesh.indices[i + 2] + 1];
    lines.push(`f ${a}/${a}/${a} ${b}/${b}/${b} ${c}/${c}/${c}`);
  }
  return lines.join('\n') + '\n';
}

export function mtlText(textureName: string): string {
  return ['newmtl work', 'Ka 1 1 1', 'Kd 1 1 1', 'Ks 0.2 0.2 0.2', 'Ns 30', `map_Kd ${textureName}`, ''].join(
    '\n',
  );
}

let dracoModules: Promise<[unknown, unknown]> | undefined;

/** The mesh with its PNG texture as one .glb, Draco-compressed when asked. */
async function glb(mesh: Mesh, texturePng: Buffer, draco: boolean): Promise<Buffer> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const acc = (type: 'VEC3' | 'VEC2' | 'SCALAR', array: Float32Array | Uint32Array) =>
    doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
  const tex = doc.createTexture('base').setImage(new Uint8Array(texturePng)).setMimeType('image/png');
  const material = doc
    .createMaterial('work')
    .setBaseColorTexture(tex)
    .setRoughnessFactor(0.55)
    .setMetallicFactor(0.1);
  const prim = doc
    .createPrimitive()
    .setAttribute('POSITION', acc('VEC3', new Float32Array(mesh.positions)))
    .setAttribute('NORMAL', acc('VEC3', new Float32Array(mesh.normals)))
    .setAttribute('TEXCOORD_0', acc('VEC2', new Float32Array(mesh.uvs)))
    .setIndices(acc('SCALAR', new Uint32Array(mesh.indices)))
    .setMaterial(material);
  doc.createScene('work').addChild(doc.createNode('work').setMesh(doc.createMesh('work').addPrimitive(prim)));
  const io = new NodeIO();
  if (draco) {
    dracoModules ??= Promise.all([draco3d.createEncoderModule({}), draco3d.createDecoderModule({})]);
    const [encoder, decoder] = await dracoModules;
    doc.createExtension(KHRDracoMeshCompression).setRequired(true);
    io.registerExtensions([KHRDracoMeshCompression]).registerDependencies({
      'draco3d.encoder': encoder,
      'draco3d.decoder': decoder,
    });
  }
  return Buffer.from(await io.writeBinary(doc));
}

// ---- the set -------------------------------------------------------------------------

/** Every file of the works by name, always the same bytes. */
export async function buildWorkFixtures(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const put = (name: string, bytes: Buffer | string) =>
    files.set(name, typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes);

  // Picture works and covers: landscape, portrait and square, in JPEG and PNG.
  put('pic_dusk_landscape.jpg', encodeJpeg(1280, 720, kDusk(1280, 720)));
  put('pic_jade_portrait.jpg', encodeJpeg(720, 1280, kJade(720, 1280)));
  put('pic_night_square.png', png(720, 720, kNight(720, 720)));
  put('pic_dusk_portrait.png', png(540, 960, kDusk(540, 960)));
  put('pic_jade_landscape.png', png(960, 540, kJade(960, 540)));
  // Backgrounds behind the models.
  put('back_night.jpg', encodeJpeg(720, 1280, kNight(720, 1280)));

  // Obj works: .obj + .mtl + .png; one with a .jpg only; one with its texture in a .zip.
  const warm = texture([236, 120, 80], [250, 210, 120]);
  const cool = texture([70, 140, 220], [150, 230, 220]);
  put('crystal.obj', objText(sphere(16, 24, 1.3), 'crystal.mtl'));
  put('crystal.mtl', mtlText('crystal.png'));
  put('crystal.png', png(256, 256, warm));
  put('lantern.obj', objText(sphere(12, 20, 0.8), 'lantern.mtl'));
  put('lantern.mtl', mtlText('lantern.jpg'));
  put('lantern.jpg', encodeJpeg(256, 256, cool));
  put('pagoda.obj', objText(sphere(10, 8, 1.6), 'pagoda.mtl'));
  put('pagoda.mtl', mtlText('pagoda.png'));
  // Fixed time stamp: the same archive every run.
  const kZipTime = new Date(Date.UTC(2026, 0, 1));
  put(
    'pagoda_texture.zip',
    Buffer.from(zipSync({ 'pagoda.png': [png(256, 256, warm), { mtime: kZipTime }] }, { mtime: kZipTime })),
  );

  // Glb works: a small textured one, a Draco-compressed one, and one of about 2 MB.
  const glbTexture = png(256, 256, cool);
  put('jade.glb', await glb(sphere(24, 32), glbTexture, false));
  put('jade_draco.glb', await glb(sphere(24, 32, 1.2), glbTexture, true));
  put('bell_large.glb', await glb(sphere(192, 192, 1.1), png(512, 512, warm), false));

  // The spaces' panoramas.
  put('pano_4096.jpg', encodeJpeg(4096, 2048, panorama(4096, 2048)));
  put('pano_2048.jpg', encodeJpeg(2048, 1024, panorama(2048, 1024)));
  return files;
}

/** The stamp of the recipe: this script and the PNG encoder it uses. */
async function recipeStamp(): Promise<string> {
  const hash = createHash('sha256');
  for (const file of [
    fileURLToPath(import.meta.url),
    join(here, '..', 'fake_service', 'routes', 'images.ts'),
  ]) {
    hash.update(await readFile(file));
  }
  return hash.digest('hex');
}

async function stampOf(dir: string): Promise<string | undefined> {
  try {
    return (await readFile(join(dir, kStampFile), 'utf8')).trim();
  } catch {
    return undefined;
  }
}

const made = new Map<string, Promise<string>>();

/**
 * Makes the files in [dir] unless they are there from the same recipe; resolves with the
 * folder. Several processes may start at once: each writes a folder of its own and moves it
 * into place, and a folder already there from the same recipe wins.
 */
export function ensureWorkFixtures(dir: string = kWorkFixturesDir): Promise<string> {
  let pending = made.get(dir);
  if (!pending) {
    pending = (async () => {
      const stamp = await recipeStamp();
      if ((await stampOf(dir)) === stamp) return dir;
      const files = await buildWorkFixtures();
      await mkdir(dirname(dir), { recursive: true });
      const temp = await mkdtemp(`${dir}.tmp-`);
      for (const [name, bytes] of files) await writeFile(join(temp, name), bytes);
      await writeFile(join(temp, kStampFile), stamp + '\n');
      if ((await stampOf(dir)) === stamp) {
        await rm(temp, { recursive: true, force: true });
        return dir;
      }
      await rm(dir, { recursive: true, force: true });
      try {
        await rename(temp, dir);
      } catch (error) {
        await rm(temp, { recursive: true, force: true });
        if ((await stampOf(dir)) !== stamp) throw error;
      }
      return dir;
    })();
    pending.catch(() => made.delete(dir));
    made.set(dir, pending);
  }
  return pending;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const dir = await ensureWorkFixtures();
  console.log(`work fixtures: ${dir} (${Date.now() - started} ms)`);
}
