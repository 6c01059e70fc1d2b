import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationItem } from 'lottie-web';
import styles from './progress_overlay.module.css';
import { progressText } from './progress_placeholder';

const kLoadingAnimation = `${import.meta.env.BASE_URL}assets/lottie/loading.json`;

/**
 * The ring's animation, fetched and parsed once per run: every card shows the overlay while
 * its model loads, and reading the file again for each was a request and a parse each time.
 */
let ringData: Promise<unknown> | undefined;
function loadRing(): Promise<unknown> {
  ringData ??= fetch(kLoadingAnimation).then((r) => {
    if (!r.ok) throw new Error(`loading ring: HTTP ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  ringData.catch(() => (ringData = undefined));
  return ringData;
}

/** The loading ring whose frame follows [progress], above the percentage. */
export function ProgressOverlay({ progress }: { progress: number }) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | undefined>(undefined);
  const latest = useRef(progress);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let live = true;
    let item: AnimationItem | undefined;
    loadRing().then(
      (animationData) => {
        if (!live) return;
        const made = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData,
        });
        const show = () => made.goToAndStop(latest.current * Math.max(0, made.totalFrames - 1), true);
        made.addEventListener('DOMLoaded', show);
        if (made.isLoaded) show();
        item = made;
        animation.current = made;
      },
      // No ring: the percentage still shows.
      () => undefined,
    );
    return () => {
      live = false;
      animation.current = undefined;
      item?.destroy();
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
