import { JsonReadError, isJsonObject, optionalStrict, type JsonObject } from '@/base/json_reader';
import { pricesToJson, readPrices, type Prices } from '@/ui/page/mall_home/model/mall_prices';

export type { Prices };

/** One product with its description, pictures and mini-program page. */
export interface MallProductDetailRes {
  readonly goodsId?: number;
  readonly storeId?: number;
  readonly goodsName?: string;
  readonly soldQuantity?: number;
  /** Exactly 0: sold out; absent counts as in stock. */
  readonly stockQuantity?: number;
  /** The share poster's picture. */
  readonly coverImgUrl?: string;
  /** The description, as server HTML. */
  readonly content?: string;
  /** The page inside the WeChat mini program where the product is bought. */
  readonly appletJumpLink?: string;
  readonly carouselImgs?: readonly string[];
  readonly prices?: Prices;
}

export const MallProductDetailRes = {
  /** Throws [JsonReadError] when a key holds a value of another kind. */
  fromJson(json: unknown): MallProductDetailRes {
    if (!isJsonObject(json)) throw new JsonReadError('the product is not an object');
    const prices = optionalStrict.obj(json, 'prices');
    return {
      goodsId: optionalStrict.truncInt(json, 'goodsId'),
      storeId: optionalStrict.truncInt(json, 'storeId'),
      goodsName: optionalStrict.str(json, 'goodsName'),
      soldQuantity: optionalStrict.truncInt(json, 'soldQuantity'),
      stockQuantity: optionalStrict.truncInt(json, 'stockQuantity'),
      coverImgUrl: optionalStrict.str(json, 'coverImgUrl'),
      content: optionalStrict.str(json, 'content'),
      appletJumpLink: optionalStrict.str(json, 'appletJumpLink'),
      carouselImgs: optionalStrict.strList(json, 'carouselImgs'),
      prices: prices && readPrices(prices),
    };
  },
  toJson(m: MallProductDetailRes): JsonObject {
    return {
      goodsId: m.goodsId ?? null,
      storeId: m.storeId ?? null,
      goodsName: m.goodsName ?? null,
      soldQuantity: m.soldQuantity ?? null,
      stockQuantity: m.stockQuantity ?? null,
      coverImgUrl: m.coverImgUrl ?? null,
      content: m.content ?? null,
      appletJumpLink: m.appletJumpLink ?? null,
      carouselImgs: m.carouselImgs ? [...m.carouselImgs] : null,
      prices: m.prices ? pricesToJson(m.prices) : null,
    };
  },
  /** Sold out exactly at a stock of 0. */
  isSoldOut(m: MallProductDetailRes): boolean {
    return m.stockQuantity === 0;
  },
};
