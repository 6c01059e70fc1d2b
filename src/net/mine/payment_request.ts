import { NetUtils } from 'libs/network_core';
import { strict } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { resultOf, type RequestResult } from '@/biz/blocs/request_result';

/** The fee orders of space gifts. */
export const kGiftFeeOrderType = 30;

/** The text of a confirmation refused without a message: the payment may still be settling. */
export const kPayConfirmPending = '支付结果确认中，请稍后查看';

const anyData = (data: unknown) => data;

/** Wallet payments of membership orders and of the fee orders of space gifts. */
export class PaymentRequest {
  /** WeChat Pay or Alipay parameters of a membership order. */
  static async memberPayParams(orderId: number, payType: number): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.post(API.payment, { orderId, payType, platform: 10 }), anyData);
  }

  /** Confirms a paid membership order; [orderId] as the page received it. */
  static async memberPayConfirm(orderId: string): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.post(API.payConfirm, { orderId }), anyData, kPayConfirmPending);
  }

  /** WeChat Pay or Alipay parameters of a gift's fee order. */
  static async giftFeePayParams(orderId: number, payType: number): Promise<RequestResult<unknown>> {
    return resultOf(
      await NetUtils.post(API.payParams, { orderId, payType, platform: 10, orderType: kGiftFeeOrderType }),
      anyData,
    );
  }

  /** Confirms a paid fee order; [orderId] as the page received it. */
  static async giftFeePayConfirm(orderId: string): Promise<RequestResult<unknown>> {
    return resultOf(
      await NetUtils.post(API.paymentPayConfirm, { orderId, orderType: kGiftFeeOrderType }),
      anyData,
      kPayConfirmPending,
    );
  }
}

/** The reply of a membership order creation. */
export interface MemberOrder {
  readonly orderId: number;
  readonly orderPrice: number;
}

/** Membership goods and orders. */
export class MemberRequest {
  /** Creates a membership order of [memberGoodsId]; the service prices it. */
  static async createOrder(memberGoodsId: number): Promise<RequestResult<MemberOrder>> {
    return resultOf(await NetUtils.post(API.orderCreate, { memberGoodsId }), (data) => {
      const o = strict.obj(data, 'the order');
      return { orderId: strict.int(o, 'orderId'), orderPrice: strict.int(o, 'orderPrice') };
    });
  }
}
