import { Capacitor } from '@capacitor/core';
import { kDevelopmentBuild } from '@/base/config/build_mode';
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

/** A member named in a group tip. */
export interface ChatTipMember {
  userID: string;
  nickName?: string;
}

/** What a group tip says happened: 2 invited, 3 quit, 4 removed, 7 information changed. */
export interface ChatGroupTips {
  groupID?: string;
  type: number;
  opMember?: ChatTipMember;
  memberList: ChatTipMember[];
  /** Each change's kind: 1 name, 2 introduction, 4 face. */
  groupChangeInfoList: Array<{ type: number }>;
}

/** One variant of a picture (original, large, thumbnail). */
export interface ChatImageVariant {
  url?: string;
}

export interface ChatImageElem {
  /** Where the sender's own picture lies on this device (a blob: address in a browser). */
  path?: string;
  imageList: ChatImageVariant[];
}

/** Message status 3: sending failed. */
export const kMessageFailed = 3;

/** Element kinds the chat draws. */
export const ElemType = { text: 1, image: 3, groupTips: 9 } as const;

/** One chat message as the cloud delivers it. */
export interface ChatMessage {
  msgID: string;
  /** Seconds since the epoch. */
  timestamp: number;
  sender: string;
  nickName?: string;
  nameCard?: string;
  faceUrl?: string;
  groupID?: string;
  userID?: string;
  /** 1 sending, 2 sent, 3 failed. */
  status: number;
  elemType: number;
  textElem?: { text?: string };
  imageElem?: ChatImageElem;
  groupTipsElem?: ChatGroupTips;
  isSelf: boolean;
}

/** One conversation of the logged-in user. */
export interface ChatConversation {
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  /** Absent when the cloud does not say. */
  unreadCount?: number;
  lastMessage?: ChatMessage;
}

/** Conversation events of the SDK. */
export interface ChatConversationListener {
  onTotalUnreadMessageCountChanged?(total: number): void;
  onNewConversation?(conversations: ChatConversation[]): void;
  onConversationChanged?(conversations: ChatConversation[]): void;
  onConversationDeleted?(conversationIDs: string[]): void;
}

/** Message events of the SDK. */
export interface ChatMessageListener {
  onRecvNewMessage?(message: ChatMessage): void;
  onRecvMessageModified?(message: ChatMessage): void;
}

export interface ChatConversationPage {
  /** The cursor of the next batch; "" or "0" when there is none. */
  nextSeq: string;
  isFinished: boolean;
  conversationList: ChatConversation[];
}

/** A message made on this device, before it is sent. */
export interface ChatCreatedMessage {
  /** The id to send it by. */
  id: string;
}

export interface ChatSendOptions {
  id: string;
  /** The peer's user id; "" for a group message. */
  receiver: string;
  /** The group's id; "" for a one-to-one message. */
  groupID: string;
}

/** Member filters of the group member list. */
export const GroupMemberFilter = { all: 0, owner: 1, common: 4 } as const;
export type GroupMemberFilter = (typeof GroupMemberFilter)[keyof typeof GroupMemberFilter];

/** One member of a group. */
export interface ChatGroupMember {
  userID: string;
  nickName?: string;
  /** The name the member uses in this group. */
  nameCard?: string;
  faceUrl?: string;
}

export interface ChatGroupMemberPage {
  /** The cursor of the next page; "0" when there is none. */
  nextSeq: string;
  memberInfoList: ChatGroupMember[];
}

export interface ChatGroupInfo {
  groupID: string;
  groupName?: string;
  introduction?: string;
  notification?: string;
  faceUrl?: string;
  owner?: string;
  groupType?: string;
}

/** One group's answer of the group information call. */
export interface ChatGroupInfoResult {
  resultCode: number;
  resultMessage?: string;
  groupInfo?: ChatGroupInfo;
}

/** A change of group information: exactly the values given change. */
export interface ChatGroupInfoChange {
  groupID: string;
  groupType: string;
  groupName?: string;
  introduction?: string;
  faceUrl?: string;
}

