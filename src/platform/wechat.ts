import { Capacitor } from '@capacitor/core';
import { CommonDialog } from 'libs/nv_ui_lib';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** Which build of a mini program to open. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's WeChat id ("gh_…"). */
  username: string;
  path: string;
  miniProgramType: MiniProgramType;
}

/** Where a shared message goes: a chat ("微信好友") or moments ("朋友圈"). */
export type WeChatScene = 'session' | 'timeline';

/** An image message: the picture's bytes, no title and no description. */
export interface WeChatImageMessage {
  image: Uint8Array;
  /** The file suffix WeChat is told ("." included). */
  suffix: string;
  thumbnail: Uint8Array;
  /** Whether WeChat shrinks the thumbnail itself. */
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** The WeChat open SDK, as far as the app uses it. Answers are true when WeChat took the call. */
export interface WeChatPort {
  registerApp(options: WeChatRegistration): Promise<boolean>;
  openMiniProgram(options: MiniProgramLaunch): Promise<boolean>;
  shareImage(message: WeChatImageMessage): Promise<boolean>;
}

/**
 * Development adapter: a browser has no WeChat. It records every call, answers that
 * WeChat did not take it, and tells the developer what would have opened.
 */
export class DevWeChat implements WeChatPort {
  readonly registrations: WeChatRegistration[] = [];
  readonly launches: MiniProgramLaunch[] = [];
  readonly shares: WeChatImageMessage[] = [];

  constructor(private readonly notify: (text: string) => void) {}

  async registerApp(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push({ ...options });
    return false;
  }

  async openMiniProgram(options: MiniProgramLaunch): Promise<boolean> {
    this.launches.push({ ...options });
    this.notify(`开发环境：将打开小程序 ${options.username}（${options.miniProgramType}）${options.path}`);
    return false;
  }

  async shareImage(message: WeChatImageMessage): Promise<boolean> {
    this.shares.push({ ...message });
    return false;
  }
}

/** On a device: no WeChat SDK plugin is part of this build. */
class UnavailableWeChat implements WeChatPort {
  async registerApp(): Promise<boolean> {
    return false;
  }
  async openMiniProgram(): Promise<boolean> {
    return false;
  }
  async shareImage(): Promise<boolean> {
    return false;
  }
}

export function createWeChatPort(): WeChatPort {
  return Capacitor.isNativePlatform()
    ? new UnavailableWeChat()
    : new DevWeChat((text) => CommonDialog.showToast(text));
}
