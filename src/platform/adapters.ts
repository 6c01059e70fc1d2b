import type { AppPorts } from '@/base/app_services';
import { createAlipayPort } from './alipay';
import { createAppDirsPort } from './app_dirs';
import { createAppLifecycle } from './app_lifecycle';
import { createAppStatePort } from './app_state';
import { createAssetDownloadPort } from './asset_store';
import { createAudioPort } from './audio_player';
import { createChatPort } from './chat';
import { createClipboardPort } from './clipboard';
import { createDeviceInfoPort } from './device_info';
import { createExternalBrowserPort } from './external_browser';
import { createFileStorePort } from './file_store';
import { createGalleryPort } from './gallery';
import { createHapticsPort } from './haptics';
import { createKeyboardPort } from './keyboard';
import { createMapLauncherPort } from './map_launcher';
import { createNativeInstallerPort } from './native_installer';
import { createObjectStoragePort } from './object_storage';
import { createPermissionsPort } from './permissions';
import { createPhotoPickerPort } from './photo_picker';
import { createPictureCachePort } from './picture_cache';
import { createPushPort } from './push';
import { createScreenOrientationPort } from './screen_orientation';
import { createStatusBarPort } from './status_bar';
import { createTempDirPort } from './temp_dir';
import { createWebViewPort } from './web_view';
import { createWeChatPort } from './wechat';
import { createAppSettingsPort } from './app_settings';

/** One adapter per port, chosen for where the app runs: the device's, or the working browser ones. */
export function createPlatformAdapters(): AppPorts {
  return {
    appDirs: createAppDirsPort(),
    appState: createAppStatePort(),
    assets: createAssetDownloadPort(),
    audio: createAudioPort(),
    browser: createExternalBrowserPort(),
    chat: createChatPort(),
    clipboard: createClipboardPort(),
    deviceInfo: createDeviceInfoPort(),
    files: createFileStorePort(),
    gallery: createGalleryPort(),
    haptics: createHapticsPort(),
    keyboard: createKeyboardPort(),
    lifecycle: createAppLifecycle(),
    mapLauncher: createMapLauncherPort(),
    nativeInstaller: createNativeInstallerPort(),
    objectStorage: createObjectStoragePort(),
    permissions: createPermissionsPort(),
    photoPicker: createPhotoPickerPort(),
    pictureCache: createPictureCachePort(),
    push: createPushPort(),
    screenOrientation: createScreenOrientationPort(),
    statusBar: createStatusBarPort(),
    tempDir: createTempDirPort(),
    webViews: createWebViewPort(),
    weChat: createWeChatPort(),
    alipay: createAlipayPort(),
    appSettings: createAppSettingsPort(),
  };
}
