import { isJsonObject, lenientModel, JsonReadError, type JsonObject } from '@/base/json_reader';

/** One space of an order. */
export const SiteItemList = lenientModel({
  itemId: 'int',
  siteItemNumber: 'int',
  siteItemCode: 'str',
} as const);
export type SiteItemList = ReturnType<typeof SiteItemList.fromJson>;

/** The space fragments used for an order. */
export const UseSiteJigsaw = lenientModel({ quantity: 'int' } as const);
export type UseSiteJigsaw = ReturnType<typeof UseSiteJigsaw.fromJson>;

const plain = lenientModel({
  orderId: 'int',
  orderNo: 'str',
  cityName: 'str',
  quantity: 'int',
  siteHeadImgUrl: 'str',
  payPrice: 'int',
  orderPrice: 'int',
  payTime: 'str',
  payType: 'int',
  payTransactionId: 'str',
  tel: 'str',
  identityCard: 'str',
  identityName: 'str',
  status: 'int',
} as const);

/** The detail of one space order (prices in cents; pay type 10 WeChat Pay, 20 Alipay). */
export type ParcelDetailModel = ReturnType<typeof plain.fromJson> & {
  siteItemList?: SiteItemList[];
  useSiteJigsaw?: UseSiteJigsaw;
};

export const ParcelDetailModel = {
  /** Throws [JsonReadError] when a space item or the fragment record is not an object. */
  fromJson(json: unknown): ParcelDetailModel {
    const o: JsonObject = isJsonObject(json) ? json : {};
    const out: ParcelDetailModel = plain.fromJson(o);
    const items = o.siteItemList;
    if (Array.isArray(items)) {
      out.siteItemList = items
        .filter((item) => item !== null)
        .map((item) => {
          if (!isJsonObject(item)) throw new JsonReadError('a siteItemList item is not an object');
          return SiteItemList.fromJson(item);
        });
    }
    const jigsaw = o.useSiteJigsaw;
    if (jigsaw !== undefined && jigsaw !== null) {
      if (!isJsonObject(jigsaw)) throw new JsonReadError('useSiteJigsaw is not an object');
      out.useSiteJigsaw = UseSiteJigsaw.fromJson(jigsaw);
    }
    return out;
  },
  toJson(m: ParcelDetailModel): JsonObject {
    const json = plain.toJson(m);
    // The table's order: the two nested members come last.
    if (m.siteItemList) json.siteItemList = m.siteItemList.map((i) => SiteItemList.toJson(i));
    if (m.useSiteJigsaw) json.useSiteJigsaw = UseSiteJigsaw.toJson(m.useSiteJigsaw);
    return json;
  },
};
