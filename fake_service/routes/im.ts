import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';
import { ok } from '../envelope.ts';
import { loadExampleEnv } from '../../scripts/env_example.ts';
import type { RouteContext, RouteRegistry, RouteResult } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, withUser } from './auth.ts';
import type { ChatGroupTips } from '../../src/platform/chat.ts';

loadExampleEnv();

/** A group tip as the cloud stores it: always of a group. */
export type FakeGroupTips = ChatGroupTips & { groupID: string };

/** One stored message. One-to-one messages name their receiver in [to]. */
export interface FakeMessage {
  msgID: string;
  timestamp: number;
  sender: string;
  nickName?: string;
  nameCard?: string;
  faceUrl?: string;
  groupID?: string;
  to?: string;
  elemType: number;
  text?: string;
  /** The picture's address as receivers get it. */
  imageUrl?: string;
  groupTipsElem?: FakeGroupTips;
}

export interface FakeGroup {
  name: string;
  faceUrl: string;
  /** Member user id → name card ("" for none), in the order they joined. */
  members: Map<string, string>;
  /** The owner's user id ("" for a group without one). */
  owner?: string;
  introduction?: string;
  notification?: string;
  /** The cloud's group type; only "Work" groups take information changes. */
  groupType?: string;
}

/** What one user holds of a conversation: its unread count. */
interface Held {
  unread: number;
}

export interface FakeImage {
  owner: string;
  contentType: string;
  bytes: Buffer;
}

export interface ImState {
  /** 'valid': a real signature; 'empty': code 200 with userSign ""; 'forged': one the cloud refuses. */
  userSignMode: 'valid' | 'empty' | 'forged';
  /** Whether the unread reply carries its total. */
  unreadWithTotal: boolean;
  /** Chat sessions: session → user id. */
  sessions: Map<string, string>;
  /** Logins the cloud accepted, in order: [sdkAppID, userID]. */
  logins: Array<[number, string]>;
  /** Messages by thread ("c2c:<lower id>:<higher id>" or "group:<id>"), oldest first. */
  threads: Map<string, FakeMessage[]>;
  /** Conversations each user holds: user id → conversation id → what the user holds. */
  held: Map<string, Map<string, Held>>;
  groups: Map<string, FakeGroup>;
  /** Chat users that are not app accounts of the fake (a cancelled one), by id. */
  profiles: Map<string, { nickname: string; avatarUrl: string }>;
  /** "/user/getTargetUserStatus": the account status by user id (0 when absent). */
  userStatus: Map<string, number>;
  /** How many of a user's next sends the cloud refuses. */
  failSends: Map<string, number>;
  images: Map<string, FakeImage>;
  /** Open event sockets by user id, once their session was accepted. */
  sockets: Map<string, Set<WebSocket>>;
  /** Bodies of "/user/bindDialogUser", in order. */
  dialogBinds: unknown[];
  /** Bodies of "/user/multiAccountImport", in order. */
  accountImports: unknown[];
  nextMsg: number;
}

export const kCancelledUser = '10009';
export const kSeedGroup = '8001';
/** A group of 20 members owned by 10003, with the chat-only users 20001 to 20019. */
export const kBigGroup = '8002';
export const kBigGroupSize = 20;
/** The one-to-one chat of 45 messages: 10001 with 10002. */
export const kLongChatPeer = '10002';
export const kLongChatSize = 45;
export const kImageCap = 2 * 1024 * 1024;
const kImageTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const kSendRefused = 80001;

const kSigSecret = randomBytes(32);
const kSigSeconds = 7 * 24 * 3600;

const threadKey = (a: string, b: string) => (Number(a) < Number(b) ? `c2c:${a}:${b}` : `c2c:${b}:${a}`);
const groupKey = (groupID: string) => `group:${groupID}`;

/** Names of the seeded chat users, as their messages carry them. */
const kSeedNames: Record<string, string> = {
  '10001': '岚友10001',
  '10002': '岚友10002',
  '10003': '城主10003',
  [kCancelledUser]: '已注销用户',
};

