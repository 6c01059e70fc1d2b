/*
 * Assembles the ports through which the app reaches its platform into one object. Ports built by a
 * direct call exist as soon as the object does, while those wrapped in lazyPort are given a
 * function that imports their module and builds the adapter from it. The web views have a wrapper
 * of their own, because create there is not async and so depends on an earlier, finished load.
 */
import type { AppPorts } from '@/base/app_services';
import { createAlipayPort } from './alipay';
import { createAppDirsPort } from './app_dirs';
import { createAppLifecycle } from './app_lifecycle';
import { createAppStatePort } from './app_state';
import { createAssetDownloadPort } from './asset_store';
import { createAudioPort } from './audio_player';
import { createDeviceInfoPort } from './device_info';
import { createExternalBrowserPort } from './external_browser';
import { createKeyboardPort } from './keyboard';
import { createNativeInstallerPort } from './native_installer';
import { createScreenOrientationPort } from './screen_orientation';
import { createStatusBarPort } from './status_bar';
import type { WebViewPort } from './web_view';
import { createWeChatPort } from './wechat';
import { lazyPort, loadOnce } from './lazy_port';

/**
 * The web views' adapter, fetched with the first browser page: [load] brings it in (the page's
 * loader waits for it), and only then can a web view be made.
 */
function lazyWebViewPort(): WebViewPort {
  // Shared by the two members below: load fills it when the import arrives and create reads it. A
  // failed import leaves it undefined, so create keeps throwing.
  let adapter: WebViewPort | undefined;
  return {
    load: loadOnce(() => import('./web_view').then((m) => void (adapter = m.createWebViewPort()))),
    create() {
      // Waiting for the import is impossible here, since create answers at once; a call that comes
      // too early fails loudly instead of starting the load itself.
      if (!adapter) throw new Error('a web view was asked for before its adapter had loaded');
      return adapter.create();
    },
  };
}

/** One adapter per port, chosen for where the app runs: the device's, or the working browser ones. */
export function createPlatformAdapters(): AppPorts {
  // A second call would build a second set with separate state: an exit marked on one lifecycle
  // would not show on the other. The assets port needs no lazyPort, as it defers the import of its
  // own implementation.
  return {
    appDirs: createAppDirsPort(),
    appState: createAppStatePort(),
    assets: createAssetDownloadPort(),
    audio: createAudioPort(),
    browser: createExternalBrowserPort(),
    // The chat adapter's code comes only once chat is first used (after a login).
    chat: lazyPort(() => import('./chat').then((m) => m.createChatPort())),
    clipboard: lazyPort(() => import('./clipboard').then((m) => m.createClipboardPort())),
    deviceInfo: createDeviceInfoPort(),
    files: lazyPort(() => import('./file_store').then((m) => m.createFileStorePort())),
    gallery: lazyPort(() => import('./gallery').then((m) => m.createGalleryPort())),
    haptics: lazyPort(() => import('./haptics').then((m) => m.createHapticsPort())),
    keyboard: createKeyboardPort(),
    lifecycle: createAppLifecycle(),
    mapLauncher: lazyPort(() => import('./map_launcher').then((m) => m.createMapLauncherPort())),
    nativeInstaller: createNativeInstallerPort(),
    objectStorage: lazyPort(() => import('./object_storage').then((m) => m.createObjectStoragePort())),
    permissions: lazyPort(() => import('./permissions').then((m) => m.createPermissionsPort())),
    photoPicker: lazyPort(() => import('./photo_picker').then((m) => m.createPhotoPickerPort())),
    pictureCache: lazyPort(() => import('./picture_cache').then((m) => m.createPictureCachePort())),
    push: lazyPort(() => import('./push').then((m) => m.createPushPort())),
    screenOrientation: createScreenOrientationPort(),
    statusBar: createStatusBarPort(),
    tempDir: lazyPort(() => import('./temp_dir').then((m) => m.createTempDirPort())),
    webViews: lazyWebViewPort(),
    weChat: createWeChatPort(),
    alipay: createAlipayPort(),
    appSettings: lazyPort(() => import('./app_settings').then((m) => m.createAppSettingsPort())),
  };
}
