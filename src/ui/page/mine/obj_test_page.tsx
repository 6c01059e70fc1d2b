/*
 * Shows a 3D scene built from two downloaded OBJ texts on a canvas served by the shared renderer,
 * and lets a drag orbit its camera. One mount effect registers a render client, loads the texts,
 * builds the `ObjTestScene` and reports the client ready; its cleanup undoes this. Until the scene
 * exists, `prepare` returns undefined and drags do nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { DioManager } from 'libs/network_core';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import { RouteUtils } from '@/router/route_utils';
import { SharedRenderer, type RenderClient } from '@/ui/components/metaverse_view/shared_renderer';
import { resourceOrigin } from '@/ui/page/agreement_links';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { ObjTestScene } from './obj_test_scene';
import styles from './obj_test_page.module.css';

/** The model every child of the sphere shows, on the resource host. */
export const kObjTestChildPath = '/w3/velt3/collection/model/tiantiezhoupai/2.obj';

async function textAt(url: string): Promise<string> {
  const bytes = await DioManager().getBytes(url);
  // Throwing here rejects the `Promise.all` below, so one missing model is enough to show the
  // failure text.
  if (!bytes) throw new Error(`no model at ${url}`);
  return new TextDecoder().decode(bytes);
}

/** A test page of the obj renderer: the cube with a turning sphere of 100 models around it. */
export function ObjTestPage(_props: PageProps<RouteArgs<'ObjTestPage'>>) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const models = useRef<Promise<[string, string]>>(undefined);

  useEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    const renderer = SharedRenderer.instance;
    let scene: ObjTestScene | undefined;
    let cancelled = false;
    // `prepare` subtracts this from its `now`, so both must be on the same clock. The angle
    // follows elapsed time, not frames: 7.5 s into a 30 s turn is a quarter turn.
    const startedAt = performance.now();
    const client: RenderClient = {
      host,
      canvas,
      prepare(now) {
        if (!scene) return undefined;
        scene.turn(now - startedAt);
        return { scene: scene.scene, camera: scene.camera };
      },
      resized(w, h) {
        scene?.setAspect(w / h);
      },
    };
    renderer.add(client);

    // The models are read once per page: the scene set up again (strict mode's remount) reuses them.
    const cubeUrl = new URL(`${import.meta.env.BASE_URL}assets/cube/cube.obj`, document.baseURI).href;
    models.current ??= Promise.all([textAt(cubeUrl), textAt(`${resourceOrigin()}${kObjTestChildPath}`)]);
    void models.current.then(
      ([cube, child]) => {
        // After the cleanup has run, nothing would dispose a scene built here.
        if (cancelled) return;
        scene = new ObjTestScene(cube, child);
        // Sizes reported before the scene existed were dropped by `resized`, so the aspect is read
        // from the canvas now; `Math.max` avoids dividing by a zero height.
        scene.setAspect(canvas.width / Math.max(1, canvas.height));
        renderer.ready(client);
        canvas.dataset.ready = 'true';
      },
      () => {
        if (!cancelled) setFailed(true);
      },
    );

    let last: { x: number; y: number } | undefined;
    const down = (e: PointerEvent) => {
      last = { x: e.clientX, y: e.clientY };
      // Capture keeps the moves coming to the host when the pointer leaves it during a drag.
      host.setPointerCapture?.(e.pointerId);
    };
    const move = (e: PointerEvent) => {
      if (!last || !scene) return;
      scene.orbit(e.clientX - last.x, e.clientY - last.y, host.clientHeight);
      // `orbit` takes the distance since the previous move, so the start point must advance each
      // time or earlier movement would be added again.
      last = { x: e.clientX, y: e.clientY };
    };
    const up = () => {
      last = undefined;
    };
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointermove', move);
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', up);

    return () => {
      cancelled = true;
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointermove', move);
      host.removeEventListener('pointerup', up);
      host.removeEventListener('pointercancel', up);
      // The client is removed before its scene is disposed, so the renderer no longer has a client
      // whose scene is gone, and only then can it be found idle.
      renderer.remove(client);
      scene?.dispose();
      scene = undefined;
      // Nothing else draws now: the context goes with the page.
      renderer.releaseIfIdle();
    };
  }, []);

  return (
    <div className={styles.page} data-testid="obj-test-page">
      <NVAppBar title="dsfsdf" fillScreen onBack={() => RouteUtils.backPress()}>
        <div className={styles.body}>
          <div ref={hostRef} className={styles.host}>
            <canvas ref={canvasRef} className={styles.canvas} aria-label="3D 模型" />
          </div>
          {failed && <p className={styles.failed}>模型加载失败</p>}
        </div>
      </NVAppBar>
    </div>
  );
}
