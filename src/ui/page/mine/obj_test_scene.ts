import {
  AmbientLight,
  DirectionalLight,
  DoubleSide,
  Group,
  Mesh,
  PerspectiveCamera,
  Scene,
  Spherical,
  Texture,
  type Material,
  type Object3D,
} from 'three';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';

/** One turn of the cube and its sphere every 30 s. */
export const kObjTestTurnMs = 30_000;
export const kObjTestChildren = 100;
export const kObjTestRadius = 8;

/**
 * [count] points spread evenly over a sphere of [radius]: heights in equal steps from the
 * bottom up, each point turned on by the golden angle from the one before.
 */
export function spherePositions(
  count = kObjTestChildren,
  radius = kObjTestRadius,
): [number, number, number][] {
  const golden = Math.PI * (3 - Math.sqrt(5));
  return Array.from({ length: count }, (_, i) => {
    const y = 0.02 * i - 0.99;
    const r = Math.sqrt(1 - y * y);
    const theta = golden * i;
    return [radius * r * Math.cos(theta), radius * y, radius * r * Math.sin(theta)];
  });
}

function drawnFromBothSides(object: Object3D): void {
  object.traverse((node) => {
    if (!(node instanceof Mesh)) return;
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
    for (const material of materials) material.side = DoubleSide;
  });
}

/** The test scene: the cube in the middle and a sphere of one child model around it. */
export class ObjTestScene {
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(45, 1, 0.1, 500);
  readonly root: Group;

  constructor(cubeObj: string, childObj: string) {
    this.scene.add(new AmbientLight(0xffffff, 1.4));
    const light = new DirectionalLight(0xffffff, 1.8);
    light.position.set(20, 30, 40);
    this.scene.add(light);
    this.camera.position.set(0, 0, 50);
    this.camera.lookAt(0, 0, 0);

    const loader = new OBJLoader();
    this.root = loader.parse(cubeObj);
    this.root.scale.set(2, 2, 2);
    drawnFromBothSides(this.root);
    // The child is read once; every copy shares its geometry and material.
    const child = loader.parse(childObj);
    for (const [x, y, z] of spherePositions()) {
      const copy = child.clone();
      copy.position.set(x, y, z);
      this.root.add(copy);
    }
    this.scene.add(this.root);
  }

  setAspect(aspect: number): void {
    this.camera.aspect = aspect;
    this.camera.updateProjectionMatrix();
  }

  turn(elapsedMs: number): void {
    this.root.rotation.y = ((elapsedMs % kObjTestTurnMs) / kObjTestTurnMs) * Math.PI * 2;
  }

  /** A drag of [dx], [dy] CSS pixels orbits the camera about the middle. */
  orbit(dx: number, dy: number, height: number): void {
    const s = new Spherical().setFromVector3(this.camera.position);
    const perPixel = (Math.PI * 2) / Math.max(200, height);
    s.theta -= dx * perPixel;
    s.phi = Math.min(Math.PI - 0.01, Math.max(0.01, s.phi - dy * perPixel));
    this.camera.position.setFromSpherical(s);
    this.camera.lookAt(0, 0, 0);
  }

  dispose(): void {
    const seen = new Set<object>();
    this.scene.traverse((node) => {
      if (!(node instanceof Mesh)) return;
      if (!seen.has(node.geometry)) {
        seen.add(node.geometry);
        node.geometry.dispose();
      }
      const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
      for (const material of materials) {
        if (seen.has(material)) continue;
        seen.add(material);
        for (const value of Object.values(material)) if (value instanceof Texture) value.dispose();
        material.dispose();
      }
    });
    this.scene.clear();
  }
}
