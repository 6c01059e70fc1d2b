import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { NvAssets } from 'libs/nv_ui_lib';
import { Throttle } from '@/utils/throttled_button';
import { FishPainter, type FishDrawing } from './fish_painter';
import { LottieView } from './lottie_view';
import { canHandOver, usePainterCanvas, workerChannel, type PainterChannel } from './painter_canvas';
import styles from './wooden_fish.module.css';

/** Ripples at once: ten taps a second, each ripple playing for a second. */
export const kRipplePool = 10;
const kRipple = 'assets/lottie/wooden_fish_ripple.json';

/**
 * The fish's painter for [canvas]: in a worker where the canvas can be handed over. A press
 * animated in the page kept the page's thread drawing frames through all the tapping (at ten
 * taps a second a 200 ms press never ends), and each tap then waited for the frame under way
 * before it could sound; drawn in the worker, a tap costs the page one message.
 */
function openFish(canvas: HTMLCanvasElement): PainterChannel<FishDrawing> {
  if (canHandOver(canvas)) {
    return workerChannel(
      new Worker(new URL('./fish_worker.ts', import.meta.url), { type: 'module' }),
      canvas,
    );
  }
  const painter = new FishPainter(canvas);
  let open = true;
  return {
    send: (m) => {
      if (open) painter.receive(m);
    },
    close: () => {
      open = false;
    },
  };
}

export interface WoodenFishProps {
  icon: string;
  /** Runs for each accepted tap; not waited for. */
  onClick: () => void;
}

/**
 * The tappable fish: an accepted tap (at most one per 100 ms, the rule of ThrottledButton)
 * shrinks it to 170 × 135 and grows it back to 180 × 145 over 200 ms, and starts a ripple.
 * The ripples are a fixed set of players taken in turn; a finished one rests on its first,
 * empty frame. The picture is drawn in a canvas; its address is on the fish as `data-icon`.
 */
export const WoodenFish = memo(function WoodenFish({ icon, onClick }: WoodenFishProps) {
  const fish = useRef<HTMLDivElement>(null);
  const ripples = useRef<(AnimationItem | undefined)[]>([]);
  const rippleCount = useRef(1);
  const click = useRef(onClick);
  const throttle = useRef<Throttle | null>(null);
  useLayoutEffect(() => {
    click.current = onClick;
  });

  const channel = usePainterCanvas<FishDrawing>(fish, styles.picture, openFish, (el) => ({
    type: 'layout',
    layout: { width: el.clientWidth, height: el.clientHeight, ratio: window.devicePixelRatio || 1 },
  }));

  useLayoutEffect(() => {
    channel.current?.send({ type: 'picture', url: new URL(NvAssets.url(icon), document.baseURI).href });
  }, [channel, icon]);

  const onPressed = useCallback(() => {
    // The sound first: the press and the ripple start in the same task, after it.
    click.current();
    channel.current?.send({ type: 'press' });
    rippleCount.current += 1;
    const ripple = ripples.current[rippleCount.current % kRipplePool];
    ripple?.goToAndPlay(0, true);
  }, [channel]);

  return (
    <div className={styles.area}>
      {Array.from({ length: kRipplePool }, (_, i) => (
        <LottieView
          key={i}
          path={kRipple}
          playing={false}
          className={styles.ripple}
          onReady={(item) => {
            ripples.current[i] = item;
            item?.addEventListener('complete', () => item.goToAndStop(0, true));
          }}
        />
      ))}
      {/* The tap is taken as the finger lands, so its sound starts at once. */}
      <div
        className={styles.button}
        onPointerDown={(e) => {
          if (!e.isPrimary) return;
          throttle.current ??= new Throttle(100);
          void throttle.current.start(onPressed);
        }}
      >
        <div
          ref={fish}
          className={styles.fish}
          role="button"
          aria-label="木鱼"
          data-testid="wooden-fish"
          data-icon={NvAssets.url(icon)}
        />
      </div>
    </div>
  );
});
