import { createStore, type StoreApi } from 'zustand/vanilla';
import { CommonDialog } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { Lifetime, type LifeToken } from '@/base/state/lifetime';
import { createStoreFamily, type FamilyMember } from '@/base/state/store_family';
import { ImRequest } from '@/biz/blocs/im_request';
import { kPageFailedText, NvEasyRefreshController, TaskStatus } from '@/mixin/page_load_mixin';
import type { ListState } from '@/mixin/page_load_store';
import {
  ChatCode,
  ElemType,
  type ChatMessage,
  type ChatMessageListener,
  type ChatPort,
  type ChatResult,
} from '@/platform/chat';

/** A one-to-one page holds 20 messages, a group page 15; under 10 ends loading more. */
export const kC2cPage = 20;
export const kGroupPage = 15;
const kFullPage = 10;

export type ChatEntry = ChatMessage | undefined;
export type ChatListState = ListState<ChatEntry>;
const kLoadingChat: ChatListState = { status: 'loading' };

export interface ChatEnv {
  chat(): ChatPort;
  toast(text: string): void;
  /** The two server calls of a one-to-one chat that has no history yet. */
  registerDialog(userID: string): Promise<void>;
}

export const defaultChatEnv: ChatEnv = {
  chat: () => appPorts().chat,
  toast: (text) => CommonDialog.showToast(text),
  registerDialog: async (userID) => {
    await ImRequest.multiAccountImport([userID]);
    await ImRequest.bindDialogUser(userID);
  },
};

/** Whether a new message belongs to the one-to-one chat with [userID]. */
export function belongsToC2c(message: ChatMessage, userID: string): boolean {
  return (
    (message.elemType === ElemType.text || message.elemType === ElemType.image) && message.userID === userID
  );
}

/** Whether a new message belongs to the group chat of [groupID]. */
export function belongsToGroup(message: ChatMessage, groupID: string): boolean {
  if (message.elemType === ElemType.text || message.elemType === ElemType.image)
    return message.groupID === groupID;
  return message.elemType === ElemType.groupTips && message.groupTipsElem?.groupID === groupID;
}

/** A page of history the chat could not get, or got in a shape it cannot read. */
export class ChatPageFailed extends Error {
  constructor(readonly desc: string) {
    super(desc || kPageFailedText);
  }
}

/**
 * The history of one chat, newest first, paged backwards from the oldest message held
 * ([lastMsgID]); arriving and sent messages go to the front. What is shown is never lost
 * to a failure: a refresh keeps the messages until its page has come in their place, and
 * an older page that fails keeps them and its place, so the next try asks for it again.
 */
export abstract class ChatHistory implements FamilyMember<ChatListState> {
  readonly store: StoreApi<ChatListState> = createStore<ChatListState>(() => ({ status: 'loading' }));
  page = 1;
  readonly controller = new NvEasyRefreshController();
  readonly list: ChatEntry[] = [];
  lastMsgID: string | undefined;
  /** The starts of this chat: a reply acts only under the start that asked for it. */
  private readonly lifetime = new Lifetime();
  /** The start whose listening and first page are on, if it is still live. */
  private running: LifeToken | undefined;
  /** Until the first page is in, arrivals wait in the list without being shown. */
  private built = false;
  /** Moved by each refresh: an older page asked before it belongs to the list it replaced. */
  private generation = 0;

  readonly listener: ChatMessageListener = {
    onRecvNewMessage: (message) => {
      if (!this.disposed && this.accepts(message)) this.updateMessageData(message);
    },
    onRecvMessageModified: () => {
      if (!this.disposed) this.onModified();
    },
  };

  constructor(
    readonly id: string,
    protected readonly env: ChatEnv,
  ) {}

  protected abstract accepts(message: ChatMessage): boolean;
  protected abstract history(lastMsgID: string | undefined): Promise<ChatResult<ChatMessage[]>>;
  /** Where a message of this chat goes, [id] being what the screen passes. */
  protected abstract target(id: string): { receiver: string; groupID: string };
  protected onModified(): void {}
  /** A page came in and the chat still holds no history of its own. */
  protected async onNoHistory(): Promise<void> {}

