import {
  AmbientLight,
  DirectionalLight,
  ImageLoader,
  Loader,
  LoadingManager,
  Mesh,
  PerspectiveCamera,
  Scene,
  Spherical,
  Texture,
  Vector3,
  type Group,
} from 'three';
import { freeMeshes } from './free_meshes';
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { plainBaseName } from '@/utils/file_names';

/** The start view: from (0, 0, 10) towards (0, 1, 0), zoom 1. */
export const kStartPosition = new Vector3(0, 0, 10);
export const kStartTarget = new Vector3(0, 1, 0);
/** The reset's view is the renderer's default camera, not the start view: from (0, 0, −10) at the origin. */
export const kResetPosition = new Vector3(0, 0, -10);
export const kResetTarget = new Vector3(0, 0, 0);
export const kModelScale = 7;
/** One full turn of the model every 30 s. */
export const kTurnPeriodMs = 30_000;
/** Textures are brought down to this size at most, whatever the work ships. */
export const kMaxTextureSize = 2048;

const kTextureKeywords = /^(map_\w+|bump|disp|decal|refl|norm)\s+(.+)$/i;
const kNowhere = 'data:,';

/** The picture file names a material file refers to (its last word on each map line). */
export function textureNamesOf(mtl: string): string[] {
  const names = new Set<string>();
  for (const line of mtl.split(/\r?\n/)) {
    const m = kTextureKeywords.exec(line.trim());
    if (!m) continue;
    const words = m[2]!.trim().split(/\s+/);
    const name = plainBaseName(decodeName(words[words.length - 1] ?? ''));
    if (name) names.add(name);
  }
  return [...names];
}

function decodeName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Where a name in the material file may load from: the work's own file of that base name,
 * never another address (anything else resolves to an empty picture).
 */
export function folderUrlModifier(fileMap: ReadonlyMap<string, string>): (url: string) => string {
  return (url) => {
    const last = url.split(/[?#]/)[0]!.split(/[\\/]/).pop() ?? '';
    return fileMap.get(plainBaseName(decodeName(last))) ?? kNowhere;
  };
}

function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'bmp' ? 'image/bmp' : 'image/jpeg';
}

function bigEndian16(b: Uint8Array, at: number): number {
  return (b[at]! << 8) | b[at + 1]!;
}

/**
 * The width and height a PNG, JPEG or BMP file states in its header, read without decoding
 * it; undefined when the header is not one of those or is cut short.
 */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // PNG: the signature, then the IHDR chunk with width and height.
  if (
    bytes.length >= 24 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[12] === 0x49 &&
    bytes[15] === 0x52
  ) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  // BMP: "BM", then the info header's signed width and height (negative height: top-down rows).
  if (bytes.length >= 26 && bytes[0] === 0x42 && bytes[1] === 0x4d) {
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  // JPEG: the segments up to the first start-of-frame, which holds the size.
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 <= bytes.length) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1]!;
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: bigEndian16(bytes, at + 7), height: bigEndian16(bytes, at + 5) };
      if (marker === 0xd9 || marker === 0xda) return undefined;
      at += 2 + bigEndian16(bytes, at + 2);
    }
  }
  return undefined;
}

/**
 * A blob address of the picture, brought down to [kMaxTextureSize] when it is larger. The
 * size comes from the file's header, so a picture within the limit is decoded once, by the
 * loader; only a larger one (or one whose header says nothing) is decoded here as well.
 */
async function textureUrl(bytes: Uint8Array, name: string): Promise<string> {
  // The Blob takes its own copy of the bytes; a second one beforehand was only for the type.
  const part = bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  const blob = new Blob([part], { type: mimeOf(name) });
  const stated = pictureSize(bytes);
  if (stated && Math.max(stated.width, stated.height) <= kMaxTextureSize) return URL.createObjectURL(blob);
  try {
    const bitmap = await createImageBitmap(blob);
    const side = Math.max(bitmap.width, bitmap.height);
    if (side > kMaxTextureSize) {
      const scale = kMaxTextureSize / side;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const smaller = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (smaller) return URL.createObjectURL(smaller);
    }
    bitmap.close();
  } catch {
    // Not a picture the browser can read: handed on as it is, and the loader skips it.
  }
  return URL.createObjectURL(blob);
}

