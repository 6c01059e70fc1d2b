import { memo } from 'react';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

/**
 * A user's or group's round picture. Addresses from the server or other users show only when
 * they are web addresses; anything else, and a picture that fails, shows the app's avatar
 * stand-in.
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
  return <NvAvatar url={url} size={size} alt={alt} />;
});
