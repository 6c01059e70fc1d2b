/*
 * Checks how gift orders are read from a reply and written back. Reading is lenient for plain
 * fields, where a wrong type just drops the field, but strict for the nested `targetUser` and
 * `siteItemList`, where a non-object value fails the whole read. The list row and the detail share
 * those nested readers, so the failure cases run against both.
 */
import { describe, expect, it } from 'vitest';
import { GiveDetailModel, GiveOutListModel } from './give_models';

describe('gift order readers', () => {
  it('reads a row field by field, a value of another type counting as absent', () => {
    // The text '12', the number 7 and the numeric `tel` each miss their field's type and vanish.
    // The null entry is skipped, while `{ itemId: 5 }` stays as a partial item.
    const row = GiveOutListModel.fromJson({
      orderId: '12',
      createdAt: '2026-12-27 01:00:00',
      issuingAt: 7,
      targetUser: { userId: 10002, nickname: '岚友', tel: 13800000002, avatarUrl: 'https://x/a.png' },
      siteItemList: [null, { itemId: 5 }, { itemId: 6, siteItemNumber: 3, siteItemCode: 'A-3' }],
    });
    expect(row).toEqual({
      createdAt: '2026-12-27 01:00:00',
      targetUser: { userId: 10002, nickname: '岚友', avatarUrl: 'https://x/a.png' },
      siteItemList: [{ itemId: 5 }, { itemId: 6, siteItemNumber: 3, siteItemCode: 'A-3' }],
    });
    expect(row.status).toBeUndefined();
    expect(row.orderId).toBeUndefined();
  });

  it('writes the keys back in order, nested records included', () => {
    const json = {
      orderId: 1,
      orderNo: 'G1',
      cityName: '岚城',
      area: 20,
      issuingAt: '2026-12-27 01:00:00',
      status: 60,
      targetUser: { userId: 2, pointUuid: '0xab', avatarUrl: '', nickname: 'n', tel: '138' },
      siteItemList: [{ itemId: 5, siteItemNumber: 1, siteItemCode: 'A-1' }],
    };
    const written = GiveDetailModel.toJson(GiveDetailModel.fromJson(json));
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the top-level order needs its own comparison.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each([
    ['a text target user', { targetUser: 'someone' }],
    ['a list as target user', { targetUser: [] }],
    ['a number item', { siteItemList: [3] }],
    ['a text item', { siteItemList: [{ itemId: 1 }, 'A-2'] }],
    ['a list that is not an object', []],
  ])('fails on %s', (_, json) => {
    // The last case passes the array itself as the order, which must not be read as an object
    // without fields.
    expect(() => GiveOutListModel.fromJson(json)).toThrow();
    expect(() => GiveDetailModel.fromJson(json)).toThrow();
  });

  it.each([
    ['a null target user', { targetUser: null }],
    ['a list that is not a list', { siteItemList: 'A-1' }],
  ])('reads %s as absent', (_, json) => {
    const row = GiveDetailModel.fromJson(json);
    expect(row.targetUser).toBeUndefined();
    expect(row.siteItemList).toBeUndefined();
  });
});
