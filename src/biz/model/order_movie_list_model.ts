import { isJsonObject, JsonReadError, lenientModel, type JsonObject } from '@/base/json_reader';
import { SiteItemList, UseSiteJigsaw } from '@/model/parcel_detail_model';

/** A key of any JSON value, kept as sent (null reads as absent). */
function anyValue(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

/** Puts [value] under [key] unless it is absent. */
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined) out[key] = value;
}

/** An array member read element by element; an element that is not an object fails the row. */
function objectList<T>(o: JsonObject, key: string, read: (e: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (!Array.isArray(v)) return undefined;
  return v
    .filter((e) => e !== null)
    .map((e) => {
      if (!isJsonObject(e)) throw new JsonReadError(`an element of "${key}" is not an object`);
      return read(e);
    });
}

/** A nested record: absent or null is absent, anything but an object fails the row. */
function nested<T>(o: JsonObject, key: string, read: (e: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonReadError(`"${key}" is not an object`);
  return read(v);
}

const goodsPlain = lenientModel({
  id: 'int',
  goods_id: 'int',
  goods_name: 'str',
  thumb: 'str',
  spec_type: 'int',
  goods_type: 'int',
  goods_sku_id: 'str',
  goods_attr: 'str',
  line_price: 'str',
  order_id: 'int',
  shop_user_id: 'int',
  total_price: 'str',
  num: 'int',
} as const);

/** One goods line of a group-buy order. */
export type OrderGoods = ReturnType<typeof goodsPlain.fromJson> & {
  original_price?: unknown;
  goods_discount?: string;
};
export const OrderGoods = {
  fromJson(json: unknown): OrderGoods {
    const o: JsonObject = isJsonObject(json) ? json : {};
    const out: OrderGoods = goodsPlain.fromJson(o);
    put(out, 'original_price', anyValue(o, 'original_price'));
    put(out, 'goods_discount', typeof o.goods_discount === 'string' ? o.goods_discount : undefined);
    return out;
  },
  toJson(m: OrderGoods): JsonObject {
    const json = goodsPlain.toJson(m);
    put(json, 'original_price', m.original_price);
    put(json, 'goods_discount', m.goods_discount);
    return json;
  },
};

/** The film, cinema and show of a movie-ticket order. */
export const Info = lenientModel({
  film_name: 'str',
  film_thumb: 'str',
  publish_date: 'str',
  film_show_time: 'str',
  cinema_name: 'str',
  hall_name: 'str',
  order_id: 'int',
  show_version_type: 'str',
} as const);
export type Info = ReturnType<typeof Info.fromJson>;

// The space entries and the fragment record have the shape of the order detail's.
export { SiteItemList, UseSiteJigsaw };

// Scalar keys in the order the writer puts them out.
const written = {
  id: 'int',
  orderId: 'int',
  orderNo: 'str',
  cityName: 'str',
  quantity: 'int',
  status: 'int',
  siteHeadImgUrl: 'str',
  payPrice: 'int',
  payTime: 'str',
  transter_type: 'int',
  nft_type: 'int',
  order_status_text: 'str',
  pay_status: 'int',
  order_status: 'int',
  remain_pay_time: 'int',
  order_price: 'str',
  appletJumpLink: 'str',
  thumb: 'str',
  created_at: 'str',
  total_amount: 'int',
  type: 'int',
  total_price: 'str',
  express_price: 'int',
  delivery_status: 'int',
  receipt_status: 'int',
  delivery_type: 'int',
  user_id: 'int',
  transaction_id: 'str',
  platform: 'str',
  receipt_tip: 'str',
  canShowBuyBtn: 'bool',
  canShowRefundBtn: 'bool',
  canShowReceiptBtn: 'bool',
  canShowAgainBtn: 'bool',
  canShowRevokeRefundBtn: 'bool',
  canShowHxBtn: 'bool',
} as const;
// Read and kept, never written.
const readOnly = {
  platform_name: 'str',
  chain_contract: 'str',
  name: 'str',
  img_url: 'str',
  token_id: 'str',
  title: 'str',
  ordersn: 'str',
  pay_at: 'str',
} as const;
const kAnyKeys = ['receipt_at', 'refund_status', 'refund_at', 'refund_show', 'delivery_at'] as const;

const writtenPlain = lenientModel(written);
const readOnlyPlain = lenientModel(readOnly);

/**
 * The row of all five order lists (spaces, series transfers, group buys, films, promotions):
 * each card reads the keys of its own kind. Amounts in cents; `order_price`/`total_price` are
 * texts shown as they come.
 */
export type OrderMovieListModel = ReturnType<typeof writtenPlain.fromJson> &
  ReturnType<typeof readOnlyPlain.fromJson> & {
    [K in (typeof kAnyKeys)[number]]?: unknown;
  } & {
    can_refund?: unknown[];
    order_goods?: OrderGoods[];
    siteItemList?: SiteItemList[];
    info?: Info;
    useSiteJigsaw?: UseSiteJigsaw;
  };

export const OrderMovieListModel = {
  /**
   * Reads one row; throws [JsonReadError] when a goods line or space entry is not an object,
   * or `info`/`useSiteJigsaw` is neither absent nor an object. Mistyped scalars read as absent.
   */
  fromJson(json: unknown): OrderMovieListModel {
    if (!isJsonObject(json)) throw new JsonReadError('an order row is not an object');
    const o = json;
    const out: OrderMovieListModel = { ...writtenPlain.fromJson(o), ...readOnlyPlain.fromJson(o) };
    for (const k of kAnyKeys) put(out, k, anyValue(o, k));
    if (Array.isArray(o.can_refund)) out.can_refund = o.can_refund.filter((e) => e !== null);
    put(out, 'order_goods', objectList(o, 'order_goods', OrderGoods.fromJson));
    put(out, 'siteItemList', objectList(o, 'siteItemList', SiteItemList.fromJson));
    put(out, 'info', nested(o, 'info', Info.fromJson));
    put(out, 'useSiteJigsaw', nested(o, 'useSiteJigsaw', UseSiteJigsaw.fromJson));
    return out;
  },

  /** The 46 written keys: every kept key but the series, promotion title and order-number texts. */
  toJson(m: OrderMovieListModel): JsonObject {
    const json = writtenPlain.toJson(m);
    for (const k of kAnyKeys) put(json, k, m[k]);
    put(json, 'can_refund', m.can_refund);
    put(
      json,
      'order_goods',
      m.order_goods?.map((g) => OrderGoods.toJson(g)),
    );
    put(
      json,
      'siteItemList',
      m.siteItemList?.map((s) => SiteItemList.toJson(s)),
    );
    put(json, 'info', m.info && Info.toJson(m.info));
    put(json, 'useSiteJigsaw', m.useSiteJigsaw && UseSiteJigsaw.toJson(m.useSiteJigsaw));
    return json;
  },
};