function seedIm(): ImState {
  const now = Math.floor(Date.now() / 1000);
  const state: ImState = {
    userSignMode: 'valid',
    unreadWithTotal: true,
    sessions: new Map(),
    logins: [],
    threads: new Map(),
    held: new Map(),
    groups: new Map(),
    profiles: new Map([[kCancelledUser, { nickname: '已注销用户', avatarUrl: '' }]]),
    userStatus: new Map([[kCancelledUser, 1]]),
    failSends: new Map(),
    images: new Map(),
    sockets: new Map(),
    dialogBinds: [],
    accountImports: [],
    nextMsg: 1,
  };
  const seed = (key: string, m: Omit<FakeMessage, 'msgID'>) => {
    const list = state.threads.get(key) ?? [];
    const nickName = m.sender === '' ? undefined : kSeedNames[m.sender];
    const nameCard = m.groupID === undefined ? undefined : state.groups.get(m.groupID)?.members.get(m.sender);
    list.push({ nickName, nameCard, ...m, msgID: `seed-${state.nextMsg++}` });
    state.threads.set(key, list);
  };
  const text = (from: string, to: string, t: number, body: string) =>
    seed(threadKey(from, to), { sender: from, to, timestamp: t, elemType: 1, text: body });
  text('10001', '10003', now - 7200, '好的');
  text('10003', '10001', now - 3700, '有空来城里看看');
  text('10003', '10001', now - 3600, '你好，欢迎来到栖岚坊');
  for (let i = 1; i <= kLongChatSize; i++) {
    const [from, to] = i % 2 === 0 ? ['10001', kLongChatPeer] : [kLongChatPeer, '10001'];
    text(from, to, now - 86_400 * 2 + i * 60, `第${i}条消息`);
  }
  text(kCancelledUser, '10001', now - 86_400 * 3, '期待再见');
  state.groups.set(kSeedGroup, {
    name: '栖岚议事厅',
    faceUrl: '',
    members: new Map([
      ['10003', '城主大人'],
      ['10001', ''],
      ['10002', '小岚'],
    ]),
    owner: '10003',
    introduction: '',
    groupType: 'Work',
  });
  const big = new Map<string, string>([['10003', '']]);
  for (let i = 1; i < kBigGroupSize; i++) {
    const id = String(20000 + i);
    big.set(id, '');
    state.profiles.set(id, { nickname: `岚民${i}`, avatarUrl: '' });
  }
  state.groups.set(kBigGroup, {
    name: '二十人同行群',
    faceUrl: '',
    members: big,
    owner: '10003',
    introduction: '一起逛遍栖岚坊',
    groupType: 'Work',
  });
  seed(groupKey(kSeedGroup), {
    sender: '',
    groupID: kSeedGroup,
    timestamp: now - 5000,
    elemType: 9,
    groupTipsElem: {
      groupID: kSeedGroup,
      type: 2,
      memberList: [
        { userID: '10001', nickName: '岚友10001' },
        { userID: '10002', nickName: '岚友10002' },
      ],
      groupChangeInfoList: [],
    },
  });
  seed(groupKey(kSeedGroup), {
    sender: '10003',
    groupID: kSeedGroup,
    timestamp: now - 4900,
    elemType: 1,
    text: '欢迎大家',
  });
  seed(groupKey(kSeedGroup), {
    sender: '10002',
    groupID: kSeedGroup,
    timestamp: now - 4800,
    elemType: 1,
    text: '大家好',
  });
  seed(groupKey(kBigGroup), {
    sender: '10003',
    groupID: kBigGroup,
    timestamp: now - 90_000,
    elemType: 1,
    text: '人齐了',
  });
  const hold = (user: string, conversationID: string, unread: number) => {
    const mine = state.held.get(user) ?? new Map<string, Held>();
    mine.set(conversationID, { unread });
    state.held.set(user, mine);
  };
  hold('10001', 'c2c_10003', 2);
  hold('10001', `c2c_${kLongChatPeer}`, 1);
  hold('10001', `c2c_${kCancelledUser}`, 0);
  hold('10001', `group_${kSeedGroup}`, 0);
  hold('10003', 'c2c_10001', 0);
  hold('10003', `group_${kSeedGroup}`, 0);
  hold('10002', 'c2c_10001', 0);
  hold('10002', `group_${kSeedGroup}`, 0);
  for (const member of big.keys()) hold(member, `group_${kBigGroup}`, 0);
  return state;
}

