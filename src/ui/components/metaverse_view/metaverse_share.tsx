import { memo, useState } from 'react';
import { useNotification } from 'libs/nv_base_lib';
import { ShareCountEvent } from '@/base/events';
import { assetUrl } from '@/gen/assets.gen';
import { ThrottledButton } from '@/utils/throttled_button';
import styles from './metaverse_buttons.module.css';

export interface MetaverseShareProps {
  /** The host's share action (it opens the share sheet). */
  onTap: () => unknown;
  shareCount: number;
  /** The work the card shows: `ShareCountEvent`s for it set the count, wherever the card stands. */
  workId: number;
}

/** The share button of a work card: the icon, which pulses on a tap, and the share count. */
export const MetaverseShare = memo(function MetaverseShare({
  onTap,
  shareCount,
  workId,
}: MetaverseShareProps) {
  const [count, setCount] = useState(shareCount);
  const [given, setGiven] = useState(shareCount);
  const [pulses, setPulses] = useState(0);
  // A new count from the host replaces the shown one.
  if (given !== shareCount) {
    setGiven(shareCount);
    setCount(shareCount);
  }
  useNotification(
    ShareCountEvent,
    (e) => setCount(e.count),
    (e) => e.workId === workId,
  );
  return (
    <ThrottledButton
      className={styles.column}
      interval={100}
      onPressed={() => {
        setPulses((n) => n + 1);
        return onTap();
      }}
    >
      <button type="button" className={styles.tap} aria-label="分享">
        <span className={styles.shareBox}>
          <img
            key={pulses}
            className={`${styles.shareIcon} ${pulses > 0 ? styles.pulse : ''}`}
            src={assetUrl('assets/images/icon_share.png')}
            alt=""
          />
        </span>
        <span className={styles.shareGap} />
        <span className={styles.count} data-testid="share-count">
          {String(count)}
        </span>
      </button>
    </ThrottledButton>
  );
});
