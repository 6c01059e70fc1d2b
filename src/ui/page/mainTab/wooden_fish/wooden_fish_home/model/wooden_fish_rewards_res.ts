/*
 * Turns the lucky draw's reply into a read-only value and back into a plain object. Reading is
 * strict about the whole and lenient about its parts: a reply that is not an object throws, while
 * a field of the wrong type is left undefined.
 */
import { isJsonObject, JsonReadError, type JsonObject } from '@/base/json_reader';

/** Any JSON number, truncated towards zero; anything else is absent. */
function truncated(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  // 2.9 becomes 2 and -2.9 becomes -2, but the string "2" is absent. NaN must not pass, as equals
  // would then find a value unlike itself.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** The lucky draw's answer: `isLucky` 1 won; `itemType` 1 energy, 2 space fragments. */
export class WoodenFishRewardsRes {
  constructor(
    readonly isLucky?: number,
    readonly itemType?: number,
    readonly itemQuantity?: number,
    readonly itemDesc?: string,
  ) {}

  static fromJson(data: unknown): WoodenFishRewardsRes {
    if (!isJsonObject(data)) throw new JsonReadError('the lucky reply is not an object');
    const desc = data.itemDesc;
    return new WoodenFishRewardsRes(
      truncated(data, 'isLucky'),
      truncated(data, 'itemType'),
      truncated(data, 'itemQuantity'),
      typeof desc === 'string' ? desc : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      isLucky: this.isLucky,
      itemType: this.itemType,
      itemQuantity: this.itemQuantity,
      itemDesc: this.itemDesc,
    };
  }

  /**
   * Compares field by field with no coercion; a field absent on both sides counts as equal.
   */
  equals(other: WoodenFishRewardsRes): boolean {
    return (
      this.isLucky === other.isLucky &&
      this.itemType === other.itemType &&
      this.itemQuantity === other.itemQuantity &&
      this.itemDesc === other.itemDesc
    );
  }
}
