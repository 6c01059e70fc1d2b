import { CommonDialog } from 'libs/nv_ui_lib';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import { isUnreadable, type RequestResult } from '@/biz/blocs/request_result';
import { kZeroMineData, type MineDataTotalRes } from './earnings_models';
import { EarningsRequest } from './earnings_request';

export interface MineDataEnv {
  statistics(): Promise<RequestResult<MineDataTotalRes>>;
  /** Shows the modal loading box; returns what closes it. */
  showLoading(): () => void;
}

export const kMineDataEnv: MineDataEnv = {
  statistics: () => EarningsRequest.statistics(),
  showLoading: () => CommonDialog.showLoading(),
};

/**
 * The data hub's totals: all zero at first and after a failed request; a reply that cannot
 * be read keeps what is shown. Loaded under the loading box, with no message either way.
 */
export class MineDataNotifier extends SelfLoadingStateStore<{ readonly data: MineDataTotalRes }> {
  constructor(private readonly env: MineDataEnv = kMineDataEnv) {
    super({ data: kZeroMineData });
  }

  async init(token: LifeToken = this.token()): Promise<void> {
    const close = this.env.showLoading();
    let result: RequestResult<MineDataTotalRes>;
    try {
      result = await this.env.statistics();
    } finally {
      close();
    }
    if (!token.live) return;
    if (result.ok) this.update({ data: result.data });
    // Unreadable: the figures on screen stay.
    else if (!isUnreadable(result)) this.update({ data: kZeroMineData });
  }
}