interface LaterPicture {
  url: string;
  texture: Texture;
  onLoad?: (texture: Texture) => void;
  onError?: (error: unknown) => void;
}

/**
 * The material file's pictures as textures that get their pictures only when [start] is
 * called: the textures exist (and the materials' shaders are the textured ones) from the
 * first drawing, whose picture the browser could not have decoded in time anyway, while
 * making each picture's address and decoding it wait until that drawing has been shown.
 */
class LaterTextureLoader extends Loader<Texture> {
  private readonly waiting: LaterPicture[] = [];

  override load(
    url: string,
    onLoad?: (texture: Texture) => void,
    _onProgress?: (event: ProgressEvent) => void,
    onError?: (error: unknown) => void,
  ): Texture {
    const texture = new Texture();
    this.waiting.push({ url, texture, onLoad, onError });
    return texture;
  }

  /** Loads every picture asked for so far, as three's texture loader does. */
  start(): void {
    const images = new ImageLoader(this.manager);
    for (const { url, texture, onLoad, onError } of this.waiting.splice(0)) {
      images.load(
        url,
        (image) => {
          texture.image = image;
          texture.needsUpdate = true;
          onLoad?.(texture);
        },
        undefined,
        onError,
      );
    }
  }
}

/** A work's stored file by its name in the work's folder; undefined when it is not stored. */
export type StoredFileReader = (name: string) => Promise<Uint8Array | undefined>;

/** The camera's state as tests and the reset see it. */
export interface CameraState {
  position: [number, number, number];
  target: [number, number, number];
  zoom: number;
}

/** An .obj model with its material and textures, in a scene of its own, with an orbiting camera. */
export class ObjScene {
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(60, 1, 0.1, 1000);
  readonly target = kStartTarget.clone();
  private readonly urls: string[] = [];
  private object?: Group;
  private pinchStartZoom = 1;
  /** The pictures' loading, until [loadTextures] runs it. */
  private pictures?: () => Promise<void>;
  private disposed = false;

  private constructor() {
    this.scene.add(new AmbientLight(0xffffff, 1.6));
    const light = new DirectionalLight(0xffffff, 1.8);
    light.position.set(3, 6, 10);
    this.scene.add(light);
    this.placeCamera(kStartPosition, kStartTarget);
  }

  /**
   * Loads the .obj [objName] with the .mtl [mtlName], each read once through [read] (the
   * card's reader hands on what its check has read already). The pictures the material file
   * names are read and decoded only by [loadTextures], once the model has been drawn.
   */
  static async load(read: StoredFileReader, objName: string, mtlName: string): Promise<ObjScene> {
    const built = new ObjScene();
    try {
      const decoder = new TextDecoder();
      // The files are read side by side: each read is a round trip to the store.
      const [objBytes, mtlBytes] = await Promise.all([read(objName), mtlName ? read(mtlName) : undefined]);
      if (!objBytes) throw new Error(`${objName} is not stored`);
      const objText = decoder.decode(objBytes);
      const mtlText = mtlBytes ? decoder.decode(mtlBytes) : '';
      const fileMap = new Map<string, string>();
      const manager = new LoadingManager();
      manager.setURLModifier(folderUrlModifier(fileMap));
      const loader = new OBJLoader(manager);
      if (mtlText) {
        const pictures = new LaterTextureLoader(manager);
        manager.addHandler(/./, pictures);
        const materials = new MTLLoader(manager).parse(mtlText, '');
        materials.preload();
        loader.setMaterials(materials);
        built.pictures = async () => {
          const textures = await Promise.all(
            textureNamesOf(mtlText).map(async (name) => {
              const bytes = await read(name);
              return bytes && ([name, await textureUrl(bytes, name)] as const);
            }),
          );
          for (const entry of textures) {
            if (!entry) continue;
            // Taken away while the pictures were read: their addresses go at once.
            if (built.disposed) URL.revokeObjectURL(entry[1]);
            else {
              built.urls.push(entry[1]);
              fileMap.set(entry[0], entry[1]);
            }
          }
          if (!built.disposed) pictures.start();
        };
      }
      const object = loader.parse(objText);
      // Anything but an obj (an error page kept as the file) parses to nothing.
      let vertices = 0;
      object.traverse((node) => {
        if (node instanceof Mesh) vertices += node.geometry.getAttribute('position')?.count ?? 0;
      });
      if (vertices === 0) throw new Error('the obj file holds no faces');
      object.scale.set(kModelScale, kModelScale, kModelScale);
      built.object = object;
      built.scene.add(object);
      return built;
    } catch (e) {
      built.dispose();
      throw e;
    }
  }

