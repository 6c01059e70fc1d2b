import { AppEnv } from '@/base/app_data';
import { appPorts } from '@/base/app_services';

const setting = (value: string | undefined) => (value ?? '').trim();

/** The app's WeChat registration and the service's mini program. */
export class WXUtils {
  /** Registers the app with WeChat; completes when WeChat answers. Safe to call again. */
  static async initWx(): Promise<void> {
    await appPorts().weChat.registerApp({
      appId: setting(import.meta.env.VITE_WX_APP_ID),
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: setting(import.meta.env.VITE_WX_UNIVERSAL_LINK),
    });
  }

  /** Opens the service's mini program at [path]: the released version in production, the preview one otherwise. */
  static async goMiniProgram(path: string): Promise<void> {
    await appPorts().weChat.openMiniProgram({
      username: setting(import.meta.env.VITE_WX_MINI_PROGRAM_ID),
      path,
      miniProgramType: AppEnv.isOnlineEnv ? 'release' : 'preview',
    });
  }
}
