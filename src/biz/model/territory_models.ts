import { compact, isJsonObject, lenientModel, readInt, type LenientRecord } from '@/base/json_reader';

/**
 * The models of the space purchase. Lenient throughout: a missing key or a value of another
 * JSON type reads as absent (or as the field's default); writers give the same keys back.
 */

/** The entries of an array under [key] that are objects, null entries skipped; absent when not an array. */
function objectList<T>(json: Record<string, unknown>, key: string, read: (o: unknown) => T): T[] | undefined {
  const v = json[key];
  if (!Array.isArray(v)) return undefined;
  // A non-object entry has nothing to read; it is skipped like a null one.
  return v.filter(isJsonObject).map(read);
}

const priceListFields = { num: 'int', price: 'int', text: 'str' } as const;
/** One price tier: the price of [num] spaces, in cents, with its label. */
export type PriceList = LenientRecord<typeof priceListFields>;
export const PriceList = lenientModel(priceListFields);

/** The price setting of one district; amounts in cents. */
export interface TerritoryPrice {
  readonly maxPrice?: number;
  readonly priceList?: readonly PriceList[];
}
export const TerritoryPrice = {
  fromJson(json: unknown): TerritoryPrice {
    const o = isJsonObject(json) ? json : {};
    return withDefined({
      maxPrice: readInt(o, 'maxPrice'),
      priceList: objectList(o, 'priceList', PriceList.fromJson),
    });
  },
  toJson(m: TerritoryPrice): Record<string, unknown> {
    return compact([
      ['maxPrice', m.maxPrice],
      ['priceList', m.priceList?.map((p) => PriceList.toJson(p))],
    ]);
  },
};

const siteItemListFields = { siteItemNumber: 'str', siteItemCode: 'str' } as const;
/** One space of an order. */
export type SiteItemList = LenientRecord<typeof siteItemListFields>;
export const SiteItemList = lenientModel(siteItemListFields);

const orderFields = {
  orderId: 'int',
  orderNo: 'str',
  orderPrice: 'int',
  cityName: 'str',
  quantity: 'int',
  createAt: 'str',
} as const;
const orderModel = lenientModel(orderFields, { defaults: { orderPrice: 0 as number } });

/** An unpaid or new space order; [orderPrice] in cents, 0 when absent. */
export type TerritoryOrderInfo = ReturnType<typeof orderModel.fromJson> & {
  readonly siteItemList?: readonly SiteItemList[];
};
export const TerritoryOrderInfo = {
  fromJson(json: unknown): TerritoryOrderInfo {
    const o = isJsonObject(json) ? json : {};
    return withDefined({
      ...orderModel.fromJson(o),
      siteItemList: objectList(o, 'siteItemList', SiteItemList.fromJson),
    });
  },
  toJson(m: TerritoryOrderInfo): Record<string, unknown> {
    return {
      ...orderModel.toJson(m),
      ...compact([['siteItemList', m.siteItemList?.map((s) => SiteItemList.toJson(s))]]),
    };
  },
};

const userCityFields = {
  cityId: 'int',
  cityName: 'str',
  detailCityName: 'str',
  describe: 'str',
  saleStatus: 'int',
  residueQuantity: 'int',
  quantity: 'int',
} as const;
/** The district the server assigns to the user's location; every field absent means none. */
export type TerritoryUserCity = LenientRecord<typeof userCityFields>;
export const TerritoryUserCity = lenientModel(userCityFields);

const spaceCountFields = {
  userId: 'int',
  nickname: 'str',
  avatarUrl: 'str',
  siteCount: 'int',
  siteADUrl: 'str',
  siteADStatus: 'int',
} as const;
/** The owner record of one site: who holds it, how many spaces, and its advertisement picture. */
export type TerritoryUserSpaceCount = ReturnType<typeof TerritoryUserSpaceCount.fromJson>;
export const TerritoryUserSpaceCount = lenientModel(spaceCountFields, {
  defaults: { userId: 0 as number, siteADStatus: 0 as number },
});

const identityFields = { userId: 'int', identityCard: 'str', identityName: 'str' } as const;
/** The user's real-name record. */
export type IdentityCard = LenientRecord<typeof identityFields>;
export const IdentityCard = lenientModel(identityFields);

function withDefined<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
  return out as T;
}
