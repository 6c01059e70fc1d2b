import { useEffect, useLayoutEffect, useRef } from 'react';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { ResetTransformEvent } from '@/base/events';
import './model_viewer_setup';
import type { ModelViewerElement } from './model_viewer_setup';
import type { GlbOrbit } from './glb_scene';
import styles from './metaverse_model_item.module.css';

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

/** The orbit [el] shows now, in the card's terms: its field of view before widening for a narrow window. */
function orbitOf(el: ModelViewerElement, idealAspect: number): GlbOrbit {
  const o = el.getCameraOrbit();
  const t = el.getCameraTarget();
  const aspect = el.clientWidth / Math.max(1, el.clientHeight);
  const half = (el.getFieldOfView() * Math.PI) / 360;
  const framed = (2 * Math.atan(Math.tan(half) / Math.max(1, idealAspect / aspect)) * 180) / Math.PI;
  return { theta: o.theta, phi: o.phi, radius: o.radius, target: [t.x, t.y, t.z], framedFovDeg: framed };
}

export interface GlbModelModeProps {
  src: string;
  /** The orbit the card shows, where model mode starts. */
  start: GlbOrbit;
  idealAspect: number;
  /** The viewer has drawn the model: the card's own drawing may hide under it. */
  onShown: () => void;
  /** Model mode ends on [orbit]: the card shows the model from there. */
  onLeft: (orbit: GlbOrbit) => void;
  onFailed: (reason: string) => void;
}

/** Model mode of the glb card: model-viewer over the whole box, which the user turns and pinches. */
export default function GlbModelMode({
  src,
  start,
  idealAspect,
  onShown,
  onLeft,
  onFailed,
}: GlbModelModeProps) {
  const ref = useRef<ModelViewerElement>(null);
  const props = useRef({ start, idealAspect, onShown, onLeft, onFailed });
  useEffect(() => {
    props.current = { start, idealAspect, onShown, onLeft, onFailed };
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const p = props.current;
    const deg = (r: number) => `${(r * 180) / Math.PI}deg`;
    // Where the card's drawing is: model mode takes the model from there, without a jump.
    el.cameraTarget = `${p.start.target[0]}m ${p.start.target[1]}m ${p.start.target[2]}m`;
    el.cameraOrbit = `${deg(p.start.theta)} ${deg(p.start.phi)} ${p.start.radius}m`;
    el.fieldOfView = `${p.start.framedFovDeg}deg`;
    let frame = 0;
    const loaded = () => {
      el.jumpCameraToGoal();
      el.dismissPoster();
      // Its first drawing comes in the next frame; the card's own goes a frame after it.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => props.current.onShown());
      });
    };
    const failed = (e: Event) => {
      const detail = (e as CustomEvent<{ type?: string }>).detail;
      props.current.onFailed(`glb model not loaded: ${detail?.type ?? 'error'}`);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onReset = () => {
      if (timer) clearTimeout(timer);
      resetGlbView(el, (run) => {
        timer = setTimeout(run, 500);
      });
    };
    el.addEventListener('load', loaded);
    el.addEventListener('error', failed);
    NotificationCenter.instance.registerToCenter(ResetTransformEvent, acceptAll, onReset);
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      el.removeEventListener('load', loaded);
      el.removeEventListener('error', failed);
      NotificationCenter.instance.unregisterInCenter(onReset);
      if (el.loaded) props.current.onLeft(orbitOf(el, props.current.idealAspect));
    };
  }, []);

  return (
    <model-viewer
      ref={ref}
      className={styles.viewer}
      src={src}
      loading="eager"
      interaction-prompt="none"
      camera-controls
      disable-tap
      aria-label="3D 模型"
    />
  );
}
