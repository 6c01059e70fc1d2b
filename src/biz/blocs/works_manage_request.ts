import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { MetaverseImageRes } from '@/biz/model/metaverse_image';
import { resultOf, type RequestResult } from './request_result';

/** Works a search page at a time. */
export const kSearchPageSize = 10;

/** What the search and the pager's further pages answer: the works, or none when the reply has no list. */
export type WorksPage = MetaverseImageRes;

/** Searching works. */
export class WorksManageRequest {
  /** One page of the works whose title holds [keyword]. */
  static async search(keyword: string, page: number): Promise<RequestResult<WorksPage>> {
    return resultOf(
      await NetUtils.post(API.modelSearch, { keyword, page, pageSize: kSearchPageSize }),
      MetaverseImageRes.fromJson,
    );
  }
}
