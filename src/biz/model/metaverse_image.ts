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

type Kind = 'int' | 'str';
type ValueOf<K extends Kind> = K extends 'int' ? number : string;
type SubRecord<S extends Record<string, Kind>> = { readonly [K in keyof S]?: ValueOf<S[K]> };

/** A small record of optional integers and texts, read strictly and written with every key. */
function subRecord<S extends Record<string, Kind>>(name: string, fields: S) {
  const keys = Object.keys(fields) as Array<keyof S & string>;
  return {
    fromJson(json: unknown): SubRecord<S> {
      const o = recordMap(json, name);
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = fields[k] === 'int' ? optTruncInt(o, k) : optText(o, k);
      return Object.freeze(out) as SubRecord<S>;
    },
    toJson(r: SubRecord<S>): JsonObject {
      return Object.fromEntries(keys.map((k) => [k, r[k] ?? null]));
    },
  };
}

/** The cover picture with its size in pixels. */
export const CoverImgInfo = subRecord('CoverImgInfo', { coverImgUrl: 'str', width: 'int', height: 'int' });
export type CoverImgInfo = ReturnType<typeof CoverImgInfo.fromJson>;

/** One label of a work. */
export const LabelList = subRecord('LabelList', { id: 'int', title: 'str' });
export type LabelList = ReturnType<typeof LabelList.fromJson>;

/** The brand behind a brand's work. */
export const BrandInfo = subRecord('BrandInfo', {
  headImgUrl: 'str',
  title: 'str',
  createDate: 'str',
  describes: 'str',
});
export type BrandInfo = ReturnType<typeof BrandInfo.fromJson>;

/** The author of a user's work. */
export const WorksUserInfo = subRecord('WorksUserInfo', { id: 'int', nickname: 'str', avatar: 'str' });
export type WorksUserInfo = ReturnType<typeof WorksUserInfo.fromJson>;

/** Goods linked to a work. */
export const Goods = subRecord('Goods', { goodsTitle: 'str', goodsId: 'int' });
export type Goods = ReturnType<typeof Goods.fromJson>;

/** The story a work shows when its author wrote none. */
export const kDefaultStory = '这个作者比较懒，没有留下任何故事';

/** Works of this type are 3D models; any other type is a picture work. */
export const kModelWorkType = 10;
/** Brand works show their brand instead of the author. */
export const kBrandSourceType = 20;

/** The keys of a written work, in order. */
export const kMetaverseImageKeys = [
  'id',
  'score',
  'type',
  'sourceType',
  'modelType',
  'title',
  'imgUrl',
  'fileUrlList',
  'coverImgInfo',
  'labelList',
  'backImgUrl',
  'storyContent',
  'brandInfo',
  'userInfo',
  'goods',
  'likeCount',
  'shareCount',
  'isLike',
  'status',
] as const satisfies ReadonlyArray<keyof MetaverseImage>;

/** The fields of a work, by their JSON keys. */
export type MetaverseImageFields = Pick<MetaverseImage, (typeof kMetaverseImageKeys)[number]>;

/**
 * A work as every list of works shows it: a picture work, or at type 10 a 3D model with its
 * files. Immutable; hosts replace a work by a copy ([copyWith]).
 */
export class MetaverseImage {
  readonly id?: number;
  readonly score?: number;
  readonly type?: number;
  readonly sourceType?: number;
  /** For a 3D model: 1 an .obj mesh with its .mtl and texture, 2 one .glb file. */
  readonly modelType?: number;
  readonly title?: string;
  readonly imgUrl?: string;
  readonly fileUrlList?: readonly string[];
  readonly coverImgInfo?: CoverImgInfo;
  readonly labelList?: readonly LabelList[];
  readonly backImgUrl?: string;
  readonly storyContent: string = kDefaultStory;
  readonly brandInfo?: BrandInfo;
  readonly userInfo?: WorksUserInfo;
  readonly goods?: Goods;
  readonly likeCount?: number;
  readonly shareCount?: number;
  /** 1: the current user likes the work. */
  readonly isLike: number = 0;
  readonly status?: number;

  constructor(fields: Partial<MetaverseImageFields> = {}) {
    for (const key of kMetaverseImageKeys) {
      const v = fields[key];
      if (v !== undefined) Object.assign(this, { [key]: Array.isArray(v) ? Object.freeze([...v]) : v });
    }
    Object.freeze(this);
  }

