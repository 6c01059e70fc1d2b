import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { CosToken } from '@/biz/model/cos_token';
import { TypeList } from '@/biz/model/type_list';
import { listOf, resultOf, type RequestResult } from './request_result';

export class TerritoryRequest {
  /** The payment types the checkout may offer (those with status 1). */
  static async typeList(): Promise<RequestResult<TypeList[]>> {
    return resultOf(await NetUtils.get(API.typeList), (data) =>
      listOf(data).map((e) => TypeList.fromJson(e)),
    );
  }

  /**
   * Upload credentials for one purpose: 1 avatar or group picture, 2 space advertisement
   * picture, 3 work photo.
   */
  static async getCosUploadToken(type: number): Promise<RequestResult<CosToken>> {
    return resultOf(await NetUtils.get(API.getUploadToken, { type }), CosToken.fromJson);
  }
}
