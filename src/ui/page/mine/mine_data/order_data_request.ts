import { NetUtils } from 'libs/network_core';
import { isJsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { resultOf, type RequestResult } from '@/biz/blocs/request_result';
import { kPageSize } from '@/mixin/page_load_mixin';
import {
  readSpaceOrder,
  readSpaceOrderDetail,
  readVipOrder,
  readVipOrderDetail,
  type SpaceOrderDataRes,
  type SpaceOrderDetailRes,
  type VipOrderDataRes,
  type VipOrderDetailRes,
} from './order_data_models';

/** The two tab counts of the earning orders. */
export interface OrderCounts {
  readonly siteOrderCount: number;
  readonly memberOrderCount: number;
}

/** Both counts as integers; anything else does not read. */
function readCounts(data: unknown): OrderCounts {
  const { siteOrderCount, memberOrderCount } = isJsonObject(data) ? data : {};
  if (
    typeof siteOrderCount !== 'number' ||
    !Number.isInteger(siteOrderCount) ||
    typeof memberOrderCount !== 'number' ||
    !Number.isInteger(memberOrderCount)
  )
    throw new Error('the order counts are not integers');
  return { siteOrderCount, memberOrderCount };
}

/** A page's rows: none without a list; a malformed row fails the page. */
function rowsOf<T>(read: (value: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    const list = isJsonObject(data) ? data.list : undefined;
    return Array.isArray(list) ? list.map(read) : [];
  };
}

/** A detail record; data that is not an object, or does not read, fails. */
function detailOf<T>(read: (value: unknown) => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonObject(data)) throw new Error('the detail is not an object');
    return read(data);
  };
}

const page = (n: number) => ({ page: n, pageSize: kPageSize });

/** The earning orders of the user's invitees: counts, the two paged lists and their details. */
export class OrderDataRequest {
  static async statistics(): Promise<RequestResult<OrderCounts>> {
    return resultOf(await NetUtils.post(API.orderStatistics), readCounts);
  }

  static async siteList(n: number): Promise<RequestResult<SpaceOrderDataRes[]>> {
    return resultOf(await NetUtils.post(API.orderSiteList, undefined, page(n)), rowsOf(readSpaceOrder));
  }

  static async memberList(n: number): Promise<RequestResult<VipOrderDataRes[]>> {
    return resultOf(await NetUtils.post(API.orderMemberList, undefined, page(n)), rowsOf(readVipOrder));
  }

  static async siteInfo(id: number | undefined): Promise<RequestResult<SpaceOrderDetailRes>> {
    return resultOf(
      await NetUtils.post(API.orderSiteInfo, undefined, { id }),
      detailOf(readSpaceOrderDetail),
    );
  }

  static async memberInfo(id: number | undefined): Promise<RequestResult<VipOrderDetailRes>> {
    return resultOf(
      await NetUtils.post(API.orderMemberInfo, undefined, { id }),
      detailOf(readVipOrderDetail),
    );
  }
}
