import { createStore, type StoreApi } from 'zustand/vanilla';
import { AccountManager } from '@/auth/account_manager';
import { appPorts } from '@/base/app_services';
import { PageLoadMixin, type NvEasyRefreshController } from '@/mixin/page_load_mixin';
import type { ListState } from '@/mixin/page_load_store';
import { AppRouter } from '@/router/app_router';
import type { ChatConversation, ChatConversationListener, ChatPort } from '@/platform/chat';

/** A page of conversations holds up to this many. */
export const kConversationPage = 100;

export interface ImListEnv {
  chat(): ChatPort;
  isLogin(): boolean;
  /** Opens a chat; not awaited. */
  openChat(query: { userId: string; groupId: string }): void;
}

export const defaultImListEnv: ImListEnv = {
  chat: () => appPorts().chat,
  isLogin: () => AccountManager.instance.isLogin,
  openChat: (query) => void AppRouter.instance.pushNamed('chatPage', { query }),
};

export type ImListState = ListState<ChatConversation | undefined>;

/**
 * The conversation list of the chat tab: pages of 100 from the SDK's cursor, following its
 * conversation events. Built on mount ([initState]), torn down on unmount ([dispose]). The
 * unread total is not its business: the tab mounts only when first shown, while the badge
 * must count from the login on, so the chat service follows the total.
 */
export class ImList {
  readonly store: StoreApi<ImListState> = createStore<ImListState>(() => ({ status: 'loading' }));
  nextSeq = '0';
  private mixin: PageLoadMixin<ChatConversation | undefined> | undefined;
  private live = false;

  constructor(private readonly env: ImListEnv = defaultImListEnv) {}

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ImListState => this.store.getState();

  readonly conversationListener: ChatConversationListener = {
    onNewConversation: (conversations) => {
      if (!this.live) return;
      this.publish([...conversations, ...this.shown()]);
    },
    onConversationChanged: () => {
      if (this.live) void this.onRefresh();
    },
    onConversationDeleted: (ids) => {
      if (!this.live) return;
      const copy = [...this.shown()];
      for (const id of ids) {
        const at = copy.findIndex((c) => c?.conversationID === id);
        if (at >= 0) copy.splice(at, 1);
      }
      this.publish(copy);
    },
  };

  get controller(): NvEasyRefreshController | undefined {
    return this.mixin?.controller;
  }

  initState(): void {
    this.live = true;
    this.nextSeq = '0';
    this.env.chat().addConversationListener(this.conversationListener);
    const mixin: PageLoadMixin<ChatConversation | undefined> = new PageLoadMixin({
      loadData: () => this.loadConversationList(() => this.mixin === mixin && this.live),
      updateData: () => {
        if (this.mixin === mixin) this.publish([...mixin.list]);
      },
    });
    this.mixin = mixin;
    this.store.setState({ status: 'loading' }, true);
    mixin.init().then(
      (list) => this.mixin === mixin && this.live && this.publish([...list]),
      (error: unknown) =>
        this.mixin === mixin && this.live && this.store.setState({ status: 'error', error }, true),
    );
  }

  dispose(): void {
    this.live = false;
    this.env.chat().removeConversationListener(this.conversationListener);
    this.mixin?.dispose();
    this.mixin = undefined;
  }

  /**
   * Logged out: nothing. Otherwise the next page from [nextSeq]; the cursor moves only while
   * the build that asked is [current] (a page of a stopped build leaves the new one's alone).
   */
  async loadConversationList(
    current: () => boolean = () => this.live,
  ): Promise<Array<ChatConversation | undefined>> {
    if (!this.env.isLogin()) return [];
    const result = await this.env.chat().getConversationList(this.nextSeq, kConversationPage);
    if (!current()) return [];
    this.nextSeq = result.data ? result.data.nextSeq || '' : '';
    return result.data?.conversationList ?? [];
  }

  /** The first page again, from cursor "0". */
  onRefresh = async (): Promise<void> => {
    this.nextSeq = '0';
    await this.mixin?.onRefresh();
  };

  onLoad = async (): Promise<void> => {
    await this.mixin?.onLoad();
  };

  pushChat(conversation: ChatConversation | undefined): void {
    if (!conversation) return;
    this.env.openChat({ userId: conversation.userID ?? '', groupId: conversation.groupID ?? '' });
    void this.clearConversationUnReadCount(conversation);
  }

  async clearConversationUnReadCount(conversation: ChatConversation): Promise<void> {
    const id = conversation.conversationID;
    if (id.startsWith('c2c')) await this.env.chat().markC2CMessageAsRead(conversation.userID ?? '');
    else if (id.startsWith('group')) await this.env.chat().markGroupMessageAsRead(conversation.groupID ?? '');
  }

  /** Asks the SDK to delete the conversation; the row goes when the SDK reports it. */
  async deleteConversation(conversation: ChatConversation): Promise<void> {
    await this.env.chat().deleteConversation(conversation.conversationID);
  }

  private shown(): ReadonlyArray<ChatConversation | undefined> {
    const state = this.store.getState();
    return state.status === 'data' ? state.data : [];
  }

  private publish(list: Array<ChatConversation | undefined>): void {
    if (this.live) this.store.setState({ status: 'data', data: list }, true);
  }
}
