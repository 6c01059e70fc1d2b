import { Capacitor } from '@capacitor/core';
import { isJsonObject, readInt, readList, readStr, type JsonObject } from '@/base/json_reader';

/** What every chat SDK call answers: code 0 is success. */
export interface ChatResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Result codes the adapters answer with besides the cloud's own. */
export const ChatCode = {
  ok: 0,
  invalidParameters: 6017,
  notInitialised: 6013,
  notLoggedIn: 6014,
  network: 6012,
  unavailable: 6022,
} as const;

/** Connection and account events of the SDK. */
export interface ChatSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: unknown): void;
  onUserStatusChanged?(statuses: unknown[]): void;
}

/** Group events of the SDK. */
export interface ChatGroupListener {
  onMemberEnter?(groupID: string, members: unknown[]): void;
  onMemberLeave?(groupID: string, member: unknown): void;
  onMemberKicked?(groupID: string, opUser: unknown, members: unknown[]): void;
  onGroupDismissed?(groupID: string, opUser: unknown): void;
  onGroupInfoChanged?(groupID: string, changes: unknown[]): void;
  onReceiveJoinApplication?(groupID: string, member: unknown, reason: string): void;
}

/** One conversation of the logged-in user. */
export interface ChatConversation {
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type: number;
  userID?: string;
  groupID?: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessageText?: string;
  /** Seconds since the epoch. */
  lastMessageTime?: number;
}

/** Conversation events of the SDK: the chat list keeps the unread badge from them. */
export interface ChatConversationListener {
  onTotalUnreadMessageCountChanged?(total: number): void;
  onNewConversation?(conversations: ChatConversation[]): void;
  onConversationChanged?(conversations: ChatConversation[]): void;
}

export interface ChatConversationPage {
  /** The cursor of the next batch; "" or "0" when there is none. */
  nextSeq: string;
  isFinished: boolean;
  conversationList: ChatConversation[];
}

/** The cloud chat SDK, as far as the app's shell and chat list use it. */
export interface ChatPort {
  initSDK(sdkAppID: number, logLevel: number, listener: ChatSdkListener): Promise<ChatResult<boolean>>;
  login(userID: string, userSig: string): Promise<ChatResult>;
  logout(): Promise<ChatResult>;
  /** The logged-in user's id ("" when nobody is logged in). */
  getLoginUser(): Promise<ChatResult<string>>;
  /** The total of unread messages; [data] may be absent. */
  getTotalUnreadMessageCount(): Promise<ChatResult<number>>;
  addGroupListener(listener: ChatGroupListener): void;
  removeGroupListener(listener: ChatGroupListener): void;
  addConversationListener(listener: ChatConversationListener): void;
  removeConversationListener(listener: ChatConversationListener): void;
  /** Up to [count] conversations from the cursor [nextSeq] ("0" for the first batch). */
  getConversationList(nextSeq: string, count: number): Promise<ChatResult<ChatConversationPage>>;
}

/** The cloud's reply: {code, desc, data}; [data] is left to the caller to read. */
function resultFrom(value: unknown): ChatResult<JsonObject> {
  if (!isJsonObject(value)) return { code: ChatCode.network, desc: 'bad reply' };
  return {
    code: readInt(value, 'code') ?? ChatCode.network,
    desc: readStr(value, 'desc') ?? '',
    data: isJsonObject(value.data) ? value.data : undefined,
  };
}

function conversationOf(value: unknown): ChatConversation | undefined {
  if (!isJsonObject(value)) return undefined;
  const conversationID = readStr(value, 'conversationID');
  if (conversationID === undefined) return undefined;
  return {
    conversationID,
    type: readInt(value, 'type') ?? 1,
    userID: readStr(value, 'userID'),
    groupID: readStr(value, 'groupID'),
    showName: readStr(value, 'showName') ?? '',
    faceUrl: readStr(value, 'faceUrl') ?? '',
    unreadCount: readInt(value, 'unreadCount') ?? 0,
    lastMessageText: readStr(value, 'lastMessageText'),
    lastMessageTime: readInt(value, 'lastMessageTime'),
  };
}

/**
 * Development adapter: talks to the fake service's chat cloud over HTTP ("/im/…"). Login
 * checks the user signature there; the unread total and the conversations come from there.
 * Calls that need a login answer [ChatCode.notLoggedIn] without one.
 */
export class DevChatCloud implements ChatPort {
  private sdkAppID = 0;
  private sdkListener: ChatSdkListener | undefined;
  private session = '';
  private userID = '';
  private lastTotal: number | undefined;
  readonly groupListeners = new Set<ChatGroupListener>();
  readonly conversationListeners = new Set<ChatConversationListener>();

  constructor(private readonly endpoint: () => string) {}