export function im(state: FakeState): ImState {
  return (state.im ??= seedIm()) as ImState;
}

/** The chat application ids the fake cloud serves: those of both environments. */
function knownAppIds(): number[] {
  return [process.env.VITE_IM_APP_ID_ONLINE, process.env.VITE_IM_APP_ID_TEST]
    .map(Number)
    .filter((n) => n > 0);
}

function mac(text: string): Buffer {
  return createHmac('sha256', kSigSecret).update(text).digest();
}

/** A user signature: the user id and its expiry, with a MAC only this fake can make. */
export function makeUserSig(userID: string, expireAt: number): string {
  const payload = Buffer.from(JSON.stringify({ u: userID, e: expireAt })).toString('base64url');
  return `${payload}.${mac(payload).toString('base64url')}`;
}

function sigUser(sig: string): { userID: string; expireAt: number } | undefined {
  const [payload, tag] = sig.split('.');
  if (!payload || !tag) return undefined;
  const given = Buffer.from(tag, 'base64url');
  const expected = mac(payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const o = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { u?: unknown; e?: unknown };
    return typeof o.u === 'string' && typeof o.e === 'number' ? { userID: o.u, expireAt: o.e } : undefined;
  } catch {
    return undefined;
  }
}

export const reply = (code: number, desc: string, data?: unknown): RouteResult => ({
  raw: { body: JSON.stringify({ code, desc, data }) },
});

type Body = Record<string, unknown>;
const bodyOf = (ctx: RouteContext): Body =>
  ctx.body !== null && typeof ctx.body === 'object' ? (ctx.body as Body) : {};
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export function sessionUser(ctx: RouteContext): string | undefined {
  return im(ctx.state).sessions.get(str(bodyOf(ctx).session));
}

export function profile(
  state: FakeState,
  userID: string,
): { nickname: string; avatarUrl: string } | undefined {
  const user = auth(state).users.find((u) => String(u.userId) === userID);
  return user ? { nickname: user.nickname, avatarUrl: user.avatarUrl } : im(state).profiles.get(userID);
}

/** The thread of [conversationID] as [viewer] sees it, when the viewer may read it. */
function threadOf(state: FakeState, viewer: string, conversationID: string): string | undefined {
  if (conversationID.startsWith('c2c_')) {
    const peer = conversationID.slice(4);
    return peer !== '' ? threadKey(viewer, peer) : undefined;
  }
  if (conversationID.startsWith('group_')) {
    const groupID = conversationID.slice(6);
    return im(state).groups.get(groupID)?.members.has(viewer) ? groupKey(groupID) : undefined;
  }
  return undefined;
}

/** A message as [viewer] receives it: the one-to-one "user id" is the other party. */
function wireMessage(m: FakeMessage, viewer: string): Body {
  return {
    msgID: m.msgID,
    timestamp: m.timestamp,
    sender: m.sender,
    nickName: m.nickName,
    nameCard: m.nameCard,
    faceUrl: m.faceUrl,
    groupID: m.groupID,
    userID: m.to === undefined ? undefined : m.sender === viewer ? m.to : m.sender,
    status: 2,
    elemType: m.elemType,
    textElem: m.text === undefined ? undefined : { text: m.text },
    imageElem:
      m.imageUrl === undefined
        ? undefined
        : { imageList: [{ url: m.imageUrl }, { url: m.imageUrl }, { url: m.imageUrl }] },
    groupTipsElem: m.groupTipsElem,
  };
}

