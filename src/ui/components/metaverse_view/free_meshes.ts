import { Mesh, Texture, type Material, type Object3D } from 'three';

/**
 * Frees the geometry and textures of every mesh under [root], leaving the materials (and so
 * their shader programs in the shared context) to the garbage collector.
 */
export function freeMeshes(root: Object3D): void {
  root.traverse((node) => {
    if (!(node instanceof Mesh)) return;
    node.geometry.dispose();
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
    for (const material of materials) {
      for (const value of Object.values(material)) if (value instanceof Texture) value.dispose();
    }
  });
}
