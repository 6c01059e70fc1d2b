import { AppEnv } from '@/base/app_data';
import { weChatPort, type WeChatPort } from '@/platform/wechat';

const setting = (value: string | undefined) => (value ?? '').trim();

/** The app's WeChat registration and the service's mini program. */
export class WXUtils {
  /** The WeChat SDK; tests put a development adapter of their own here. */
  static port: WeChatPort = weChatPort;

  /** Registers the app with WeChat; completes when WeChat answers. Safe to call again. */
  static async initWx(): Promise<void> {
    await WXUtils.port.registerApp({
      appId: setting(import.meta.env.VITE_WX_APP_ID),
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: setting(import.meta.env.VITE_WX_UNIVERSAL_LINK),
    });
  }

  /** Opens the service's mini program at [path]: the released version in production, the preview one otherwise. */
  static async goMiniProgram(path: string): Promise<void> {
    await WXUtils.port.openMiniProgram({
      username: setting(import.meta.env.VITE_WX_MINI_PROGRAM_ID),
      path,
      miniProgramType: AppEnv.isOnlineEnv ? 'release' : 'preview',
    });
  }
}
