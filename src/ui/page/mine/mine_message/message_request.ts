import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { failureText, resultOf, type RequestResult } from '@/biz/blocs/request_result';
import { pageFailure, type PageResult } from '@/mixin/page_load_mixin';
import {
  EarningsMessageTypeRes,
  IncomeMessageRes,
  MessageRes,
  SystemMessageRes,
  type Income,
  type SystemMessageList,
} from './model/message_models';

/**
 * A page of 10 rows: the rows on success, a failure with the reply's text on a refusal; a
 * reply that does not match throws (the paging counts it as a page it could not get).
 */
export type PageRows<T> = Promise<PageResult<T>>;

/** The message centre's requests. */
export const MessageRequest = {
  /** The notice groups; undefined on a refusal or a reply that does not match. */
  async messageGroupList(): Promise<MessageRes | undefined> {
    const resp = await NetUtils.get(API.apiMessageGroupList);
    if (resp.code !== 200) return undefined;
    try {
      return MessageRes.fromJson(resp.data);
    } catch {
      return undefined;
    }
  },

  async systemMessageList(page: number): PageRows<SystemMessageList> {
    const resp = await NetUtils.get(API.apiSystemMessageList, { page, pageSize: 10 });
    if (resp.code !== 200) return pageFailure(failureText(resp));
    return SystemMessageRes.fromJson(resp.data).systemMessageList ?? [];
  },

  /** The earnings tabs with their unread counts; a refusal or a reply that does not match fails. */
  async incomeTableList(): Promise<RequestResult<EarningsMessageTypeRes>> {
    return resultOf(await NetUtils.get(API.apiIncomeTableList), EarningsMessageTypeRes.fromJson);
  },

  async incomeMessageList(type: number, page: number): PageRows<Income> {
    const resp = await NetUtils.get(API.apiIncomeMessageList, { type, page, pageSize: 10 });
    if (resp.code !== 200) return pageFailure(failureText(resp));
    return IncomeMessageRes.fromJson(resp.data).income ?? [];
  },
};
