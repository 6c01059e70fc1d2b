import { NetUtils, type BaseResp } from 'libs/network_core';
import { CommonDialog } from 'libs/nv_ui_lib';
import { isJsonObject } from '@/base/json_reader';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import { API } from '@/biz/api/api';
import { failureText } from '@/biz/blocs/request_result';
import { kPageSize, pageFailure, type PageResult } from '@/mixin/page_load_mixin';
import { PageLoadStore } from '@/mixin/page_load_store';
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

export interface OrderDataEnv {
  statistics(): Promise<BaseResp>;
  siteList(page: number): Promise<BaseResp>;
  memberList(page: number): Promise<BaseResp>;
  siteInfo(id: number | undefined): Promise<BaseResp>;
  memberInfo(id: number | undefined): Promise<BaseResp>;
  showLoading(): () => void;
}

const page = (n: number) => ({ page: n, pageSize: kPageSize });

export const kOrderDataEnv: OrderDataEnv = {
  statistics: () => NetUtils.post(API.orderStatistics),
  siteList: (n) => NetUtils.post(API.orderSiteList, undefined, page(n)),
  memberList: (n) => NetUtils.post(API.orderMemberList, undefined, page(n)),
  siteInfo: (id) => NetUtils.post(API.orderSiteInfo, undefined, { id }),
  memberInfo: (id) => NetUtils.post(API.orderMemberInfo, undefined, { id }),
  showLoading: () => CommonDialog.showLoading(),
};

export interface OrderDataState {
  readonly siteOrderCount: number;
  readonly memberOrderCount: number;
}

/** The tab counts: published only when the reply carries both as integers. */
export class OrderDataNotifier extends SelfLoadingStateStore<OrderDataState> {
  constructor(private readonly env: OrderDataEnv = kOrderDataEnv) {
    super({ siteOrderCount: 0, memberOrderCount: 0 });
  }

  async init(token: LifeToken = this.token()): Promise<void> {
    const resp = await this.env.statistics();
    if (!token.live || resp.code !== 200 || !isJsonObject(resp.data)) return;
    const { siteOrderCount, memberOrderCount } = resp.data;
    if (Number.isInteger(siteOrderCount) && Number.isInteger(memberOrderCount)) {
      this.update({ siteOrderCount: siteOrderCount as number, memberOrderCount: memberOrderCount as number });
    }
  }
}

/** A page of rows: none without a list; a refusal fails the page, a malformed row throws. */
async function rowsOf<T>(resp: Promise<BaseResp>, read: (value: unknown) => T): Promise<PageResult<T>> {
  const r = await resp;
  if (r.code !== 200) return pageFailure(failureText(r));
  const list = isJsonObject(r.data) ? r.data.list : undefined;
  return Array.isArray(list) ? list.map(read) : [];
}

export function orderSpaceList(env: OrderDataEnv = kOrderDataEnv): PageLoadStore<SpaceOrderDataRes> {
  return new PageLoadStore({ loadData: (n) => rowsOf(env.siteList(n), readSpaceOrder) });
}

export function orderVipList(env: OrderDataEnv = kOrderDataEnv): PageLoadStore<VipOrderDataRes> {
  return new PageLoadStore({ loadData: (n) => rowsOf(env.memberList(n), readVipOrder) });
}

/** The detail of a row under the loading box; undefined when the reply holds no readable record. */
async function loadDetail<T>(env: OrderDataEnv, request: () => Promise<BaseResp>, read: (v: unknown) => T) {
  const close = env.showLoading();
  let resp: BaseResp;
  try {
    resp = await request();
  } finally {
    close();
  }
  if (!isJsonObject(resp.data)) return undefined;
  try {
    return read(resp.data);
  } catch {
    return undefined;
  }
}

export function loadSpaceDetail(id: number | undefined, env: OrderDataEnv = kOrderDataEnv) {
  return loadDetail<SpaceOrderDetailRes>(env, () => env.siteInfo(id), readSpaceOrderDetail);
}

export function loadVipDetail(id: number | undefined, env: OrderDataEnv = kOrderDataEnv) {
  return loadDetail<VipOrderDetailRes>(env, () => env.memberInfo(id), readVipOrderDetail);
}