/** The cloud chat SDK, as far as the app uses it. */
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
  addAdvancedMsgListener(listener: ChatMessageListener): void;
  removeAdvancedMsgListener(listener: ChatMessageListener): void;
  /** Up to [count] conversations from the cursor [nextSeq] ("0" for the first batch). */
  getConversationList(nextSeq: string, count: number): Promise<ChatResult<ChatConversationPage>>;
  getConversation(conversationID: string): Promise<ChatResult<ChatConversation>>;
  deleteConversation(conversationID: string): Promise<ChatResult>;
  markC2CMessageAsRead(userID: string): Promise<ChatResult>;
  markGroupMessageAsRead(groupID: string): Promise<ChatResult>;
  /** [count] messages older than [lastMsgID] (the newest while absent), newest first. */
  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ChatResult<ChatMessage[]>>;
  getGroupHistoryMessageList(
    groupID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ChatResult<ChatMessage[]>>;
  createTextMessage(text: string): Promise<ChatResult<ChatCreatedMessage>>;
  /** A picture message of the file at [imagePath], taken unchanged. */
  createImageMessage(imagePath: string): Promise<ChatResult<ChatCreatedMessage>>;
  /** Sends a created message; a failed send still answers the message, with status 3. */
  sendMessage(options: ChatSendOptions): Promise<ChatResult<ChatMessage>>;
  /** Sends a failed message again; answers the message as sent. */
  reSendMessage(msgID: string): Promise<ChatResult<ChatMessage>>;
  /** Up to [count] members (the cloud pages by 15) of the filter, from the cursor ("0" first). */
  getGroupMemberList(
    groupID: string,
    filter: GroupMemberFilter,
    nextSeq: string,
    count: number,
    offset: number,
  ): Promise<ChatResult<ChatGroupMemberPage>>;
  /** The records of the named members of a group. */
  getGroupMembersInfo(groupID: string, memberList: string[]): Promise<ChatResult<ChatGroupMember[]>>;
  getGroupsInfo(groupIDList: string[]): Promise<ChatResult<ChatGroupInfoResult[]>>;
  setGroupInfo(change: ChatGroupInfoChange): Promise<ChatResult>;
  /** Sets [userID]'s name card in the group. */
  setGroupMemberInfo(groupID: string, userID: string, nameCard: string): Promise<ChatResult>;
  inviteUserToGroup(groupID: string, userList: string[]): Promise<ChatResult>;
  quitGroup(groupID: string): Promise<ChatResult>;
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

function tipMemberOf(value: unknown): ChatTipMember | undefined {
  if (!isJsonObject(value)) return undefined;
  return { userID: readStr(value, 'userID') ?? '', nickName: readStr(value, 'nickName') };
}

function groupTipsOf(value: unknown): ChatGroupTips | undefined {
  if (!isJsonObject(value)) return undefined;
  const changes: Array<{ type: number }> = [];
  for (const c of readList(value, 'groupChangeInfoList') ?? []) {
    const type = isJsonObject(c) ? readInt(c, 'type') : undefined;
    if (type !== undefined) changes.push({ type });
  }
  return {
    groupID: readStr(value, 'groupID'),
    type: readInt(value, 'type') ?? 0,
    opMember: tipMemberOf(value.opMember),
    memberList: (readList(value, 'memberList') ?? [])
      .map(tipMemberOf)
      .filter((m): m is ChatTipMember => m !== undefined),
    groupChangeInfoList: changes,
  };
}

function imageElemOf(value: unknown): ChatImageElem | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    path: readStr(value, 'path'),
    imageList: (readList(value, 'imageList') ?? []).map((v) => ({
      url: isJsonObject(v) ? readStr(v, 'url') : undefined,
    })),
  };
}

/** A message of the cloud; [self] is the logged-in user, who alone decides what "is self" means. */
export function messageOf(value: unknown, self: string): ChatMessage | undefined {
  if (!isJsonObject(value)) return undefined;
  const msgID = readStr(value, 'msgID');
  if (msgID === undefined) return undefined;
  const sender = readStr(value, 'sender') ?? '';
  const text = isJsonObject(value.textElem) ? { text: readStr(value.textElem, 'text') } : undefined;
  return {
    msgID,
    timestamp: readInt(value, 'timestamp') ?? 0,
    sender,
    nickName: readStr(value, 'nickName'),
    nameCard: readStr(value, 'nameCard'),
    faceUrl: readStr(value, 'faceUrl'),
    groupID: readStr(value, 'groupID'),
    userID: readStr(value, 'userID'),
    status: readInt(value, 'status') ?? 2,
    elemType: readInt(value, 'elemType') ?? 0,
    textElem: text,
    imageElem: imageElemOf(value.imageElem),
    groupTipsElem: groupTipsOf(value.groupTipsElem),
    isSelf: self !== '' && sender === self,
  };
}

function conversationOf(value: unknown, self: string): ChatConversation | undefined {
  if (!isJsonObject(value)) return undefined;
  const conversationID = readStr(value, 'conversationID');
  if (conversationID === undefined) return undefined;
  return {
    conversationID,
    type: readInt(value, 'type') ?? 1,
    userID: readStr(value, 'userID'),
    groupID: readStr(value, 'groupID'),
    showName: readStr(value, 'showName'),
    faceUrl: readStr(value, 'faceUrl'),
    unreadCount: readInt(value, 'unreadCount'),
    lastMessage: messageOf(value.lastMessage, self),
  };
}

