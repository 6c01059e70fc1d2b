import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { HotSpace, HotSpaceRes } from '@/biz/model/hot_space';
import { noData, resultOf, type RequestResult } from './request_result';

/** The hot spaces page's page size. */
export const kHotSpacePageSize = 10;

/** The requests of the space detail page and the hot spaces list. */
export class SpaceRequest {
  /** One space by its id. */
  static async detail(id: number): Promise<RequestResult<HotSpace>> {
    return resultOf(await NetUtils.post(API.hotSpaceDetail, { id }), HotSpace.fromJson);
  }

  /** Likes a space (type 1) or takes the like back (type 0). */
  static async like(id: number, type: 0 | 1): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.spaceLike, { id, type }), noData);
  }

  /** One page of the city's hot spaces. */
  static async list(page: number): Promise<RequestResult<HotSpaceRes>> {
    return resultOf(
      await NetUtils.post(API.spaceList, { page, pageSize: kHotSpacePageSize }),
      HotSpaceRes.fromJson,
    );
  }
}
