import { CommonDialog } from 'libs/nv_ui_lib';
import { MineRequest } from '@/net/mine/mine_quest';
import { handleUpdateOf, newerAndroid, showUpdateDialog, UpgradeEnv } from './utils_upgrade';

/** The upgrade offer of the settings page: whenever asked. */
export class SetUpdateUtils {
  /**
   * Offers the new version when the published build is higher than this app's. [callback]
   * hears true when there is none and false when the dialog is closed; a failed check
   * shows its text.
   */
  static async checkNewSetVersion(callback: (value: boolean) => void): Promise<void> {
    const [record, build] = await Promise.all([MineRequest.checkApp(), UpgradeEnv.buildNumber()]);
    if (!record.ok) {
      CommonDialog.showToast(record.message);
      return;
    }
    const android = newerAndroid(record.data, build);
    if (!android) {
      callback(true);
      return;
    }
    showUpdateDialog({ android, mandatory: android.isMandatory === 1, onClosed: () => callback(false) });
  }

  static handleUpdate(downloadUrl: string, name: string): Promise<void> {
    return handleUpdateOf(downloadUrl, name);
  }
}
