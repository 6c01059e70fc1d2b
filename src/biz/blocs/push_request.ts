import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { noData, resultOf, type RequestResult } from './request_result';

/** Push registration with our service. */
export class PushRequest {
  /** Binds the device's push registration id to the logged-in user. */
  static async bindRegistrationId(registrationId: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiBindRegistrationId, undefined, { registrationId }), noData);
  }
}
