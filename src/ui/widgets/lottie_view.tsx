import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NVLog, scoped } from 'libs/nv_base_lib';
import styles from './lottie_view.module.css';

/** An animation file under public/ ("assets/lottie/…"). */
export type LottiePath = `assets/lottie/${string}.json`;

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

/** The player, in a chunk of its own: loaded on the first animation shown. */
function loadPlayer(): Promise<LottiePlayer> {
  return import('lottie-web/build/player/lottie_light').then((m) => m.default);
}

/** The animations fetched in this run, by path. */
class LottieFiles extends Map<string, Promise<unknown>> {}

/** The animation's data, fetched once per run. */
function loadAnimation(path: LottiePath): Promise<unknown> {
  const animations = scoped(LottieFiles, () => new LottieFiles());
  let data = animations.get(path);
  if (!data) {
    data = fetch(`${import.meta.env.BASE_URL}${path}`).then((r) => {
      if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

export interface LottieViewProps {
  path: LottiePath;
  loop?: boolean;
  /** Shown until the animation's first frame is drawn (and for good when it cannot load). */
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** False holds the animation at its frame (no work each frame) until it is true again. */
  playing?: boolean;
}

/**
 * A Lottie animation played once (or looping) from its start when the view appears; the
 * player and the file arrive lazily, the [fallback] stands in meanwhile.
 */
export const LottieView = memo(function LottieView({
  path,
  loop = false,
  fallback,
  className,
  style,
  testId,
  playing = true,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  const item = useRef<{ play(): void; pause(): void } | undefined>(undefined);
  const play = useRef(playing);
  useLayoutEffect(() => {
    play.current = playing;
  });
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void Promise.all([loadPlayer(), loadAnimation(path)])
      .then(([lottie, animationData]) => {
        if (stopped || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: play.current,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        anim.addEventListener('DOMLoaded', () => {
          if (!stopped) setDrawn(true);
        });
        item.current = anim;
        destroy = () => {
          item.current = undefined;
          anim.destroy();
        };
      })
      .catch((error: unknown) => NVLog.e(`animation ${path}: ${String(error)}`));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, loop]);
  useEffect(() => {
    if (playing) item.current?.play();
    else item.current?.pause();
  }, [playing]);
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      data-testid={testId}
      data-state={!drawn ? 'waiting' : playing ? 'playing' : 'paused'}
    >
      <div ref={box} style={{ position: 'absolute', inset: 0, opacity: drawn ? 1 : 0 }} />
      {!drawn && fallback}
    </div>
  );
});
