/*
 * Supplies the earning orders' tab counts, two paged lists and the details behind their rows.
 * Requests go through an OrderDataEnv, which a caller can replace in whole or in part, and the
 * result is checked for ok before its data is used. A failed count reply leaves the state as it
 * was, a failed page becomes a page failure, and a failed detail becomes undefined.
 */
import { CommonDialog } from 'libs/nv_ui_lib';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { pageFailure, type PageResult } from '@/mixin/page_load_mixin';
import { PageLoadStore } from '@/mixin/page_load_store';
import type {
  SpaceOrderDataRes,
  SpaceOrderDetailRes,
  VipOrderDataRes,
  VipOrderDetailRes,
} from './order_data_models';
import { OrderDataRequest, type OrderCounts } from './order_data_request';

export interface OrderDataEnv {
  statistics(): Promise<RequestResult<OrderCounts>>;
  siteList(page: number): Promise<RequestResult<SpaceOrderDataRes[]>>;
  memberList(page: number): Promise<RequestResult<VipOrderDataRes[]>>;
  siteInfo(id: number | undefined): Promise<RequestResult<SpaceOrderDetailRes>>;
  memberInfo(id: number | undefined): Promise<RequestResult<VipOrderDetailRes>>;
  showLoading(): () => void;
}

export const kOrderDataEnv: OrderDataEnv = {
  statistics: () => OrderDataRequest.statistics(),
  siteList: (n) => OrderDataRequest.siteList(n),
  memberList: (n) => OrderDataRequest.memberList(n),
  siteInfo: (id) => OrderDataRequest.siteInfo(id),
  memberInfo: (id) => OrderDataRequest.memberInfo(id),
  showLoading: () => CommonDialog.showLoading(),
};

export type OrderDataState = OrderCounts;

/** The tab counts: published only when the reply carries both as integers. */
export class OrderDataNotifier extends SelfLoadingStateStore<OrderDataState> {
  constructor(private readonly env: OrderDataEnv = kOrderDataEnv) {
    super({ siteOrderCount: 0, memberOrderCount: 0 });
  }

  /**
   * The token is taken before the request goes out, so a reply that arrives after its start was
   * disposed finds token.live false and is dropped, even if a newer start is running.
   */
  async init(token: LifeToken = this.token()): Promise<void> {
    const result = await this.env.statistics();
    if (token.live && result.ok) this.update(result.data);
  }
}

/** A page of rows; a refusal or a malformed row fails the page. */
async function rowsOf<T>(reply: Promise<RequestResult<T[]>>): Promise<PageResult<T>> {
  const result = await reply;
  // The message of a refused request travels on inside pageFailure, so the list store can tell a
  // failed page from an empty one.
  return result.ok ? result.data : pageFailure(result.message);
}

export function orderSpaceList(env: OrderDataEnv = kOrderDataEnv): PageLoadStore<SpaceOrderDataRes> {
  return new PageLoadStore({ loadData: (n) => rowsOf(env.siteList(n)) });
}

export function orderVipList(env: OrderDataEnv = kOrderDataEnv): PageLoadStore<VipOrderDataRes> {
  return new PageLoadStore({ loadData: (n) => rowsOf(env.memberList(n)) });
}

/** The detail of a row under the loading box; undefined when the request failed or its record does not read. */
async function loadDetail<T>(env: OrderDataEnv, request: () => Promise<RequestResult<T>>) {
  const close = env.showLoading();
  let result: RequestResult<T>;
  try {
    result = await request();
  } finally {
    // Closes the box even when the request throws; the error then goes on to the caller, because
    // nothing here catches it.
    close();
  }
  return result.ok ? result.data : undefined;
}

export function loadSpaceDetail(id: number | undefined, env: OrderDataEnv = kOrderDataEnv) {
  return loadDetail(env, () => env.siteInfo(id));
}

export function loadVipDetail(id: number | undefined, env: OrderDataEnv = kOrderDataEnv) {
  return loadDetail(env, () => env.memberInfo(id));
}
