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

/** A page's review mode: 1 undecided, 2 normal, 3 review (its paid and personal features hidden). */
export type ReviewMode = 1 | 2 | 3;

/**
 * The mode the review switch list gives a page of [brand]: 3 when the last entry of the brand
 * names this build with isForce 1, 2 when it does not, [current] when the list has no entry
 * of the brand (a page never goes back to 1).
 */
export function reviewModeOf(
  list: readonly ForceModel[],
  brand: string,
  versionCode: number,
  current: ReviewMode = 1,
): ReviewMode {
  let mode = current;
  for (const m of list) {
    if (m.brand !== brand) continue;
    mode = m.versionCode === versionCode && m.isForce === 1 ? 3 : 2;
  }
  return mode;
}
