/*
 * Checks several small record models, mainly by what they do with missing or mistyped input. The
 * lenient ones turn a bad field into undefined or a default and keep the rest, while ForceModel
 * rejects the whole entry with JsonReadError. Other cases fix the order in which keys are written.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/base/json_reader';
import { ForceModel } from '@/model/force_model';
import { CerModel } from '@/model/cer_model';
import { MeRoleModel } from '@/model/me_role_model';
import { ParcelDetailModel } from '@/model/parcel_detail_model';
import { ActivityModelShare } from './activity_model_share';
import { TypeList } from './type_list';
import { UserInfo } from './user_info';

describe('UserInfo reader', () => {
  // A field of the wrong type reads as undefined, except roleLevel, which falls back to 0. The
  // fractional id 1.5 is dropped rather than cut to 1, and a list in place of the record reads
  // like an empty one.
  it.each([
    ['userId as text', { userId: '10001', tel: '138' }, { userId: undefined, tel: '138', roleLevel: 0 }],
    ['no roleLevel', { userId: 7 }, { userId: 7, roleLevel: 0 }],
    ['roleLevel as text', { roleLevel: '99' }, { roleLevel: 0 }],
    ['city master', { roleLevel: 99, haveTel: true }, { roleLevel: 99, haveTel: true }],
    [
      'flags of the wrong type',
      { haveTel: 1, existIdentityCard: 'true' },
      { haveTel: undefined, existIdentityCard: undefined },
    ],
    ['fractional id', { userId: 1.5 }, { userId: undefined }],
    ['not an object', [1, 2], { roleLevel: 0, userId: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(UserInfo.fromJson(json)).toMatchObject(expected);
  });

  it('writes all fourteen keys in order', () => {
    // Three keys are given, yet all fourteen must be written. Comparing the key arrays checks
    // their order too, which comparing objects would not.
    const json = UserInfo.toJson(UserInfo.fromJson({ userId: 1, token: 't', nickname: 'n' }));
    expect(Object.keys(json)).toEqual([
      'userId',
      'token',
      'tel',
      'haveTel',
      'haveWx',
      'nickname',
      'avatarUrl',
      'pointUuid',
      'inviteCode',
      'existIdentityCard',
      'isDigitalResident',
      'userIdentity',
      'payPwdStatus',
      'roleLevel',
    ]);
    // Whatever the writer puts for an absent field must read back as absent, so a stored user
    // survives the round trip.
    expect(UserInfo.fromJson(json)).toEqual(UserInfo.fromJson({ userId: 1, token: 't', nickname: 'n' }));
  });
});

describe('ForceModel (strict)', () => {
  it('reads a complete entry and finds the review switch', () => {
    const list = [
      { brand: 'oppo', versionCode: 57, isForce: 1 },
      { brand: 'other', versionCode: 56, isForce: 1 },
    ].map(ForceModel.fromJson);
    expect(ForceModel.isReviewOn(list, 'oppo', 57)).toBe(true);
    // The entry for this brand has version code 56 while 57 is asked for, so a matching brand is
    // not enough. A brand without an entry, as in the next check, gives false instead of throwing.
    expect(ForceModel.isReviewOn(list, 'other', 57)).toBe(false);
    expect(ForceModel.isReviewOn(list, 'huawei', 57)).toBe(false);
  });

  it.each([
    [{ versionCode: 57, isForce: 1 }],
    [{ brand: 'oppo', versionCode: '57', isForce: 1 }],
    [{ brand: 'oppo', versionCode: 57, isForce: true }],
    [null],
  ])('fails the whole read for %o', (json) => {
    expect(() => ForceModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('lenient models', () => {
  it.each([
    [TypeList.fromJson({ type: '10', typeName: '微信支付', status: 1 }), { typeName: '微信支付', status: 1 }],
    [ActivityModelShare.fromJson({}), { shareUrl: '', shareNewUrl: '', shareMuyuUrl: '' }],
    [CerModel.fromJson({ area: '100', cityName: '岚城' }), { cityName: '岚城' }],
  ])('reads %o', (model, expected) => {
    expect(model).toEqual(expect.objectContaining(expected));
    // objectContaining ignores extra fields, so the count catches a mistyped value that was kept.
    // In the first row the text type must be dropped, leaving two defined values for two expected
    // keys.
    expect(Object.values(model).filter((v) => v !== undefined)).toHaveLength(Object.keys(expected).length);
  });

  it('reads a parcel detail past nulls and wrong types', () => {
    // The null list element is skipped and the text price is dropped, while the order number and
    // the valid item remain.
    const m = ParcelDetailModel.fromJson({
      siteItemList: [null, { itemId: 1 }],
      payPrice: '100',
      orderNo: 'A1',
    });
    expect(m).toEqual({ orderNo: 'A1', siteItemList: [{ itemId: 1 }] });
    expect(ParcelDetailModel.fromJson({ siteItemList: { itemId: 1 } }).siteItemList).toBeUndefined();
    // Leniency ends inside the list: a null element is skipped, but a number there throws.
    expect(() => ParcelDetailModel.fromJson({ siteItemList: [3] })).toThrow(JsonReadError);
    expect(ParcelDetailModel.fromJson({ useSiteJigsaw: null }).useSiteJigsaw).toBeUndefined();
    // The keys are passed in reverse and come out in the model's own order. Absent fields are left
    // out here, unlike in UserInfo, which writes each key.
    expect(
      Object.keys(ParcelDetailModel.toJson({ useSiteJigsaw: { quantity: 2 }, status: 1, orderId: 3 })),
    ).toEqual(['orderId', 'status', 'useSiteJigsaw']);
  });

  it('writes MeRoleModel in its own order', () => {
    // The input order differs from the expected one, so the result cannot pass by merely copying
    // the order of the source.
    const json = MeRoleModel.toJson(
      MeRoleModel.fromJson({ nftStatus: 1, area: 10, id: 2, price: 300, name: 'x' }),
    );
    expect(Object.keys(json)).toEqual(['id', 'price', 'name', 'area', 'nftStatus']);
  });
});
