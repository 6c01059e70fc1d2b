import { useEffect, useRef } from 'react';
import { DioManager } from 'libs/network_core';
import { isWebAddress, loadPanoramaBitmap, PanoramaScene } from './panorama_scene';
import { SharedRenderer, kMaxPixelRatio, type RenderClient } from './shared_renderer';
import type { PanoramaViewProps } from './panorama_view';
import styles from './panorama_view.module.css';

/** The panorama drawn by the shared renderer into its own canvas, dragged and pinched. */
export default function PanoramaViewImpl({ url, rotated = false, onFirstFrame }: PanoramaViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rotatedRef = useRef(rotated);
  const firstFrameRef = useRef(onFirstFrame);
  useEffect(() => {
    rotatedRef.current = rotated;
    firstFrameRef.current = onFirstFrame;
  }, [rotated, onFirstFrame]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const renderer = SharedRenderer.instance;
    const scene = new PanoramaScene();
    let visible = true;
    let cancelled = false;
    let reportFirst = false;
    const showView = () => {
      const v = scene.view;
      canvas.dataset.lat = v.lat.toFixed(2);
      canvas.dataset.lon = v.lon.toFixed(2);
      canvas.dataset.zoom = v.zoom.toFixed(2);
    };
    const client: RenderClient = {
      canvas,
      get active() {
        return visible && !cancelled;
      },
      prepare(now) {
        scene.tick(now);
        return { scene: scene.scene, camera: scene.camera };
      },
    };
    const resize = () => {
      const ratio = Math.min(window.devicePixelRatio || 1, kMaxPixelRatio);
      const w = Math.max(1, Math.round(canvas.clientWidth * ratio));
      const h = Math.max(1, Math.round(canvas.clientHeight * ratio));
      if (canvas.width === w && canvas.height === h) return;
      canvas.width = w;
      canvas.height = h;
      scene.setAspect(w / h);
      renderer.draw(client);
    };
    const sizes = new ResizeObserver(resize);
    sizes.observe(canvas);
    resize();
    const seen = new IntersectionObserver((entries) => {
      visible = entries.some((e) => e.isIntersecting);
      if (visible) renderer.wake();
    });
    seen.observe(canvas);
    renderer.add(client);
    // The first frame of the picture is reported once it has been drawn.
    const drawAndReport = () => {
      renderer.draw(client);
      if (!reportFirst) return;
      reportFirst = false;
      canvas.dataset.ready = 'true';
      firstFrameRef.current?.();
    };

    if (isWebAddress(url)) {
      void (async () => {
        // Fetched as bytes through the HTTP core (no headers of ours to other hosts) and
        // decoded from a blob, so the picture's host needs to send no CORS header.
        const bytes = await DioManager().getBytes(url);
        if (!bytes || cancelled) return;
        const limit = renderer.webgl.capabilities.maxTextureSize;
        const bitmap = await loadPanoramaBitmap(bytes, limit);
        if (cancelled) {
          bitmap.close();
          return;
        }
        scene.setPicture(bitmap);
        reportFirst = true;
        drawAndReport();
        renderer.wake();
      })().catch((e: unknown) => console.debug(`panorama not shown: ${String(e)}`));
    }

    const pointers = new Map<number, { x: number; y: number }>();
    let pinchStart = 0;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const down = (e: PointerEvent) => {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      canvas.setPointerCapture?.(e.pointerId);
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
      if (pointers.size === 1) scene.drag(dx, dy, canvas.clientHeight);
      else if (pointers.size === 2 && pinchStart > 0) scene.pinch(distance() / pinchStart);
      showView();
      renderer.wake();
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinchStart = 0;
      if (pointers.size === 0) scene.touchEnd(performance.now());
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      scene.setZoom(scene.view.zoom * Math.exp(-e.deltaY / 500));
      showView();
    };
    // The view's state for whoever looks from outside, a few times a second.
    const shown = window.setInterval(showView, 250);
    showView();
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    canvas.addEventListener('wheel', wheel, { passive: false });

    return () => {
      cancelled = true;
      window.clearInterval(shown);
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      canvas.removeEventListener('wheel', wheel);
      sizes.disconnect();
      seen.disconnect();
      renderer.remove(client);
      scene.dispose();
    };
  }, [url]);

  return <canvas ref={canvasRef} className={styles.canvas} aria-label="全景空间" data-testid="panorama" />;
}
