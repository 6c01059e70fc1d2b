// The baselines of the feed benchmark, one page each by its address:
//   ?page=pager  a bare vertical pager of full-screen pictures, moved by one finger and
//                snapping to the next picture in 300 ms, as the feed's pager does;
//                Its items may be models too ("obj:NAME" or "glb:FILE", over the picture
//                &back=FILE), as the feed serves pictures and models in turn: each model a
//                plain three.js canvas of its own (its own WebGL context) at the size the
//                feed draws it (an obj in the model window, 400 of the design's 375 units
//                wide, turning once in 30 s;
//                a glb as high as the screen, still), drawn while next to the page on screen;
//   ?page=model  a bare three.js page: a tap on "obj" or "glb" draws that file on a canvas
//                of the feed's model window, from files already fetched once.
// Nothing but what each measurement needs: no cards, no app, no shared renderer. Antialiasing
// as the app chooses it: off from a pixel ratio of 2.
import {
  AmbientLight,
  Box3,
  DirectionalLight,
  LoadingManager,
  PerspectiveCamera,
  Scene,
  Sphere,
  Vector3,
  WebGLRenderer,
  type Object3D,
} from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';

const root = document.getElementById('root')!;
const params = new URLSearchParams(location.search);
const files = (name: string) => `${location.origin}/fake-assets/works/${name}`;
const mark = (key: string, value: unknown) => {
  (window as unknown as Record<string, unknown>)[key] = value;
};

const kRatio = Math.min(devicePixelRatio || 1, 2);
const kAntialias = kRatio < 2;
const kTurnMs = 30_000;

/** An obj with its material and picture, fetched from the fake's work files. */
async function loadObj(name: string, manager = new LoadingManager()): Promise<Object3D> {
  const [obj, mtl] = await Promise.all(
    [`${name}.obj`, `${name}.mtl`].map(async (f) => (await fetch(files(f))).text()),
  );
  manager.setURLModifier((u) => (u.startsWith('blob:') || u.startsWith('http') ? u : files(u)));
  const materials = new MTLLoader(manager).parse(mtl!, '');
  materials.preload();
  const object = new OBJLoader(manager).setMaterials(materials).parse(obj!);
  object.scale.setScalar(7);
  return object;
}

function lit(object: Object3D): Scene {
  const scene = new Scene();
  scene.add(new AmbientLight(0xffffff, 1.6));
  const light = new DirectionalLight(0xffffff, 1.8);
  light.position.set(3, 6, 10);
  scene.add(light, object);
  return scene;
}

/** One model slide: a canvas of its own over [box], drawn when shown. */
function modelSlide(box: HTMLElement, model: string) {
  const [kind, name] = model.split(':') as [string, string];
  const width = innerWidth;
  // The feed's model window: 400 design units of its 375-unit-wide screen.
  const height = kind === 'obj' ? Math.round((innerWidth * 400) / 375) : innerHeight;
  const renderer = new WebGLRenderer({ antialias: kAntialias, alpha: true });
  renderer.setPixelRatio(kRatio);
  renderer.setSize(width, height);
  renderer.domElement.style.cssText = `position:absolute;left:0;top:${(innerHeight - height) / 2}px`;
  box.append(renderer.domElement);
  const camera = new PerspectiveCamera(kind === 'obj' ? 60 : 45, width / height, 0.1, 1000);
  let scene: Scene | undefined;
  let object: Object3D | undefined;
  let drawnOnce = false;
  const loaded =
    kind === 'obj'
      ? loadObj(name).then((o) => {
          camera.position.set(0, 0, 10);
          camera.lookAt(0, 1, 0);
          return o;
        })
      : (() => {
          const loader = new GLTFLoader();
          const draco = new DRACOLoader().setDecoderPath(`${location.origin}/decoders/draco/`);
          loader.setDRACOLoader(draco);
          return loader.loadAsync(files(name)).then((g) => {
            const sphere = new Box3().setFromObject(g.scene).getBoundingSphere(new Sphere());
            camera.position.copy(sphere.center).add(new Vector3(0, 0, sphere.radius * 2.6));
            camera.lookAt(sphere.center);
            return g.scene;
          });
        })();
  const ready = loaded.then((o) => {
    object = o;
    scene = lit(o);
  });
  return {
    ready,
    /** Draws the frame of [now]; a still glb only once. */
    draw(now: number) {
      if (!scene || !object) return;
      if (kind === 'obj') object.rotation.y = ((now % kTurnMs) / kTurnMs) * Math.PI * 2;
      else if (drawnOnce) return;
      renderer.render(scene, camera);
      drawnOnce = true;
    },
  };
}

