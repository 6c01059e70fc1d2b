import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { MallStoreDetailRes } from '@/ui/page/mall_home/model/mall_store_detail_res';
import { MallStoreListRes } from '@/ui/page/mall_home/model/mall_store_list_res';
import { MallProductDetailRes } from '@/ui/page/mall_product_detail/model/mall_product_detail_res';
import { resultOf, type RequestResult } from './request_result';

/** The store's products come in one request of this many (no paging). */
export const kMallPageSize = 100;

/** The mall's three requests on the second service. */
export class MallRequest {
  static async storeDetail(storeId: number): Promise<RequestResult<MallStoreDetailRes>> {
    return resultOf(
      await NetUtils.post(API.storeDetail, undefined, { storeId }),
      MallStoreDetailRes.fromJson,
    );
  }

  static async goodsList(storeId: number): Promise<RequestResult<MallStoreListRes>> {
    return resultOf(
      await NetUtils.post(API.goodsList, undefined, { storeId, page: 1, pageSize: kMallPageSize }),
      MallStoreListRes.fromJson,
    );
  }

  /** [goodsId] null asks without an id; the reply decides. */
  static async goodsDetail(goodsId: number | null): Promise<RequestResult<MallProductDetailRes>> {
    return resultOf(
      await NetUtils.post(API.goodsDetail, undefined, { goodsId }),
      MallProductDetailRes.fromJson,
    );
  }
}