function wireConversation(state: FakeState, viewer: string, conversationID: string): Body | undefined {
  const held = im(state).held.get(viewer)?.get(conversationID);
  const key = threadOf(state, viewer, conversationID);
  if (!held || !key) return undefined;
  const last = im(state).threads.get(key)?.at(-1);
  const isGroup = conversationID.startsWith('group_');
  const id = conversationID.slice(isGroup ? 6 : 4);
  const group = isGroup ? im(state).groups.get(id) : undefined;
  const peer = isGroup ? undefined : profile(state, id);
  return {
    conversationID,
    type: isGroup ? 2 : 1,
    userID: isGroup ? undefined : id,
    groupID: isGroup ? id : undefined,
    showName: group?.name ?? peer?.nickname,
    faceUrl: group?.faceUrl ?? peer?.avatarUrl,
    unreadCount: held.unread,
    lastMessage: last && wireMessage(last, viewer),
  };
}

/** A user's conversations, newest last message first. */
function conversationsOf(state: FakeState, viewer: string): Body[] {
  const ids = [...(im(state).held.get(viewer)?.keys() ?? [])];
  return ids
    .map((id) => wireConversation(state, viewer, id))
    .filter((c): c is Body => c !== undefined)
    .sort((a, b) => lastTime(b) - lastTime(a));
}

const lastTime = (c: Body): number => {
  const last = c.lastMessage as Body | undefined;
  return typeof last?.timestamp === 'number' ? last.timestamp : 0;
};

function totalUnread(state: FakeState, user: string): number {
  return [...(im(state).held.get(user)?.values() ?? [])].reduce((n, h) => n + h.unread, 0);
}

/** Sends an event frame to every open socket of [user]. */
export function emit(state: FakeState, user: string, frame: Body): void {
  const text = JSON.stringify(frame);
  for (const socket of im(state).sockets.get(user) ?? []) socket.send(text);
}

/** Tells [user] that [conversationID] is new to them or has changed, then the unread total. */
function emitConversation(state: FakeState, user: string, conversationID: string, isNew: boolean): void {
  const conversation = wireConversation(state, user, conversationID);
  if (conversation) {
    emit(state, user, {
      type: isNew ? 'newConversation' : 'conversationChanged',
      conversations: [conversation],
    });
  }
  emit(state, user, { type: 'totalUnread', total: totalUnread(state, user) });
}

/**
 * Files [m] in its thread and delivers it: each receiver gets the message, its conversation
 * (new or changed) and the unread total; the sender only sees its conversation change.
 */
export function deliver(state: FakeState, m: Omit<FakeMessage, 'msgID'>): FakeMessage {
  const s = im(state);
  const message: FakeMessage = { ...m, msgID: `m-${Date.now().toString(36)}-${s.nextMsg++}` };
  const isGroup = message.groupID !== undefined;
  const key = isGroup ? groupKey(message.groupID!) : threadKey(message.sender, message.to!);
  s.threads.set(key, [...(s.threads.get(key) ?? []), message]);
  const parties = isGroup
    ? [...(s.groups.get(message.groupID!)?.members.keys() ?? [])]
    : [message.sender, message.to!];
  for (const user of parties) {
    const conversationID = isGroup
      ? `group_${message.groupID}`
      : `c2c_${user === message.sender ? message.to : message.sender}`;
    const mine = s.held.get(user) ?? new Map<string, Held>();
    s.held.set(user, mine);
    const isNew = !mine.has(conversationID);
    const held = mine.get(conversationID) ?? { unread: 0 };
    mine.set(conversationID, held);
    const fromOther = user !== message.sender;
    if (fromOther) {
      held.unread += 1;
      emit(state, user, { type: 'newMessage', message: wireMessage(message, user) });
    }
    emitConversation(state, user, conversationID, isNew);
  }
  return message;
}

// ---- Test controls: what the cloud's other side or its operator does. ----

/** The cloud refuses [userID]'s next [count] sends. */
export function failNextSends(state: FakeState, userID: string, count: number): void {
  im(state).failSends.set(userID, count);
}

