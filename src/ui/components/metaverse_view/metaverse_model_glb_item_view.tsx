import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { $updateSize } from '@google/model-viewer/lib/model-viewer-base.js';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { ResetTransformEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import type { LocalAddress } from '@/platform/asset_store';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState, glbCanvasHeight } from './model_viewer_state';
import './model_viewer_setup';
import type { ModelViewerElement } from './model_viewer_setup';
import { ModelFailed } from './model_failed';
import { ProgressOverlay } from './progress_overlay';
import styles from './metaverse_model_item.module.css';
import type { MetaverseModelItemProps } from './metaverse_model_item';

/** Puts the glb view back: its size first, then after 500 ms its target and orbit. */
export function resetGlbView(el: ModelViewerElement, later: (run: () => void) => void): void {
  el.fieldOfView = 'auto';
  el.scale = '1 1 1';
  later(() => {
    el.cameraTarget = 'auto auto auto';
    el.cameraOrbit = '0deg 75deg 105%';
    el.jumpCameraToGoal();
  });
}

/** The glb card: model-viewer over the work's local file. */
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
  const [address, setAddress] = useState<LocalAddress | undefined>(undefined);

  useEffect(() => {
    if (!view.ready) return;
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
        // No model file of the work: the viewer gets nothing to load and the overlay stays.
        () => undefined,
      );
    return () => {
      live = false;
      made?.release();
      setAddress(undefined);
    };
  }, [view.ready, view.localPath]);

  return (
    <div className={styles.glbBox}>
      {view.ready && address && (
        <GlbViewer
          src={address.url}
          modelPath={view.localPath}
          interactive={interactive}
          onProgress={(v) => state.onViewerProgress(v)}
          onFailed={(reason) => void state.onModelFailed(reason)}
        />
      )}
      {view.progress < 1 && !view.failed && <ProgressOverlay progress={view.progress} />}
      {view.failed && <ModelFailed />}
      {!interactive && <div className={styles.touchLayer} data-testid="glb-touch-layer" />}
    </div>
  );
}

interface GlbViewerProps {
  src: string;
  /** The stored model file: its framing is remembered under it for its next showing. */
  modelPath: string;
  interactive: boolean;
  onProgress: (value: number) => void;
  onFailed: (reason: string) => void;
}

/**
 * The ideal aspect of each model file shown in this run of the app: a card showing it again
 * starts at the canvas height it will keep, so the shared renderer is not resized (a new
 * drawing buffer) on its way to the first drawing.
 */
const framedAspects = new Map<string, number>();

function GlbViewer({ src, modelPath, interactive, onProgress, onFailed }: GlbViewerProps) {
  const ref = useRef<ModelViewerElement>(null);
  const interactiveRef = useRef(interactive);
  const fitRef = useRef<() => void>(() => undefined);
  const onProgressRef = useRef(onProgress);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onProgressRef.current = onProgress;
    onFailedRef.current = onFailed;
  }, [onProgress, onFailed]);

  // A layout effect: the first size is set before model-viewer reads its own after connecting.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Outside model mode the canvas is only as high as the model's framing needs (its frames
    // cost by the pixel); in model mode it is the whole box, which takes the touches. Resized
    // at once, before model-viewer's next drawing, not a frame later by its resize observer.
    const box = el.parentElement;
    const fit = () => {
      if (!box) return;
      const whole = box.clientHeight;
      if (el.loaded) framedAspects.set(modelPath, el.getIdealAspect());
      const height = interactiveRef.current
        ? whole
        : glbCanvasHeight(box.clientWidth, whole, framedAspects.get(modelPath) ?? 0);
      const top = Math.round((whole - height) / 2);
      if (el.style.height === `${height}px` && el.style.top === `${top}px`) return;
      el.style.top = `${top}px`;
      el.style.height = `${height}px`;
      (el as unknown as Record<symbol, (size: { width: number; height: number }) => void>)[$updateSize]({
        width: box.clientWidth,
        height,
      });
    };
    fitRef.current = fit;
    const boxSize = new ResizeObserver(fit);
    if (box) boxSize.observe(box);
    const progress = (e: Event) => {
      const value = (e as CustomEvent<{ totalProgress?: number }>).detail?.totalProgress;
      if (typeof value === 'number') onProgressRef.current(value);
    };
    const loaded = () => onProgressRef.current(1);
    const failed = (e: Event) => {
      const detail = (e as CustomEvent<{ type?: string }>).detail;
      onFailedRef.current(`glb model not loaded: ${detail?.type ?? 'error'}`);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onReset = () => {
      if (timer) clearTimeout(timer);
      resetGlbView(el, (run) => {
        timer = setTimeout(run, 500);
      });
    };
    el.addEventListener('progress', progress);
    // The model and its framing are known; its first drawing comes in the next frame. The
    // poster is taken off now, not two frames after that drawing: model-viewer draws a model
    // still under its poster off screen and copies it out of the context (a read back).
    const reveal = () => {
      fit();
      el.dismissPoster();
    };
    el.addEventListener('before-render', reveal);
    fit();
    el.addEventListener('load', loaded);
    el.addEventListener('error', failed);
    NotificationCenter.instance.registerToCenter(ResetTransformEvent, acceptAll, onReset);
    return () => {
      if (timer) clearTimeout(timer);
      boxSize.disconnect();
      fitRef.current = () => undefined;
      el.removeEventListener('progress', progress);
      el.removeEventListener('before-render', reveal);
      el.removeEventListener('load', loaded);
      el.removeEventListener('error', failed);
      NotificationCenter.instance.unregisterInCenter(onReset);
    };
  }, [modelPath]);

  useLayoutEffect(() => {
    interactiveRef.current = interactive;
    fitRef.current();
  }, [interactive]);

  return (
    <model-viewer
      ref={ref}
      className={styles.viewer}
      src={src}
      loading="eager"
      interaction-prompt="none"
      camera-controls={interactive ? true : undefined}
      disable-tap
      aria-label="3D 模型"
    />
  );
}