  private async call(path: string, body: Record<string, unknown>): Promise<ChatResult<JsonObject>> {
    try {
      const res = await fetch(`${this.endpoint()}/im/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) return { code: ChatCode.network, desc: `HTTP ${res.status}` };
      return resultFrom(await res.json());
    } catch (e) {
      return { code: ChatCode.network, desc: e instanceof Error ? e.message : String(e) };
    }
  }

  async initSDK(
    sdkAppID: number,
    _logLevel: number,
    listener: ChatSdkListener,
  ): Promise<ChatResult<boolean>> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) {
      return { code: ChatCode.invalidParameters, desc: 'invalid sdkAppID', data: false };
    }
    this.sdkAppID = sdkAppID;
    this.sdkListener = listener;
    return { code: ChatCode.ok, desc: '', data: true };
  }

  async login(userID: string, userSig: string): Promise<ChatResult> {
    if (this.sdkAppID === 0) return { code: ChatCode.notInitialised, desc: 'sdk not initialised' };
    this.sdkListener?.onConnecting?.();
    const result = await this.call('login', { sdkAppID: this.sdkAppID, userID, userSig });
    const session = (result.data && readStr(result.data, 'session')) ?? '';
    if (result.code !== ChatCode.ok || session === '') {
      this.sdkListener?.onConnectFailed?.(result.code, result.desc);
      return { code: result.code === ChatCode.ok ? ChatCode.network : result.code, desc: result.desc };
    }
    this.session = session;
    this.userID = userID;
    this.lastTotal = undefined;
    this.sdkListener?.onConnectSuccess?.();
    return { code: ChatCode.ok, desc: '' };
  }

  async logout(): Promise<ChatResult> {
    if (this.session === '') return { code: ChatCode.ok, desc: '' };
    const result = await this.call('logout', { session: this.session });
    this.session = '';
    this.userID = '';
    return { code: result.code, desc: result.desc };
  }

  async getLoginUser(): Promise<ChatResult<string>> {
    return { code: ChatCode.ok, desc: '', data: this.userID };
  }

  async getTotalUnreadMessageCount(): Promise<ChatResult<number>> {
    if (this.session === '') return { code: ChatCode.notLoggedIn, desc: 'not logged in' };
    const result = await this.call('unread', { session: this.session });
    if (result.code !== ChatCode.ok) return { code: result.code, desc: result.desc };
    const total = result.data ? readInt(result.data, 'total') : undefined;
    if (total !== undefined && total !== this.lastTotal) {
      this.lastTotal = total;
      for (const l of [...this.conversationListeners]) l.onTotalUnreadMessageCountChanged?.(total);
    }
    return { code: ChatCode.ok, desc: '', data: total };
  }

  addGroupListener(listener: ChatGroupListener): void {
    this.groupListeners.add(listener);
  }
  removeGroupListener(listener: ChatGroupListener): void {
    this.groupListeners.delete(listener);
  }
  addConversationListener(listener: ChatConversationListener): void {
    this.conversationListeners.add(listener);
  }
  removeConversationListener(listener: ChatConversationListener): void {
    this.conversationListeners.delete(listener);
  }

  async getConversationList(nextSeq: string, count: number): Promise<ChatResult<ChatConversationPage>> {
    if (this.session === '') return { code: ChatCode.notLoggedIn, desc: 'not logged in' };
    const result = await this.call('conversations', { session: this.session, nextSeq, count });
    if (result.code !== ChatCode.ok || !result.data) return { code: result.code, desc: result.desc };
    const list = (readList(result.data, 'conversationList') ?? []).map(conversationOf);
    return {
      code: ChatCode.ok,
      desc: '',
      data: {
        nextSeq: readStr(result.data, 'nextSeq') ?? '',
        isFinished: result.data.isFinished === true,
        conversationList: list.filter((c): c is ChatConversation => c !== undefined),
      },
    };
  }
}

/** On a device: no chat SDK plugin is part of this build; every call fails plainly. */
class UnavailableChat implements ChatPort {
  private readonly no = { code: ChatCode.unavailable, desc: '此版本未集成聊天服务' };
  async initSDK(): Promise<ChatResult<boolean>> {
    return { ...this.no, data: false };
  }
  async login(): Promise<ChatResult> {
    return this.no;
  }
  async logout(): Promise<ChatResult> {
    return this.no;
  }
  async getLoginUser(): Promise<ChatResult<string>> {
    return this.no;
  }
  async getTotalUnreadMessageCount(): Promise<ChatResult<number>> {
    return this.no;
  }
  addGroupListener(): void {}
  removeGroupListener(): void {}
  addConversationListener(): void {}
  removeConversationListener(): void {}
  async getConversationList(): Promise<ChatResult<ChatConversationPage>> {
    return this.no;
  }
}

/** The chat cloud's address: a setting, or in development the page's own origin (the fake service). */
function devCloudEndpoint(): string {
  const setting = (import.meta.env.VITE_IM_CLOUD_URL ?? '').trim().replace(/\/+$/, '');
  if (setting !== '') return setting;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

export function createChatPort(): ChatPort {
  return Capacitor.isNativePlatform() ? new UnavailableChat() : new DevChatCloud(devCloudEndpoint);
}
