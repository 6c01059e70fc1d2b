import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { ActivityModelShare } from '@/biz/model/activity_model_share';
import { ActivityPictureDetail } from '@/biz/model/activity_picture_detail';
import { resultOf, type RequestResult } from './request_result';

export class ActivityRequest {
  static async getShareContent(): Promise<RequestResult<ActivityModelShare>> {
    return resultOf(await NetUtils.get(API.shareContent), ActivityModelShare.fromJson);
  }

  static async getPictureDetail(id: number): Promise<RequestResult<ActivityPictureDetail>> {
    return resultOf(await NetUtils.get(API.getPictureDetail, { id }), ActivityPictureDetail.fromJson);
  }
}
