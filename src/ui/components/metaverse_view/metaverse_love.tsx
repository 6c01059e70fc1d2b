import { memo, useEffect, useMemo } from 'react';
import { useFamilyStore } from '@/base/state/store_family';
import { NumEx } from '@/extension/extension_num';
import { assetUrl } from '@/gen/assets.gen';
import { LottieView } from '@/ui/widgets/lottie_view';
import { LikeControllers } from './like_controller';
import styles from './metaverse_buttons.module.css';

export interface MetaverseLoveProps {
  /** The work's id (0 when it has none). */
  workId: number;
  likeCount: number;
  isLiked: boolean;
  /** Runs after each accepted tap, once the button has toggled (statistics and the like). */
  onTap?: () => void;
}

/** A filled heart: what a liked button shows while the animation is still on its way. */
function LikedHeart() {
  return (
    <svg className={styles.likedStandIn} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 20.3s-7.6-4.6-8.9-9.3C2.2 7.7 4.3 4.7 7.4 4.7c1.9 0 3.5 1.1 4.6 2.7 1.1-1.6 2.7-2.7 4.6-2.7 3.1 0 5.2 3 4.3 6.3-1.3 4.7-8.9 9.3-8.9 9.3z"
        fill="#ff3b5c"
      />
    </svg>
  );
}

/**
 * The like button of a work card: the heart and the short count. Every button of the same
 * work shares one like controller, which sends the taps and keeps the record.
 */
export const MetaverseLove = memo(function MetaverseLove({
  workId,
  likeCount,
  isLiked,
  onTap,
}: MetaverseLoveProps) {
  const hub = LikeControllers.instance;
  // The controller is made from the first values a work is shown with; later values of the
  // host's record reach it through syncRecord.
  const key = useMemo(
    () => ({ workId, isLike: isLiked ? 1 : 0, likeCount }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first values of each work
    [workId],
  );
  const [liked, member] = useFamilyStore(hub.family, key, (s) => s.liked);
  const [count] = useFamilyStore(hub.family, key, (s) => s.count);
  const controller = member && hub.controllerOf(member);
  useEffect(() => {
    controller?.syncRecord({ isLike: isLiked ? 1 : 0, likeCount });
  }, [controller, isLiked, likeCount]);

  const tap = () => {
    if (!controller) return;
    const before = controller.state.liked;
    controller.tap();
    if (controller.state.liked !== before) onTap?.();
  };
  return (
    <div className={styles.column}>
      <button type="button" className={styles.tap} onClick={tap} aria-label="点赞" aria-pressed={liked}>
        <span className={styles.loveBox}>
          {liked ? (
            // Mounted at each turn to liked, so the animation plays from its start.
            <LottieView
              path="assets/lottie/love.json"
              className={styles.loveAnimation}
              fallback={<LikedHeart />}
              testId="love-animation"
            />
          ) : (
            <img className={styles.loveIcon} src={assetUrl('assets/images/icon_love.png')} alt="" />
          )}
        </span>
        <span className={styles.count} data-testid="like-count">
          {NumEx.like(count)}
        </span>
      </button>
    </div>
  );
});
