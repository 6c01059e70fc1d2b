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

/** A WeChat Pay request, as the service's pay parameters give it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * What WeChat reports back to the app. Pay responses name the prepay id they answer, so a
 * page acts only on its own payment; shares and other calls report with kind "other".
 */
export type WeChatResponse =
  | { readonly kind: 'pay'; readonly errCode: number; readonly prepayId: string }
  | { readonly kind: 'other'; readonly errCode: number };

/** The WeChat open SDK, as far as the app uses it. Answers are true when WeChat took the call. */
export interface WeChatPort {
  registerApp(options: WeChatRegistration): Promise<boolean>;
  openMiniProgram(options: MiniProgramLaunch): Promise<boolean>;
  shareImage(message: WeChatImageMessage): Promise<boolean>;
  /** Hands a payment to WeChat; its outcome comes as a pay response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Hears every response of WeChat until the returned function is called. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

/** The wallet simulator of the development service: it plays the outcome a test chose. */
export type WalletOutcome = 'success' | 'cancel' | 'fail';

/** Asks the development service's wallet simulator to play the payment of [ticket]. */
export async function playDevWallet(ticket: string): Promise<WalletOutcome> {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  try {
    const res = await fetch(`${origin}/fake/wallet/play`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket }),
    });
    const body: unknown = await res.json();
    const outcome =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).outcome : '';
    return outcome === 'success' || outcome === 'cancel' ? outcome : 'fail';
  } catch {
    return 'fail';
  }
}

/** Listeners of one response stream. */
export class ResponseStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/**
 * Development adapter: a browser has no WeChat. It records every call, answers that
 * WeChat did not take it, and tells the developer what would have opened.
 */
export class DevWeChat implements WeChatPort {
  readonly registrations: WeChatRegistration[] = [];
  readonly launches: MiniProgramLaunch[] = [];
  readonly shares: WeChatImageMessage[] = [];
  readonly payments: WeChatPayRequest[] = [];
  private readonly responses = new ResponseStream<WeChatResponse>();

  constructor(
    private readonly notify: (text: string) => void,
    private readonly wallet: (ticket: string) => Promise<WalletOutcome> = playDevWallet,
  ) {}

  /** The wallet simulator plays the payment; its outcome comes back as WeChat's codes (0, -2, -1). */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payments.push({ ...request });
    const outcome = await this.wallet(request.prepayId);
    const errCode = outcome === 'success' ? 0 : outcome === 'cancel' ? -2 : -1;
    this.responses.emit({ kind: 'pay', errCode, prepayId: request.prepayId });
    return true;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.add(listener);
  }

  /** What WeChat would report after a share or another call that is not a payment. */
  emitOther(errCode: number): void {
    this.responses.emit({ kind: 'other', errCode });
  }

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
  async pay(): Promise<boolean> {
    return false;
  }
  addResponseListener(): () => void {
    return () => {};
  }
}

export function createWeChatPort(): WeChatPort {
  return Capacitor.isNativePlatform()
    ? new UnavailableWeChat()
    : new DevWeChat((text) => CommonDialog.showToast(text));
}