function groupMemberOf(value: unknown): ChatGroupMember | undefined {
  if (!isJsonObject(value)) return undefined;
  const userID = readStr(value, 'userID');
  if (userID === undefined) return undefined;
  return {
    userID,
    nickName: readStr(value, 'nickName'),
    nameCard: readStr(value, 'nameCard'),
    faceUrl: readStr(value, 'faceUrl'),
  };
}

function groupInfoResultOf(value: unknown): ChatGroupInfoResult | undefined {
  if (!isJsonObject(value)) return undefined;
  const info = isJsonObject(value.groupInfo) ? value.groupInfo : undefined;
  const groupID = info && readStr(info, 'groupID');
  return {
    resultCode: readInt(value, 'resultCode') ?? ChatCode.network,
    resultMessage: readStr(value, 'resultMessage'),
    groupInfo:
      info && groupID !== undefined
        ? {
            groupID,
            groupName: readStr(info, 'groupName'),
            introduction: readStr(info, 'introduction'),
            notification: readStr(info, 'notification'),
            faceUrl: readStr(info, 'faceUrl'),
            owner: readStr(info, 'owner'),
            groupType: readStr(info, 'groupType'),
          }
        : undefined,
  };
}

function listOf<T>(values: unknown, read: (v: unknown) => T | undefined): T[] {
  return (Array.isArray(values) ? values : []).map(read).filter((v): v is T => v !== undefined);
}

/** The socket the development adapter takes its events from (the browser's, or `ws` in Node). */
export interface ChatSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}
export type ChatSocketFactory = (url: string) => ChatSocket;

const browserSocket: ChatSocketFactory | undefined =
  typeof WebSocket === 'undefined' ? undefined : (url) => new WebSocket(url) as unknown as ChatSocket;

type Created = { kind: 'text'; text: string } | { kind: 'image'; path: string };
interface Unsent {
  created: Created;
  receiver: string;
  groupID: string;
}

/** A message the cloud did not take, kept on this device until it is sent again. */
interface FailedRecord extends Unsent {
  msgID: string;
  /** Seconds since the epoch, when it first failed. */
  timestamp: number;
  /** Order among the failed messages of one second. */
  seq: number;
}

/**
 * The device's own store of the chat: what the cloud does not hold. Reads answer at once, as
 * the SDK's local database does.
 */
export interface ChatLocalStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
}

/** A store that lasts as long as the adapter (tests, and a browser without storage). */
export function memoryChatStore(): ChatLocalStore {
  const values = new Map<string, string>();
  return { read: (key) => values.get(key), write: (key, value) => void values.set(key, value) };
}

/** The browser's local storage, under a prefix of its own. */
function browserChatStore(): ChatLocalStore {
  if (typeof localStorage === 'undefined') return memoryChatStore();
  const prefix = 'NvChat.';
  return {
    read: (key) => localStorage.getItem(prefix + key) ?? undefined,
    write: (key, value) => {
      try {
        localStorage.setItem(prefix + key, value);
      } catch {
        // A full store keeps what it had; the message still shows until the page is left.
      }
    },
  };
}

function failedRecordOf(value: unknown): FailedRecord | undefined {
  if (!isJsonObject(value)) return undefined;
  const msgID = readStr(value, 'msgID');
  const timestamp = readInt(value, 'timestamp');
  const seq = readInt(value, 'seq');
  const kind = readStr(value, 'kind');
  const receiver = readStr(value, 'receiver') ?? '';
  const groupID = readStr(value, 'groupID') ?? '';
  if (msgID === undefined || timestamp === undefined || seq === undefined) return undefined;
  if (receiver === '' && groupID === '') return undefined;
  const text = readStr(value, 'text');
  const path = readStr(value, 'path');
  const created: Created | undefined =
    kind === 'text' && text !== undefined
      ? { kind, text }
      : kind === 'image' && path !== undefined
        ? { kind, path }
        : undefined;
  return created && { msgID, timestamp, seq, created, receiver, groupID };
}

function failedRecordJson(r: FailedRecord): JsonObject {
  return {
    msgID: r.msgID,
    timestamp: r.timestamp,
    seq: r.seq,
    receiver: r.receiver,
    groupID: r.groupID,
    ...(r.created.kind === 'text'
      ? { kind: 'text', text: r.created.text }
      : { kind: 'image', path: r.created.path }),
  };
}

const conversationIdOf = (to: Unsent) => (to.groupID !== '' ? `group_${to.groupID}` : `c2c_${to.receiver}`);

/** Newest first: later seconds, then the later failure of one second. */
const newerFailedFirst = (a: FailedRecord, b: FailedRecord) => b.timestamp - a.timestamp || b.seq - a.seq;

const newestFailed = (records: FailedRecord[], conversationID: string): FailedRecord | undefined =>
  records.filter((r) => conversationIdOf(r) === conversationID).sort(newerFailedFirst)[0];

