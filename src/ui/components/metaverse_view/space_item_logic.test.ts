/*
 * Pins the rules that turn a site record into a look, a tap result and the contents of the owner
 * card. Small builders supply a plain free site, a sold site and an owner record, and each table
 * row overrides only the fields its rule depends on. The tables cover the order in which the rules
 * win, as when a site is both locked and reserved.
 */
import { describe, expect, it } from 'vitest';
import { TerritoryUserSpaceCount } from '@/biz/model/territory_models';
import type { TerritoryUserSiteItem } from '@/biz/model/territory_user_site_item';
import {
  cellLook,
  cellTap,
  kLockedText,
  kNotBuiltText,
  kReservedText,
  ownerCard,
  shortChainNumber,
  shortNickname,
} from './space_item_logic';

/**
 * The extra fields are spread last, so they win over the defaults; with none given the site is
 * free.
 */
const site = (extra: Partial<TerritoryUserSiteItem> = {}): TerritoryUserSiteItem => ({
  id: 1,
  isLocked: false,
  isWaitingPay: false,
  ...extra,
});
/**
 * Has both a code, which makes it look sold, and a picture address, which makes its tap 'taken'.
 */
const soldSite = site({
  siteItemCode: 'QL1-031',
  avatarUrl: 'http://x/a.png',
  userId: 20001,
  uuid: 'abcd12345678',
});

describe('cell look and taps', () => {
  // Look and tap are separate columns because they can differ: a site with a code but no picture
  // looks sold yet taps as 'free', and a free site outside sale mode 2 gives a toast.
  it.each([
    ['free', site(), 2, 'free', { handler: 'free' }],
    ['chosen', site({ isSelected: true }), 2, 'chosen', { handler: 'free' }],
    ['sold', soldSite, 2, 'sold', { handler: 'taken' }],
    ['sold without picture', site({ siteItemCode: 'C' }), 2, 'sold', { handler: 'free' }],
    ['locked, on sale', site({ isLocked: true, isWaitingPay: true }), 2, 'locked', { toast: kLockedText }],
    ['locked, review', site({ isLocked: true }), 1, 'locked', { toast: kNotBuiltText }],
    ['reserved, review', site({ isWaitingPay: true }), 1, 'reserved', { toast: kReservedText }],
    ['free, review', site(), 1, 'free', { toast: kNotBuiltText }],
    ['free, mode not known', site(), 0, 'free', { toast: kNotBuiltText }],
  ] as const)('%s', (_name, s, mode, look, tap) => {
    expect(cellLook(s)).toBe(look);
    expect(cellTap(s, mode)).toEqual(tap);
  });
});

describe('owner card texts', () => {
  // The limit is 7 characters: seven stay whole, while eight become the first seven and three
  // dots.
  it.each([
    ['七个字的名字啊', '七个字的名字啊'],
    ['八个字的名字啊啊', '八个字的名字啊...'],
    ['', ''],
  ])('nickname %s → %s', (name, shown) => expect(shortNickname(name)).toBe(shown));

  // Eight characters is the shortest text that is split, so 'abcdefgh' gets longer, while seven
  // characters stay whole.
  it.each([
    ['abcd12345678', 'abcd...5678'],
    ['abcdefgh', 'abcd...efgh'],
    ['abc1234', 'abc1234'],
    ['ab', 'ab'],
  ])('chain number %s → %s', (uuid, shown) => expect(shortChainNumber(uuid)).toBe(shown));
});

describe('owner card rules', () => {
  // The row's fields come after the defaults, so a row can replace userId or siteCount.
  const owner = (json: Record<string, unknown>) =>
    TerritoryUserSpaceCount.fromJson({ userId: 20001, siteCount: 3, ...json });
  const me = { storedUserId: 10001, currentUserId: 10001 };
  // With no current user the site's user id matches nobody, so the message button shows and the
  // gift link does not.
  const loggedOut = { storedUserId: 0, currentUserId: undefined };
  it.each([
    [
      "another's picture shown",
      soldSite,
      owner({ siteADUrl: 'http://x/ad.png', siteADStatus: 1 }),
      me,
      { adUrl: 'http://x/ad.png', uploadText: undefined, showMessage: true, showGift: false },
    ],
    [
      "another's picture hidden",
      soldSite,
      owner({ siteADUrl: 'http://x/ad.png', siteADStatus: 0 }),
      me,
      { adUrl: undefined, showMessage: true },
    ],
    [
      'my site with a hidden picture',
      { ...soldSite, userId: 10001 },
      owner({ userId: 10001, siteADUrl: 'http://x/ad.png' }),
      me,
      { isMine: true, adUrl: 'http://x/ad.png', uploadText: '修改图片', showMessage: false, showGift: true },
    ],
    [
      'my site without a picture',
      { ...soldSite, userId: 10001 },
      owner({ userId: 10001 }),
      me,
      { adUrl: undefined, uploadText: '上传图片' },
    ],
    ['an owner without messages', { ...soldSite, userStatus: 1 }, owner({}), me, { showMessage: false }],
    [
      'logged out',
      { ...soldSite, userId: 10001 },
      owner({ userId: 10001 }),
      loggedOut,
      { isMine: false, showMessage: true, showGift: false },
    ],
  ] as const)('%s', (_name, s, o, viewer, expected) => {
    // Compares only the fields a row names, so each row states just what its rule decides.
    expect(ownerCard(s, o, viewer)).toMatchObject(expected);
  });

  it('shows the area as 10 m² a space, the code and the short chain number', () => {
    // Three spaces at 10 m² each give 30.
    expect(ownerCard(soldSite, owner({}), me)).toMatchObject({
      area: 30,
      code: 'QL1-031',
      chainText: 'abcd...5678',
    });
    // A count that is not a number ends as area 0, and a site without a uuid has no chain text.
    expect(ownerCard(site({ siteItemCode: 'C' }), owner({ siteCount: 'x' }), me)).toMatchObject({
      area: 0,
      chainText: undefined,
    });
  });
});
