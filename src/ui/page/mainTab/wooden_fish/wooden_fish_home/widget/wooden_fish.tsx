import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { NvAssets } from 'libs/nv_ui_lib';
import { Throttle } from '@/utils/throttled_button';
import { LottieView } from './lottie_view';
import styles from './wooden_fish.module.css';

/** Ripples at once: ten taps a second, each ripple playing for a second. */
export const kRipplePool = 10;
const kRipple = 'assets/lottie/wooden_fish_ripple.json';

export interface WoodenFishProps {
  icon: string;
  /** Runs for each accepted tap; not waited for. */
  onClick: () => void;
}

/**
 * The tappable fish: an accepted tap (at most one per 100 ms, the rule of ThrottledButton) shrinks it to 170 × 135 and
 * grows it back to 180 × 145 over 200 ms, and starts a ripple. The ripples are a fixed set
 * of players taken in turn; a finished one rests on its first, empty frame.
 */
export const WoodenFish = memo(function WoodenFish({ icon, onClick }: WoodenFishProps) {
  const fish = useRef<HTMLDivElement>(null);
  const press = useRef<Animation | undefined>(undefined);
  const ripples = useRef<(AnimationItem | undefined)[]>([]);
  const rippleCount = useRef(1);
  const click = useRef(onClick);
  const throttle = useRef<Throttle | null>(null);
  useLayoutEffect(() => {
    click.current = onClick;
  });

  const onPressed = useCallback(() => {
    // The sound first: the press and the ripple start in the same task, after it.
    click.current();
    press.current?.cancel();
    press.current = fish.current?.animate(
      [{ transform: `scale(${170 / 180}, ${135 / 145})` }, { transform: 'scale(1, 1)' }],
      { duration: 200, easing: 'linear' },
    );
    rippleCount.current += 1;
    const ripple = ripples.current[rippleCount.current % kRipplePool];
    ripple?.goToAndPlay(0, true);
  }, []);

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
        <div ref={fish} className={styles.fish} role="button" aria-label="木鱼" data-testid="wooden-fish">
          <img src={NvAssets.url(icon)} alt="" draggable={false} className={styles.picture} />
        </div>
      </div>
    </div>
  );
});
