import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import { isUnreadable, type RequestResult } from '@/biz/blocs/request_result';
import { InviteRequest } from '@/net/mine/invite_request';
import {
  InviteDataRes,
  InviteListState,
  InviteUser,
  kEmptyInviteDataRes,
  kEmptyInviteListState,
} from './invite_models';
import { preselectFirst } from './invite_list';

/** What the invite data page loads. */
export interface InviteDataBean {
  readonly summary: InviteDataRes;
  readonly filters: InviteListState;
  readonly inviter: InviteUser | undefined;
}

export type InviteDataView =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'data'; readonly bean: InviteDataBean };

export interface InviteDataRequests {
  summary(): Promise<RequestResult<InviteDataRes>>;
  listSearchList(): Promise<RequestResult<InviteListState>>;
  myInviter(): Promise<RequestResult<InviteUser>>;
}

/** The data of [result]; [refused] after a refusal. A reply that does not read throws: the load fails. */
function dataOr<T, F>(result: RequestResult<T>, refused: F): T | F {
  if (result.ok) return result.data;
  if (isUnreadable(result)) throw new Error(result.message);
  return refused;
}

const kAppRequests: InviteDataRequests = {
  summary: () => InviteRequest.summary(),
  listSearchList: () => InviteRequest.listSearchList(),
  myInviter: () => InviteRequest.myInviter(),
};

/**
 * The summary, the filter lists and the inviter, asked one after the other. A code-200
 * reply whose data cannot be read fails the whole load.
 */
export class InviteData extends PageStateStore<InviteDataView> {
  private serial = 0;
  private readonly firstLoad = new LoadOnce();

  constructor(private readonly requests: InviteDataRequests = kAppRequests) {
    super({ status: 'loading' });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.load());
  }

  /** The bean of what the page shows now; undefined while loading or after a failed load. */
  get bean(): InviteDataBean | undefined {
    return this.state.status === 'data' ? this.state.bean : undefined;
  }

  async initParams(): Promise<InviteListState> {
    const filters = dataOr(await this.requests.listSearchList(), undefined);
    return filters === undefined ? kEmptyInviteListState : preselectFirst(filters);
  }

  async initInviteMyUser(): Promise<InviteUser | undefined> {
    return dataOr(await this.requests.myInviter(), undefined);
  }

  async init(): Promise<InviteDataBean> {
    const summary = await this.requests.summary();
    const filters = await this.initParams();
    const inviter = await this.initInviteMyUser();
    const data = dataOr(summary, undefined);
    if (data === undefined)
      return { summary: kEmptyInviteDataRes, filters: kEmptyInviteListState, inviter: undefined };
    return { summary: data, filters, inviter };
  }

  /** The error block's retry. */
  reload(): void {
    this.update({ status: 'loading' });
    void this.load();
  }

  private async load(): Promise<void> {
    const t = this.token();
    const serial = ++this.serial;
    try {
      const bean = await this.init();
      if (t.live && serial === this.serial) this.update({ status: 'data', bean });
    } catch {
      if (t.live && serial === this.serial) this.update({ status: 'error' });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
