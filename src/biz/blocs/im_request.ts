import { NetUtils } from 'libs/network_core';
import { isJsonObject, readInt, readStr, type JsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { ImSearchUserRes } from '@/biz/model/im_search_user';
import { noData, resultOf, type RequestResult } from './request_result';

class MissingData extends Error {}

/** The status requests on their way, by user id. */
const statusInFlight = new Map<string, Promise<RequestResult<number>>>();

async function readTargetUserStatus(targetUserId: string): Promise<RequestResult<number>> {
  return resultOf(await NetUtils.get(API.apiTargetUserStatus, { targetUserId }), (data) => {
    const status = isJsonObject(data) ? readInt(data, 'status') : undefined;
    if (status === undefined) throw new MissingData('no status');
    return status;
  });
}

/** The chat service's requests to our service. */
export class ImRequest {
  /** A chat user signature for the logged-in user; a reply without one is a failure. */
  static async generateImUserSign(): Promise<RequestResult<string>> {
    return resultOf(await NetUtils.post(API.apiImUserSign), (data) => {
      const userSign = isJsonObject(data) ? readStr(data, 'userSign') : undefined;
      if (userSign === undefined || userSign === '') throw new MissingData('no userSign');
      return userSign;
    });
  }

  /** The public switches (chat and the like); a reply that is not an object is a failure. */
  static async publicSwitch(): Promise<RequestResult<JsonObject>> {
    return resultOf(await NetUtils.get(API.apiPublicSwitch), (data) => {
      if (!isJsonObject(data)) throw new MissingData('no switches');
      return data;
    });
  }

  /** Registers the users' accounts with the chat service; nobody reads the answer. */
  static async multiAccountImport(userIds: ReadonlyArray<string | number>): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiMultiAccountImport, undefined, { userIds }), noData);
  }

  /** Tells the service a one-to-one chat with [targetUserId] starts; nobody reads the answer. */
  static async bindDialogUser(targetUserId: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiBindDialogUser, undefined, { targetUserId }), noData);
  }

  /**
   * The account status of [targetUserId] (0 normal, 1 cancelled); a reply without an integer
   * fails. Callers asking for one user at one moment (a chat screen's starts) share one request.
   */
  static getTargetUserStatus(targetUserId: string): Promise<RequestResult<number>> {
    const running = statusInFlight.get(targetUserId);
    if (running) return running;
    const started = readTargetUserStatus(targetUserId).finally(() => {
      if (statusInFlight.get(targetUserId) === started) statusInFlight.delete(targetUserId);
    });
    statusInFlight.set(targetUserId, started);
    return started;
  }

  /** Chat users by a full phone number or chain address; a reply that does not match fails. */
  static async searchImUser(keyword: string): Promise<RequestResult<ImSearchUserRes>> {
    return resultOf(await NetUtils.get(API.apiSearchImUser, { keyword }), ImSearchUserRes.fromJson);
  }

  /**
   * Creates a group owned by the logged-in user; answers its id, or undefined when the reply
   * carries no usable one (missing, not a text or empty).
   */
  static async createGroup(body: CreateGroupBody): Promise<RequestResult<string | undefined>> {
    return resultOf(await NetUtils.post(API.apiCreateGroup, undefined, body), (data) => {
      const groupId = isJsonObject(data) ? readStr(data, 'groupId') : undefined;
      return groupId === '' ? undefined : groupId;
    });
  }

  /** Removes [memberId] from the group (owner only). */
  static async deleteGroupMember(groupId: string, memberId: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiDeleteGroupMember, undefined, { groupId, memberId }), noData);
  }

  /** Dissolves the group (owner only). */
  static async destroyGroup(groupId: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiDestroyGroup, undefined, { groupId }), noData);
  }
}

/** What "/user/createGroup" takes. */
export interface CreateGroupBody {
  groupName: string;
  introduction: string;
  notification: string;
  faceUrl: string;
  /** The members' ids as texts, the creator not among them. */
  memberList: string[];
}