function pager(): void {
  const pictures = (params.get('pictures') ?? '').split(',').filter(Boolean);
  const height = innerHeight;
  root.style.cssText = 'position:fixed;inset:0;overflow:hidden;touch-action:none';
  const strip = document.createElement('div');
  strip.style.cssText = 'position:absolute;left:0;top:0;width:100%;will-change:transform';
  // "obj:NAME" and "glb:FILE" items are models over the back picture [back]; the rest pictures.
  const back = params.get('back') ?? '';
  const models = new Map<number, ReturnType<typeof modelSlide>>();
  for (const [i, name] of pictures.entries()) {
    const slide = document.createElement('div');
    slide.dataset.index = String(i);
    slide.style.cssText = `position:relative;width:100%;height:${height}px;overflow:hidden`;
    const isModel = /^(obj|glb):/.test(name);
    const img = document.createElement('img');
    img.src = files(isModel ? back : name);
    img.alt = '';
    img.draggable = false;
    img.style.cssText = `position:absolute;inset:0;width:100%;height:100%;object-fit:${isModel ? 'cover' : 'contain'}`;
    slide.append(img);
    if (isModel) models.set(i, modelSlide(slide, name));
    strip.append(slide);
  }
  // The models next to the page on screen are drawn every frame, as the feed mounts them.
  const frame = (now: number) => {
    for (const [i, m] of models) if (Math.abs(i - index) <= 1) m.draw(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  root.append(strip);
  let index = 0;
  let startY = 0;
  let offset = 0;
  const place = (y: number, animate: boolean) => {
    strip.style.transition = animate ? 'transform 300ms ease-out' : 'none';
    strip.style.transform = `translate3d(0, ${y}px, 0)`;
  };
  addEventListener('touchstart', (e) => {
    startY = e.touches[0]!.clientY;
    offset = -index * height;
    place(offset, false);
  });
  addEventListener(
    'touchmove',
    (e) => {
      e.preventDefault();
      place(offset + e.touches[0]!.clientY - startY, false);
    },
    { passive: false },
  );
  addEventListener('touchend', (e) => {
    const dy = e.changedTouches[0]!.clientY - startY;
    if (dy < -50 && index < pictures.length - 1) index += 1;
    else if (dy > 50 && index > 0) index -= 1;
    place(-index * height, true);
    mark('__index', index);
  });
  mark('__index', 0);
  void Promise.all([
    ...[...document.images].map((i) => i.decode().catch(() => undefined)),
    ...[...models.values()].map((m) => m.ready),
  ]).then(() => mark('__ready', true));
}

function model(): void {
  // The feed's model window: the screen's width, 400 design units (of 750) high.
  const width = innerWidth;
  const height = Math.round((innerWidth * 400) / 750);
  const ratio = Math.min(devicePixelRatio || 1, 2);
  const bar = document.createElement('div');
  const box = document.createElement('div');
  box.style.cssText = `position:relative;width:${width}px;height:${height}px`;
  root.append(bar, box);
  const renderer = new WebGLRenderer({ antialias: kAntialias, alpha: true });
  renderer.setPixelRatio(ratio);
  renderer.setSize(width, height);
  // The files in memory, as the app's cards have them in their folder: texts, and the
  // texture and the .glb as blob addresses.
  const texts = new Map<string, string>();
  const blobs = new Map<string, string>();
  const fetchAll = async () => {
    for (const name of ['crystal.obj', 'crystal.mtl'])
      texts.set(name, await (await fetch(files(name))).text());
    for (const name of ['crystal.png', 'jade.glb'])
      blobs.set(name, URL.createObjectURL(await (await fetch(files(name))).blob()));
  };
  const load: Record<string, () => Promise<Object3D>> = {
    obj: async () => {
      const manager = new LoadingManager();
      manager.setURLModifier((u) => blobs.get(u) ?? u);
      const materials = new MTLLoader(manager).parse(texts.get('crystal.mtl')!, '');
      materials.preload();
      const object = new OBJLoader(manager).setMaterials(materials).parse(texts.get('crystal.obj')!);
      object.scale.setScalar(7);
      return object;
    },
    glb: async () => (await new GLTFLoader().loadAsync(blobs.get('jade.glb')!)).scene,
  };
  for (const kind of Object.keys(load)) {
    const button = document.createElement('button');
    button.textContent = kind;
    button.addEventListener('click', (e) => {
      const tapped = e.timeStamp;
      box.replaceChildren(renderer.domElement);
      void load[kind]!().then((object) => {
        const scene = new Scene();
        scene.add(new AmbientLight(0xffffff, 1.6));
        const light = new DirectionalLight(0xffffff, 1.8);
        light.position.set(3, 6, 10);
        scene.add(light, object);
        const camera = new PerspectiveCamera(60, width / height, 0.1, 1000);
        camera.position.set(0, 0, 10);
        camera.lookAt(0, 1, 0);
        renderer.render(scene, camera);
        requestAnimationFrame((t) => mark('__drawn', t - tapped));
      });
    });
    bar.append(button);
  }
  // Each file fetched once before any measured showing.
  void fetchAll().then(() => mark('__ready', true));
}

if (params.get('page') === 'pager') pager();
else model();
