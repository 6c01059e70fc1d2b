import { createStore, type StoreApi } from 'zustand/vanilla';
import { NotificationCenter, scoped } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppEnv } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { ImMessageEvent } from '@/base/events';
import { readInt, readObj } from '@/base/json_reader';
import { Prefs, type PrefKey } from '@/base/prefs';
import { ImRequest } from '@/biz/blocs/im_request';
import { okResult, type RequestResult } from '@/biz/blocs/request_result';
import {
  ChatCode,
  type ChatConversationListener,
  type ChatGroupListener,
  type ChatSdkListener,
} from '@/platform/chat';

/** Stored switch: whether chat is offered. */
export const kIsShowIM = 'isShowIM' satisfies PrefKey;

/** The SDK's log level 2 (information and above). */
const kChatLogLevel = 2;

/** The chat application id of the environment in force. */
function sdkAppId(): number {
  const text = AppEnv.isOnlineEnv
    ? import.meta.env.VITE_IM_APP_ID_ONLINE
    : import.meta.env.VITE_IM_APP_ID_TEST;
  const id = Number(text ?? '');
  return Number.isInteger(id) ? id : 0;
}

/** The unread total of the user logged in to chat; 0 while nobody is. */
export interface ImUnreadState {
  readonly total: number;
}

/**
 * The app's one entry to the cloud chat SDK. It owns the unread total: it follows the SDK's
 * total from the chat login on, whether or not the chat tab has been built, and posts each
 * new total as `ImMessageEvent` for the tab bar's badge.
 */
export class ImService {
  static get instance(): ImService {
    return scoped(ImService, () => new ImService());
  }

  readonly unread: StoreApi<ImUnreadState> = createStore<ImUnreadState>(() => ({ total: 0 }));
  /** Whether the total held was reported since the last chat login (the first report is posted). */
  private unreadKnown = false;

  private readonly conversationListener: ChatConversationListener = {
    onTotalUnreadMessageCountChanged: (total) => this.reportUnread(total),
  };

  /** Group events are not acted on; the listener is registered so the SDK delivers them. */
  private readonly groupListener: ChatGroupListener = {
    onMemberEnter: () => {},
    onMemberLeave: () => {},
    onMemberKicked: () => {},
    onGroupDismissed: () => {},
    onGroupInfoChanged: () => {},
    onReceiveJoinApplication: () => {},
  };

  /** Initialises the SDK, then logs in. Run each time a main tab shell is built. */
  async init(): Promise<void> {
    const listener: ChatSdkListener = {
      onConnecting: () => {},
      onConnectSuccess: () => {},
      onConnectFailed: () => {},
      onKickedOffline: () => {},
      onUserSigExpired: () => {},
      onSelfInfoUpdated: () => {},
      onUserStatusChanged: () => {},
    };
    const result = await appPorts().chat.initSDK(sdkAppId(), kChatLogLevel, listener);
    if (result.code === ChatCode.ok) await this.login();
  }

  /** Logs the current user in to chat when chat is offered, then posts the unread total. */
  async login(): Promise<void> {
    if (!Prefs.get(kIsShowIM)) return;
    const account = AccountManager.instance;
    if (!account.isLogin || !account.userInfo) return;
    if (!(await this.loginHttp())) return;
    const unread = await appPorts().chat.getTotalUnreadMessageCount();
    this.reportUnread(unread.data ?? 0);
  }

  /** A total from the SDK: kept and posted, unless it is the one already posted since the login. */
  private reportUnread(total: number): void {
    if (this.unreadKnown && this.unread.getState().total === total) return;
    this.unreadKnown = true;
    this.unread.setState({ total }, true);
    NotificationCenter.instance.sendAppMessage(new ImMessageEvent(total));
  }

  /** Gets a user signature from the service and logs in to the SDK with it; true on success. */
  async loginHttp(): Promise<boolean> {
    const sign = await ImRequest.generateImUserSign();
    if (!sign.ok) return false;
    const userSign = sign.data;
    const userId = AccountManager.instance.userInfo?.userId;
    if (userId === undefined) return false;
    const result = await appPorts().chat.login(String(userId), userSign);
    if (result.code !== ChatCode.ok) return false;
    this.unreadKnown = false;
    this.addListener();
    return true;
  }

  /** The group listener, and the conversation listener that follows the unread total. */
  addListener(): void {
    const { chat } = appPorts();
    chat.addGroupListener(this.groupListener);
    chat.addConversationListener(this.conversationListener);
  }

  /** Logs out of the SDK; true when it answered with code 0. Nobody's messages are unread then. */
  async logout(): Promise<boolean> {
    if (this.unread.getState().total !== 0) this.reportUnread(0);
    this.unreadKnown = false;
    return (await appPorts().chat.logout()).code === ChatCode.ok;
  }

  /**
   * Loads the public switches and stores whether chat is offered; a failed load keeps the
   * last values and answers its failure.
   */
  async loadConfig(): Promise<RequestResult<true>> {
    const switches = await ImRequest.publicSwitch();
    if (!switches.ok) return switches;
    const chat = readObj(switches.data, 'app_im_chat');
    // A reply without the chat entry says nothing about chat: the stored value stays.
    if (chat) await Prefs.set(kIsShowIM, readInt(chat, 'status') === 1);
    return okResult(true);
  }
}
