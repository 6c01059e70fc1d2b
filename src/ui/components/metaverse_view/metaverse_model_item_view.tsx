import { useEffect, useRef } from 'react';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { ResetTransformEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import { fileListName } from '@/utils/file_names';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState } from './model_viewer_state';
import { ObjScene } from './obj_scene';
import { ProgressOverlay } from './progress_overlay';
import { SharedRenderer, kMaxPixelRatio, type RenderClient } from './shared_renderer';
import styles from './metaverse_model_item.module.css';
import type { MetaverseModelItemProps } from './metaverse_model_item';

/** The obj card: the mesh drawn by the shared renderer into the card's own canvas. */
export default function MetaverseModelItemView({
  worksId,
  fileUrlList,
  interactive,
}: MetaverseModelItemProps) {
  const [state, view] = usePageState(
    () =>
      new ModelViewerState('obj', worksId, fileUrlList ?? [], {
        downloader: new AssetDownloader(appPorts().assets),
        logFailure: (text) => console.debug(text),
      }),
  );
  const showOverlay = view.downloading && view.progress < 1;
  return (
    <div className={styles.stack}>
      {view.ready && (
        <ObjCanvas
          folder={view.folder}
          objPath={view.localPath}
          mtlName={fileListName(fileUrlList, '.mtl')}
          interactive={interactive}
          key={state.kind + view.localPath}
        />
      )}
      {showOverlay && <ProgressOverlay progress={view.progress} />}
    </div>
  );
}

interface ObjCanvasProps {
  folder: string;
  objPath: string;
  mtlName: string;
  interactive: boolean;
}

function ObjCanvas({ folder, objPath, mtlName, interactive }: ObjCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sceneRef = useRef<ObjScene | undefined>(undefined);
  const interactiveRef = useRef(interactive);
  useEffect(() => {
    interactiveRef.current = interactive;
  }, [interactive]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const renderer = SharedRenderer.instance;
    const createdAt = performance.now();
    let visible = false;
    let cancelled = false;
    const showCamera = () => {
      const s = sceneRef.current;
      if (s) canvas.dataset.camera = JSON.stringify(s.cameraState);
    };
    const client: RenderClient = {
      canvas,
      get active() {
        return visible && sceneRef.current !== undefined;
      },
      prepare(now) {
        const s = sceneRef.current;
        if (!s) return undefined;
        s.turn(now - createdAt);
        return { scene: s.scene, camera: s.camera };
      },
    };

    const resize = () => {
      const ratio = Math.min(window.devicePixelRatio || 1, kMaxPixelRatio);
      const { width, height } = canvas.getBoundingClientRect();
      // The layout box, not the transformed one: a scale animation resizes nothing.
      const cssW = canvas.clientWidth || width;
      const cssH = canvas.clientHeight || height;
      const w = Math.max(1, Math.round(cssW * ratio));
      const h = Math.max(1, Math.round(cssH * ratio));
      if (canvas.width === w && canvas.height === h) return;
      canvas.width = w;
      canvas.height = h;
      sceneRef.current?.setAspect(w / h);
      // Redrawn at once: a resized canvas is blank until its next frame.
      renderer.draw(client);
    };
    const sizes = new ResizeObserver(resize);
    sizes.observe(canvas);
    const seen = new IntersectionObserver((entries) => {
      visible = entries.some((e) => e.isIntersecting);
      if (visible) renderer.wake();
    });
    seen.observe(canvas);
    renderer.add(client);

    void ObjScene.load(appPorts().assets.files, folder, objPath, mtlName).then(
      (loaded) => {
        if (cancelled) {
          loaded.dispose();
          return;
        }
        sceneRef.current = loaded;
        loaded.setAspect(canvas.width / Math.max(1, canvas.height));
        showCamera();
        canvas.dataset.ready = 'true';
        renderer.draw(client);
        renderer.wake();
      },
      (e: unknown) => console.debug(String(e)),
    );

    const onReset = () => {
      sceneRef.current?.resetView();
      showCamera();
    };
    NotificationCenter.instance.registerToCenter(ResetTransformEvent, acceptAll, onReset);

    // One finger orbits, two pinch; only while the host lets the model be touched.
    const pointers = new Map<number, { x: number; y: number }>();
    let pinchStart = 0;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const down = (e: PointerEvent) => {
      if (!interactiveRef.current) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      canvas.setPointerCapture?.(e.pointerId);
      if (pointers.size === 2) {
        pinchStart = distance();
        sceneRef.current?.startPinch();
      }
    };
    const move = (e: PointerEvent) => {
      const last = pointers.get(e.pointerId);
      const s = sceneRef.current;
      if (!last || !s || !interactiveRef.current) return;
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 1) s.orbit(dx, dy, canvas.clientHeight);
      else if (pointers.size === 2 && pinchStart > 0) s.pinch(distance() / pinchStart);
      showCamera();
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinchStart = 0;
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);

    return () => {
      cancelled = true;
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      NotificationCenter.instance.unregisterInCenter(onReset);
      sizes.disconnect();
      seen.disconnect();
      renderer.remove(client);
      sceneRef.current?.dispose();
      sceneRef.current = undefined;
    };
  }, [folder, objPath, mtlName]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.canvas}
      data-interactive={interactive ? 'true' : 'false'}
      style={{ touchAction: interactive ? 'none' : 'auto' }}
      aria-label="3D 模型"
    />
  );
}
