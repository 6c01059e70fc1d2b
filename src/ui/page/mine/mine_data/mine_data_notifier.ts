import { NetUtils, type BaseResp } from 'libs/network_core';
import { CommonDialog } from 'libs/nv_ui_lib';
import { SelfLoadingStateStore, type LifeToken } from '@/base/state/page_state_store';
import { API } from '@/biz/api/api';
import { kZeroMineData, readMineDataTotal, type MineDataTotalRes } from './earnings_models';

export interface MineDataEnv {
  statistics(): Promise<BaseResp>;
  /** Shows the modal loading box; returns what closes it. */
  showLoading(): () => void;
}

export const kMineDataEnv: MineDataEnv = {
  statistics: () => NetUtils.get(API.datasStatistics),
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
    let resp: BaseResp;
    try {
      resp = await this.env.statistics();
    } finally {
      close();
    }
    if (!token.live) return;
    if (resp.code !== 200) {
      this.update({ data: kZeroMineData });
      return;
    }
    try {
      this.update({ data: readMineDataTotal(resp.data) });
    } catch {
      // Unreadable: the figures on screen stay.
    }
  }
}
