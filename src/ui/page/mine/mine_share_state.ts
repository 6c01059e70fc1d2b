import { isJsonObject, readStr } from '@/base/json_reader';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { MineRequest } from '@/net/mine/mine_quest';

export interface MineShareView {
  /** The share picture's link; empty until a reply names one. */
  readonly shareImg: string;
}

/**
 * The share page asks for its picture once. Any failure, or a reply without a text
 * `shareImg`, leaves the link empty and shows nothing.
 */
export class MineShareState extends PageStateStore<MineShareView> {
  private readonly firstLoad = new LoadOnce();

  constructor(
    private readonly getShare: () => Promise<RequestResult<unknown>> = () => MineRequest.getShare(),
  ) {
    super({ shareImg: '' });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.getShareInfo());
  }

  dispose(): void {
    this.disposed = true;
  }

  async getShareInfo(): Promise<void> {
    const t = this.token();
    const result = await this.getShare();
    if (!t.live) return;
    const shareImg = result.ok && isJsonObject(result.data) ? readStr(result.data, 'shareImg') : undefined;
    if (shareImg !== undefined) this.update({ shareImg });
  }
}
