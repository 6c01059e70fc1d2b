import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { loadLottie } from './lottie_files';

export interface LottieViewProps {
  path: string;
  loop?: boolean;
  /** Plays while true; when it turns false the animation rests where it is. */
  playing?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Hands out the player once it is there (and undefined when it goes). */
  onReady?: (item: AnimationItem | undefined) => void;
}

/** One animation file played by one player, destroyed with the view. */
export function LottieView({
  path,
  loop = false,
  playing = true,
  className,
  style,
  testId,
  onReady,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | undefined>(undefined);
  const ready = useRef(onReady);
  const play = useRef(playing);
  useLayoutEffect(() => {
    ready.current = onReady;
    play.current = playing;
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    void loadLottie(container, path, { loop, autoplay: play.current }).then((anim) => {
      if (gone) {
        anim?.destroy();
        return;
      }
      item.current = anim;
      ready.current?.(anim);
    });
    return () => {
      gone = true;
      item.current?.destroy();
      item.current = undefined;
      ready.current?.(undefined);
    };
  }, [path, loop]);

  useEffect(() => {
    if (playing) item.current?.play();
    else item.current?.pause();
  }, [playing]);

  return <div ref={box} className={className} style={style} data-testid={testId} data-lottie={path} />;
}
