/*
 * Shows an obj model that turns with time and that the user can orbit or pinch while the host
 * allows it. The page state fetches the files; ObjCanvas then registers with the shared renderer,
 * loads the mesh and lastly its pictures. The renderer's callbacks, the reset event and the
 * pointer handlers all work on the one scene in sceneRef. Values that change between renders are
 * read through refs, so that only a change of files loads the model again.
 */
import { useContext, useEffect, useRef } from 'react';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { ResetTransformEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import { fileListName } from '@/utils/file_names';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState } from './model_viewer_state';
import { ObjScene, type StoredFileReader } from './obj_scene';
import { ModelFailed } from './model_failed';
import { ProgressOverlay } from './progress_overlay';
import { CardOnScreenContext, SharedRenderer, type RenderClient } from './shared_renderer';
import styles from './metaverse_model_item.module.css';
import type { MetaverseModelItemProps } from './metaverse_model_item';

/** The obj card: the mesh drawn by the shared renderer, straight into the card while it is on screen. */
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
  const showOverlay = view.downloading && view.progress < 1 && !view.failed;
  return (
    <div className={styles.stack}>
      {view.ready && (
        <ObjCanvas
          read={view.read}
          objName={state.getFileName()}
          mtlName={fileListName(fileUrlList, '.mtl')}
          interactive={interactive}
          onFailed={(reason) => void state.onModelFailed(reason)}
          key={state.kind + view.localPath}
        />
      )}
      {showOverlay && <ProgressOverlay progress={view.progress} />}
      {view.failed && <ModelFailed />}
    </div>
  );
}

interface ObjCanvasProps {
  read: StoredFileReader;
  objName: string;
  mtlName: string;
  interactive: boolean;
  onFailed: (reason: string) => void;
}

function ObjCanvas({ read, objName, mtlName, interactive, onFailed }: ObjCanvasProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const clientRef = useRef<RenderClient | undefined>(undefined);
  // Empty until the mesh has loaded and again after the cleanup, so each user of it has to cope
  // with undefined.
  const sceneRef = useRef<ObjScene | undefined>(undefined);
  // Read by the pointer handlers at the time of the event. As a dependency of the loading effect,
  // entering model mode would reload the mesh.
  const interactiveRef = useRef(interactive);
  const onScreen = useContext(CardOnScreenContext);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onFailedRef.current = onFailed;
  }, [onFailed]);
  const onScreenRef = useRef(onScreen);
  useEffect(() => {
    interactiveRef.current = interactive;
  }, [interactive]);
  useEffect(() => {
    onScreenRef.current = onScreen;
    if (clientRef.current) SharedRenderer.instance.setOnScreen(clientRef.current, onScreen);
  }, [onScreen]);

  useEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    const renderer = SharedRenderer.instance;
    // The turn counts from here and not from the end of loading: a mesh first drawn 2000 ms later
    // starts at the turn for 2000 ms. The renderer's now must therefore be on the performance.now
    // clock.
    const createdAt = performance.now();
    let cancelled = false;
    let pictureFrame = 0;
    let pictureTask: ReturnType<typeof setTimeout> | undefined;
    const showCamera = () => {
      const s = sceneRef.current;
      if (s) canvas.dataset.camera = JSON.stringify(s.cameraState);
    };
    const client: RenderClient = {
      host,
      canvas,
      prepare(now) {
        const s = sceneRef.current;
        if (!s) return undefined;
        s.turn(now - createdAt);
        return { scene: s.scene, camera: s.camera };
      },
      resized(w, h) {
        sceneRef.current?.setAspect(w / h);
      },
    };
    clientRef.current = client;
    // Added before the mesh exists; until then prepare returns undefined, which tells the renderer
    // there is nothing to draw.
    renderer.add(client);
    renderer.setOnScreen(client, onScreenRef.current);

    void ObjScene.load(read, objName, mtlName).then(
      (loaded) => {
        // The cleanup has already run and found no scene in the ref, so the late arrival has to be
        // disposed here.
        if (cancelled) {
          loaded.dispose();
          return;
        }
        sceneRef.current = loaded;
        loaded.setAspect(canvas.width / Math.max(1, canvas.height));
        showCamera();
        renderer.ready(client);
        canvas.dataset.ready = 'true';
        // The pictures are read and decoded once the first drawing is on screen (a task after
        // the frame that shows it), so that drawing does not wait for them.
        pictureFrame = requestAnimationFrame(() => {
          pictureFrame = 0;
          pictureTask = setTimeout(() => {
            pictureTask = undefined;
            // A failure here is only logged: the mesh is already on screen and stays there, and
            // the card is not marked as failed.
            loaded.loadTextures().catch((e: unknown) => console.debug(`obj textures: ${String(e)}`));
          }, 0);
        });
      },
      (e: unknown) => {
        if (!cancelled) onFailedRef.current(`obj model not loaded: ${String(e)}`);
      },
    );

    const onReset = () => {
      sceneRef.current?.resetView();
      showCamera();
    };
    NotificationCenter.instance.registerToCenter(ResetTransformEvent, acceptAll, onReset);

    // One finger orbits, two pinch; only while the host lets the model be touched.
    const pointers = new Map<number, { x: number; y: number }>();
    // 0 means that no pinch is under way; move divides by this value only when it is above 0.
    let pinchStart = 0;
    const distance = () => {
      // A Map keeps insertion order, so these are the two fingers that have been down longest.
      // Points (0, 0) and (30, 40) give 50; fewer than two give 0.
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const down = (e: PointerEvent) => {
      if (!interactiveRef.current) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // With the pointer captured, a drag that leaves the card still sends its moves and its end
      // here.
      host.setPointerCapture?.(e.pointerId);
      // The start distance and the scene's own pinch start are taken together, since later ratios
      // are measured against both.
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
      // Stored before the distance is taken, so the pinch ratio already includes this move.
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // An orbit gets the step since the last move, a pinch the ratio to its start: fingers 100 px
      // apart at the start and 150 px now give 1.5, whatever the moves between. With three fingers
      // down neither applies.
      if (pointers.size === 1) s.orbit(dx, dy, host.clientHeight);
      else if (pointers.size === 2 && pinchStart > 0) s.pinch(distance() / pinchStart);
      showCamera();
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      // The finger that stays down goes on as an orbit from its own last position, so the view
      // does not jump.
      if (pointers.size < 2) pinchStart = 0;
    };
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointermove', move);
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', up);

    // The waiting frame and task are cancelled first, or the pictures could start loading into a
    // disposed scene. The client is removed before the scene is disposed, so the renderer no
    // longer draws it.
    return () => {
      cancelled = true;
      cancelAnimationFrame(pictureFrame);
      clearTimeout(pictureTask);
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointermove', move);
      host.removeEventListener('pointerup', up);
      host.removeEventListener('pointercancel', up);
      NotificationCenter.instance.unregisterInCenter(onReset);
      renderer.remove(client);
      clientRef.current = undefined;
      sceneRef.current?.dispose();
      sceneRef.current = undefined;
      delete canvas.dataset.ready;
    };
  }, [read, objName, mtlName]);

  // While the model may be touched, touch-action none keeps the browser from taking a drag for
  // scrolling, which would end it with pointercancel. With auto the page still scrolls when the
  // finger starts on the card.
  return (
    <div
      ref={hostRef}
      className={styles.host}
      data-interactive={interactive ? 'true' : 'false'}
      style={{ touchAction: interactive ? 'none' : 'auto' }}
    >
      <canvas ref={canvasRef} className={styles.canvas} aria-label="3D 模型" />
    </div>
  );
}
