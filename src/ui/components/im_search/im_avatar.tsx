import { memo } from 'react';
import { isWebAddress, NVImageView } from 'libs/nv_ui_lib';
import type { AssetPath } from '@/gen/assets.gen';

export const kImHead: AssetPath = 'assets/images/icon_im_head.png';

/**
 * A user's or group's round picture. Addresses from the server or other users show only when
 * they are web addresses; anything else, and a picture that fails, shows the default head.
 */
export const ImAvatar = memo(function ImAvatar({
  url,
  size,
  alt,
}: {
  url: string | undefined;
  size: number;
  alt?: string;
}) {
  const head = <NVImageView imgUrl={kImHead} width={size} height={size} radius={size / 2} alt={alt} />;
  if (url === undefined || !isWebAddress(url)) return head;
  return <NVImageView imgUrl={url} width={size} height={size} radius={size / 2} errorView={head} alt={alt} />;
});