  private get disposed(): boolean {
    return this.lifetime.ended;
  }

  /**
   * On the first hold of this chat: listens and loads the newest page. Started again after a
   * [dispose], it begins afresh, as a chat opened anew: what the stopped start asked for
   * lands nowhere.
   */
  start(): void {
    if (this.running?.live) return;
    const t = this.lifetime.start();
    this.running = t;
    this.page = 1;
    this.list.length = 0;
    this.lastMsgID = undefined;
    this.built = false;
    this.generation += 1;
    this.controller.resetFooter();
    this.store.setState({ status: 'loading' }, true);
    this.env.chat().addAdvancedMsgListener(this.listener);
    this.init(t).then(
      (list) => {
        if (!t.live) return;
        this.built = true;
        this.store.setState({ status: 'data', data: [...list] }, true);
      },
      (error: unknown) => t.live && this.store.setState({ status: 'error', error }, true),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.lifetime.end();
    this.env.chat().removeAdvancedMsgListener(this.listener);
  }

  /**
   * The page older than [from] (the newest page when undefined). Throws [ChatPageFailed]
   * when the chat refused it or answered something other than a list of messages.
   */
  private async pageOlderThan(from: string | undefined): Promise<ChatEntry[]> {
    const result = await this.history(from);
    if (result.code !== ChatCode.ok || !Array.isArray(result.data)) throw new ChatPageFailed(result.desc);
    return result.data;
  }

  /** The newest page, with [lastMsgID] at its oldest message (unless [t] has ended by then). */
  private async newestPage(t: LifeToken): Promise<ChatEntry[]> {
    const page = await this.pageOlderThan(undefined);
    if (!t.live) return page;
    this.lastMsgID = page.length > 0 ? page[page.length - 1]?.msgID : undefined;
    if (this.lastMsgID === undefined) await this.onNoHistory();
    return page;
  }

  /**
   * The newest page. Messages that arrived while it was on its way stay in front of it
   * (unless the page holds them already): replacing the list would lose them.
   */
  async init(t: LifeToken = this.lifetime.token()): Promise<ChatEntry[]> {
    const page = await this.newestPage(t);
    if (t.live) this.takeNewest(page);
    return this.list;
  }

  /** The list becomes [page], after the messages of [arrivals] it does not hold. */
  private takeNewest(page: ChatEntry[], arrivals: readonly ChatEntry[] = this.list): void {
    const held = new Set(page.map((m) => m?.msgID));
    const arrived = arrivals.filter((m) => m !== undefined && !held.has(m.msgID));
    this.list.splice(0, this.list.length, ...arrived, ...page);
  }

  /** One page older than [lastMsgID], appended; [lastMsgID] moves to its oldest message. */
  onLoad = async (): Promise<void> => {
    const t = this.lifetime.token();
    const generation = this.generation;
    this.page += 1;
    let page: ChatEntry[];
    try {
      page = await this.pageOlderThan(this.lastMsgID);
    } catch {
      if (!t.live || generation !== this.generation) return;
      // The place stays: the next try asks for the same page.
      this.page -= 1;
      this.controller.nvFinishLoad(TaskStatus.fail);
      return;
    }
    if (!t.live || generation !== this.generation) return;
    if (page.length > 0) this.lastMsgID = page[page.length - 1]?.msgID;
    this.list.push(...page);
    this.updateData();
    this.controller.nvFinishLoad(page.length >= kFullPage ? TaskStatus.success : TaskStatus.noMore);
  };

  /**
   * The newest page again, in place of the list once it has come. A refused or unreadable
   * page keeps the messages shown and their place (and toasts why); with none shown the
   * error view offers the retry again.
   */
  onRefresh = async (): Promise<void> => {
    const t = this.lifetime.token();
    const generation = ++this.generation;
    const shown = this.store.getState().status === 'data';
    if (!shown) this.store.setState({ status: 'loading' }, true);
    // Once built, what the list holds now is what the page replaces; until then it holds
    // only arrivals.
    const before = new Set(this.built ? this.list : []);
    let page: ChatEntry[];
    try {
      page = await this.pageOlderThan(undefined);
    } catch (error) {
      if (!t.live || generation !== this.generation) return;
      this.controller.finishRefresh('fail');
      if (shown) this.env.toast(kPageFailedText);
      else this.store.setState({ status: 'error', error }, true);
      return;
    }
    if (!t.live || generation !== this.generation) return;
    this.lastMsgID = page.length > 0 ? page[page.length - 1]?.msgID : undefined;
    if (this.lastMsgID === undefined) await this.onNoHistory();
    if (!t.live || generation !== this.generation) return;
    this.page = 1;
    this.takeNewest(
      page,
      this.list.filter((m) => !before.has(m)),
    );
    this.built = true;
    this.controller.finishRefresh('success');
    this.controller.resetFooter();
    this.updateData();
  };

  updateData(): void {
    if (this.built && !this.disposed) this.store.setState({ status: 'data', data: [...this.list] }, true);
  }

  updateMessageData(message: ChatEntry): void {
    this.list.unshift(message);
    this.updateData();
  }

  async sendTextMessage(text: string, id: string): Promise<void> {
    const t = this.lifetime.token();
    const created = await this.env.chat().createTextMessage(text);
    if (created.code !== ChatCode.ok) return;
    await this.send(created.data?.id ?? '', id, t);
  }

  async sendImageMessage(path: string, id: string): Promise<void> {
    const t = this.lifetime.token();
    const created = await this.env.chat().createImageMessage(path);
    if (created.code !== ChatCode.ok) return;
    await this.send(created.data?.id ?? '', id, t);
  }

  /**
   * Sends a created message and lists what the send answered: the message as sent, or the
   * failed one with its mark (status 3), which can be sent again. Nothing is lost silently;
   * an answer that comes after the chat was stopped under [t] is not listed in a later start.
   */
  private async send(createdId: string, id: string, t: LifeToken): Promise<void> {
    const { receiver, groupID } = this.target(id);
    const result = await this.env.chat().sendMessage({ id: createdId, receiver, groupID });
    if (!t.live) return;
    if (result.code === ChatCode.ok || result.data) this.updateMessageData(result.data);
  }

  /** A re-send succeeded: the failed entry goes, the sent message is the newest. */
  changeMessage(message: ChatEntry, failed: ChatEntry): void {
    if (!failed) return;
    const at = this.list.findIndex((m) => m !== undefined && m.msgID === failed.msgID);
    if (at < 0) return;
    this.list.splice(at, 1);
    this.list.unshift(message);
    this.updateData();
  }
}

export class ChatC2c extends ChatHistory {
  get userID(): string {
    return this.id;
  }

