import { JsonReadError, isJsonObject, optionalStrict, type JsonObject } from '@/base/json_reader';
import type { Prices } from '@/ui/page/mall_home/model/mall_prices';
import { productToJson, readProduct, type Product } from '@/ui/page/mall_home/model/mall_store_list_res';

export type { Prices };

/** One product (the list row's fields) with its stock, description, pictures and mini-program page. */
export interface MallProductDetailRes extends Product {
  /** Exactly 0: sold out; absent counts as in stock. */
  readonly stockQuantity?: number;
  /** The description, as server HTML. */
  readonly content?: string;
  /** The page inside the WeChat mini program where the product is bought. */
  readonly appletJumpLink?: string;
  readonly carouselImgs?: readonly string[];
}

export const MallProductDetailRes = {
  /** Throws [JsonReadError] when a key holds a value of another kind. */
  fromJson(json: unknown): MallProductDetailRes {
    if (!isJsonObject(json)) throw new JsonReadError('the product is not an object');
    return {
      ...readProduct(json),
      stockQuantity: optionalStrict.truncInt(json, 'stockQuantity'),
      content: optionalStrict.str(json, 'content'),
      appletJumpLink: optionalStrict.str(json, 'appletJumpLink'),
      carouselImgs: optionalStrict.strList(json, 'carouselImgs'),
    };
  },
  toJson(m: MallProductDetailRes): JsonObject {
    return {
      ...productToJson(m),
      stockQuantity: m.stockQuantity ?? null,
      content: m.content ?? null,
      appletJumpLink: m.appletJumpLink ?? null,
      carouselImgs: m.carouselImgs ? [...m.carouselImgs] : null,
    };
  },
  /** Sold out exactly at a stock of 0. */
  isSoldOut(m: MallProductDetailRes): boolean {
    return m.stockQuantity === 0;
  },
};
