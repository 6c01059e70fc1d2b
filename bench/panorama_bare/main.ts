// The panorama benchmark's baseline: a plain three.js sphere seen from inside, the picture
// of ?picture= (the same 4096 × 2048 file) mipmapped on it, full screen at the app's pixel
// ratio (2 at most) and antialiasing (off from a ratio of 2), turned by one finger and slowly
// by itself. Nothing else: no app, no shared renderer, no page around it.
// window.__firstFrame: milliseconds from navigation to the first frame showing the picture.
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
  WebGLRenderer,
} from 'three';

const canvas = document.getElementById('view') as HTMLCanvasElement;
const ratio = Math.min(devicePixelRatio || 1, 2);
const renderer = new WebGLRenderer({ canvas, antialias: ratio < 2 });
renderer.setPixelRatio(ratio);
renderer.setSize(innerWidth, innerHeight, false);
const camera = new PerspectiveCamera(75, innerWidth / innerHeight, 1, 1000);
const geometry = new SphereGeometry(500, 64, 32);
geometry.scale(-1, 1, 1);
const material = new MeshBasicMaterial({ color: 0x000000 });
const scene = new Scene();
scene.add(new Mesh(geometry, material));

let lat = 0;
let lon = 0;
let touching = false;
let last = 0;
const target = new Vector3();
const look = () => {
  const phi = MathUtils.degToRad(90 - lat);
  const theta = MathUtils.degToRad(lon);
  target.set(Math.sin(phi) * Math.cos(theta), Math.cos(phi), Math.sin(phi) * Math.sin(theta));
  camera.lookAt(target);
};
const frame = (now: number) => {
  if (!touching && last) lon += (3 * Math.min(100, now - last)) / 1000;
  last = now;
  look();
  renderer.render(scene, camera);
  requestAnimationFrame(frame);
};

const pointers = new Map<number, number[]>();
canvas.addEventListener('pointerdown', (e) => {
  pointers.set(e.pointerId, [e.clientX, e.clientY]);
  touching = true;
});
canvas.addEventListener('pointermove', (e) => {
  const p = pointers.get(e.pointerId);
  if (!p) return;
  const perPixel = camera.fov / innerHeight;
  lon -= (e.clientX - p[0]!) * perPixel;
  lat = MathUtils.clamp(lat + (e.clientY - p[1]!) * perPixel, -89.9, 89.9);
  pointers.set(e.pointerId, [e.clientX, e.clientY]);
});
const up = (e: PointerEvent) => {
  pointers.delete(e.pointerId);
  touching = pointers.size > 0;
};
canvas.addEventListener('pointerup', up);
canvas.addEventListener('pointercancel', up);

void (async () => {
  const picture = new URLSearchParams(location.search).get('picture') ?? '';
  const blob = await (await fetch(picture)).blob();
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'flipY' });
  const texture = new Texture(bitmap);
  texture.flipY = false;
  texture.colorSpace = SRGBColorSpace;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.needsUpdate = true;
  material.map = texture;
  material.color.set(0xffffff);
  material.needsUpdate = true;
  look();
  renderer.render(scene, camera);
  requestAnimationFrame((t) => {
    (window as unknown as { __firstFrame: number }).__firstFrame = t;
    requestAnimationFrame(frame);
  });
})();
