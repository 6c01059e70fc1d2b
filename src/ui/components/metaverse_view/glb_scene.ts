import {
  Box3,
  Mesh,
  NeutralToneMapping,
  PerspectiveCamera,
  Scene,
  Spherical,
  Texture,
  Vector3,
  type Object3D,
  type ToneMapping,
  type WebGLRenderer,
} from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { KTX2Loader } from 'three/examples/jsm/loaders/KTX2Loader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { reduceVertices } from 'three/examples/jsm/utils/SceneUtils.js';
import { freeMeshes } from './free_meshes';
import TextureUtils from '@google/model-viewer/lib/three-components/TextureUtils.js';

/**
 * The look of the glb viewer (model-viewer with its defaults) drawn by the shared renderer:
 * its framing (the camera at 105 % of the distance that keeps the model's bounding sphere in
 * a 30° field of view, at 0° round and 75° down, aimed at the middle of the model's box), its
 * neutral generated environment as the only light, its tone mapping and exposure (its
 * neutral mapping, with the 1.3 it applies to the neutral environment), sRGB output.
 */
export const kFramedFovDeg = 30;
export const kStartOrbit = { theta: 0, phi: (75 * Math.PI) / 180, radiusFactor: 1.05 } as const;
export const kToneMapping: ToneMapping = NeutralToneMapping;
export const kExposure = 1.3;

/** How a glb model is framed, as the viewer frames it. */
export interface GlbFraming {
  /** The middle of the model's box: the camera aims at it and orbits about it. */
  center: Vector3;
  /** The farthest vertex from [center]. */
  radius: number;
  /** The widest aspect a window may have and still need the whole 30° vertically. */
  idealAspect: number;
}

/** The framing of [model] (its own transforms, as placed in no parent). */
export function frameModel(model: Object3D): GlbFraming {
  const box = reduceVertices(model, (b, v) => b.expandByPoint(v), new Box3());
  const center = box.isEmpty() ? new Vector3() : box.getCenter(new Vector3());
  const radius = Math.sqrt(reduceVertices(model, (m, v) => Math.max(m, center.distanceToSquared(v)), 0));
  const distance = idealDistance(radius);
  const maxTan = reduceVertices(
    model,
    (m, v) => {
      const d = v.clone().sub(center);
      return Math.max(m, Math.hypot(d.x, d.z) / (distance - Math.abs(d.y)));
    },
    0,
  );
  return { center, radius, idealAspect: maxTan / Math.tan(((kFramedFovDeg / 2) * Math.PI) / 180) };
}

/** The distance at which a sphere of [radius] just fills the 30° field of view. */
export function idealDistance(radius: number, framedFovDeg = kFramedFovDeg): number {
  return radius / Math.sin(((framedFovDeg / 2) * Math.PI) / 180);
}

/** The vertical field of view (degrees) of a window of [aspect]: widened when it is narrower than the model. */
export function adjustedFov(framedFovDeg: number, idealAspect: number, aspect: number): number {
  const vertical = Math.tan(((framedFovDeg / 2) * Math.PI) / 180) * Math.max(1, idealAspect / aspect);
  return (2 * Math.atan(vertical) * 180) / Math.PI;
}

/** Where the camera is and what it looks at: the viewer's orbit about its target. */
export interface GlbOrbit {
  theta: number;
  phi: number;
  radius: number;
  target: [number, number, number];
  /** The field of view before widening for a narrow window (degrees). */
  framedFovDeg: number;
}

export function startOrbit(framing: GlbFraming): GlbOrbit {
  const c = framing.center;
  return {
    theta: kStartOrbit.theta,
    phi: kStartOrbit.phi,
    radius: idealDistance(framing.radius) * kStartOrbit.radiusFactor,
    target: [c.x, c.y, c.z],
    framedFovDeg: kFramedFovDeg,
  };
}

