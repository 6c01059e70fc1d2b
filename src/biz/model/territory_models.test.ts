/*
 * Sends one shared record through the reader and writer of six purchase models and checks which
 * keys come out, in which order, and that a second trip changes nothing. A separate case covers
 * the site record's lenient reading and its two flags, which the caller sets.
 */
import { describe, expect, it } from 'vitest';
import {
  IdentityCard,
  TerritoryOrderInfo,
  TerritoryPrice,
  TerritoryUserCity,
  TerritoryUserSpaceCount,
} from './territory_models';
import { TerritoryUserSiteItem } from './territory_user_site_item';

describe('territory writers', () => {
  // A superset of the models' keys: each reader picks its own and ignores the rest, so one key
  // such as userId serves several models. The falsy userStatus 0 and isSelected false must still
  // be written. isLocked and isWaitingPay are left out, yet the site writer lists them because
  // both default to false.
  const full = {
    maxPrice: 1,
    priceList: [{ num: 1, price: 2, text: 't' }],
    orderId: 1,
    orderNo: 'n',
    orderPrice: 5,
    cityName: 'c',
    quantity: 2,
    createAt: 'd',
    siteItemList: [{ siteItemNumber: '1', siteItemCode: 'A' }],
    cityId: 1,
    detailCityName: 'dc',
    describe: 'x',
    saleStatus: 1,
    residueQuantity: 3,
    userId: 9,
    nickname: 'nn',
    avatarUrl: 'a',
    siteCount: 2,
    siteADUrl: 'u',
    siteADStatus: 1,
    identityCard: 'id',
    identityName: 'name',
    siteItemNumber: 4,
    siteItemCode: 'C',
    siteDetailOwnerId: 3,
    userStatus: 0,
    siteOwnerId: 8,
    uuid: 'uu',
    id: 4,
    isSelected: false,
    x: 90,
    y: 110,
  };
  it.each([
    [
      'TerritoryPrice',
      (j: unknown) => TerritoryPrice.toJson(TerritoryPrice.fromJson(j)),
      ['maxPrice', 'priceList'],
    ],
    [
      'TerritoryOrderInfo',
      (j: unknown) => TerritoryOrderInfo.toJson(TerritoryOrderInfo.fromJson(j)),
      ['orderId', 'orderNo', 'orderPrice', 'cityName', 'quantity', 'createAt', 'siteItemList'],
    ],
    [
      'TerritoryUserCity',
      (j: unknown) => TerritoryUserCity.toJson(TerritoryUserCity.fromJson(j)),
      ['cityId', 'cityName', 'detailCityName', 'describe', 'saleStatus', 'residueQuantity', 'quantity'],
    ],
    [
      'TerritoryUserSpaceCount',
      (j: unknown) => TerritoryUserSpaceCount.toJson(TerritoryUserSpaceCount.fromJson(j)),
      ['userId', 'nickname', 'avatarUrl', 'siteCount', 'siteADUrl', 'siteADStatus'],
    ],
    [
      'IdentityCard',
      (j: unknown) => IdentityCard.toJson(IdentityCard.fromJson(j)),
      ['userId', 'identityCard', 'identityName'],
    ],
    [
      'TerritoryUserSiteItem',
      (j: unknown) => TerritoryUserSiteItem.toJson(TerritoryUserSiteItem.fromJson(j)),
      [
        'siteItemNumber',
        'siteItemCode',
        'siteDetailOwnerId',
        'userId',
        'userStatus',
        'siteOwnerId',
        'uuid',
        'nickname',
        'avatarUrl',
        'id',
        'isSelected',
        'isLocked',
        'isWaitingPay',
        'x',
        'y',
      ],
    ],
  ] as const)('%s writes its keys in order and reads them back', (_name, roundTrip, keys) => {
    const json = roundTrip(full);
    // Comparing arrays makes the order count; comparing the objects themselves would not notice a
    // moved key.
    expect(Object.keys(json)).toEqual(keys);
    expect(roundTrip(json)).toEqual(json);
  });

  it('reads a site record leniently; lock and reservation come from the caller only', () => {
    // The texts and numbers are swapped on purpose: id '4' and uuid 12 both read as absent, while
    // x keeps its fraction. The JSON's own isLocked is ignored, so the result says false.
    const item = TerritoryUserSiteItem.fromJson(
      { id: '4', x: 797.5, isLocked: true, uuid: 12 },
      { isWaitingPay: true },
    );
    expect(item).toEqual({ x: 797.5, isLocked: false, isWaitingPay: true });
  });
});
