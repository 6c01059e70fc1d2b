import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { MetaverseImageRes } from '@/biz/model/metaverse_image';
import { noData, resultOf, type RequestResult } from './request_result';

/** Works a search page at a time. */
export const kSearchPageSize = 10;

/** What the search and the pager's further pages answer: the works, or none when the reply has no list. */
export type WorksPage = MetaverseImageRes;

/** Searching works, the pager's further pages and the owner's changes to a made work. */
export class WorksManageRequest {
  /** One page of the works whose title holds [keyword]. */
  static async search(keyword: string, page: number): Promise<RequestResult<WorksPage>> {
    return resultOf(
      await NetUtils.post(API.modelSearch, { keyword, page, pageSize: kSearchPageSize }),
      MetaverseImageRes.fromJson,
    );
  }

  /** One page of the user's own made works. */
  static async ownModels(page: number): Promise<RequestResult<WorksPage>> {
    return resultOf(
      await NetUtils.post(API.userModelList, { page, pageSize: kSearchPageSize }),
      MetaverseImageRes.fromJson,
    );
  }

  /** Publishes the work (1) or withdraws it from the home page (2); the reply's msg comes along. */
  static async release(id: number, status: 1 | 2): Promise<RequestResult<string>> {
    const resp = await NetUtils.post(API.modelRelease, { id, status });
    return resultOf(resp, () => (typeof resp.msg === 'string' ? resp.msg : ''), resp.msg ?? '');
  }

  static async delete(id: number): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.modelDelete, { id }), noData);
  }

  /** Counts a share of the work. */
  static async share(id: number): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.modelShare, { id }), noData);
  }
}
