import { NVLog } from 'libs/nv_base_lib';
import type { JsonObject } from '@/base/json_reader';
import {
  optList,
  optRecord,
  optText,
  optTruncInt,
  recordMap,
  sameJson,
  textElement,
} from '@/base/strict_fields';
import { CoverImgInfo, LabelList } from './metaverse_image';

/** A background picture of a work. */
export interface BackImgUrlInfo {
  readonly id?: number;
  readonly title?: string;
  readonly backImgUrl?: string;
}

export const BackImgUrlInfo = {
  /** Throws [JsonReadError] when a value has the wrong type. */
  fromJson(json: unknown): BackImgUrlInfo {
    const o = recordMap(json, 'BackImgUrlInfo');
    return Object.freeze({
      id: optTruncInt(o, 'id'),
      title: optText(o, 'title'),
      backImgUrl: optText(o, 'backImgUrl'),
    });
  },
  toJson(r: BackImgUrlInfo): JsonObject {
    return { id: r.id ?? null, title: r.title ?? null, backImgUrl: r.backImgUrl ?? null };
  },
};

export interface WorksEditResFields {
  id?: number;
  title?: string;
  storyContent?: string;
  labelList?: readonly LabelList[];
  imgUrlList?: readonly string[];
  coverImgInfo?: CoverImgInfo;
  backImgUrlInfo?: BackImgUrlInfo;
  /** 0: only the author sees the work; any other value: everybody. */
  isPublicSee?: number;
  status?: number;
  /** The expected making time, in seconds. */
  expectedWaitSecond?: number;
}

const kKeys = [
  'id',
  'title',
  'storyContent',
  'labelList',
  'imgUrlList',
  'coverImgInfo',
  'backImgUrlInfo',
  'isPublicSee',
  'status',
  'expectedWaitSecond',
] as const satisfies ReadonlyArray<keyof WorksEditResFields>;

/** The detail of one of the user's works: what making it took, how it stands. Immutable. */
export class WorksEditRes {
  readonly id?: number;
  readonly title?: string;
  readonly storyContent?: string;
  readonly labelList?: readonly LabelList[];
  readonly imgUrlList?: readonly string[];
  readonly coverImgInfo?: CoverImgInfo;
  readonly backImgUrlInfo?: BackImgUrlInfo;
  readonly isPublicSee?: number;
  readonly status?: number;
  readonly expectedWaitSecond?: number;

  constructor(fields: WorksEditResFields = {}) {
    for (const key of kKeys) {
      const v = fields[key];
      if (v !== undefined) Object.assign(this, { [key]: Array.isArray(v) ? Object.freeze([...v]) : v });
    }
    Object.freeze(this);
  }

  /**
   * Throws [JsonReadError] when a value has the wrong type: numbers are cut to integers, texts
   * must be texts, lists must hold maps (labels) or texts (photos), nested records must be maps.
   */
  static fromJson(json: unknown): WorksEditRes {
    const o = recordMap(json, 'WorksEditRes');
    return new WorksEditRes({
      id: optTruncInt(o, 'id'),
      title: optText(o, 'title'),
      storyContent: optText(o, 'storyContent'),
      labelList: optList(o, 'labelList', LabelList.fromJson),
      imgUrlList: optList(o, 'imgUrlList', textElement),
      coverImgInfo: optRecord(o, 'coverImgInfo', CoverImgInfo.fromJson),
      backImgUrlInfo: optRecord(o, 'backImgUrlInfo', BackImgUrlInfo.fromJson),
      isPublicSee: optTruncInt(o, 'isPublicSee'),
      status: optTruncInt(o, 'status'),
      expectedWaitSecond: optTruncInt(o, 'expectedWaitSecond'),
    });
  }

  /** Every key in order; absent fields are written as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      storyContent: this.storyContent ?? null,
      labelList: this.labelList ? this.labelList.map((l) => LabelList.toJson(l)) : null,
      imgUrlList: this.imgUrlList ? [...this.imgUrlList] : null,
      coverImgInfo: this.coverImgInfo ? CoverImgInfo.toJson(this.coverImgInfo) : null,
      backImgUrlInfo: this.backImgUrlInfo ? BackImgUrlInfo.toJson(this.backImgUrlInfo) : null,
      isPublicSee: this.isPublicSee ?? null,
      status: this.status ?? null,
      expectedWaitSecond: this.expectedWaitSecond ?? null,
    };
  }

  copyWith(patch: WorksEditResFields): WorksEditRes {
    const fields: Record<string, unknown> = {};
    for (const key of kKeys) fields[key] = patch[key] ?? this[key];
    return new WorksEditRes(fields as WorksEditResFields);
  }

  equals(other: unknown): boolean {
    return other instanceof WorksEditRes && sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    const json = this.toJson();
    return `WorksEditRes(${kKeys.map((k) => `${k}: ${JSON.stringify(json[k])}`).join(', ')})`;
  }
}

/**
 * The detail in a reply's data, or nothing when it cannot be read: a malformed record counts
 * as a failed reply and is logged, never thrown.
 */
export function readWorksEditRes(data: unknown): WorksEditRes | undefined {
  try {
    return WorksEditRes.fromJson(data);
  } catch (error) {
    NVLog.e(`work detail unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