// One set of decoders for every card: the Draco workers and the KTX2 transcoder are made once.
let draco: DRACOLoader | undefined;
const ktx2 = new WeakMap<WebGLRenderer, KTX2Loader>();
/** The neutral environment, generated once per context. */
const environments = new WeakMap<WebGLRenderer, Promise<Texture>>();

function decoderBase(): string {
  return new URL(`${import.meta.env.BASE_URL}decoders/`, document.baseURI).href;
}

function loaderFor(renderer: WebGLRenderer): GLTFLoader {
  const loader = new GLTFLoader();
  draco ??= new DRACOLoader().setDecoderPath(`${decoderBase()}draco/`);
  loader.setDRACOLoader(draco);
  let k = ktx2.get(renderer);
  if (!k) {
    k = new KTX2Loader().setTranscoderPath(`${decoderBase()}basis/`).detectSupport(renderer);
    ktx2.set(renderer, k);
  }
  loader.setKTX2Loader(k);
  loader.setMeshoptDecoder(MeshoptDecoder);
  return loader;
}

function environmentOf(renderer: WebGLRenderer): Promise<Texture> {
  let made = environments.get(renderer);
  if (!made) {
    made = new TextureUtils(renderer).generateEnvironmentMapAndSkybox().then((e) => e.environmentMap);
    environments.set(renderer, made);
  }
  return made;
}

/** A glb model in a scene of its own, lit by the viewer's environment, framed as the viewer frames it. */
export class GlbScene {
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(kFramedFovDeg, 1, 0.1, 100);
  readonly framing: GlbFraming;
  private orbitNow: GlbOrbit;
  private aspect = 1;
  /** Something changed since the last drawing. */
  dirty = true;

  private constructor(model: Object3D, environment: Texture) {
    this.framing = frameModel(model);
    this.scene.add(model);
    this.scene.environment = environment;
    this.orbitNow = startOrbit(this.framing);
    this.place();
  }

  /** Parses the .glb [bytes] for drawing by [renderer]. */
  static async load(bytes: Uint8Array, renderer: WebGLRenderer): Promise<GlbScene> {
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    const [gltf, environment] = await Promise.all([
      loaderFor(renderer).parseAsync(buffer, ''),
      environmentOf(renderer),
    ]);
    let meshes = 0;
    gltf.scene.traverse((node) => {
      if (node instanceof Mesh) meshes += 1;
    });
    if (meshes === 0) throw new Error('the glb file holds no meshes');
    return new GlbScene(gltf.scene, environment);
  }

  get orbit(): GlbOrbit {
    return { ...this.orbitNow, target: [...this.orbitNow.target] };
  }

  /** Puts the camera on [orbit] (one the viewer of model mode ended on). */
  setOrbit(orbit: GlbOrbit): void {
    this.orbitNow = { ...orbit, target: [...orbit.target] };
    this.place();
  }

  /** The start view again. */
  resetView(): void {
    this.setOrbit(startOrbit(this.framing));
  }

  setAspect(aspect: number): void {
    this.aspect = aspect;
    this.place();
  }

  private place(): void {
    const o = this.orbitNow;
    const target = new Vector3(...o.target);
    const offset = new Vector3().setFromSpherical(new Spherical(o.radius, o.phi, o.theta));
    this.camera.position.copy(target).add(offset);
    this.camera.up.set(0, 1, 0);
    this.camera.lookAt(target);
    this.camera.fov = adjustedFov(o.framedFovDeg, this.framing.idealAspect, this.aspect);
    this.camera.aspect = this.aspect;
    // As the viewer sets them: far enough for the model seen from the orbit's radius.
    this.camera.far = Math.abs(2 * Math.max(this.framing.radius, o.radius)) || 2;
    this.camera.near = this.camera.far / 1000;
    this.camera.updateProjectionMatrix();
    this.dirty = true;
  }

  /**
   * Frees the geometry and textures. The materials are left to the garbage collector, so their
   * shader programs stay in the shared context for the next card (as the obj card's do), and
   * the environment stays with its context.
   */
  dispose(): void {
    freeMeshes(this.scene);
    this.scene.environment = null;
    this.scene.clear();
  }
}
