import { optionalStrict, strict, type JsonObject } from '@/base/json_reader';

const { truncInt, str, obj, objList } = optionalStrict;

/** The user's fragments of a district: how many are held and how many one space costs. */
export interface SiteJigsaw {
  readonly userSiteJigsawId?: number;
  readonly ratio?: number;
  readonly holdQuantity?: number;
  readonly area?: number;
}

/** One space of a preview: its number on the map and the code users see. */
export interface PreviewSiteItem {
  readonly siteItemNumber?: number;
  readonly siteItemCode?: string;
}

/**
 * The preview of a space order. Numbers are any JSON number cut to an integer; a value of
 * another type fails the whole read.
 */
export interface OrderPreviewRes {
  readonly orderPrice?: number;
  readonly cityName?: string;
  readonly quantity?: number;
  readonly area?: number;
  readonly siteJigsaw?: SiteJigsaw;
  readonly siteItemList?: readonly PreviewSiteItem[];
}

function defined<T extends object>(record: T): T {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
  return out as T;
}

export const OrderPreviewRes = {
  /** Throws [JsonReadError] for a value of the wrong type. */
  fromJson(json: unknown): OrderPreviewRes {
    const o = strict.obj(json, 'OrderPreviewRes');
    const jigsaw = obj(o, 'siteJigsaw');
    return defined({
      orderPrice: truncInt(o, 'orderPrice'),
      cityName: str(o, 'cityName'),
      quantity: truncInt(o, 'quantity'),
      area: truncInt(o, 'area'),
      siteJigsaw:
        jigsaw &&
        defined({
          userSiteJigsawId: truncInt(jigsaw, 'userSiteJigsawId'),
          ratio: truncInt(jigsaw, 'ratio'),
          holdQuantity: truncInt(jigsaw, 'holdQuantity'),
          area: truncInt(jigsaw, 'area'),
        }),
      siteItemList: objList(o, 'siteItemList')?.map((item) =>
        defined({
          siteItemNumber: truncInt(item, 'siteItemNumber'),
          siteItemCode: str(item, 'siteItemCode'),
        }),
      ),
    });
  },
};

/** Whether the user holds enough fragments for the order: every term present and hold ≥ ratio × quantity. */
export function canExchange(preview: OrderPreviewRes): boolean {
  const j = preview.siteJigsaw;
  if (!j || j.holdQuantity === undefined || j.ratio === undefined || preview.quantity === undefined)
    return false;
  return j.holdQuantity >= j.ratio * preview.quantity;
}
