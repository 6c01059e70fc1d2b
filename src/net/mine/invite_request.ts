import { NetUtils, type BaseResp } from 'libs/network_core';
import { API } from '@/biz/api/api';

/**
 * The invitation endpoints. Each answers the reply envelope: the pages read `data` only on
 * code 200 and treat every other code as "nothing there", each in its own way.
 */
export class InviteRequest {
  static summary(): Promise<BaseResp> {
    return NetUtils.get(API.inviteDataSummary);
  }

  static listSearchList(): Promise<BaseResp> {
    return NetUtils.get(API.inviteListSearchList);
  }

  static myInviter(): Promise<BaseResp> {
    return NetUtils.get(API.inviteMyInviter);
  }

  /** One page of invitees; [query] as the list builds it. */
  static list(query: Record<string, string | number>): Promise<BaseResp> {
    return NetUtils.get(API.inviteList, query);
  }
}
