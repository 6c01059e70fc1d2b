import { compact, isJsonObject, JsonReadError, optionalStrict, type JsonObject } from '@/base/json_reader';

/** A space as its detail page, the space tab and the hot spaces list read it. */
export interface HotSpace {
  readonly id?: number;
  readonly title?: string;
  /** The 360° panorama picture. */
  readonly imgUrl?: string;
  readonly coverImgUrl?: string;
  readonly storyContent?: string;
  readonly likeTotal?: number;
  readonly shareTotal?: number;
  /** 1 when the current user likes the space. */
  readonly isLike?: number;
}

const kKeys = [
  'id',
  'title',
  'imgUrl',
  'coverImgUrl',
  'storyContent',
  'likeTotal',
  'shareTotal',
  'isLike',
] as const;

export const HotSpace = {
  /** Strict: a key of the wrong type fails the whole read. */
  fromJson(json: unknown): HotSpace {
    if (!isJsonObject(json)) throw new JsonReadError('a space is not an object');
    return {
      id: optionalStrict.truncInt(json, 'id'),
      title: optionalStrict.str(json, 'title'),
      imgUrl: optionalStrict.str(json, 'imgUrl'),
      coverImgUrl: optionalStrict.str(json, 'coverImgUrl'),
      storyContent: optionalStrict.str(json, 'storyContent'),
      likeTotal: optionalStrict.truncInt(json, 'likeTotal'),
      shareTotal: optionalStrict.truncInt(json, 'shareTotal'),
      isLike: optionalStrict.truncInt(json, 'isLike'),
    };
  },
  toJson(space: HotSpace): JsonObject {
    return compact(kKeys.map((k) => [k, space[k]]));
  },
  equals(a: HotSpace, b: HotSpace): boolean {
    return kKeys.every((k) => a[k] === b[k]);
  },
};

/** One page of the hot spaces list: its spaces under "list" (absent when the key is). */
export interface HotSpaceRes {
  readonly hotSpace?: readonly HotSpace[];
}

export const HotSpaceRes = {
  fromJson(json: unknown): HotSpaceRes {
    if (!isJsonObject(json)) throw new JsonReadError('the list reply is not an object');
    const list = json.list;
    if (list === undefined || list === null) return {};
    if (!Array.isArray(list)) throw new JsonReadError('"list" is not a list');
    return { hotSpace: list.map((e) => HotSpace.fromJson(e)) };
  },
};
