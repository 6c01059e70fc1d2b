import { NetUtils } from 'libs/network_core';
import { isJsonObject, readBool, readInt } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { CosToken } from '@/biz/model/cos_token';
import { SpaceRankRes } from '@/biz/model/space_rank_res';
import {
  IdentityCard,
  TerritoryOrderInfo,
  TerritoryPrice,
  TerritoryUserCity,
  TerritoryUserSpaceCount,
} from '@/biz/model/territory_models';
import { UsedSiteList } from '@/biz/model/territory_user_site_item';
import { TypeList } from '@/biz/model/type_list';
import { failResult, listOf, noData, okResult, resultOf, type RequestResult } from './request_result';

/** What a failed advertisement save says when the reply brings no message. */
export const kUploadFailedText = '上传失败';

const kSiteType = 1;

/** An object reply's data; anything else is a reply the caller cannot use. */
function objectData(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new Error('the reply carries no record');
  return data;
}

/** The requests of the space purchase and the district map. */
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

  /** The sold, locked and reserved sites of a district and its status. */
  static async getUsedSiteList(cityId: number): Promise<RequestResult<UsedSiteList>> {
    return resultOf(
      await NetUtils.get(API.getUsedSite, { cityId, siteType: kSiteType }),
      UsedSiteList.fromJson,
    );
  }

  /** The owner record of one site. */
  static async getUserSiteCount(
    cityId: number,
    siteDetailOwnerId: number,
  ): Promise<RequestResult<TerritoryUserSpaceCount>> {
    const resp = await NetUtils.get(API.getUserSiteCount, { siteDetailOwnerId, siteType: kSiteType, cityId });
    return resultOf(resp, (data) => TerritoryUserSpaceCount.fromJson(objectData(data)));
  }

  /** The district's price tiers and the most one order may cost. */
  static async getSiteGoodsPriceSetting(cityId: number): Promise<RequestResult<TerritoryPrice>> {
    const resp = await NetUtils.get(API.getSiteGoodsPriceSetting, { cityId });
    return resultOf(resp, (data) => TerritoryPrice.fromJson(objectData(data)));
  }

  /**
   * The user's unpaid space order, or false when there is none. Only an object with at
   * least one key is an order: absent data, {}, a list, a number, a text or a boolean all
   * mean that there is none.
   */
  static async getWaitPayOrder(): Promise<RequestResult<TerritoryOrderInfo | false>> {
    return resultOf(await NetUtils.get(API.getWaitPayOrder), (data) =>
      isJsonObject(data) && Object.keys(data).length > 0 ? TerritoryOrderInfo.fromJson(data) : false,
    );
  }

  /**
   * The district of the user's location; null when the reply's data is an empty list
   * (checked before the code: no district, whatever the code says).
   */
  static async getLocation(): Promise<RequestResult<TerritoryUserCity | null>> {
    const resp = await NetUtils.post(API.getLocation);
    if (Array.isArray(resp.data) && resp.data.length === 0) return okResult(null);
    return resultOf(resp, (data) => TerritoryUserCity.fromJson(objectData(data)));
  }

  /** The user's real-name record. */
  static async getIdentityCard(): Promise<RequestResult<IdentityCard>> {
    return resultOf(await NetUtils.get(API.identityCard), (data) => IdentityCard.fromJson(objectData(data)));
  }

  /** Whether the current user runs the district; a reply without the flag counts as false. */
  static async isMyselfCity(cityId: number): Promise<RequestResult<boolean>> {
    return resultOf(await NetUtils.post(API.isMyselfCity, { cityId }), (data) =>
      isJsonObject(data) ? (readBool(data, 'isMyself') ?? false) : false,
    );
  }

  /**
   * The district's ranking as the server lists it (ranks not yet numbered). A reply that
   * cannot be read is a failure, logged by the reader.
   */
  static async getRankList(cityId: number): Promise<RequestResult<SpaceRankRes>> {
    const resp = await NetUtils.post(API.rankList, { cityId });
    if (resp.code !== 200) return resultOf(resp, () => undefined as never);
    const read = SpaceRankRes.tryFromJson(resp.data);
    return read ? okResult(read) : failResult();
  }

  /** Saves a site's advertisement picture (an empty address keeps the stored one) and whether it shows. */
  static async setUserSiteAD(
    siteDetailOwnerId: number,
    siteADUrl: string,
    show: boolean,
  ): Promise<RequestResult<true>> {
    const resp = await NetUtils.post(API.setUserSiteAD, {
      siteDetailOwnerId,
      siteADUrl,
      siteADStatus: show ? '1' : '0',
    });
    return resultOf(resp, noData, kUploadFailedText);
  }
  /** The wallet parameters of a space order: payType 10 WeChat Pay, 20 Alipay. */
  static async payOrder(orderId: number, payType: number): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.post(API.payOrder, { orderId, payType, platform: 10 }), (data) => data);
  }

  /** Tells the service the wallet reported a paid order; [orderId] as the page received it. */
  static async payConfirm(orderId: string): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.post(API.payConfirm, { orderId }), (data) => data);
  }

  /** Cancels the user's unpaid order. */
  static async cancelOrder(orderId: number): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.post(API.cancelOrder, { orderId }), (data) => data);
  }
  /** The preview of a space order: price, spaces and the user's fragment holding. */
  static async previewOrder(body: Record<string, unknown>): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.post(API.previewOrder, undefined, body), (data) => data);
  }

  /** Creates a space order (cash) or exchanges fragments for it; the reply's msg comes along. */
  static async createOrder(
    body: Record<string, unknown>,
  ): Promise<RequestResult<{ data: unknown; msg: string }>> {
    const resp = await NetUtils.post(API.createOrder, undefined, body);
    return resultOf(resp, (data) => ({ data, msg: typeof resp.msg === 'string' ? resp.msg : '' }));
  }

  /** The id of the district's hot space; 0 when there is none or the request failed. */
  static async hotSpaceId(cityId: number): Promise<number> {
    const resp = await NetUtils.post(API.hotSpaceDetail, undefined, { cityId });
    if (resp.code !== 200 || !isJsonObject(resp.data)) return 0;
    return readInt(resp.data, 'id') ?? 0;
  }
}
