import {
  LinearMipmapLinearFilter,
  MathUtils,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  SRGBColorSpace,
  Scene,
  SphereGeometry,
  Texture,
  Vector3,
} from 'three';

/** The sphere's segments: 64 around (longitude), 32 from pole to pole (latitude). */
export const kLongitudeSegments = 64;
export const kLatitudeSegments = 32;
/** The largest panorama picture drawn: 4096 × 2048, and never more than the device allows. */
export const kMaxPanoramaWidth = 4096;
export const kMaxPanoramaHeight = 2048;
/** The vertical field of view at zoom 1; zoom z narrows it to the view z times as large. */
export const kBaseFov = 75;
export const kMinZoom = 1;
export const kMaxZoom = 5;
/** Rotation speed 1: one full turn every 120 s while nobody touches the view. */
export const kAutoTurnDegreesPerSecond = 3;
/** Drag sensitivity 1: a drag across the view's height turns it by one field of view. */
export const kDragSensitivity = 1;
/** After a touch ends the automatic turn waits this long before it goes on. */
export const kAutoTurnPauseMs = 1500;

const kRadius = 500;
// The poles themselves would leave the camera without an up direction.
const kLatLimit = 89.9;

/** The view as tests and the page read it: degrees and the zoom factor. */
export interface PanoramaViewState {
  lat: number;
  lon: number;
  zoom: number;
  fov: number;
}

/** Longitude kept in −180° … 180° (a full turn goes round, not to a stop). */
export function wrapLongitude(lon: number): number {
  const wrapped = ((((lon + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && lon > 0 ? 180 : wrapped;
}

/** The vertical field of view, in degrees, of [zoom] (clamped to 1 … 5). */
export function fovOfZoom(zoom: number): number {
  const z = MathUtils.clamp(zoom, kMinZoom, kMaxZoom);
  const half = MathUtils.degToRad(kBaseFov / 2);
  return MathUtils.radToDeg(2 * Math.atan(Math.tan(half) / z));
}

/** The picture size to draw a [width] × [height] panorama at: within 4096 × 2048 and [deviceMax]. */
export function panoramaTextureSize(
  width: number,
  height: number,
  deviceMax: number,
): { width: number; height: number } {
  const maxW = Math.min(kMaxPanoramaWidth, deviceMax);
  const maxH = Math.min(kMaxPanoramaHeight, deviceMax);
  const scale = Math.min(1, maxW / width, maxH / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A 360° panorama: the picture on the inside of a sphere around the camera, which looks
 * out at a latitude and longitude, zooms by narrowing its field of view and turns by itself
 * while nobody touches it.
 */
export class PanoramaScene {
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(kBaseFov, 1, 1, kRadius * 2);
  private readonly geometry: SphereGeometry;
  private readonly material: MeshBasicMaterial;
  private texture?: Texture;
  private lat = 0;
  private lon = 0;
  private zoom = 1;
  private pinchStartZoom = 1;
  private lastTick?: number;
  private heldUntil = 0;
  private touching = false;
  private readonly target = new Vector3();

  constructor() {
    this.geometry = new SphereGeometry(kRadius, kLongitudeSegments, kLatitudeSegments);
    // Seen from inside: the faces turned inwards, the picture not mirrored.
    this.geometry.scale(-1, 1, 1);
    this.material = new MeshBasicMaterial({ color: 0x000000 });
    this.scene.add(new Mesh(this.geometry, this.material));
    this.applyView();
  }

  get hasPicture(): boolean {
    return this.texture !== undefined;
  }

  /** Shows [picture] (upright; an ImageBitmap decoded flipped, see [loadPanoramaBitmap]). */
  setPicture(picture: ImageBitmap): void {
    this.texture?.dispose();
    const texture = new Texture(picture);
    texture.flipY = false;
    texture.colorSpace = SRGBColorSpace;
    // Mipmaps: a 4096-wide picture is drawn many texels to a pixel, and sampling the full
    // size for every pixel costs several times more.
    texture.generateMipmaps = true;
    texture.minFilter = LinearMipmapLinearFilter;
    texture.needsUpdate = true;
    this.texture = texture;
    this.material.map = texture;
    this.material.color.set(0xffffff);
    this.material.needsUpdate = true;
  }

  setAspect(aspect: number): void {
    if (!(aspect > 0) || !Number.isFinite(aspect)) return;
    this.camera.aspect = aspect;
    this.camera.updateProjectionMatrix();
  }

  get view(): PanoramaViewState {
    return { lat: this.lat, lon: this.lon, zoom: this.zoom, fov: this.camera.fov };
  }

  /** A touch began: the automatic turn stops until a while after it ends. */
  touchStart(): void {
    this.touching = true;
  }

  touchEnd(now: number): void {
    this.touching = false;
    this.heldUntil = now + kAutoTurnPauseMs;
  }

  /** A drag of [dx], [dy] CSS pixels over a view [height] pixels high. */
  drag(dx: number, dy: number, height: number): void {
    const perPixel = (this.camera.fov / Math.max(1, height)) * kDragSensitivity;
    this.lon = wrapLongitude(this.lon - dx * perPixel);
    this.lat = MathUtils.clamp(this.lat + dy * perPixel, -kLatLimit, kLatLimit);
    this.applyView();
  }

  startPinch(): void {
    this.pinchStartZoom = this.zoom;
  }

  /** A pinch to [scale] times the fingers' distance at its start. */
  pinch(scale: number): void {
    if (!(scale > 0) || !Number.isFinite(scale)) return;
    this.setZoom(this.pinchStartZoom * scale);
  }

  setZoom(zoom: number): void {
    this.zoom = MathUtils.clamp(zoom, kMinZoom, kMaxZoom);
    this.applyView();
  }

  /** Moves the automatic turn on to [now] (milliseconds). */
  tick(now: number): void {
    const last = this.lastTick ?? now;
    this.lastTick = now;
    if (this.touching || now < this.heldUntil) return;
    const seconds = Math.min(0.1, Math.max(0, (now - last) / 1000));
    if (seconds === 0) return;
    this.lon = wrapLongitude(this.lon + kAutoTurnDegreesPerSecond * seconds);
    this.applyView();
  }

  private applyView(): void {
    const fov = fovOfZoom(this.zoom);
    if (this.camera.fov !== fov) {
      this.camera.fov = fov;
      this.camera.updateProjectionMatrix();
    }
    const phi = MathUtils.degToRad(90 - this.lat);
    const theta = MathUtils.degToRad(this.lon);
    this.target.set(Math.sin(phi) * Math.cos(theta), Math.cos(phi), Math.sin(phi) * Math.sin(theta));
    this.camera.lookAt(this.target);
  }

  dispose(): void {
    this.texture?.dispose();
    this.texture = undefined;
    this.material.dispose();
    this.geometry.dispose();
    this.scene.clear();
  }
}

/** Only http(s) pictures are fetched. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * Decodes the picture [bytes] for the sphere: brought down to 4096 × 2048 and [deviceMax]
 * at most, and flipped, since a bitmap texture is uploaded as it lies in memory.
 */
export async function loadPanoramaBitmap(bytes: Uint8Array, deviceMax: number): Promise<ImageBitmap> {
  const decoded = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'flipY' });
  const size = panoramaTextureSize(decoded.width, decoded.height, deviceMax);
  if (size.width === decoded.width && size.height === decoded.height) return decoded;
  try {
    return await createImageBitmap(decoded, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    decoded.close();
  }
}