/** Changes a stored message's text and tells every party of its thread. */
export function modifyMessage(state: FakeState, msgID: string, text: string): void {
  const s = im(state);
  for (const list of s.threads.values()) {
    const m = list.find((x) => x.msgID === msgID);
    if (!m) continue;
    m.text = text;
    const parties =
      m.groupID !== undefined ? [...(s.groups.get(m.groupID)?.members.keys() ?? [])] : [m.sender, m.to!];
    for (const user of parties) emit(state, user, { type: 'messageModified', message: wireMessage(m, user) });
    return;
  }
}

/** The newest stored message of the one-to-one chat of [a] and [b]. */
export function lastC2cMessage(state: FakeState, a: string, b: string): FakeMessage | undefined {
  return im(state).threads.get(threadKey(a, b))?.at(-1);
}

/** The stored messages of a group, oldest first. */
export function groupMessages(state: FakeState, groupID: string): FakeMessage[] {
  return im(state).threads.get(groupKey(groupID)) ?? [];
}

/** The stored messages of the one-to-one chat of [a] and [b], oldest first. */
export function c2cMessages(state: FakeState, a: string, b: string): FakeMessage[] {
  return im(state).threads.get(threadKey(a, b)) ?? [];
}

/** A group tip posted to every member. */
export function postGroupTip(state: FakeState, tips: FakeGroupTips): FakeMessage {
  return deliver(state, {
    sender: '',
    groupID: tips.groupID,
    timestamp: Math.floor(Date.now() / 1000),
    elemType: 9,
    groupTipsElem: tips,
  });
}

/** A service notice ("adminTips") in a group. */
export function postAdminTips(state: FakeState, groupID: string, text: string): FakeMessage {
  return deliver(state, {
    sender: 'adminTips',
    groupID,
    timestamp: Math.floor(Date.now() / 1000),
    elemType: 1,
    text,
  });
}

/** A picture message exactly as given, as a peer's own client could make it. */
export function deliverRawPicture(state: FakeState, from: string, to: string, imageUrl: string): FakeMessage {
  const p = profile(state, from);
  return deliver(state, {
    sender: from,
    to,
    nickName: p?.nickname,
    faceUrl: p?.avatarUrl,
    timestamp: Math.floor(Date.now() / 1000),
    elemType: 3,
    imageUrl,
  });
}

/** Drops every event socket of [userID], as a lost connection would. */
export function dropSockets(state: FakeState, userID: string): void {
  for (const socket of im(state).sockets.get(userID) ?? []) socket.terminate();
}

/** How many event sockets of [userID] are open and accepted. */
export function openSockets(state: FakeState, userID: string): number {
  return im(state).sockets.get(userID)?.size ?? 0;
}

// ---- Routes. ----

function send(ctx: RouteContext, user: string): RouteResult {
  const s = im(ctx.state);
  const body = bodyOf(ctx);
  const failing = s.failSends.get(user) ?? 0;
  if (failing > 0) {
    s.failSends.set(user, failing - 1);
    return reply(kSendRefused, 'send refused');
  }
  const receiver = str(body.receiver);
  const groupID = str(body.groupID);
  const elemType = body.elemType;
  const me = profile(ctx.state, user);
  // The sender and its names come from the session, whatever the body says.
  const base: Omit<FakeMessage, 'msgID' | 'elemType'> = {
    sender: user,
    nickName: me?.nickname,
    faceUrl: me?.avatarUrl,
    timestamp: Math.floor(Date.now() / 1000),
  };
  if (groupID !== '') {
    const group = s.groups.get(groupID);
    if (!group?.members.has(user)) return reply(10007, 'not a group member');
    base.groupID = groupID;
    base.nameCard = group.members.get(user) ?? '';
  } else {
    if (receiver === '' || receiver === user || !profile(ctx.state, receiver)) {
      return reply(6017, 'unknown receiver');
    }
    base.to = receiver;
  }
  let message: FakeMessage;
  if (elemType === 1) {
    const text = str(body.text);
    if (text === '' || text.length > 1000) return reply(6017, 'bad text');
    message = deliver(ctx.state, { ...base, elemType: 1, text });
  } else if (elemType === 3) {
    const imageId = str(body.imageId);
    const image = s.images.get(imageId);
    if (!image || image.owner !== user) return reply(6017, 'unknown picture');
    message = deliver(ctx.state, { ...base, elemType: 3, imageUrl: `${ctx.origin}/im/file?id=${imageId}` });
  } else {
    return reply(6017, 'unknown element');
  }
  return reply(0, '', { message: wireMessage(message, user) });
}