/**
 * Whether a failed message comes after the page mark [from] (none: the newest page), newest
 * first; at one second a failed message comes after the cloud's messages.
 */
function isOlder(r: FailedRecord, from: PageMark | undefined): boolean {
  if (!from) return true;
  if (r.timestamp !== from.timestamp) return r.timestamp < from.timestamp;
  return from.seq === undefined || r.seq < from.seq;
}

/** Where a history page ended: the cloud's own cursor, and where failed messages go on. */
interface PageMark {
  cloudCursor: string;
  timestamp: number;
  /** Set when the message is a failed one: its place among those of its second. */
  seq?: number;
}

/** The cloud's own refusal codes the adapter passes on. */
const kSendFailed = 80001;
const kReconnectMs = [200, 500, 1000, 2000, 5000];

/**
 * Development adapter: calls go to the fake service's chat cloud over HTTP ("/im/…"); events
 * come over a WebSocket opened after login, whose first frame carries the session (never the
 * address). Each accepted socket (the first after a login, and each reconnection after a drop)
 * reports "conversations changed", since events may have been missed before it. Calls that need a login answer [ChatCode.notLoggedIn] without one.
 */
export class DevChatCloud implements ChatPort {
  private sdkAppID = 0;
  private sdkListener: ChatSdkListener | undefined;
  private session = '';
  private userID = '';
  private lastTotal: number | undefined;
  private socket: ChatSocket | undefined;
  private reconnects = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private nextLocal = 0;
  private readonly created = new Map<string, Created>();
  /** What each message handed out in a history page continues from. */
  private readonly marks = new Map<string, PageMark>();
  private markedUser = '';
  /** Conversations the cloud listed since the last first page. */
  private readonly listed = new Set<string>();
  readonly groupListeners = new Set<ChatGroupListener>();
  readonly conversationListeners = new Set<ChatConversationListener>();
  readonly messageListeners = new Set<ChatMessageListener>();

  constructor(
    private readonly endpoint: () => string,
    private readonly socketFactory: ChatSocketFactory | undefined = browserSocket,
    private readonly localStore: ChatLocalStore = browserChatStore(),
  ) {}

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

  private async sessionCall(
    path: string,
    body: Record<string, unknown> = {},
  ): Promise<ChatResult<JsonObject>> {
    if (this.session === '') return { code: ChatCode.notLoggedIn, desc: 'not logged in' };
    return this.call(path, { ...body, session: this.session });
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
    this.closeSocket();
    this.session = session;
    this.userID = userID;
    this.lastTotal = undefined;
    this.created.clear();
    if (userID !== this.markedUser) this.marks.clear();
    this.markedUser = userID;
    this.listed.clear();
    this.reconnects = 0;
    this.openSocket();
    this.sdkListener?.onConnectSuccess?.();
    return { code: ChatCode.ok, desc: '' };
  }

  async logout(): Promise<ChatResult> {
    if (this.session === '') return { code: ChatCode.ok, desc: '' };
    const session = this.session;
    this.session = '';
    this.userID = '';
    this.closeSocket();
    const result = await this.call('logout', { session });
    return { code: result.code, desc: result.desc };
  }

  /** Whether the event socket is open and accepted (for tests of the adapter). */
  socketReady = false;

  private socketUrl(): string {
    const base = new URL(this.endpoint());
    base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
    base.pathname = `${base.pathname.replace(/\/+$/, '')}/im/ws`;
    return base.toString();
  }

  private openSocket(): void {
    if (!this.socketFactory || this.session === '') return;
    const session = this.session;
    let socket: ChatSocket;
    try {
      socket = this.socketFactory(this.socketUrl());
    } catch {
      this.scheduleReconnect(session);
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', session }));
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let frame: unknown;
      try {
        frame = JSON.parse(typeof event.data === 'string' ? event.data : String(event.data));
      } catch {
        return;
      }
      if (isJsonObject(frame) && frame.type === 'ready') {
        this.socketReady = true;
        this.reconnects = 0;
        // Like the SDK's sync after a login: what the cloud holds may differ from what was read.
        for (const l of [...this.conversationListeners]) l.onConversationChanged?.([]);
        return;
      }
      this.dispatch(frame);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.socketReady = false;
      this.scheduleReconnect(session);
    };
  }

