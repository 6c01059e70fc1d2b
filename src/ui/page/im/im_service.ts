import { NetUtils } from 'libs/network_core';
import { NotificationCenter, SPHelper } from 'libs/nv_base_lib';
// eslint-disable-next-line import-x/no-cycle -- cycle broken by the composition-root change
import { AccountManager } from '@/auth/account_manager';
import { AppEnv } from '@/base/app_data';
import { ImMessageEvent } from '@/base/events';
import { isJsonObject, readInt, readObj, readStr } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import {
  ChatCode,
  chatPort,
  type ChatGroupListener,
  type ChatPort,
  type ChatSdkListener,
} from '@/platform/chat';

/** Stored switch: whether chat is offered. */
export const kIsShowIM = 'isShowIM';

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
  private static _instance: ImService | undefined;
  static get instance(): ImService {
    return (ImService._instance ??= new ImService());
  }

  /** The chat SDK; tests put a development adapter of their own here. */
  static port: ChatPort = chatPort;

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
    const result = await ImService.port.initSDK(sdkAppId(), kChatLogLevel, listener);
    if (result.code === ChatCode.ok) await this.login();
  }

  /** Logs the current user in to chat when chat is offered, then posts the unread total. */
  async login(): Promise<void> {
    if (!SPHelper.instance.getBool(kIsShowIM)) return;
    const account = AccountManager.instance;
    if (!account.isLogin || !account.userInfo) return;
    if (!(await this.loginHttp())) return;
    const unread = await ImService.port.getTotalUnreadMessageCount();
    NotificationCenter.instance.sendAppMessage(new ImMessageEvent(unread.data ?? 0));
  }

  /** Gets a user signature from the service and logs in to the SDK with it; true on success. */
  async loginHttp(): Promise<boolean> {
    const resp = await NetUtils.post(`${API.apiQAHost}/user/generateImUserSign`);
    const userSign =
      resp.code === 200 && isJsonObject(resp.data) ? (readStr(resp.data, 'userSign') ?? '') : '';
    if (userSign === '') return false;
    const userId = AccountManager.instance.userInfo?.userId;
    if (userId === undefined) return false;
    const result = await ImService.port.login(String(userId), userSign);
    if (result.code !== ChatCode.ok) return false;
    this.addListener();
    return true;
  }

  addListener(): void {
    ImService.port.addGroupListener(this.groupListener);
  }

  /** Logs out of the SDK; true when it answered with code 0. */
  async logout(): Promise<boolean> {
    return (await ImService.port.logout()).code === ChatCode.ok;
  }

  /** Loads the public switches and stores whether chat is offered; a failed load keeps the last values. */
  async loadConfig(): Promise<void> {
    const resp = await NetUtils.get(`${API.apiQAHostGo}/other/publicSwitch`);
    if (resp.code !== 200 || !isJsonObject(resp.data)) return;
    const chat = readObj(resp.data, 'app_im_chat');
    // A reply without the chat entry says nothing about chat: the stored value stays.
    if (!chat) return;
    await SPHelper.instance.putBool(kIsShowIM, readInt(chat, 'status') === 1);
  }

  /** Tests only. */
  static resetForTest(): void {
    ImService._instance = undefined;
  }
}
