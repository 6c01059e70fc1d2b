import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil, w } from 'libs/nv_ui_lib';
import styles from './work_pager.module.css';

type Phase = 'short' | 'growing' | 'tall' | 'shrinkStart' | 'shrinking';

/**
 * The window of a 3D work: 400 high outside model mode, as high as the screen in it. With
 * [animate] (obj models) the change takes 500 ms: the window keeps drawing at the short
 * size and scales about its centre (clipped to the screen's width), so its drawing buffer
 * is resized once, at the end of growing and at the start of shrinking. Otherwise at once.
 */
export function ModelWindow({
  tall,
  animate,
  children,
}: {
  tall: boolean;
  animate: boolean;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>(tall ? 'tall' : 'short');
  const [seen, setSeen] = useState(tall);
  const box = useRef<HTMLDivElement>(null);
  if (seen !== tall) {
    setSeen(tall);
    if (!animate) setPhase(tall ? 'tall' : 'short');
    else setPhase(tall ? 'growing' : 'shrinkStart');
  }

  useEffect(() => {
    if (phase !== 'shrinkStart') return;
    // One frame at the scaled short size, then back to scale 1 with the transition.
    const frame = requestAnimationFrame(() => setPhase('shrinking'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  const short = w(400);
  const scale = ScreenUtil.screenHeight / short;
  const height = phase === 'tall' ? '100%' : `${short}px`;
  const transform = phase === 'growing' || phase === 'shrinkStart' ? `scale(${scale})` : 'none';
  const transition = phase === 'growing' || phase === 'shrinking' ? 'transform 500ms ease-in-out' : 'none';
  return (
    <div
      ref={box}
      className={styles.window}
      data-testid="model-window"
      data-phase={phase}
      style={{ height, transform, transition }}
      onTransitionEnd={(e) => {
        if (e.target !== box.current) return;
        if (phase === 'growing') setPhase('tall');
        else if (phase === 'shrinking') setPhase('short');
      }}
    >
      {children}
    </div>
  );
}
