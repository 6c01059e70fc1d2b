import { memo, useRef } from 'react';
import { LottieView } from './lottie_view';
import styles from './wooden_fish_rank.module.css';

interface RewardProps {
  id: number;
  onEnd: (id: number) => void;
}

function useOnce(onEnd: (id: number) => void, id: number) {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    onEnd(id);
  };
}

/** The energy prize: rises from 350 to −100 over 2 s; touches pass through. */
export const WoodenFishRank = memo(function WoodenFishRank({ id, onEnd }: RewardProps) {
  const end = useOnce(onEnd, id);
  return (
    <div className={`${styles.reward} ${styles.rank}`} data-testid="wooden-fish-rank" onAnimationEnd={end}>
      <LottieView path="assets/lottie/wooden_fish_rank.json" className={styles.fill} />
    </div>
  );
});

/** The fragment prize: flies up and right towards the 空间碎片 button over 2 s. */
export const WoodenFishSpace = memo(function WoodenFishSpace({ id, onEnd }: RewardProps) {
  const end = useOnce(onEnd, id);
  return (
    <div className={`${styles.reward} ${styles.space}`} data-testid="wooden-fish-space" onAnimationEnd={end}>
      <LottieView path="assets/lottie/wooden_fish_space.json" className={styles.fill} />
    </div>
  );
});
