import { NotificationCenter } from 'libs/nv_base_lib';
import { WorksEvent } from '@/base/events';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { WorksRequest } from '@/biz/blocs/works_request';
import type { WorksEditRes } from '@/biz/model/works_edit_res';

export interface WorksResultView {
  /** 0 until the detail has arrived. */
  readonly status: number;
  readonly detail: WorksEditRes | undefined;
}

/** The expected minutes of [seconds]: whole minutes, the rest dropped; none shows 0. */
export function expectedMinutes(seconds: number | undefined): number {
  return seconds === undefined || seconds <= 0 ? 0 : Math.floor(seconds / 60);
}

export interface WorksResultEnv {
  makeDetail(id: number): Promise<RequestResult<WorksEditRes>>;
  postWorksChanged(): void;
}

export const kWorksResultEnv: WorksResultEnv = {
  makeDetail: (id) => WorksRequest.makeDetail(id),
  postWorksChanged: () => NotificationCenter.instance.sendAppMessage(new WorksEvent()),
};

/** How the making of one work stands: asked once when the page is made. */
export class WorksResultState extends PageStateStore<WorksResultView> {
  private readonly firstLoad = new LoadOnce();

  constructor(
    private readonly worksId: number,
    private readonly env: WorksResultEnv = kWorksResultEnv,
  ) {
    super({ status: 0, detail: undefined });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.load());
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const t = this.token();
    const result = await this.env.makeDetail(this.worksId);
    if (t.live && result.ok) this.update({ status: result.data.status ?? 0, detail: result.data });
  }

  /** The title bar's back and "前去查看": the works changed as far as the mine tab knows. */
  worksChanged(): void {
    this.env.postWorksChanged();
  }
}
