import { memo, useLayoutEffect, useRef } from 'react';
import { h } from 'libs/nv_ui_lib';
import styles from './wooden_fish_rank.module.css';

/** One "<wish>+1" rising from 260 to 330 over a second, shrinking to a third and fading out. */
export const WoodenFishClick = memo(function WoodenFishClick({
  id,
  wish,
  onEnd,
}: {
  id: number;
  wish: string;
  onEnd: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Plain lengths, so the compositor runs the whole movement.
    const rise = h(70);
    const anim = el.animate(
      [
        { transform: 'translateY(0) scale(1)', opacity: 1 },
        { transform: `translateY(${-rise}px) scale(0.3333)`, opacity: 0 },
      ],
      { duration: 1000, easing: 'linear', fill: 'forwards' },
    );
    anim.onfinish = () => onEnd(id);
    return () => {
      anim.onfinish = null;
      anim.cancel();
    };
  }, [id, onEnd]);
  return (
    <div ref={ref} className={styles.float} data-testid="wooden-fish-float">
      {`${wish}+1`}
    </div>
  );
});
