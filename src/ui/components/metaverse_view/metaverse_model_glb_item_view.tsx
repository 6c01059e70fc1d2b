import { useEffect, useRef, useState } from 'react';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { ResetTransformEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import type { LocalAddress } from '@/platform/asset_store';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState } from './model_viewer_state';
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
  interactive: boolean;
  onProgress: (value: number) => void;
  onFailed: (reason: string) => void;
}

function GlbViewer({ src, interactive, onProgress, onFailed }: GlbViewerProps) {
  const ref = useRef<ModelViewerElement>(null);
  const onProgressRef = useRef(onProgress);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    onProgressRef.current = onProgress;
    onFailedRef.current = onFailed;
  }, [onProgress, onFailed]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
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
    el.addEventListener('load', loaded);
    el.addEventListener('error', failed);
    NotificationCenter.instance.registerToCenter(ResetTransformEvent, acceptAll, onReset);
    return () => {
      if (timer) clearTimeout(timer);
      el.removeEventListener('progress', progress);
      el.removeEventListener('load', loaded);
      el.removeEventListener('error', failed);
      NotificationCenter.instance.unregisterInCenter(onReset);
    };
  }, []);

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