  /**
   * Reads and decodes the pictures of the model's materials (once): their textures show from
   * the frame after each has been decoded.
   */
  loadTextures(): Promise<void> {
    const pictures = this.pictures;
    this.pictures = undefined;
    return this.disposed || !pictures ? Promise.resolve() : pictures();
  }

  /** The reset: zoom 1, up (0, 1, 0), from (0, 0, −10) looking at the origin. */
  resetView(): void {
    this.placeCamera(kResetPosition, kResetTarget);
  }

  private placeCamera(position: Vector3, target: Vector3): void {
    this.camera.position.copy(position);
    this.target.copy(target);
    this.camera.up.set(0, 1, 0);
    this.camera.zoom = 1;
    this.camera.lookAt(this.target);
    this.camera.updateProjectionMatrix();
  }

  setAspect(aspect: number): void {
    this.camera.aspect = aspect;
    this.camera.updateProjectionMatrix();
  }

  /** Turns the model about its vertical axis for the time [elapsedMs] since the card was made. */
  turn(elapsedMs: number): void {
    if (!this.object) return;
    this.object.rotation.y = ((elapsedMs % kTurnPeriodMs) / kTurnPeriodMs) * Math.PI * 2;
  }

  /** A one-finger drag of [dx], [dy] CSS pixels on a card [height] pixels high orbits the camera. */
  orbit(dx: number, dy: number, height: number): void {
    const offset = this.camera.position.clone().sub(this.target);
    const s = new Spherical().setFromVector3(offset);
    const perPixel = (Math.PI * 2) / Math.max(200, height);
    s.theta -= dx * perPixel;
    s.phi = Math.min(Math.PI - 0.01, Math.max(0.01, s.phi - dy * perPixel));
    offset.setFromSpherical(s);
    this.camera.position.copy(this.target).add(offset);
    this.camera.lookAt(this.target);
  }

  startPinch(): void {
    this.pinchStartZoom = this.camera.zoom;
  }

  /** A pinch sets the zoom to the zoom at its start times its scale, without limits. */
  pinch(scale: number): void {
    if (!(scale > 0) || !Number.isFinite(scale)) return;
    this.camera.zoom = this.pinchStartZoom * scale;
    this.camera.updateProjectionMatrix();
  }

  get cameraState(): CameraState {
    const r = (n: number) => Math.round(n * 100) / 100;
    const p = this.camera.position;
    return {
      position: [r(p.x), r(p.y), r(p.z)],
      target: [r(this.target.x), r(this.target.y), r(this.target.z)],
      zoom: r(this.camera.zoom),
    };
  }

  /**
   * Frees the geometry, the textures and their blob addresses. The materials are left to the
   * garbage collector without being disposed: disposing the last material of a kind deletes
   * its shader program, which the next card showing a model then compiles and links again
   * (the longest part of its first frame). The shared context keeps those few programs, one
   * per kind of material, until it is given back.
   */
  dispose(): void {
    this.disposed = true;
    this.pictures = undefined;
    freeMeshes(this.scene);
    this.scene.clear();
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url);
    this.object = undefined;
  }
}
