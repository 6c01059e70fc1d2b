import { memo } from 'react';
import { isWebAddress, NVImageView } from 'libs/nv_ui_lib';
import type { AssetPath } from '@/gen/assets.gen';
import styles from './nv_avatar.module.css';

/** The one picture of the app for a user without an avatar, or whose avatar fails to load. */
export const kAvatarStandIn: AssetPath = 'assets/images/mine/mine_averUrl.png';

const fill = { width: '100%', height: '100%' } as const;

/**
 * A user's round picture, [size] across ('fill': as large as its holder; absent: as its
 * [className] sizes it). An avatar that is absent, not a web address, still loading or
 * failing shows the stand-in.
 */
export const NvAvatar = memo(function NvAvatar({
  url,
  size,
  alt,
  className,
}: {
  url: string | null | undefined;
  size?: number | 'fill';
  alt?: string;
  className?: string;
}) {
  const box = className ? `${styles.avatar} ${className}` : styles.avatar;
  const side = typeof size === 'number' ? size : undefined;
  const shown = !!url && isWebAddress(url);
  return (
    <span className={styles.holder} data-avatar={shown ? 'picture' : 'stand-in'}>
      <NVImageView
        imgUrl={shown ? url : kAvatarStandIn}
        width={side}
        height={side}
        radius={side === undefined ? undefined : side / 2}
        style={size === 'fill' ? fill : undefined}
        className={box}
        fit="cover"
        alt={alt}
        placeholderImage={kAvatarStandIn}
        errorView={<NVImageView imgUrl={kAvatarStandIn} fit="cover" style={fill} />}
      />
    </span>
  );
});
