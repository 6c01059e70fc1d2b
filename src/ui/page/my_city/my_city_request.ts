import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import {
  failResult,
  failureText,
  noData,
  okResult,
  resultOf,
  type RequestResult,
} from '@/biz/blocs/request_result';
import { CityDataRes, MyCityListRes } from './my_city_models';

/** The requests of the city master's district list, ground map and description. */
export class MyCityRequest {
  /**
   * The city master's districts. The reply is read whatever its code: only a reply whose data
   * is a readable object is a list.
   */
  static async cityList(): Promise<RequestResult<MyCityListRes>> {
    const resp = await NetUtils.get(API.myCityList);
    try {
      return okResult(MyCityListRes.fromJson(resp.data));
    } catch {
      return failResult(failureText(resp));
    }
  }

  /** Pauses (0) or resumes (1) the sale of a district's spaces. */
  static async saveSoldStatus(siteGoodsId: number, status: number): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.saveSoldStatus, undefined, { siteGoodsId, status }), noData);
  }

  /** The sold, reserved and locked sites of a district; a failure carries the reply's msg or "". */
  static async usedSites(cityId: string): Promise<RequestResult<CityDataRes>> {
    const resp = await NetUtils.get(API.getUsedSite, { cityId, siteType: 1 });
    return resultOf(resp, CityDataRes.fromJson, '');
  }

  static async lockSites(siteGoodsId: string, numbers: readonly number[]): Promise<RequestResult<true>> {
    const body = { siteGoodsId, siteItemNumberList: [...numbers] };
    return resultOf(await NetUtils.post(API.lockCitySite, undefined, body), noData, '');
  }

  static async unlockSites(siteGoodsId: string, numbers: readonly number[]): Promise<RequestResult<true>> {
    const body = { siteGoodsId, siteItemNumberList: [...numbers] };
    return resultOf(await NetUtils.post(API.unlockCitySite, undefined, body), noData, '');
  }

  /** Saves a district's description; a refusal carries the reply's msg or "". */
  static async saveDescribe(cityId: string, describe: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.saveCity, undefined, { cityId, describe }), noData, '');
  }
}
