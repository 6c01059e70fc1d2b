import { useEffect, useRef } from 'react';
import { isWebAddress, loadPanoramaBitmap, PanoramaScene, type PanoramaViewState } from './panorama_scene';
import { PanoramaPrefetch } from './panorama_prefetch';
import { SharedRenderer, type RenderClient } from './shared_renderer';
import type { PanoramaViewProps } from './panorama_view';
import styles from './panorama_view.module.css';

/** The panorama drawn by the shared renderer straight into the page, dragged and pinched. */
export default function PanoramaViewImpl({
  url,
  rotated = false,
  onFirstFrame,
  onFailed,
  attempt = 0,
}: PanoramaViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rotatedRef = useRef(rotated);
  const firstFrameRef = useRef(onFirstFrame);
  const failedRef = useRef(onFailed);
  useEffect(() => {
    rotatedRef.current = rotated;
    firstFrameRef.current = onFirstFrame;
    failedRef.current = onFailed;
  }, [rotated, onFirstFrame, onFailed]);

  useEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    const showView = (v: PanoramaViewState) => {
      canvas.dataset.lat = v.lat.toFixed(2);
      canvas.dataset.lon = v.lon.toFixed(2);
      canvas.dataset.zoom = v.zoom.toFixed(2);
    };
    // No picture to show: the host's black is the whole view, and nothing is drawn.
    if (!isWebAddress(url)) {
      showView({ lat: 0, lon: 0, zoom: 1, fov: 0 });
      return;
    }
    const renderer = SharedRenderer.instance;
    const scene = new PanoramaScene();
    let cancelled = false;
    const client: RenderClient = {
      host,
      canvas,
      prepare(now) {
        scene.tick(now);
        return { scene: scene.scene, camera: scene.camera };
      },
      resized(w, h) {
        scene.setAspect(w / h);
      },
    };
    // The sphere joins the shared renderer only with its picture: until then the host's black
    // is what a dark sphere would show, and nothing is drawn (a frame of the full-screen
    // sphere is costly, and the picture's decoding and upload need the time more).
    void (async () => {
      // Usually asked for as the page was opened: on its way or in already.
      const bytes = await PanoramaPrefetch.instance.take(url);
      if (cancelled) return;
      if (!bytes) throw new Error('the picture did not come');
      const limit = renderer.webgl.capabilities.maxTextureSize;
      const bitmap = await loadPanoramaBitmap(bytes, limit);
      if (cancelled) {
        bitmap.close();
        return;
      }
      scene.setPicture(bitmap);
      renderer.add(client);
      renderer.ready(client);
      // The first frame of the picture is reported at the frame that shows it.
      requestAnimationFrame(() => {
        if (cancelled) return;
        canvas.dataset.ready = 'true';
        firstFrameRef.current?.();
      });
    })().catch((e: unknown) => {
      console.debug(`panorama not shown: ${String(e)}`);
      if (!cancelled) failedRef.current?.();
    });

    const pointers = new Map<number, { x: number; y: number }>();
    let pinchStart = 0;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const down = (e: PointerEvent) => {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      host.setPointerCapture?.(e.pointerId);
      scene.touchStart();
      if (pointers.size === 2) {
        pinchStart = distance();
        scene.startPinch();
      }
    };
    const move = (e: PointerEvent) => {
      const last = pointers.get(e.pointerId);
      if (!last) return;
      let dx = e.clientX - last.x;
      let dy = e.clientY - last.y;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Laid out turned by a quarter clockwise: the screen's down is the view's right.
      if (rotatedRef.current) [dx, dy] = [dy, -dx];
      if (pointers.size === 1) scene.drag(dx, dy, host.clientHeight);
      else if (pointers.size === 2 && pinchStart > 0) scene.pinch(distance() / pinchStart);
      showView(scene.view);
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinchStart = 0;
      if (pointers.size === 0) scene.touchEnd(performance.now());
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      scene.setZoom(scene.view.zoom * Math.exp(-e.deltaY / 500));
      showView(scene.view);
    };
    // The view's state for whoever looks from outside, a few times a second.
    const shown = window.setInterval(() => showView(scene.view), 250);
    showView(scene.view);
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointermove', move);
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', up);
    host.addEventListener('wheel', wheel, { passive: false });

    return () => {
      cancelled = true;
      window.clearInterval(shown);
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointermove', move);
      host.removeEventListener('pointerup', up);
      host.removeEventListener('pointercancel', up);
      host.removeEventListener('wheel', wheel);
      renderer.remove(client);
      scene.dispose();
      delete canvas.dataset.ready;
    };
    // [attempt] is read by nothing inside: a new one only runs the fetch again.
  }, [url, attempt]);

  return (
    <div ref={hostRef} className={styles.host}>
      <canvas ref={canvasRef} className={styles.canvas} aria-label="全景空间" data-testid="panorama" />
    </div>
  );
}
