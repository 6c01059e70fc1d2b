import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** The phone's own settings pages for this app. */
export interface AppSettingsPort {
  /** Opens the system's settings page of this app (its notifications and permissions). */
  openAppSettings(): Promise<void>;
}

/** Where no system settings exist (a browser): each request is recorded, nothing opens. */
export class RecordingAppSettings implements AppSettingsPort {
  readonly opened: string[] = [];
  async openAppSettings(): Promise<void> {
    this.opened.push('application_details');
  }
}

/** On a device: the app's details page of the system settings. */
class NativeAppSettings implements AppSettingsPort {
  async openAppSettings(): Promise<void> {
    try {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    } catch {
      // A phone without that page opens nothing; there is nothing else to offer.
    }
  }
}

export function createAppSettingsPort(): AppSettingsPort {
  return Capacitor.isNativePlatform() ? new NativeAppSettings() : new RecordingAppSettings();
}
