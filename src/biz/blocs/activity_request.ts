import { NetUtils } from 'libs/network_core';
import { NVLog } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { isJsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { ActivityModelShare } from '@/biz/model/activity_model_share';
import { ActivityPictureDetail } from '@/biz/model/activity_picture_detail';
import { MetaverseImageRes, type MetaverseImage } from '@/biz/model/metaverse_image';
import { noData, resultOf, type RequestResult } from './request_result';

/** Works per page of the feed. */
export const kFeedPageSize = 10;

export class ActivityRequest {
  static async getShareContent(): Promise<RequestResult<ActivityModelShare>> {
    return resultOf(await NetUtils.get(API.shareContent), ActivityModelShare.fromJson);
  }

  static async getPictureDetail(id: number): Promise<RequestResult<ActivityPictureDetail>> {
    return resultOf(await NetUtils.get(API.getPictureDetail, { id }), ActivityPictureDetail.fromJson);
  }

  /**
   * One page of the feed after the cursor work ([id], [score]): [isPageUp] 0 for the first
   * page, 1 for each further one. Logged-in users get their likes ("Auth" path). Any failure,
   * a reply that cannot be read included, is an empty page; the feed shows no error text.
   */
  static async getModelList(id: number, isPageUp: number, score: number): Promise<readonly MetaverseImage[]> {
    const url = AccountManager.instance.isLogin ? `${API.modelList2}Auth` : API.modelList2;
    const resp = await NetUtils.post(url, { id, score, isPageUp, pageSize: kFeedPageSize });
    if (resp.code !== 200) return [];
    if (!isJsonObject(resp.data)) return [];
    try {
      return MetaverseImageRes.fromJson(resp.data).metaverseImage ?? [];
    } catch (error) {
      NVLog.e(`feed page unreadable: ${String(error)}`);
      return [];
    }
  }

  /** Counts one share of the work [id] (0 when it has none). True when it was counted. */
  static async shareModel(id: number | undefined): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.modelShare, { id: id ?? 0 }), noData);
  }
}
