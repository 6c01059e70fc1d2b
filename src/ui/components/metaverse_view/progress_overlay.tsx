import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationItem } from 'lottie-web';
import styles from './progress_overlay.module.css';
import { progressText } from './progress_placeholder';

const kLoadingAnimation = `${import.meta.env.BASE_URL}assets/lottie/loading.json`;

/** The loading ring whose frame follows [progress], above the percentage. */
export function ProgressOverlay({ progress }: { progress: number }) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | undefined>(undefined);
  const latest = useRef(progress);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      path: kLoadingAnimation,
    });
    const show = () => item.goToAndStop(latest.current * Math.max(0, item.totalFrames - 1), true);
    item.addEventListener('DOMLoaded', show);
    animation.current = item;
    return () => {
      animation.current = undefined;
      item.destroy();
    };
  }, []);

  useEffect(() => {
    latest.current = progress;
    const item = animation.current;
    if (item && item.totalFrames > 0) item.goToAndStop(progress * Math.max(0, item.totalFrames - 1), true);
  }, [progress]);

  return (
    <div className={styles.overlay} role="progressbar" aria-valuenow={Math.floor(progress * 100)}>
      <div ref={box} className={styles.ring} />
      <span className={styles.text}>{progressText(progress)}</span>
    </div>
  );
}
