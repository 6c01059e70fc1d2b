import { isJsonObject, lenientModel } from '@/base/json_reader';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { MineRequest } from '@/net/mine/mine_quest';

/** The member income figures (income in cents). */
export interface MemberStatistics {
  readonly userCount: number;
  readonly amounts: number;
}

const kStatistics = lenientModel({ userCount: 'int', amounts: 'int' } as const, {
  defaults: { userCount: 0, amounts: 0 },
});

/** Reads the figures; an absent, null or non-integer key reads as 0. */
export function readStatistics(json: unknown): MemberStatistics {
  const { userCount, amounts } = kStatistics.fromJson(json);
  return { userCount, amounts };
}

export interface MemberFiguresEnv {
  getStatistics(): Promise<RequestResult<unknown>>;
}

const kMemberFiguresEnv: MemberFiguresEnv = { getStatistics: () => MineRequest.getStatistics() };

/**
 * The two figures of the member income pages, loaded once per page. A failed reply keeps
 * the figures as they are and shows nothing.
 */
export class MemberFiguresState extends PageStateStore<MemberStatistics> {
  private readonly firstLoad = new LoadOnce();

  constructor(private readonly env: MemberFiguresEnv = kMemberFiguresEnv) {
    super({ userCount: 0, amounts: 0 });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.getStatistics());
  }

  dispose(): void {
    this.disposed = true;
  }

  async getStatistics(): Promise<void> {
    const t = this.token();
    const result = await this.env.getStatistics();
    if (t.live && result.ok && isJsonObject(result.data)) this.update(readStatistics(result.data));
  }
}
