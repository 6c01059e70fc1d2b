import { NotificationCenter, scoped } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppEnv } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { ImMessageEvent } from '@/base/events';
import { readInt, readObj } from '@/base/json_reader';
import { Prefs, type PrefKey } from '@/base/prefs';
import { ImRequest } from '@/biz/blocs/im_request';
import { okResult, type RequestResult } from '@/biz/blocs/request_result';
import { ChatCode, type ChatGroupListener, type ChatSdkListener } from '@/platform/chat';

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

/** The app's one entry to the cloud chat SDK. */
export class ImService {
  static get instance(): ImService {
    return scoped(ImService, () => new ImService());
  }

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
    NotificationCenter.instance.sendAppMessage(new ImMessageEvent(unread.data ?? 0));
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
    this.addListener();
    return true;
  }

  addListener(): void {
    appPorts().chat.addGroupListener(this.groupListener);
  }

  /** Logs out of the SDK; true when it answered with code 0. */
  async logout(): Promise<boolean> {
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
