import { JsonReadError, isJsonObject, optionalStrict, type JsonObject } from '@/base/json_reader';

/** One brand store. */
export interface MallStoreDetailRes {
  readonly storeId?: number;
  readonly name?: string;
  /** One paragraph, shown on the intro video page. */
  readonly descr?: string;
  readonly logoUrl?: string;
  /** The picture above the product list. */
  readonly coverImgUrl?: string;
  /** The intro video; absent or empty: the store has none. */
  readonly videoUrl?: string;
}

export const MallStoreDetailRes = {
  /** Throws [JsonReadError] when a key holds a value of another kind. */
  fromJson(json: unknown): MallStoreDetailRes {
    if (!isJsonObject(json)) throw new JsonReadError('the store is not an object');
    return {
      storeId: optionalStrict.truncInt(json, 'storeId'),
      name: optionalStrict.str(json, 'name'),
      descr: optionalStrict.str(json, 'descr'),
      logoUrl: optionalStrict.str(json, 'logoUrl'),
      coverImgUrl: optionalStrict.str(json, 'coverImgUrl'),
      videoUrl: optionalStrict.str(json, 'videoUrl'),
    };
  },
  toJson(m: MallStoreDetailRes): JsonObject {
    return {
      storeId: m.storeId ?? null,
      name: m.name ?? null,
      descr: m.descr ?? null,
      logoUrl: m.logoUrl ?? null,
      coverImgUrl: m.coverImgUrl ?? null,
      videoUrl: m.videoUrl ?? null,
    };
  },
  /** The store's intro video address, when it has one. */
  videoOf(m: MallStoreDetailRes): string | undefined {
    return m.videoUrl !== undefined && m.videoUrl !== '' ? m.videoUrl : undefined;
  },
};
