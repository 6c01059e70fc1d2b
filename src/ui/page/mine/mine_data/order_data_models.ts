/*
 * Turns raw order replies into typed records and builds some of the texts shown from them. Each
 * reader first insists that the value is an object, then reads its fields as optional and drops
 * the absent ones. The detail readers spread the result of the matching row reader and add their
 * own fields, so a field added to a row reaches its detail too. The text helpers accept missing
 * values, so callers need no checks of their own.
 */
import { optionalStrict as o, strict, withoutAbsent as defined, type JsonObject } from '@/base/json_reader';

/** The buyer of an earning order, as these replies carry it (not the logged-in user's record). */
export interface BuyerInfo {
  readonly avatarUrl?: string;
  readonly medalUrl?: string;
  readonly nickname?: string;
  readonly tel?: string;
}

export interface SpaceOrderDataRes {
  readonly id?: number;
  readonly orderNo?: string;
  readonly imgUrl?: string;
  readonly orderTitle?: string;
  readonly quantity?: number;
  /** 10 credited; anything else pending. */
  readonly recordStatus?: number;
  /**
   * In cents; the order rows convert it to yuan when they draw it.
   */
  readonly incomeAmount?: number;
}

export interface VipOrderDataRes {
  readonly id?: number;
  readonly orderNo?: string;
  readonly incomeAmount?: number;
  readonly userInfo?: BuyerInfo;
}

export interface SiteItemList {
  readonly siteItemNumber?: number;
  readonly itemId?: number;
  readonly siteItemCode?: string;
}

export interface SpaceOrderDetailRes extends SpaceOrderDataRes {
  readonly recordStatusTxt?: string;
  readonly payPrice?: number;
  readonly orderTime?: string;
  readonly rate?: string;
  readonly userInfo?: BuyerInfo;
  /**
   * Absent and empty mean different things to the space order row: an empty list brings up a
   * toast, while an absent one still opens the dialog.
   */
  readonly siteItemList?: readonly SiteItemList[];
}

export interface VipOrderDetailRes extends VipOrderDataRes {
  readonly payPrice?: number;
  readonly orderTime?: string;
  readonly rate?: string;
  readonly inviteUser?: string;
}

/**
 * Without withMedal the medal is left out even if the reply carries one. Member orders pass false,
 * and their detail takes its buyer from the row reader, so it has no medal either.
 */
function buyer(json: JsonObject, withMedal: boolean): BuyerInfo | undefined {
  const u = o.obj(json, 'userInfo');
  // Staying undefined lets the caller's defined() drop the whole userInfo key.
  if (!u) return undefined;
  return defined({
    avatarUrl: o.str(u, 'avatarUrl'),
    medalUrl: withMedal ? o.str(u, 'medalUrl') : undefined,
    nickname: o.str(u, 'nickname'),
    tel: o.str(u, 'tel'),
  });
}

export function readSpaceOrder(value: unknown): SpaceOrderDataRes {
  const json = strict.obj(value, 'a space order');
  return defined({
    id: o.truncInt(json, 'id'),
    orderNo: o.str(json, 'orderNo'),
    imgUrl: o.str(json, 'imgUrl'),
    orderTitle: o.str(json, 'orderTitle'),
    quantity: o.truncInt(json, 'quantity'),
    recordStatus: o.truncInt(json, 'recordStatus'),
    incomeAmount: o.truncInt(json, 'incomeAmount'),
  });
}

export function readVipOrder(value: unknown): VipOrderDataRes {
  const json = strict.obj(value, 'a member order');
  return defined({
    id: o.truncInt(json, 'id'),
    orderNo: o.str(json, 'orderNo'),
    incomeAmount: o.truncInt(json, 'incomeAmount'),
    userInfo: buyer(json, false),
  });
}

export function readSpaceOrderDetail(value: unknown): SpaceOrderDetailRes {
  // Checked here under the detail's own label, so a bad value is reported as the detail; the check
  // inside readSpaceOrder then meets a value already known to be an object.
  const json = strict.obj(value, 'the space order');
  return defined({
    ...readSpaceOrder(json),
    recordStatusTxt: o.str(json, 'recordStatusTxt'),
    payPrice: o.truncInt(json, 'payPrice'),
    orderTime: o.str(json, 'orderTime'),
    rate: o.str(json, 'rate'),
    userInfo: buyer(json, true),
    siteItemList: o.objList(json, 'siteItemList')?.map((item) =>
      defined({
        siteItemNumber: o.truncInt(item, 'siteItemNumber'),
        itemId: o.truncInt(item, 'itemId'),
        siteItemCode: o.str(item, 'siteItemCode'),
      }),
    ),
  });
}

export function readVipOrderDetail(value: unknown): VipOrderDetailRes {
  const json = strict.obj(value, 'the member order');
  return defined({
    ...readVipOrder(json),
    payPrice: o.truncInt(json, 'payPrice'),
    orderTime: o.str(json, 'orderTime'),
    rate: o.str(json, 'rate'),
    inviteUser: o.str(json, 'inviteUser'),
  });
}

/**
 * The buyer's name as shown: its first code unit and "**", and for five units or more its
 * fourth unit after them ("abcde" → "a**d"); empty without a name.
 */
export function maskedName(nickname: string | undefined): string {
  if (!nickname) return '';
  // Up to four units nothing follows the stars: "ab" and "abcd" both give "a**". Otherwise a
  // four-unit name would show its last unit as well.
  if (nickname.length <= 4) return `${nickname[0]}**`;
  return `${nickname[0]}**${nickname[3]}`;
}

/** The masked name, a blank, then the phone as sent. */
export function buyerLine(user: BuyerInfo | undefined): string {
  // The blank is written even when a part is missing, so no user at all gives a single space, not
  // an empty string.
  return `${maskedName(user?.nickname)} ${user?.tel ?? ''}`;
}

/** "30平米" and "10平米 x 3" of a space order; both empty when the quantity is missing. */
export function areaTexts(quantity: number | undefined): { area: string; count: string } {
  // Compares with undefined rather than testing for a falsy value, so a quantity of 0 still gives
  // "0平米" and "10平米 x 0".
  if (quantity === undefined) return { area: '', count: '' };
  return { area: `${quantity * 10}平米`, count: `10平米 x ${quantity}` };
}