  private scheduleReconnect(session: string): void {
    if (this.session !== session || this.reconnectTimer !== undefined) return;
    const delay = kReconnectMs[Math.min(this.reconnects, kReconnectMs.length - 1)];
    this.reconnects += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.session === session) this.openSocket();
    }, delay);
  }

  private closeSocket(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.socketReady = false;
    socket?.close();
  }

  private dispatch(frame: unknown): void {
    if (!isJsonObject(frame)) return;
    const conversations = () => listOf(frame.conversations, (v) => conversationOf(v, this.userID));
    const message = () => messageOf(frame.message, this.userID);
    switch (frame.type) {
      case 'newConversation': {
        const list = conversations();
        for (const l of [...this.conversationListeners]) l.onNewConversation?.(list);
        return;
      }
      case 'conversationChanged': {
        const list = conversations();
        for (const l of [...this.conversationListeners]) l.onConversationChanged?.(list);
        return;
      }
      case 'conversationDeleted': {
        const ids = listOf(frame.conversationIDs, (v) => (typeof v === 'string' ? v : undefined));
        for (const l of [...this.conversationListeners]) l.onConversationDeleted?.(ids);
        return;
      }
      case 'totalUnread': {
        const total = readInt(frame, 'total');
        if (total !== undefined) this.reportTotal(total);
        return;
      }
      case 'newMessage': {
        const m = message();
        if (m) for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(m);
        return;
      }
      case 'messageModified': {
        const m = message();
        if (m) for (const l of [...this.messageListeners]) l.onRecvMessageModified?.(m);
        return;
      }
    }
  }

  private reportTotal(total: number): void {
    if (total === this.lastTotal) return;
    this.lastTotal = total;
    for (const l of [...this.conversationListeners]) l.onTotalUnreadMessageCountChanged?.(total);
  }

  async getLoginUser(): Promise<ChatResult<string>> {
    return { code: ChatCode.ok, desc: '', data: this.userID };
  }

  async getTotalUnreadMessageCount(): Promise<ChatResult<number>> {
    const result = await this.sessionCall('unread');
    if (result.code !== ChatCode.ok) return { code: result.code, desc: result.desc };
    const total = result.data ? readInt(result.data, 'total') : undefined;
    if (total !== undefined) this.reportTotal(total);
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
  addAdvancedMsgListener(listener: ChatMessageListener): void {
    this.messageListeners.add(listener);
  }
  removeAdvancedMsgListener(listener: ChatMessageListener): void {
    this.messageListeners.delete(listener);
  }

  /**
   * The cloud's conversations with this device's failed messages in them: a failed message
   * newer than a conversation's last one is its last message, and a conversation that holds
   * only failed messages comes with the last page, as the SDK's local conversations do.
   */
  async getConversationList(nextSeq: string, count: number): Promise<ChatResult<ChatConversationPage>> {
    const result = await this.sessionCall('conversations', { nextSeq, count });
    if (result.code !== ChatCode.ok || !result.data) return { code: result.code, desc: result.desc };
    if (nextSeq === '0') this.listed.clear();
    const cloud = listOf(result.data.conversationList, (v) => conversationOf(v, this.userID));
    for (const c of cloud) this.listed.add(c.conversationID);
    const isFinished = result.data.isFinished === true;
    const failed = this.failed;
    const list = cloud.map((c) => this.withFailed(c, failed));
    if (isFinished) {
      for (const id of new Set(failed.map(conversationIdOf))) {
        if (this.listed.has(id)) continue;
        this.listed.add(id);
        const local = this.localConversation(id, failed);
        if (local) list.push(local);
      }
    }
    const lastTime = (c: ChatConversation) => c.lastMessage?.timestamp ?? 0;
    list.sort((a, b) => lastTime(b) - lastTime(a));
    return {
      code: ChatCode.ok,
      desc: '',
      data: { nextSeq: readStr(result.data, 'nextSeq') ?? '', isFinished, conversationList: list },
    };
  }

  async getConversation(conversationID: string): Promise<ChatResult<ChatConversation>> {
    const result = await this.sessionCall('conversation', { conversationID });
    const conversation =
      result.code === ChatCode.ok ? conversationOf(result.data?.conversation, this.userID) : undefined;
    if (conversation)
      return { code: ChatCode.ok, desc: '', data: this.withFailed(conversation, this.failed) };
    const local =
      result.code === ChatCode.notLoggedIn ? undefined : this.localConversation(conversationID, this.failed);
    if (local) return { code: ChatCode.ok, desc: '', data: local };
    return { code: result.code, desc: result.desc };
  }

  /** Deletes the conversation and this device's failed messages in it. */
  async deleteConversation(conversationID: string): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('deleteConversation', { conversationID });
    if (code === ChatCode.notLoggedIn) return { code, desc };
    const hadLocal = this.failed.some((r) => conversationIdOf(r) === conversationID);
    if (hadLocal)
      this.changeFailed(this.failedKey(), (all) => all.filter((r) => conversationIdOf(r) !== conversationID));
    if (code === ChatCode.ok) return { code, desc };
    // A conversation of failed messages only: the cloud never held it.
    if (!hadLocal) return { code, desc };
    for (const l of [...this.conversationListeners]) l.onConversationDeleted?.([conversationID]);
    return { code: ChatCode.ok, desc: '' };
  }

  private withFailed(conversation: ChatConversation, records: FailedRecord[]): ChatConversation {
    const failed = newestFailed(records, conversation.conversationID);
    // At one second the cloud's message counts as the later one.
    if (!failed || failed.timestamp <= (conversation.lastMessage?.timestamp ?? -1)) return conversation;
    return { ...conversation, lastMessage: this.failedMessage(failed) };
  }

  /** A conversation the cloud does not hold, made of its failed messages. */
  private localConversation(conversationID: string, records: FailedRecord[]): ChatConversation | undefined {
    const failed = newestFailed(records, conversationID);
    if (!failed) return undefined;
    const isGroup = failed.groupID !== '';
    return {
      conversationID,
      type: isGroup ? 2 : 1,
      userID: isGroup ? undefined : failed.receiver,
      groupID: isGroup ? failed.groupID : undefined,
      // The SDK names a conversation it holds no profile for by its id.
      showName: isGroup ? failed.groupID : failed.receiver,
      unreadCount: 0,
      lastMessage: this.failedMessage(failed),
    };
  }

  async markC2CMessageAsRead(userID: string): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('markRead', { conversationID: `c2c_${userID}` });
    return { code, desc };
  }

  async markGroupMessageAsRead(groupID: string): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('markRead', { conversationID: `group_${groupID}` });
    return { code, desc };
  }

  /**
   * [count] messages older than [lastMsgID], newest first: the cloud's, with this device's
   * failed messages of the thread in their place by time (at one second the cloud's first).
   */
  private async history(
    conversationID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ChatResult<ChatMessage[]>> {
    const from: PageMark | undefined =
      lastMsgID === undefined || lastMsgID === ''
        ? undefined
        : // A cursor this adapter never handed out is the cloud's own; no failed message follows it.
          (this.marks.get(lastMsgID) ?? { cloudCursor: lastMsgID, timestamp: -1 });
    const cloudCursor = from?.cloudCursor ?? '';
    const result = await this.sessionCall('history', { conversationID, count, lastMsgID: cloudCursor });
    if (result.code !== ChatCode.ok) return { code: result.code, desc: result.desc };
    // A page that is no list of messages is a failed page, not an empty one.
    if (!Array.isArray(result.data?.messages)) return { code: ChatCode.network, desc: 'bad reply' };
    const cloud = listOf(result.data.messages, (v) => messageOf(v, this.userID));
    const local = this.failed
      .filter((r) => conversationIdOf(r) === conversationID && isOlder(r, from))
      .sort(newerFailedFirst);
    const page: ChatMessage[] = [];
    let cursor = cloudCursor;
    let c = 0;
    let l = 0;
    while (page.length < count && (c < cloud.length || l < local.length)) {
      const next = local[l];
      const takeLocal = next !== undefined && (c >= cloud.length || next.timestamp > cloud[c].timestamp);
      if (takeLocal) {
        page.push(this.failedMessage(next));
        this.marks.set(next.msgID, { cloudCursor: cursor, timestamp: next.timestamp, seq: next.seq });
        l++;
      } else {
        const m = cloud[c++];
        cursor = m.msgID;
        page.push(m);
        this.marks.set(m.msgID, { cloudCursor: cursor, timestamp: m.timestamp });
      }
    }
    return { code: ChatCode.ok, desc: '', data: page };
  }

  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ChatResult<ChatMessage[]>> {
    return this.history(`c2c_${userID}`, count, lastMsgID);
  }

  getGroupHistoryMessageList(
    groupID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ChatResult<ChatMessage[]>> {
    return this.history(`group_${groupID}`, count, lastMsgID);
  }

  private create(made: Created): ChatResult<ChatCreatedMessage> {
    if (this.session === '') return { code: ChatCode.notLoggedIn, desc: 'not logged in' };
    const id = `local-${Date.now().toString(36)}-${++this.nextLocal}`;
    this.created.set(id, made);
    return { code: ChatCode.ok, desc: '', data: { id } };
  }

  async createTextMessage(text: string): Promise<ChatResult<ChatCreatedMessage>> {
    return this.create({ kind: 'text', text });
  }

  async createImageMessage(imagePath: string): Promise<ChatResult<ChatCreatedMessage>> {
    if (imagePath === '') return { code: ChatCode.invalidParameters, desc: 'no picture' };
    return this.create({ kind: 'image', path: imagePath });
  }

  /** The picture's bytes go to the cloud first; it answers the id to send them by. */
  private async upload(path: string): Promise<string | undefined> {
    try {
      const blob = await (await fetch(path)).blob();
      const res = await fetch(`${this.endpoint()}/im/upload`, {
        method: 'POST',
        headers: { 'content-type': blob.type || 'application/octet-stream', 'x-im-session': this.session },
        body: blob,
      });
      if (!res.ok) return undefined;
      const result = resultFrom(await res.json());
      return result.code === ChatCode.ok && result.data ? readStr(result.data, 'imageId') : undefined;
    } catch {
      return undefined;
    }
  }

  /** Where the failed messages of a user of this application are kept. */
  private failedKey(userID = this.userID): string {
    return `failed.${this.sdkAppID}.${userID}`;
  }

  private readFailed(key: string): FailedRecord[] {
    let value: unknown;
    try {
      value = JSON.parse(this.localStore.read(key) ?? '[]');
    } catch {
      value = [];
    }
    return listOf(value, failedRecordOf);
  }

  /** The logged-in user's failed messages, read afresh: another page of the app may keep them too. */
  private get failed(): FailedRecord[] {
    return this.session === '' ? [] : this.readFailed(this.failedKey());
  }

  private changeFailed(key: string, change: (records: FailedRecord[]) => FailedRecord[]): void {
    this.localStore.write(key, JSON.stringify(change(this.readFailed(key)).map(failedRecordJson)));
  }

  /** Keeps a failed message under [key] (a failed re-send keeps its first time and place). */
  private keepFailed(key: string, id: string, unsent: Unsent): FailedRecord {
    const records = this.readFailed(key);
    const held = records.find((r) => r.msgID === id);
    if (held) return held;
    const record: FailedRecord = {
      ...unsent,
      msgID: id,
      timestamp: Math.floor(Date.now() / 1000),
      seq: Math.max(0, ...records.map((r) => r.seq)) + 1,
    };
    this.changeFailed(key, (all) => [...all, record]);
    return record;
  }

  /** Tells the conversation listeners that a conversation changed on this device only. */
  private async announceChanged(conversationID: string): Promise<void> {
    const session = this.session;
    const result = await this.getConversation(conversationID);
    if (this.session !== session || !result.data) return;
    const changed = [result.data];
    for (const l of [...this.conversationListeners]) l.onConversationChanged?.(changed);
  }

  /** What this device shows of a message the cloud did not take from [sender]. */
  private failedMessage(record: FailedRecord, sender = this.userID): ChatMessage {
    const { created } = record;
    return {
      msgID: record.msgID,
      timestamp: record.timestamp,
      sender,
      userID: record.receiver || undefined,
      groupID: record.groupID || undefined,
      status: kMessageFailed,
      elemType: created.kind === 'text' ? ElemType.text : ElemType.image,
      textElem: created.kind === 'text' ? { text: created.text } : undefined,
      imageElem: created.kind === 'image' ? { path: created.path, imageList: [] } : undefined,
      isSelf: true,
    };
  }

  /**
   * Sends to the cloud. A message it does not take is kept with this device's failed messages
   * (they stay in the thread's history, across pages and restarts, until sent again).
   */
  private async deliver(id: string, unsent: Unsent): Promise<ChatResult<ChatMessage>> {
    const { created } = unsent;
    // Whatever happens meanwhile, the outcome belongs to the user who sent it.
    const { session, userID } = this;
    const key = this.failedKey();
    const content: Record<string, unknown> = { receiver: unsent.receiver, groupID: unsent.groupID };
    let result: ChatResult<JsonObject>;
    if (created.kind === 'text') {
      result = await this.sessionCall('send', { ...content, elemType: ElemType.text, text: created.text });
    } else {
      const imageId = await this.upload(created.path);
      result =
        imageId === undefined
          ? { code: kSendFailed, desc: 'upload failed' }
          : await this.sessionCall('send', { ...content, elemType: ElemType.image, imageId });
    }
    const sent = result.code === ChatCode.ok ? messageOf(result.data?.message, userID) : undefined;
    if (!sent) {
      const failed = this.keepFailed(key, id, unsent);
      if (this.session === session) void this.announceChanged(conversationIdOf(unsent));
      return {
        code: result.code === ChatCode.ok ? kSendFailed : result.code,
        desc: result.desc,
        data: this.failedMessage(failed, userID),
      };
    }
    this.changeFailed(key, (all) => all.filter((r) => r.msgID !== id));
    if (created.kind === 'image' && sent.imageElem) sent.imageElem.path = created.path;
    return { code: ChatCode.ok, desc: '', data: sent };
  }

  async sendMessage({ id, receiver, groupID }: ChatSendOptions): Promise<ChatResult<ChatMessage>> {
    const created = this.created.get(id);
    if (!created) return { code: ChatCode.invalidParameters, desc: 'no such message' };
    this.created.delete(id);
    return this.deliver(id, { created, receiver, groupID });
  }

  async reSendMessage(msgID: string): Promise<ChatResult<ChatMessage>> {
    if (this.session === '') return { code: ChatCode.notLoggedIn, desc: 'not logged in' };
    const failed = this.failed.find((r) => r.msgID === msgID);
    if (!failed) return { code: ChatCode.invalidParameters, desc: 'no such failed message' };
    return this.deliver(msgID, failed);
  }

  async getGroupMemberList(
    groupID: string,
    filter: GroupMemberFilter,
    nextSeq: string,
    count: number,
    offset: number,
  ): Promise<ChatResult<ChatGroupMemberPage>> {
    const result = await this.sessionCall('groupMembers', { groupID, filter, nextSeq, count, offset });
    if (result.code !== ChatCode.ok || !result.data) return { code: result.code, desc: result.desc };
    return {
      code: ChatCode.ok,
      desc: '',
      data: {
        nextSeq: readStr(result.data, 'nextSeq') ?? '0',
        memberInfoList: listOf(result.data.memberInfoList, groupMemberOf),
      },
    };
  }

  async getGroupMembersInfo(groupID: string, memberList: string[]): Promise<ChatResult<ChatGroupMember[]>> {
    const result = await this.sessionCall('groupMembersInfo', { groupID, memberList });
    if (result.code !== ChatCode.ok) return { code: result.code, desc: result.desc };
    return { code: ChatCode.ok, desc: '', data: listOf(result.data?.members, groupMemberOf) };
  }

  async getGroupsInfo(groupIDList: string[]): Promise<ChatResult<ChatGroupInfoResult[]>> {
    const result = await this.sessionCall('groupsInfo', { groupIDList });
    if (result.code !== ChatCode.ok) return { code: result.code, desc: result.desc };
    return { code: ChatCode.ok, desc: '', data: listOf(result.data?.list, groupInfoResultOf) };
  }

  async setGroupInfo(change: ChatGroupInfoChange): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('setGroupInfo', { ...change });
    return { code, desc };
  }

  async setGroupMemberInfo(groupID: string, userID: string, nameCard: string): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('setGroupMemberInfo', { groupID, userID, nameCard });
    return { code, desc };
  }

  async inviteUserToGroup(groupID: string, userList: string[]): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('invite', { groupID, userList });
    return { code, desc };
  }

  async quitGroup(groupID: string): Promise<ChatResult> {
    const { code, desc } = await this.sessionCall('quitGroup', { groupID });
    return { code, desc };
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
  addAdvancedMsgListener(): void {}
  removeAdvancedMsgListener(): void {}
  async getConversationList(): Promise<ChatResult<ChatConversationPage>> {
    return this.no;
  }
  async getConversation(): Promise<ChatResult<ChatConversation>> {
    return this.no;
  }
  async deleteConversation(): Promise<ChatResult> {
    return this.no;
  }
  async markC2CMessageAsRead(): Promise<ChatResult> {
    return this.no;
  }
  async markGroupMessageAsRead(): Promise<ChatResult> {
    return this.no;
  }
  async getC2CHistoryMessageList(): Promise<ChatResult<ChatMessage[]>> {
    return this.no;
  }
  async getGroupHistoryMessageList(): Promise<ChatResult<ChatMessage[]>> {
    return this.no;
  }
  async createTextMessage(): Promise<ChatResult<ChatCreatedMessage>> {
    return this.no;
  }
  async createImageMessage(): Promise<ChatResult<ChatCreatedMessage>> {
    return this.no;
  }
  async sendMessage(): Promise<ChatResult<ChatMessage>> {
    return this.no;
  }
  async reSendMessage(): Promise<ChatResult<ChatMessage>> {
    return this.no;
  }
  async getGroupMemberList(): Promise<ChatResult<ChatGroupMemberPage>> {
    return this.no;
  }
  async getGroupMembersInfo(): Promise<ChatResult<ChatGroupMember[]>> {
    return this.no;
  }
  async getGroupsInfo(): Promise<ChatResult<ChatGroupInfoResult[]>> {
    return this.no;
  }
  async setGroupInfo(): Promise<ChatResult> {
    return this.no;
  }
  async setGroupMemberInfo(): Promise<ChatResult> {
    return this.no;
  }
  async inviteUserToGroup(): Promise<ChatResult> {
    return this.no;
  }
  async quitGroup(): Promise<ChatResult> {
    return this.no;
  }
}

/** The chat cloud's address: a setting, or in development the page's own origin (the fake service). */
export function devCloudEndpoint(): string {
  const setting = (import.meta.env.VITE_IM_CLOUD_URL ?? '').trim().replace(/\/+$/, '');
  if (setting !== '') return setting;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

/**
 * Whether a picture address from another user may be shown: https only; a development build
 * also takes the development chat cloud's own origin, where its pictures are served.
 */
export function isChatPictureAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:' && parsed.host !== '') return true;
  if (!kDevelopmentBuild) return false;
  try {
    return parsed.origin === new URL(devCloudEndpoint()).origin;
  } catch {
    return false;
  }
}

export function createChatPort(): ChatPort {
  return Capacitor.isNativePlatform() ? new UnavailableChat() : new DevChatCloud(devCloudEndpoint);
}
