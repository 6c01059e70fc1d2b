import { NetUtils } from 'libs/network_core';
import { isJsonObject, readStr, type JsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { resultOf, type RequestResult } from './request_result';

class MissingData extends Error {}

/** The chat service's requests to our service. */
export class ImRequest {
  /** A chat user signature for the logged-in user; a reply without one is a failure. */
  static async generateImUserSign(): Promise<RequestResult<string>> {
    return resultOf(await NetUtils.post(API.apiImUserSign), (data) => {
      const userSign = isJsonObject(data) ? readStr(data, 'userSign') : undefined;
      if (userSign === undefined || userSign === '') throw new MissingData('no userSign');
      return userSign;
    });
  }

  /** The public switches (chat and the like); a reply that is not an object is a failure. */
  static async publicSwitch(): Promise<RequestResult<JsonObject>> {
    return resultOf(await NetUtils.get(API.apiPublicSwitch), (data) => {
      if (!isJsonObject(data)) throw new MissingData('no switches');
      return data;
    });
  }
}
