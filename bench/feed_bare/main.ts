// The baselines of the feed benchmark, one page each by its address:
//   ?page=pager  a bare vertical pager of full-screen pictures, moved by one finger and
//                snapping to the next picture in 300 ms, as the feed's pager does;
//   ?page=model  a bare three.js page: a tap on "obj" or "glb" draws that file on a canvas
//                of the feed's model window, from files already fetched once.
// Nothing but what each measurement needs: no cards, no app, no shared renderer.
import {
  AmbientLight,
  DirectionalLight,
  LoadingManager,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
  type Object3D,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';

const root = document.getElementById('root')!;
const params = new URLSearchParams(location.search);
const files = (name: string) => `${location.origin}/fake-assets/works/${name}`;
const mark = (key: string, value: unknown) => {
  (window as unknown as Record<string, unknown>)[key] = value;
};

function pager(): void {
  const pictures = (params.get('pictures') ?? '').split(',').filter(Boolean);
  const height = innerHeight;
  root.style.cssText = 'position:fixed;inset:0;overflow:hidden;touch-action:none';
  const strip = document.createElement('div');
  strip.style.cssText = 'position:absolute;left:0;top:0;width:100%;will-change:transform';
  for (const [i, name] of pictures.entries()) {
    const slide = document.createElement('div');
    slide.dataset.index = String(i);
    slide.style.cssText = `position:relative;width:100%;height:${height}px;overflow:hidden`;
    const img = document.createElement('img');
    img.src = files(name);
    img.alt = '';
    img.draggable = false;
    img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain';
    slide.append(img);
    strip.append(slide);
  }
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
  void Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))).then(() =>
    mark('__ready', true),
  );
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
  const renderer = new WebGLRenderer({ antialias: true, alpha: true });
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
