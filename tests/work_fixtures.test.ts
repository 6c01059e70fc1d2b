// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeIO } from '@gltf-transform/core';
import { KHRDracoMeshCompression } from '@gltf-transform/extensions';
import draco3d from 'draco3d';
import { unzipSync } from 'fflate';
import { ensureWorkFixtures } from '../scripts/make_work_fixtures.ts';
import { kWorkFileNames, kWorkFilesPath } from '../fake_service/routes/works.ts';
import { startFakeService } from '../fake_service/server.ts';

/**
 * Every read goes through ensureWorkFixtures first, so a test that runs alone still finds its
 * files.
 */
const file = async (name: string) => readFile(join(await ensureWorkFixtures(), name));

/** Width and height from a PNG's header or a JPEG's frame marker. */
function pictureSize(bytes: Buffer): [number, number] {
  // A PNG's first byte is not ASCII, so the test looks at the three letters after it. The 8-byte
  // signature and the IHDR chunk's length and type take 16 bytes; width and height follow,
  // big-endian.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG')
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  // Starts past the two-byte start marker and hops from segment to segment until a frame header
  // turns up.
  for (let i = 2; i < bytes.length;) {
    const marker = bytes.readUInt16BE(i);
    // After the marker come a two-byte length and one precision byte, then height at +5 and width
    // at +7, hence the swapped reads.
    if (marker >= 0xffc0 && marker <= 0xffc2) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    // A segment's length counts its own two bytes but not the marker's: at i = 2 with length 16,
    // the next marker is at 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame marker');
}

/** The JSON chunk of a .glb after checking its header and chunk layout. */
function glbJson(bytes: Buffer): { json: Record<string, unknown>; binLength: number } {
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('glTF');
  expect(bytes.readUInt32LE(4)).toBe(2);
  expect(bytes.readUInt32LE(8)).toBe(bytes.length);
  // The 12-byte file header is followed by the first chunk's length at 12, its type at 16 and its
  // data at 20.
  const jsonLength = bytes.readUInt32LE(12);
  expect(bytes.readUInt32LE(16)).toBe(0x4e4f534a); // JSON
  const json = JSON.parse(bytes.subarray(20, 20 + jsonLength).toString('utf8')) as Record<string, unknown>;
  const bin = 20 + jsonLength;
  expect(bytes.readUInt32LE(bin + 4)).toBe(0x004e4942); // BIN
  const binLength = bytes.readUInt32LE(bin);
  // The binary chunk has its own 8-byte header, and its data must end exactly at the end of the
  // file, so no third chunk or stray bytes can follow.
  expect(bin + 8 + binLength).toBe(bytes.length);
  return { json, binLength };
}

/**
 * Prefixes carry their trailing space: 'v ' must not count 'vt ' or 'vn ' lines.
 */
const count = (text: string, prefix: string) => text.split('\n').filter((l) => l.startsWith(prefix)).length;

describe('work fixtures', () => {
  it('are the files the fake service serves, and nothing else', async () => {
    const names = await readdir(await ensureWorkFixtures());
    // The recipe.sha256 file may lie in the folder without being served. The name list is copied
    // because sort works in place and would reorder the shared array.
    expect(names.filter((n) => n !== 'recipe.sha256').sort()).toEqual([...kWorkFileNames].sort());
  });

  it.each([
    ['pic_dusk_landscape.jpg', 1280, 720],
    ['pic_jade_portrait.jpg', 720, 1280],
    ['pic_night_square.png', 720, 720],
    ['pic_dusk_portrait.png', 540, 960],
    ['pic_jade_landscape.png', 960, 540],
    ['back_night.jpg', 720, 1280],
    ['crystal.png', 256, 256],
    ['lantern.jpg', 256, 256],
    ['pano_4096.jpg', 4096, 2048],
    ['pano_2048.jpg', 2048, 1024],
  ])('%s is a %d × %d picture', async (name, w, h) => {
    expect(pictureSize(await file(name))).toEqual([w, h]);
  });

  it.each([
    ['crystal', 16, 24, 'crystal.png'],
    ['lantern', 12, 20, 'lantern.jpg'],
    ['pagoda', 10, 8, 'pagoda.png'],
  ])(
    '%s.obj has its vertices, faces and material; the material names its texture',
    async (name, rings, segs, tex) => {
      const obj = (await file(`${name}.obj`)).toString('utf8');
      // A grid has one more row and column of points than cells, and two triangles per cell:
      // crystal gives 17 × 25 = 425 vertices and 16 × 24 × 2 = 768 faces.
      const vertices = (rings + 1) * (segs + 1);
      expect([count(obj, 'v '), count(obj, 'vt '), count(obj, 'vn '), count(obj, 'f ')]).toEqual([
        vertices,
        vertices,
        vertices,
        rings * segs * 2,
      ]);
      expect(obj).toContain(`mtllib ${name}.mtl\n`);
      expect(obj).toMatch(/\nf \d+\/\d+\/\d+ \d+\/\d+\/\d+ \d+\/\d+\/\d+\n/);
      expect((await file(`${name}.mtl`)).toString('utf8')).toContain(`map_Kd ${tex}\n`);
    },
  );

  it("the pagoda's texture comes only inside its zip", async () => {
    const entries = unzipSync(new Uint8Array(await file('pagoda_texture.zip')));
    expect(Object.keys(entries)).toEqual(['pagoda.png']);
    expect(pictureSize(Buffer.from(entries['pagoda.png']))).toEqual([256, 256]);
    expect(kWorkFileNames).not.toContain('pagoda.png');
  });

  it('the glb files are textured meshes; one is Draco-compressed and decodes; one is about 2 MB', async () => {
    const plain = glbJson(await file('jade.glb')).json;
    expect(plain.images).toEqual([expect.objectContaining({ mimeType: 'image/png' })]);
    expect(plain.extensionsUsed).toBeUndefined();

    const draco = await file('jade_draco.glb');
    expect(glbJson(draco).json.extensionsRequired).toEqual(['KHR_draco_mesh_compression']);
    // The file requires the Draco extension, so the reader needs both the extension and its
    // decoder before readBinary.
    const io = new NodeIO().registerExtensions([KHRDracoMeshCompression]).registerDependencies({
      'draco3d.decoder': await draco3d.createDecoderModule({}),
    });
    const doc = await io.readBinary(new Uint8Array(draco));
    const prim = doc.getRoot().listMeshes()[0].listPrimitives()[0];
    // Draco may merge a vertex or two at the poles; the mesh itself comes back whole.
    expect(prim.getAttribute('POSITION')?.getCount()).toBeGreaterThan(25 * 33 - 10);
    // The full 24 × 32 grid has 4608 indices; the margin of 200 allows for about 66 lost
    // triangles.
    expect(prim.getIndices()?.getCount()).toBeGreaterThan(24 * 32 * 6 - 200);
    expect(prim.getMaterial()?.getBaseColorTexture()?.getMimeType()).toBe('image/png');

    const large = await file('bell_large.glb');
    expect(large.length).toBeGreaterThan(1.8e6);
    expect(large.length).toBeLessThan(2.6e6);
    expect(glbJson(large).binLength).toBeGreaterThan(1.8e6);
  });

  it('are served with their length and open to other origins', async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide.
    const fake = await startFakeService({ port: 0 });
    try {
      const resp = await fetch(`${fake.url}${kWorkFilesPath}jade.glb`, {
        headers: { Origin: 'http://app.test' },
      });
      expect(resp.status).toBe(200);
      expect(resp.headers.get('content-type')).toBe('model/gltf-binary');
      expect(resp.headers.get('access-control-allow-origin')).toBe('*');
      const bytes = Buffer.from(await resp.arrayBuffer());
      expect(Number(resp.headers.get('content-length'))).toBe(bytes.length);
      expect(bytes.equals(await file('jade.glb'))).toBe(true);
    } finally {
      await fake.close();
    }
  });
});
