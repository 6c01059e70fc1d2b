import { NetUtils } from 'libs/network_core';
import { NVLog } from 'libs/nv_base_lib';
import { isJsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { MetaverseImage, MetaverseImageRes } from '@/biz/model/metaverse_image';
import { readWorksEditRes, type WorksEditRes } from '@/biz/model/works_edit_res';
import { WorksLabelBgImageRes, type WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { failResult, failureText, okResult, resultOf, type RequestResult } from './request_result';

/** The reply code of a work photo the service refused. */
export const kPhotoRejectedCode = 501401;

/** What the make request sends, in this order. */
export interface MakeModelBody {
  title: string;
  storyContent: string;
  imgUrlList: string[];
  labelIds: number[];
  backImgUrlId: number | undefined;
  isPublicSee: 0 | 1;
  id: number;
}

/** The make request's answer: the new work's id, or the reply's code and message. */
export type MakeModelResult =
  | { readonly ok: true; readonly id: number }
  | { readonly ok: false; readonly code: number; readonly msg: string | undefined };

/** Made works a page at a time. */
export const kWorksPageSize = 10;

function worksOf(data: unknown, what: string): MetaverseImage[] {
  try {
    return [...(MetaverseImageRes.fromJson(data).metaverseImage ?? [])];
  } catch (error) {
    NVLog.e(`${what} unreadable: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

function choicesOf(data: unknown, what: string): readonly WorksLabelBgImage[] | undefined {
  try {
    return WorksLabelBgImageRes.fromJson(data).worksLabelBgImage;
  } catch (error) {
    NVLog.e(`${what} unreadable: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

/** Requests of making works: quota, labels, backgrounds, the make detail and the user's works. */
export class WorksRequest {
  /** Creation chances left today. */
  static async makeBalance(): Promise<RequestResult<number>> {
    return resultOf(await NetUtils.post(API.makeBalance), (data) => {
      const n = isJsonObject(data) ? data.residueQuantity : undefined;
      if (typeof n !== 'number' || !Number.isInteger(n)) throw new Error('no quota in the reply');
      return n;
    });
  }

  /** The labels a work can carry (group 1), in server order; undefined when the reply holds no list. */
  static async labelList(): Promise<RequestResult<readonly WorksLabelBgImage[] | undefined>> {
    return resultOf(await NetUtils.post(API.labelList, undefined, { groupType: 1 }), (data) =>
      choicesOf(data, 'label list'),
    );
  }

  /** The background pictures, in server order; undefined when the reply holds no list. */
  static async backImageList(): Promise<RequestResult<readonly WorksLabelBgImage[] | undefined>> {
    return resultOf(await NetUtils.post(API.backImageList), (data) => choicesOf(data, 'background list'));
  }

  /** The make detail of the user's work [id]; a record that cannot be read is a failure. */
  static async makeDetail(id: number): Promise<RequestResult<WorksEditRes>> {
    const resp = await NetUtils.post(API.makeDetail, undefined, { id });
    if (resp.code !== 200) return failResult(failureText(resp));
    const detail = readWorksEditRes(resp.data);
    return detail ? okResult(detail) : failResult();
  }

  /** Asks the service to make a work; a reply without an integer id counts as failed. */
  static async makeModel(body: MakeModelBody): Promise<MakeModelResult> {
    const resp = await NetUtils.post(API.makeModel, undefined, body);
    if (resp.code === 200) {
      const id = isJsonObject(resp.data) ? resp.data.id : undefined;
      if (typeof id === 'number' && Number.isInteger(id)) return { ok: true, id };
      NVLog.e('make reply without the id of the work');
      return { ok: false, code: -1, msg: undefined };
    }
    return { ok: false, code: resp.code, msg: resp.msg ?? undefined };
  }

  /** The user's works being made (queued, in making or failed). */
  static async makeList(): Promise<RequestResult<MetaverseImage[]>> {
    return resultOf(await NetUtils.post(API.makeList), (data) => worksOf(data, 'works in making'));
  }

  /** One page of the user's made works. */
  static async modelList(page: number): Promise<RequestResult<MetaverseImage[]>> {
    return resultOf(
      await NetUtils.post(API.userModelList, undefined, { page, pageSize: kWorksPageSize }),
      (data) => worksOf(data, 'made works'),
    );
  }
}
