import { memo } from 'react';
import styles from './wooden_fish_rank.module.css';

/** One "<wish>+1" rising from 260 to 330 over a second, shrinking and fading out. */
export const WoodenFishClick = memo(function WoodenFishClick({
  id,
  wish,
  onEnd,
}: {
  id: number;
  wish: string;
  onEnd: (id: number) => void;
}) {
  return (
    <div className={styles.float} data-testid="wooden-fish-float" onAnimationEnd={() => onEnd(id)}>
      {`${wish}+1`}
    </div>
  );
});
