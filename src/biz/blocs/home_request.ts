import { NetUtils } from 'libs/network_core';
import { CommonDialog } from 'libs/nv_ui_lib';
import { API } from '@/biz/api/api';
import { failResult, okResult, type RequestResult } from './request_result';

/** Like operations of "/collection/like". */
export const LikeOp = { like: 1, unlike: 2 } as const;
export type LikeOp = (typeof LikeOp)[keyof typeof LikeOp];

export class HomeRequest {
  /**
   * Likes ([opType] 1) or unlikes (2) the work [id]. It shows its own toasts: "点赞成功"
   * after a like, "操作失败" followed by the server's message after any failure.
   */
  static async like(id: string, opType: LikeOp): Promise<RequestResult<true>> {
    const resp = await NetUtils.post(API.collectionLike, { id, op_type: opType });
    if (resp.code === 200) {
      if (opType === LikeOp.like) CommonDialog.showToast('点赞成功');
      return okResult(true);
    }
    const message = `操作失败${resp.msg === undefined || resp.msg === null ? '' : String(resp.msg)}`;
    CommonDialog.showToast(message);
    return failResult(message);
  }
}
