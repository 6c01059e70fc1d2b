/*
 * Checks that a model loads in two stages: ObjScene.load reads only the obj and mtl files and
 * leaves empty textures on the materials, and loadTextures reads the pictures afterwards. An
 * in-memory reader logs the names asked for, so the tests can tell when and how often a file is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, type MeshPhongMaterial } from 'three';
import { encodePng } from '../../../../fake_service/routes/images';
import { ObjScene } from './obj_scene';

/**
 * One triangle is enough: load rejects an obj without vertices in its meshes. The usemtl name must
 * match newmtl in the material text, or the mesh gets no map.
 */
const kObj = 'mtllib m.mtl\nv 0 0 0\nv 1 0 0\nv 0 1 0\nvt 0 0\nvt 1 0\nvt 0 1\nusemtl skin\nf 1/1 2/2 3/3\n';
const kMtl = 'newmtl skin\nKd 1 1 1\nmap_Kd skin.png\n';

/** The work's files in memory, each reading recorded. */
function stored() {
  const files = new Map<string, Uint8Array>([
    ['m.obj', new TextEncoder().encode(kObj)],
    ['m.mtl', new TextEncoder().encode(kMtl)],
    ['skin.png', new Uint8Array(encodePng(4, 4, () => [200, 10, 10]))],
  ]);
  const reads: string[] = [];
  const read = async (name: string) => (reads.push(name), files.get(name));
  return { read, reads };
}

function mapOf(scene: ObjScene) {
  let map: MeshPhongMaterial['map'] | undefined;
  scene.scene.traverse((node) => {
    if (node instanceof Mesh) map = (node.material as MeshPhongMaterial).map;
  });
  return map;
}

describe('ObjScene: the pictures after the first drawing', () => {
  it('draws with its textures in place but reads and decodes their pictures only when asked, once', async () => {
    const { read, reads } = stored();
    const scene = await ObjScene.load(read, 'm.obj', 'm.mtl');
    expect(reads.sort()).toEqual(['m.mtl', 'm.obj']);
    // The material is the textured one from the first drawing; its picture comes later.
    const map = mapOf(scene);
    expect(map).toBeDefined();
    expect(map?.image ?? null).toBeNull();

    await scene.loadTextures();
    // The first call clears the stored picture loader before running it, so this one resolves at
    // once and reads nothing.
    await scene.loadTextures();
    expect(reads.filter((n) => n === 'skin.png')).toHaveLength(1);
    scene.dispose();
  });

  it('a scene taken away before its pictures reads none', async () => {
    const { read, reads } = stored();
    const scene = await ObjScene.load(read, 'm.obj', 'm.mtl');
    scene.dispose();
    // dispose has already dropped the picture loader, so this resolves without calling the reader.
    await scene.loadTextures();
    expect(reads).not.toContain('skin.png');
  });
});
