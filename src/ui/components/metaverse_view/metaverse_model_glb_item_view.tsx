/*
 * Shows a glb model in two layers: a canvas drawn by the shared renderer and, in model mode,
 * model-viewer on top of it. Once the file is ready GlbCanvas loads the scene and reports it
 * upwards, and only then can model mode begin. The orbit passes from the card's scene to the
 * viewer on entry and back to the scene when the viewer is left, so both show the same view.
 * Failures of either layer end in the page state's onModelFailed.
 */
import { lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { ResetTransformEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import type { LocalAddress } from '@/platform/asset_store';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState, glbCanvasHeight } from './model_viewer_state';
import { GlbScene, kExposure, kToneMapping, type GlbOrbit } from './glb_scene';
import type { StoredFileReader } from './obj_scene';
import { ModelFailed } from './model_failed';
import { ProgressOverlay } from './progress_overlay';
import { CardOnScreenContext, SharedRenderer, type RenderClient } from './shared_renderer';
import styles from './metaverse_model_item.module.css';
import type { MetaverseModelItemProps } from './metaverse_model_item';

// model-viewer is needed only once the user turns the model.
const GlbModelMode = lazy(() => import('./glb_model_mode'));

/**
 * The glb card: the model drawn by the shared renderer, straight into the card while it is on
 * screen; in model mode model-viewer over it, which the user turns.
 */
export default function MetaverseModelGlbItemView({
  worksId,
  fileUrlList,
  interactive,
}: MetaverseModelItemProps) {
  const [state, view] = usePageState(
    () =>
      new ModelViewerState('glb', worksId, fileUrlList ?? [], {
        downloader: new AssetDownloader(appPorts().assets),
      }),
  );
  // The card's scene and the orbit it shows: where model mode starts and where it leaves the camera.
  const [shown, setShown] = useState<{ scene: GlbScene; orbit: GlbOrbit } | undefined>(undefined);
  // Set only when the viewer reports that it is showing, so the card's drawing stays visible while
  // the viewer's code and model are still loading.
  const [viewerShown, setViewerShown] = useState(false);
  const [address, setAddress] = useState<LocalAddress | undefined>(undefined);
  // The scene must have loaded too, because the viewer takes its start orbit and ideal aspect from
  // it; a card made interactive earlier simply waits.
  const modelMode = interactive && view.ready && shown !== undefined;

  useEffect(() => {
    if (!modelMode) return;
    // The address may arrive before or after the cleanup. If before, the cleanup releases it
    // through made; if after, live is false and it is released on arrival. Either way it is
    // released once.
    let live = true;
    let made: LocalAddress | undefined;
    void appPorts()
      .assets.localUrl(view.localPath, 'model/gltf-binary')
      .then(
        (a) => {
          made = a;
          if (live) setAddress(a);
          else a.release();
        },
        // No model file of the work: model mode keeps the card's own drawing.
        () => undefined,
      );
    // Clearing both states takes the viewer away and makes the card's drawing visible again, so
    // nothing goes on using a released address.
    return () => {
      live = false;
      made?.release();
      setAddress(undefined);
      setViewerShown(false);
    };
  }, [modelMode, view.localPath]);

  return (
    <div className={styles.glbBox}>
      {view.ready && (
        <GlbCanvas
          read={view.read}
          name={state.getFileName()}
          hidden={viewerShown}
          onLoaded={(scene) => {
            state.onViewerProgress(1);
            setShown({ scene, orbit: scene.orbit });
          }}
          onFailed={(reason) => void state.onModelFailed(reason)}
          key={view.localPath}
        />
      )}
      {modelMode && address && (
        <Suspense fallback={null}>
          <GlbModelMode
            src={address.url}
            start={shown.orbit}
            idealAspect={shown.scene.framing.idealAspect}
            onShown={() => setViewerShown(true)}
            onLeft={(orbit) => {
              // The scene object stays the same and only the orbit is replaced, so the next entry
              // into model mode starts where this one ended.
              shown.scene.setOrbit(orbit);
              setShown({ scene: shown.scene, orbit });
            }}
            onFailed={(reason) => void state.onModelFailed(reason)}
          />
        </Suspense>
      )}
      {view.progress < 1 && !view.failed && <ProgressOverlay progress={view.progress} />}
      {view.failed && <ModelFailed />}
      {!interactive && <div className={styles.touchLayer} data-testid="glb-touch-layer" />}
    </div>
  );
}

interface GlbCanvasProps {
  read: StoredFileReader;
  name: string;
  /** Model mode's viewer shows the model: the card's drawing is out of sight. */
  hidden: boolean;
  onLoaded: (scene: GlbScene) => void;
  onFailed: (reason: string) => void;
}

function GlbCanvas({ read, name, hidden, onLoaded, onFailed }: GlbCanvasProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const clientRef = useRef<RenderClient | undefined>(undefined);
  const onScreen = useContext(CardOnScreenContext);
  const onScreenRef = useRef(onScreen);
  // The parent passes new closures on every render. Kept in a ref they stay out of the loading
  // effect's dependencies; listed there, each render would dispose the scene and load the model
  // again.
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  }, [onLoaded, onFailed]);
  useEffect(() => {
    onScreenRef.current = onScreen;
    // There is no client until the model has loaded. Before that the value only waits in
    // onScreenRef, and the load handler passes it on.
    if (clientRef.current) SharedRenderer.instance.setOnScreen(clientRef.current, onScreen);
  }, [onScreen]);

  useEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    const box = host?.parentElement;
    if (!host || !canvas || !box) return;
    const renderer = SharedRenderer.instance;
    let cancelled = false;
    let scene: GlbScene | undefined;
    const showOrbit = () => {
      if (scene) canvas.dataset.orbit = JSON.stringify({ theta: scene.orbit.theta, phi: scene.orbit.phi });
    };
    const client: RenderClient = {
      host,
      canvas,
      prepare() {
        if (!scene) return undefined;
        // The flag is cleared as the scene is handed over for drawing, so changed reports false
        // until something marks the scene dirty again. The orbit attribute is refreshed only on
        // such changes.
        if (scene.dirty) showOrbit();
        scene.dirty = false;
        return { scene: scene.scene, camera: scene.camera, toneMapping: kToneMapping, exposure: kExposure };
      },
      changed: () => scene?.dirty ?? false,
      resized(w, h) {
        scene?.setAspect(w / h);
      },
    };
    // Only as high as the model's framing needs (its frames cost by the pixel): the same
    // drawing as on the whole box, the empty rows above and below left out.
    const fit = () => {
      // Centres the canvas host in the box: a box 400 px high with a needed height of 300 px puts
      // the top at 50. It does nothing before the scene exists, since the framing comes from the
      // model.
      if (!scene) return;
      const whole = box.clientHeight;
      const height = glbCanvasHeight(box.clientWidth, whole, scene.framing.idealAspect);
      host.style.top = `${Math.round((whole - height) / 2)}px`;
      host.style.height = `${height}px`;
    };
    const boxSize = new ResizeObserver(fit);

    void (async () => {
      const bytes = await read(name);
      // Thrown so that a file absent from storage takes the same rejection path as one that cannot
      // be parsed.
      if (!bytes) throw new Error(`${name} is not stored`);
      return GlbScene.load(bytes, renderer.webgl);
    })().then(
      (loaded) => {
        // A load cannot be stopped once begun. If the card went away meanwhile, the cleanup found
        // no scene to dispose, so the late one is disposed here.
        if (cancelled) {
          loaded.dispose();
          return;
        }
        scene = loaded;
        // Sized before the first drawing, so the drawing buffer is made once at its size.
        fit();
        boxSize.observe(box);
        // From here on the on-screen effect can reach the client. The current value is still
        // passed by hand, because that effect may have run while there was no client.
        clientRef.current = client;
        renderer.add(client);
        renderer.setOnScreen(client, onScreenRef.current);
        // The lower bound of 1 keeps the aspect finite when the canvas has no height yet.
        loaded.setAspect(canvas.width / Math.max(1, canvas.height));
        renderer.ready(client);
        canvas.dataset.ready = 'true';
        callbacks.current.onLoaded(loaded);
      },
      (e: unknown) => {
        if (!cancelled) callbacks.current.onFailed(`glb model not loaded: ${String(e)}`);
      },
    );

    const onReset = () => scene?.resetView();
    NotificationCenter.instance.registerToCenter(ResetTransformEvent, acceptAll, onReset);
    // Also runs when the load never finished, so remove has to accept a client that was never
    // added. The client leaves the renderer before its scene is disposed, so no drawing is asked
    // of freed resources.
    return () => {
      cancelled = true;
      boxSize.disconnect();
      NotificationCenter.instance.unregisterInCenter(onReset);
      renderer.remove(client);
      clientRef.current = undefined;
      scene?.dispose();
      scene = undefined;
      delete canvas.dataset.ready;
    };
  }, [read, name]);

  return (
    <div ref={hostRef} className={styles.glbHost} style={{ visibility: hidden ? 'hidden' : undefined }}>
      <canvas ref={canvasRef} className={styles.canvas} aria-label="3D 模型" data-glb="true" />
    </div>
  );
}
