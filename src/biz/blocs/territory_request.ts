import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { TypeList } from '@/biz/model/type_list';
import { listOf, resultOf, type RequestResult } from './request_result';

export class TerritoryRequest {
  /** The payment types the checkout may offer (those with status 1). */
  static async typeList(): Promise<RequestResult<TypeList[]>> {
    return resultOf(await NetUtils.get(API.typeList), (data) =>
      listOf(data).map((e) => TypeList.fromJson(e)),
    );
  }
}
