import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import {
  EarningsMessageTypeRes,
  IncomeMessageRes,
  MessageRes,
  SystemMessageRes,
  type Income,
  type SystemMessageList,
} from './model/message_models';

/** A page of 10 rows: the rows on success, none on a refusal; a reply that does not match throws. */
export type PageRows<T> = Promise<readonly T[]>;

/** The message centre's requests. The notifiers check the codes themselves. */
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
    if (resp.code !== 200) return [];
    return SystemMessageRes.fromJson(resp.data).systemMessageList ?? [];
  },

  /** The earnings tabs; an empty tab list on a refusal; a reply that does not match throws. */
  async incomeTableList(): Promise<EarningsMessageTypeRes> {
    const resp = await NetUtils.get(API.apiIncomeTableList);
    if (resp.code !== 200) return EarningsMessageTypeRes.empty;
    return EarningsMessageTypeRes.fromJson(resp.data);
  },

  async incomeMessageList(type: number, page: number): PageRows<Income> {
    const resp = await NetUtils.get(API.apiIncomeMessageList, { type, page, pageSize: 10 });
    if (resp.code !== 200) return [];
    return IncomeMessageRes.fromJson(resp.data).income ?? [];
  },
};
