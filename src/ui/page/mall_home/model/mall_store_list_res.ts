import { JsonReadError, isJsonObject, optionalStrict, type JsonObject } from '@/base/json_reader';
import { pricesToJson, readPrices, type Prices } from './mall_prices';

/** One row of a store's product list (it carries no stock: cards never show sold out). */
export interface Product {
  readonly goodsId?: number;
  readonly storeId?: number;
  readonly goodsName?: string;
  readonly soldQuantity?: number;
  readonly coverImgUrl?: string;
  readonly prices?: Prices;
}

/** The fields a list row and a product's detail share. */
export function readProduct(json: JsonObject): Product {
  const prices = optionalStrict.obj(json, 'prices');
  return {
    goodsId: optionalStrict.truncInt(json, 'goodsId'),
    storeId: optionalStrict.truncInt(json, 'storeId'),
    goodsName: optionalStrict.str(json, 'goodsName'),
    soldQuantity: optionalStrict.truncInt(json, 'soldQuantity'),
    coverImgUrl: optionalStrict.str(json, 'coverImgUrl'),
    prices: prices && readPrices(prices),
  };
}

export function productToJson(p: Product): JsonObject {
  return {
    goodsId: p.goodsId ?? null,
    storeId: p.storeId ?? null,
    goodsName: p.goodsName ?? null,
    soldQuantity: p.soldQuantity ?? null,
    coverImgUrl: p.coverImgUrl ?? null,
    prices: p.prices ? pricesToJson(p.prices) : null,
  };
}

/** A store's products, under the JSON key "list". */
export interface MallStoreListRes {
  readonly product?: readonly Product[];
}

export const MallStoreListRes = {
  /** Throws [JsonReadError] when a key holds a value of another kind. */
  fromJson(json: unknown): MallStoreListRes {
    if (!isJsonObject(json)) throw new JsonReadError('the product list is not an object');
    return { product: optionalStrict.objList(json, 'list')?.map(readProduct) };
  },
  toJson(m: MallStoreListRes): JsonObject {
    return { list: m.product ? m.product.map(productToJson) : null };
  },
};
