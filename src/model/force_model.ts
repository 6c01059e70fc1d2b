import { strict, type JsonObject } from '@/base/json_reader';

/** One entry of the review switch list; every key is required. */
export interface ForceModel {
  brand: string;
  versionCode: number;
  isForce: number;
}

export const ForceModel = {
  /** Throws [JsonReadError] when a key is missing or of another type. */
  fromJson(json: unknown): ForceModel {
    const o = strict.obj(json, 'ForceModel');
    return {
      brand: strict.str(o, 'brand'),
      versionCode: strict.int(o, 'versionCode'),
      isForce: strict.int(o, 'isForce'),
    };
  },
  toJson(m: ForceModel): JsonObject {
    return { brand: m.brand, versionCode: m.versionCode, isForce: m.isForce };
  },
  /** Whether the review switch hides paid and personal features for this brand and build. */
  isReviewOn(list: readonly ForceModel[], brand: string, versionCode: number): boolean {
    const entry = list.find((m) => m.brand === brand);
    return entry !== undefined && entry.versionCode === versionCode && entry.isForce === 1;
  },
};