  protected accepts(message: ChatMessage): boolean {
    return belongsToC2c(message, this.id);
  }

  protected history(lastMsgID: string | undefined): Promise<ChatResult<ChatMessage[]>> {
    return this.env.chat().getC2CHistoryMessageList(this.id, kC2cPage, lastMsgID);
  }

  protected override async onNoHistory(): Promise<void> {
    await this.env.registerDialog(this.id);
  }

  protected target(id: string) {
    return { receiver: id, groupID: '' };
  }

  protected override onModified(): void {
    this.env.toast('消息被修改');
  }
}

export class ChatGroup extends ChatHistory {
  get groupID(): string {
    return this.id;
  }

  protected accepts(message: ChatMessage): boolean {
    return belongsToGroup(message, this.id);
  }

  protected history(lastMsgID: string | undefined): Promise<ChatResult<ChatMessage[]>> {
    return this.env.chat().getGroupHistoryMessageList(this.id, kGroupPage, lastMsgID);
  }

  protected target(id: string) {
    return { receiver: '', groupID: id };
  }
}

function family<T extends ChatHistory>(make: (id: string) => T) {
  return createStoreFamily<string, ChatListState>(make, { initial: () => kLoadingChat });
}

/** One history per peer user id and one per group id, shared by the screens showing it. */
export const chatC2cFamily = family((id) => new ChatC2c(id, defaultChatEnv));
export const chatGroupFamily = family((id) => new ChatGroup(id, defaultChatEnv));

export type StoreFamilyOfChat = typeof chatC2cFamily;