  /** Throws [JsonReadError] when a value has the wrong type; the whole work is then unreadable. */
  static fromJson(json: unknown): MetaverseImage {
    const o = recordMap(json, 'MetaverseImage');
    return new MetaverseImage({
      id: optTruncInt(o, 'id'),
      score: optTruncInt(o, 'score'),
      type: optTruncInt(o, 'type'),
      sourceType: optTruncInt(o, 'sourceType'),
      modelType: optTruncInt(o, 'modelType'),
      title: optText(o, 'title'),
      imgUrl: optText(o, 'imgUrl'),
      fileUrlList: optList(o, 'fileUrlList', textElement),
      coverImgInfo: optRecord(o, 'coverImgInfo', CoverImgInfo.fromJson),
      labelList: optList(o, 'labelList', LabelList.fromJson),
      backImgUrl: optText(o, 'backImgUrl'),
      storyContent: optText(o, 'storyContent'),
      brandInfo: optRecord(o, 'brandInfo', BrandInfo.fromJson),
      userInfo: optRecord(o, 'userInfo', WorksUserInfo.fromJson),
      goods: optRecord(o, 'goods', Goods.fromJson),
      likeCount: optTruncInt(o, 'likeCount'),
      shareCount: optTruncInt(o, 'shareCount'),
      isLike: optTruncInt(o, 'isLike'),
      status: optTruncInt(o, 'status'),
    });
  }

  /** All 19 keys in order; absent fields are written as null. */
  toJson(): JsonObject {
    const sub = <T>(v: T | undefined, write: (r: T) => JsonObject) => (v === undefined ? null : write(v));
    return {
      id: this.id ?? null,
      score: this.score ?? null,
      type: this.type ?? null,
      sourceType: this.sourceType ?? null,
      modelType: this.modelType ?? null,
      title: this.title ?? null,
      imgUrl: this.imgUrl ?? null,
      fileUrlList: this.fileUrlList ? [...this.fileUrlList] : null,
      coverImgInfo: sub(this.coverImgInfo, CoverImgInfo.toJson),
      labelList: this.labelList ? this.labelList.map((l) => LabelList.toJson(l)) : null,
      backImgUrl: this.backImgUrl ?? null,
      storyContent: this.storyContent,
      brandInfo: sub(this.brandInfo, BrandInfo.toJson),
      userInfo: sub(this.userInfo, WorksUserInfo.toJson),
      goods: sub(this.goods, Goods.toJson),
      likeCount: this.likeCount ?? null,
      shareCount: this.shareCount ?? null,
      isLike: this.isLike,
      status: this.status ?? null,
    };
  }

  /** A copy with the given fields replaced (undefined leaves a field as it is). */
  copyWith(patch: Partial<MetaverseImageFields>): MetaverseImage {
    const fields: Record<string, unknown> = {};
    for (const key of kMetaverseImageKeys) fields[key] = patch[key] ?? this[key];
    return new MetaverseImage(fields as Partial<MetaverseImageFields>);
  }

  /** Equal when every field is equal, lists element by element. */
  equals(other: unknown): boolean {
    return other instanceof MetaverseImage && sameJson(this.toJson(), other.toJson());
  }

  toString(): string {
    const parts = kMetaverseImageKeys.map((k) => `${k}: ${JSON.stringify(this.toJson()[k])}`);
    return `MetaverseImage(${parts.join(', ')})`;
  }
}

/** A list of works as it arrives under the key "list" of a reply's data. */
export class MetaverseImageRes {
  constructor(readonly metaverseImage?: readonly MetaverseImage[]) {
    if (metaverseImage) this.metaverseImage = Object.freeze([...metaverseImage]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MetaverseImageRes {
    const o = recordMap(json, 'MetaverseImageRes');
    return new MetaverseImageRes(optList(o, 'list', MetaverseImage.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.metaverseImage ? this.metaverseImage.map((w) => w.toJson()) : null };
  }
}

/** The feed's resume cursor: the id and score of the work last shown (0 when it had none). */
export interface MetaverseCacheModel {
  readonly id: number;
  readonly score: number;
}

/** The stored keys of a user's resume cursor ([userId] 0 when nobody is logged in). */
export function metaverseCacheKeys(userId: number): { id: string; score: string } {
  return { id: `id_metaverse_${userId}`, score: `score_metaverse_${userId}` };
}
