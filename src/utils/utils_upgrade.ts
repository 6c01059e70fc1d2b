import { createElement } from 'react';
import { NVLog } from 'libs/nv_base_lib';
import { NvNativeLib } from 'libs/nv_native_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts, appServices } from '@/base/app_services';
import type { Android, AppVisionModel } from '@/biz/model/app_vision_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { okResult } from '@/biz/blocs/request_result';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { UpdateProgressDialog, UpdateShowDialog } from '@/ui/components/dialog/dialgo_upgrade';
import { isAllowedDownloadUrl, kDownloadFailed } from './apk_download';

export { isAllowedDownloadUrl, kDownloadFailed };
/** The dialogs' background: black at 45 %. */
const kUpgradeBarrier = 'rgba(0, 0, 0, 0.45)';

/** What the upgrade works with, from the installed services. */
export const UpgradeEnv = Object.freeze({
  dirs: () => appPorts().appDirs,
  /** The store the HTTP core downloads into. */
  files: () => appPorts().files,
  install: (filePath: string): Promise<unknown> => NvNativeLib.installApk(filePath),
  /** The app's build number, from the package information. */
  buildNumber: async (): Promise<string> => (await appPorts().deviceInfo.packageInfo()).build,
  now: (): number => appServices().now(),
});

/** A decimal integer written as text; anything else is no number. */
export function decimalInt(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : undefined;
}

/** The Android release when its version code is higher than [build]. */
export function newerAndroid(record: AppVisionModel | undefined, build: string): Android | undefined {
  const android = record?.android;
  const remote = decimalInt(android?.versionCode);
  const local = decimalInt(build);
  return android && remote !== undefined && local !== undefined && local < remote ? android : undefined;
}

/** The name part of the APK file: only letters, digits, ".", "-" and "_" are kept. */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '');
}

/** The folder + "file_" + name + ".apk", with the name reduced to safe characters. */
export function apkSavePath(folder: string, name: string): string {
  return `${folder}file_${safeFileName(name)}.apk`;
}

export interface ShowOptions {
  android: Android;
  mandatory: boolean;
  /** The close control: it has been closed. */
  onClosed: () => void;
}

/** Shows the "new version" dialog; the back key closes it only when the update is optional. */
export function showUpdateDialog({ android, mandatory, onClosed }: ShowOptions): void {
  void showDialogRoute(
    (close) =>
      createElement(UpdateShowDialog, {
        version: android.version ?? '',
        content: android.content ?? '',
        closable: !mandatory,
        onClose: () => {
          onClosed();
          close();
        },
        onUpdate: () => {
          close();
          void handleUpdateOf(
            android.downloadUrl ?? '',
            `${android.version ?? ''}${UpgradeEnv.now()}`,
            () => {
              // A mandatory update that could not be downloaded is offered again.
              if (mandatory) showUpdateDialog({ android, mandatory, onClosed });
            },
          );
        },
      }),
    { barrierColor: kUpgradeBarrier, backDismissible: !mandatory, transition: 'fade' },
  );
}

/**
 * Downloads the APK at [downloadUrl] under the progress dialog and hands it to the system
 * installer. [onFailed] runs after a failed download has been reported.
 */
export async function handleUpdateOf(
  downloadUrl: string,
  name: string,
  onFailed?: () => void,
): Promise<void> {
  if (!isAllowedDownloadUrl(downloadUrl)) {
    NVLog.record('upgrade: the download address is not https; refused');
    CommonDialog.showToast(kDownloadFailed);
    onFailed?.();
    return;
  }
  const dirs = await UpgradeEnv.dirs().externalCacheDirectories();
  if (dirs.length === 0) return;
  const folder = `${dirs[0]}/app_update/`;
  try {
    await UpgradeEnv.files().rmdir(folder);
    await UpgradeEnv.files().mkdir(folder);
  } catch (e) {
    NVLog.record(`upgrade: cannot prepare ${folder}: ${String(e)}`);
    CommonDialog.showToast(kDownloadFailed);
    onFailed?.();
    return;
  }
  const savePath = apkSavePath(folder, name);
  let settled = false;
  void showDialogRoute(
    (close) =>
      createElement(UpdateProgressDialog, {
        savePath,
        downloadUrl,
        onResult: async (ok: boolean) => {
          if (!ok) {
            CommonDialog.showToast(kDownloadFailed);
          } else {
            try {
              await UpgradeEnv.install(savePath);
            } catch (e) {
              // The installer's outcome is not observed; the overlay closes either way.
              NVLog.record(`upgrade: installer failed: ${String(e)}`);
            }
          }
          close();
          if (!ok && !settled) {
            settled = true;
            onFailed?.();
          }
        },
      }),
    { barrierColor: kUpgradeBarrier, backDismissible: false, transition: 'fade' },
  );
}

/** The start-up upgrade offer: at most once per run. */
export class UpdateUtils {
  /** Set at launch; closing the start-up dialog clears it. */
  static isRun = true;

  /**
   * Offers the new version when the published build is higher than this app's. [callback]
   * hears false when there is none and when the dialog is closed. A caller that has just read
   * the version record passes it ([known]) and it is not asked for again.
   */
  static async checkNewVersion(callback: (value: boolean) => void, known?: AppVisionModel): Promise<void> {
    if (!UpdateUtils.isRun) return;
    const [record, build] = await Promise.all([
      known ? okResult(known) : MineRequest.checkApp(),
      UpgradeEnv.buildNumber(),
    ]);
    const android = newerAndroid(record.ok ? record.data : undefined, build);
    if (!android) {
      callback(false);
      return;
    }
    showUpdateDialog({
      android,
      mandatory: android.isMandatory === 1,
      onClosed: () => {
        callback(false);
        UpdateUtils.isRun = false;
      },
    });
  }

  /**
   * The main tab shell's start-up test: whether this run still offers updates and the
   * published build is higher than this app's. When it is not, the shell goes on with its
   * start-up popups.
   */
  static async hasNewerVersion(): Promise<boolean> {
    if (!UpdateUtils.isRun) return false;
    const [record, build] = await Promise.all([MineRequest.checkApp(), UpgradeEnv.buildNumber()]);
    return newerAndroid(record.ok ? record.data : undefined, build) !== undefined;
  }

  /** Prepares the download folder and downloads [downloadUrl] under the progress dialog. */
  static handleUpdate(downloadUrl: string, name: string): Promise<void> {
    return handleUpdateOf(downloadUrl, name);
  }
}
