import { Capacitor } from '@capacitor/core';

import type { PictureCachePort } from './picture_cache_store';

export { kPictureCacheFolder, type PictureCachePort } from './picture_cache_store';

/**
 * The device's SQLite and cache folder on a phone; sql.js, IndexedDB and Cache Storage in a
 * browser. The cache's code (and the engine) load at the first picture, not with the app.
 */
export function createPictureCachePort(): PictureCachePort {
  const open = Capacitor.isNativePlatform()
    ? () => import('./picture_cache_device').then((m) => m.openDeviceStore())
    : () => import('./picture_cache_browser').then((m) => m.openBrowserStore());
  let cache: Promise<PictureCachePort> | undefined;
  const loaded = () => (cache ??= import('./picture_cache_index').then((m) => new m.PictureCache({ open })));
  return {
    resolve: async (url) => (await loaded()).resolve(url),
    total: async () => (await loaded()).total(),
    clear: async () => (await loaded()).clear(),
  };
}
