import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { failureText, noData, resultOf, type RequestResult } from '@/biz/blocs/request_result';
import { pageFailure, type PageResult } from '@/mixin/page_load_mixin';
import {
  DebrisRecordsRes,
  DebrisRes,
  MarketingCityInfo,
  MarketingCityListModel,
  type Debris,
  type DebrisRecords,
} from './city_debris_models';

/** One page of a fragment list: a refusal fails the page; an unreadable reply throws. */
async function pageOf<T>(
  url: string,
  query: Record<string, number>,
  read: (data: unknown) => T[] | undefined,
): Promise<PageResult<T>> {
  const resp = await NetUtils.get(url, { ...query, pageSize: 10 });
  if (resp.code !== 200) return pageFailure(failureText(resp));
  return read(resp.data) ?? [];
}

/** The space fragments: holdings, exchanges, transfers and their records, and the marketing list. */
export class CityDebrisRequest {
  static holdList(page: number): Promise<PageResult<Debris>> {
    return pageOf(API.jigsawHoldList, { page }, (d) => DebrisRes.fromJson(d).debris);
  }

  static usedList(page: number): Promise<PageResult<Debris>> {
    return pageOf(API.jigsawUseList, { page }, (d) => DebrisRes.fromJson(d).debris);
  }

  static records(type: 1 | 2, page: number): Promise<PageResult<DebrisRecords>> {
    return pageOf(API.jigsawTransferList, { type, page }, (d) => DebrisRecordsRes.fromJson(d).debrisRecords);
  }

  /** Gives [quantity] fragments of holding [userSiteJigsawId] to [targetUserId]. */
  static async transfer(body: {
    targetUserId: number;
    payPwd: string;
    userSiteJigsawId: number;
    quantity: number;
  }): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.jigsawTransfer, undefined, body), noData);
  }

  /** The marketing list; read whatever the code, as long as its data is an object. */
  static async marketingCityList(): Promise<MarketingCityListModel | undefined> {
    const resp = await NetUtils.post(API.marketingCityList);
    try {
      return MarketingCityListModel.fromJson(resp.data);
    } catch {
      return undefined;
    }
  }

  /** One district's exchange settings. */
  static async getCityDebirsInfo(id: number): Promise<RequestResult<MarketingCityInfo>> {
    return resultOf(
      await NetUtils.post(API.marketingJigsawInfo, undefined, { id }),
      MarketingCityInfo.fromJson,
    );
  }

  /** Saves one district's exchange switch, spaces taking part and ratio. */
  static async cityDebirsSet(
    id: number,
    jigsawExchange: number,
    siteCount: number,
    ratio: number,
  ): Promise<RequestResult<true>> {
    const body = { id, jigsawExchange, siteCount, ratio };
    return resultOf(await NetUtils.post(API.marketingJigsawSetting, undefined, body), noData);
  }
}
