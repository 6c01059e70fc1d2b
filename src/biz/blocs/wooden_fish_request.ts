import { NetUtils } from 'libs/network_core';
import { isJsonObject, strict } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { WoodenFishRewardsRes } from '@/ui/page/mainTab/wooden_fish/wooden_fish_home/model/wooden_fish_rewards_res';
import { failResult, okResult, resultOf, type RequestResult } from './request_result';

/** One track of the game's music list, as the server sends it. */
export interface BgmEntry {
  readonly musicName: string;
  readonly musicUrl: string;
}

export interface VigorInfo {
  readonly totalCount: number;
  readonly dayTotalCount: number;
}

/** The wooden fish game's requests (second service). */
export class WoodenFishRequest {
  /**
   * The music list. The reply's code is not looked at: a `BGMList` in its data is used
   * whatever the code; a list whose entry lacks a name or an address is no list.
   */
  static async configs(): Promise<RequestResult<BgmEntry[]>> {
    const resp = await NetUtils.post(API.muyuConfigs);
    const list = isJsonObject(resp.data) ? resp.data.BGMList : undefined;
    if (!Array.isArray(list)) return failResult();
    const entries: BgmEntry[] = [];
    for (const e of list) {
      if (!isJsonObject(e) || typeof e.musicName !== 'string' || typeof e.musicUrl !== 'string') {
        return failResult();
      }
      entries.push({ musicName: e.musicName, musicUrl: e.musicUrl });
    }
    return okResult(entries);
  }

  /** The user's energy totals; counts that are not integers fail. */
  static async vigorInfo(): Promise<RequestResult<VigorInfo>> {
    return resultOf(await NetUtils.post(API.vigorInfo), (data) => {
      const obj = strict.obj(data, 'vigor info');
      return { totalCount: strict.int(obj, 'totalCount'), dayTotalCount: strict.int(obj, 'dayTotalCount') };
    });
  }

  /** One lucky draw. */
  static async lucky(): Promise<RequestResult<WoodenFishRewardsRes>> {
    return resultOf(await NetUtils.post(API.muyuLucky), WoodenFishRewardsRes.fromJson);
  }
}
