import type { FileStorePort } from 'libs/network_core';
import { startServiceScope } from 'libs/nv_base_lib';
import type { AppDirsPort } from '@/platform/app_dirs';
import type { AppLifecyclePort } from '@/platform/app_lifecycle';
import type { AppStatePort } from '@/platform/app_state';
import type { AssetDownloadPort } from '@/platform/asset_store';
import type { AudioPort } from '@/platform/audio_player';
import type { ChatPort } from '@/platform/chat';
import type { ClipboardPort } from '@/platform/clipboard';
import type { DeviceInfoPort } from '@/platform/device_info';
import type { ExternalBrowserPort } from '@/platform/external_browser';
import type { GalleryPort } from '@/platform/gallery';
import type { HapticsPort } from '@/platform/haptics';
import type { KeyboardPort } from '@/platform/keyboard';
import type { MapLauncherPort } from '@/platform/map_launcher';
import type { NativeInstallerPort } from '@/platform/native_installer';
import type { ObjectStoragePort } from '@/platform/object_storage';
import type { PermissionsPort } from '@/platform/permissions';
import type { PhotoPickerPort } from '@/platform/photo_picker';
import type { PictureCachePort } from '@/platform/picture_cache';
import type { PushPort } from '@/platform/push';
import type { ScreenOrientationPort } from '@/platform/screen_orientation';
import type { StatusBarPort } from '@/platform/status_bar';
import type { TempDirPort } from '@/platform/temp_dir';
import type { WebViewPort } from '@/platform/web_view';
import type { WeChatPort } from '@/platform/wechat';
import type { AlipayPort } from '@/platform/alipay';
import type { AppSettingsPort } from '@/platform/app_settings';

/** Every device adapter the app talks through, one of each. */
export interface AppPorts {
  appDirs: AppDirsPort;
  /** The app in front or in the background. */
  appState: AppStatePort;
  /** The works' downloaded model files. */
  assets: AssetDownloadPort;
  /** Background music of pages. */
  audio: AudioPort;
  browser: ExternalBrowserPort;
  chat: ChatPort;
  clipboard: ClipboardPort;
  deviceInfo: DeviceInfoPort;
  /** The store the HTTP core downloads into and the upgrade installs from. */
  files: FileStorePort;
  gallery: GalleryPort;
  haptics: HapticsPort;
  keyboard: KeyboardPort;
  lifecycle: AppLifecyclePort;
  mapLauncher: MapLauncherPort;
  nativeInstaller: NativeInstallerPort;
  objectStorage: ObjectStoragePort;
  permissions: PermissionsPort;
  photoPicker: PhotoPickerPort;
  /** The disk cache of pictures inside server HTML. */
  pictureCache: PictureCachePort;
  push: PushPort;
  /** Which way the screen may turn. */
  screenOrientation: ScreenOrientationPort;
  statusBar: StatusBarPort;
  tempDir: TempDirPort;
  /** The web view of each browser page. */
  webViews: WebViewPort;
  weChat: WeChatPort;
  alipay: AlipayPort;
  /** The system settings page of this app. */
  appSettings: AppSettingsPort;
}

/** The app's services as the composition root wires them. */
export interface AppServices {
  ports: AppPorts;
  /** Tells the service the user logged out (the account manager does not know the request classes). */
  serverLogout: () => Promise<unknown>;
  /** The wall clock, in milliseconds. */
  now: () => number;
}

let installed: AppServices | undefined;

/**
 * Installs the services the whole app uses: once at start, or afresh for each test. The
 * long-lived managers of an earlier set belong to it and end with it, unless [keepScope]
 * (a test swapping an adapter halfway) says otherwise.
 */
export function installAppServices(services: AppServices, { keepScope = false } = {}): void {
  if (!keepScope) startServiceScope();
  installed = services;
}

/** The installed services; using them before start is a programming error. */
export function appServices(): AppServices {
  if (!installed) throw new Error('app services used before they were installed');
  return installed;
}

/** The installed device adapters. */
export function appPorts(): AppPorts {
  return appServices().ports;
}
