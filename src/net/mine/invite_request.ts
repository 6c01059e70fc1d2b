import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { readResultOf, type RequestResult } from '@/biz/blocs/request_result';
import {
  InviteDataRes,
  InviteListState,
  InviteUser,
  InviteUserRes,
} from '@/ui/page/mine/mine_data/invite_models';

/**
 * The invitation endpoints. A reply of another code fails with its message; a code-200
 * reply whose data does not read fails as unreadable.
 */
export class InviteRequest {
  static async summary(): Promise<RequestResult<InviteDataRes>> {
    return readResultOf(await NetUtils.get(API.inviteDataSummary), InviteDataRes.fromJson);
  }

  /** The filter lists of the invite tabs, as sent (nothing chosen yet). */
  static async listSearchList(): Promise<RequestResult<InviteListState>> {
    return readResultOf(await NetUtils.get(API.inviteListSearchList), InviteListState.fromJson);
  }

  static async myInviter(): Promise<RequestResult<InviteUser>> {
    return readResultOf(await NetUtils.get(API.inviteMyInviter), InviteUser.fromJson);
  }

  /** One page of invitees (none when the reply has no list); [query] as the list builds it. */
  static async list(query: Record<string, string | number>): Promise<RequestResult<InviteUser[]>> {
    return readResultOf(await NetUtils.get(API.inviteList, query), (data) => [
      ...(InviteUserRes.fromJson(data).inviteUser ?? []),
    ]);
  }
}
