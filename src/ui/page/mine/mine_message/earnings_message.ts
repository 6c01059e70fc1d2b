import { PageStateStore } from '@/base/state/page_state_store';
import { MessageRequest } from './message_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { EarningsMessageTypeRes } from './model/message_models';

export type EarningsTabsState =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'data'; readonly data: EarningsMessageTypeRes };

/**
 * The earnings tabs. Reloads may overlap (each list's first page starts one): the reply of
 * the request started last wins, so an earlier, stale reply cannot bring back a dot. Only the
 * first load can fail the page; a reload that fails keeps the tabs and their lists shown.
 */
export class EarningsMessage extends PageStateStore<EarningsTabsState> {
  private latest = 0;

  constructor(
    private readonly load: () => Promise<
      RequestResult<EarningsMessageTypeRes>
    > = MessageRequest.incomeTableList,
  ) {
    super({ status: 'loading' });
  }

  initState(): void {
    this.disposed = false;
    if (this.state.status === 'loading') void this.fetch(true);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads the tabs again without showing the loading state. */
  refresh = (): Promise<void> => this.fetch(false);

  private async fetch(first: boolean): Promise<void> {
    const t = this.token();
    const mine = ++this.latest;
    let result: RequestResult<EarningsMessageTypeRes>;
    try {
      result = await this.load();
    } catch {
      result = { ok: false, message: '' };
    }
    if (!t.live || mine !== this.latest) return;
    if (result.ok) this.update({ status: 'data', data: result.data });
    else if (first) this.update({ status: 'error' });
  }
}