function historyOf(ctx: RouteContext, user: string): RouteResult {
  const body = bodyOf(ctx);
  const key = threadOf(ctx.state, user, str(body.conversationID));
  if (!key) return reply(10007, 'no access');
  const all = im(ctx.state).threads.get(key) ?? [];
  const count = Math.max(1, Math.min(100, Number(body.count) || 20));
  const lastMsgID = str(body.lastMsgID);
  const before = lastMsgID === '' ? all.length : all.findIndex((m) => m.msgID === lastMsgID);
  const end = before < 0 ? 0 : before;
  const page = all.slice(Math.max(0, end - count), end).reverse();
  return reply(0, '', { messages: page.map((m) => wireMessage(m, user)) });
}

/** The user signature of the service's API, the chat cloud's calls, its pictures and its event socket. */
export function registerImRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3/app', '/user/generateImUserSign', (ctx) =>
    withUser(ctx, (user) => {
      const mode = im(ctx.state).userSignMode;
      const expireAt = Math.floor(Date.now() / 1000) + kSigSeconds;
      const userSign =
        mode === 'empty'
          ? ''
          : mode === 'forged'
            ? `${makeUserSig(String(user.userId), expireAt)}x`
            : makeUserSig(String(user.userId), expireAt);
      return ok({ userSign });
    }),
  );

  registry.api('POST', '/velt3/app', '/user/multiAccountImport', (ctx) =>
    withUser(ctx, () => {
      im(ctx.state).accountImports.push(ctx.body);
      return ok(null);
    }),
  );
  registry.api('POST', '/velt3/app', '/user/bindDialogUser', (ctx) =>
    withUser(ctx, () => {
      im(ctx.state).dialogBinds.push(ctx.body);
      return ok(null);
    }),
  );
  registry.api('GET', '/velt3/app', '/user/getTargetUserStatus', (ctx) =>
    withUser(ctx, () =>
      ok({ status: im(ctx.state).userStatus.get(ctx.query.get('targetUserId') ?? '') ?? 0 }),
    ),
  );

  registry.post('any', '/im/login', (ctx) => {
    const body = bodyOf(ctx);
    if (typeof body.sdkAppID !== 'number' || !knownAppIds().includes(body.sdkAppID)) {
      return reply(70013, 'unknown sdkAppID');
    }
    const claimed = sigUser(str(body.userSig));
    if (!claimed) return reply(70003, 'userSig invalid');
    if (claimed.userID !== body.userID) return reply(70009, 'userSig does not belong to userID');
    if (claimed.expireAt <= Math.floor(Date.now() / 1000)) return reply(70001, 'userSig expired');
    const state = im(ctx.state);
    const session = randomBytes(16).toString('hex');
    state.sessions.set(session, claimed.userID);
    state.logins.push([body.sdkAppID, claimed.userID]);
    return reply(0, '', { session });
  });

  registry.post('any', '/im/logout', (ctx) => {
    if (!im(ctx.state).sessions.delete(str(bodyOf(ctx).session))) return reply(6014, 'not logged in');
    return reply(0, '');
  });

  /** Every call below answers 6014 without a known session. */
  const call = (path: string, run: (ctx: RouteContext, user: string) => RouteResult) =>
    registry.post('any', `/im/${path}`, (ctx) => {
      const user = sessionUser(ctx);
      return user === undefined ? reply(6014, 'not logged in') : run(ctx, user);
    });

  call('unread', (ctx, user) => {
    const total = totalUnread(ctx.state, user);
    return reply(0, '', im(ctx.state).unreadWithTotal ? { total } : {});
  });

  call('conversations', (ctx, user) => {
    const body = bodyOf(ctx);
    // An empty cursor is the one after the last page.
    if (body.nextSeq === '') return reply(0, '', { nextSeq: '', isFinished: true, conversationList: [] });
    const all = conversationsOf(ctx.state, user);
    const from = Math.max(0, Number(body.nextSeq) || 0);
    const count = Math.max(1, Math.min(100, Number(body.count) || 100));
    const page = all.slice(from, from + count);
    const next = from + page.length;
    const isFinished = next >= all.length;
    return reply(0, '', { nextSeq: isFinished ? '' : String(next), isFinished, conversationList: page });
  });

  call('conversation', (ctx, user) => {
    const conversation = wireConversation(ctx.state, user, str(bodyOf(ctx).conversationID));
    return conversation ? reply(0, '', { conversation }) : reply(6017, 'no such conversation');
  });

  call('deleteConversation', (ctx, user) => {
    const conversationID = str(bodyOf(ctx).conversationID);
    if (!im(ctx.state).held.get(user)?.delete(conversationID)) return reply(6017, 'no such conversation');
    emit(ctx.state, user, { type: 'conversationDeleted', conversationIDs: [conversationID] });
    emit(ctx.state, user, { type: 'totalUnread', total: totalUnread(ctx.state, user) });
    return reply(0, '');
  });

  call('markRead', (ctx, user) => {
    const conversationID = str(bodyOf(ctx).conversationID);
    const held = im(ctx.state).held.get(user)?.get(conversationID);
    if (held && held.unread > 0) {
      held.unread = 0;
      emitConversation(ctx.state, user, conversationID, false);
    }
    return reply(0, '');
  });

  call('history', historyOf);
  call('send', send);

  registry.post('any', '/im/upload', (ctx) => {
    const s = im(ctx.state);
    const header = ctx.headers['x-im-session'];
    const user = s.sessions.get(typeof header === 'string' ? header : '');
    if (user === undefined) return reply(6014, 'not logged in');
    const contentType = String(ctx.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (!kImageTypes.has(contentType)) return reply(6017, 'pictures only');
    if (ctx.rawBody.length === 0 || ctx.rawBody.length > kImageCap) return reply(6017, 'bad size');
    const imageId = randomBytes(12).toString('hex');
    s.images.set(imageId, { owner: user, contentType, bytes: ctx.rawBody });
    return reply(0, '', { imageId });
  });

  registry.get('any', '/im/file', (ctx) => {
    const image = im(ctx.state).images.get(ctx.query.get('id') ?? '');
    if (!image) return { raw: { status: 404, contentType: 'text/plain', body: 'not found' } };
    return {
      raw: {
        contentType: image.contentType,
        headers: { 'X-Content-Type-Options': 'nosniff' },
        body: image.bytes,
      },
    };
  });

  // The event socket: the first frame carries the session; anything else closes it.
  registry.socket('/im/ws', (socket, { state }) => {
    let user: string | undefined;
    const timer = setTimeout(() => user === undefined && socket.close(4001, 'no session'), 5000);
    socket.on('message', (data) => {
      if (user !== undefined) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        frame = undefined;
      }
      const session =
        frame !== null && typeof frame === 'object' && (frame as Body).type === 'auth'
          ? str((frame as Body).session)
          : '';
      const s = im(state());
      const owner = s.sessions.get(session);
      clearTimeout(timer);
      if (owner === undefined) {
        socket.close(4001, 'unknown session');
        return;
      }
      user = owner;
      const open = s.sockets.get(owner) ?? new Set<WebSocket>();
      open.add(socket);
      s.sockets.set(owner, open);
      socket.send(JSON.stringify({ type: 'ready' }));
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (user !== undefined) im(state()).sockets.get(user)?.delete(socket);
    });
  });
}
