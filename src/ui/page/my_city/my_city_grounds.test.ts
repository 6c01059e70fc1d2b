/*
 * Pins down the rules of the district map: which state a ground takes when several lists name it,
 * how selecting, locking and opening change it, and where each of the 576 grounds is drawn. The
 * selection functions return a new city info, so the cases chain results and reuse one base
 * without resetting it. The last group covers the rows of the district list.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLockResult,
  blockOrigin,
  cellOffset,
  groundPlace,
  groundState,
  groundTap,
  initialCityInfo,
  kHoleMargin,
  lockNumbers,
  lockToggle,
  placeGrounds,
  selectAllOrCancel,
  startsAfterHole,
  unLockToggle,
  type CityInfoBean,
} from './my_city_grounds';
import { CityDataRes } from './my_city_models';
import { cityNameShown, nextSaleStatus } from './my_city_list_state';

/**
 * Goes through the real JSON reader, so a malformed reply fails here as it would in the program.
 */
const data = (json: Record<string, unknown>) => CityDataRes.fromJson(json);
const placed = (json: Record<string, unknown>): CityInfoBean => ({
  ...initialCityInfo(),
  groundsBeanList: placeGrounds(initialCityInfo().groundsBeanList, data(json)),
});
/**
 * Grounds are numbered from 1 but the list is indexed from 0.
 */
const at = (info: CityInfoBean, n: number) => info.groundsBeanList[n - 1]!;

describe('placing the used sites', () => {
  // Together the rows fix the ranking: reserved beats locked, locked beats sold, and a ground in
  // no list is free.
  it.each([
    [
      'sold and reserved: reserved wins',
      { list: [{ siteItemNumber: 7 }], wait_pay_list: [{ siteItemNumber: 7 }] },
      'reserved',
    ],
    [
      'sold and locked: locked wins',
      { list: [{ siteItemNumber: 7 }], lock_list: [{ siteItemNumber: 7 }] },
      'locked',
    ],
    [
      'locked and reserved: reserved wins',
      { lock_list: [{ siteItemNumber: 7 }], wait_pay_list: [{ siteItemNumber: 7 }] },
      'reserved',
    ],
    ['nothing sent: free', {}, 'free'],
  ])('%s', (_name, json, state) => {
    expect(groundState(at(placed(json), 7))).toBe(state);
  });

  it('keeps the owner of a sold site and skips entries without a number or out of range', () => {
    const info = placed({
      list: [
        { siteItemNumber: 1, avatarUrl: 'http://a/1.png', userId: 10001 },
        { avatarUrl: 'http://a/x.png', userId: 20003 },
        { siteItemNumber: 577, userId: 9 },
      ],
      lock_list: [{ siteItemNumber: 0 }],
    });
    expect(at(info, 1).bean).toMatchObject({ isPay: true, userId: 10001, avatarUrl: 'http://a/1.png' });
    // Only ground 1 gets a bean. The entry without a number, 577 above the top and 0 below the
    // bottom leave no trace.
    expect(info.groundsBeanList.filter((g) => g.bean !== undefined)).toHaveLength(1);
  });

  it('fails the whole reply on a value of another kind, truncates numbers', () => {
    expect(() => data({ list: [{ siteItemNumber: '3' }] })).toThrow();
    expect(() => data({ isMyself: 1 })).toThrow();
    // 12.9 is cut to 12, not rounded to 13, and a null list is accepted like a missing one.
    expect(data({ ableQuantity: 12.9, list: null }).ableQuantity).toBe(12);
  });
});

describe('selection', () => {
  // Ground 2 is sold, 3 is reserved, 5 and 9 are locked. Those four can't be selected for locking,
  // which leaves 572.
  const base = placed({
    list: [{ siteItemNumber: 2 }],
    lock_list: [{ siteItemNumber: 5 }, { siteItemNumber: 9 }],
    wait_pay_list: [{ siteItemNumber: 3 }],
  });
  const freeCount = 576 - 4;

  it('select-all then a tap deselects that ground only; select-all again selects every free ground', () => {
    const all = selectAllOrCancel(base, 'lock');
    expect(all.isAllSelect).toBe(true);
    expect(all.groundsBeanLockList).toHaveLength(freeCount);
    const tapped = lockToggle(all, at(all, 10));
    expect(tapped.isAllSelect).toBe(false);
    expect(tapped.groundsBeanLockList).toHaveLength(freeCount - 1);
    // The tapped ground keeps its bean with the flag set to false, so the bean's presence alone
    // does not mean selected.
    expect(at(tapped, 10).bean?.isSelect).toBe(false);
    // One tap has cleared isAllSelect, so this call selects again instead of clearing: 571 goes
    // back to 572.
    const again = selectAllOrCancel(tapped, 'lock');
    expect(again.groundsBeanLockList).toHaveLength(freeCount);
  });

  it('select-all twice in lock mode leaves nothing selected', () => {
    const twice = selectAllOrCancel(selectAllOrCancel(base, 'lock'), 'lock');
    expect(twice.groundsBeanLockList).toEqual([]);
    expect(twice.groundsBeanList.some((g) => g.bean?.isSelect === true)).toBe(false);
    // Clearing the selection must not touch grounds that were locked before.
    expect(groundState(at(twice, 5))).toBe('locked');
  });

  it('a lock sends the selected numbers, then the grounds locked already', () => {
    const two = lockToggle(lockToggle(base, at(base, 40)), at(base, 12));
    // Ground 40 was tapped before 12, yet 12 comes first: the selected numbers go in ground order,
    // not tap order. The locked 5 and 9 follow as a second run, so the whole list is not sorted.
    expect(lockNumbers(two)).toEqual([12, 40, 5, 9]);
    const done = applyLockResult(two, true);
    expect([groundState(at(done, 12)), groundState(at(done, 40))]).toEqual(['locked', 'locked']);
    expect(done.groundsBeanLockList).toEqual([]);
  });

  it('open mode selects locked grounds only and keeps their data', () => {
    const one = unLockToggle(base, at(base, 9));
    expect(one.groundsBeanUnLockList.map((g) => g.number)).toEqual([9]);
    expect(unLockToggle(one, at(one, 9)).groundsBeanUnLockList).toEqual([]);
    // Ground 10 is free, so there is nothing to open. toBe checks that the very same list comes
    // back, not an equal copy.
    expect(unLockToggle(base, at(base, 10)).groundsBeanList).toBe(base.groundsBeanList);
    const all = selectAllOrCancel(base, 'open');
    expect(all.groundsBeanUnLockList.map((g) => g.number)).toEqual([5, 9]);
    // False marks the result of an opening: the selected grounds become free, where true made them
    // locked.
    expect(groundState(at(applyLockResult(all, false), 5))).toBe('free');
  });

  // The last two columns are the expected answers in lock mode and in open mode. A sold ground
  // ignores the tap in both, and a reserved one gives the same toast in both.
  it.each([
    ['sold', 2, 'none', 'none'],
    ['locked', 5, { toast: '该地块已处于加锁状态' }, 'unLock'],
    ['reserved', 3, { toast: '该订单处于待支付状态' }, { toast: '该订单处于待支付状态' }],
    ['free', 10, 'lock', { toast: '该地块已处于解锁状态' }],
  ])('a tap on a %s ground', (_s, n, lock, open) => {
    expect(groundTap(at(base, n), 'lock')).toEqual(lock);
    expect(groundTap(at(base, n), 'open')).toEqual(open);
  });
});

describe('block geometry', () => {
  it.each([
    [31, 0, 4, 7],
    [30, 0, 4, 3],
    [72 * 3 + 37, 3, 5, 7],
    [72 * 3 + 43, 3, 6, 7],
    [576, 7, 9, 9],
    [1, 0, 1, 1],
  ])('ground %i: block %i, line %i, column %i', (n, block, line, column) => {
    expect(groundPlace(n)).toEqual({ block, line, column });
  });

  it('the cells after the hole start 62.1 further than the gap', () => {
    expect(kHoleMargin).toBeCloseTo(62.1);
    expect([30, 36, 42].every(startsAfterHole)).toBe(true);
    // The hole takes three cells of 17.2 and three gaps of 3.5, which is 51.6 + 10.5 = 62.1.
    expect(cellOffset(30).x - (cellOffset(29).x + 17.2 + 3.5)).toBeCloseTo(62.1);
    expect(cellOffset(0).x).toBeCloseTo(8.6);
    expect(cellOffset(0).y).toBeCloseTo(8.6);
  });

  it('places the eight blocks round the centre', () => {
    // The blocks fill a three by three grid row by row, leaving out the centre. So block 3 is at
    // the left of the middle row and block 4 already at its right.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((a) => blockOrigin(a, 100))).toEqual([
      { left: 15, top: 15 },
      { left: 115, top: 15 },
      { left: 215, top: 15 },
      { left: 15, top: 110 },
      { left: 215, top: 110 },
      { left: 15, top: 210 },
      { left: 115, top: 210 },
      { left: 215, top: 210 },
    ]);
  });
});

describe('district rows', () => {
  // Eight characters are shown whole. From the ninth on, the name is cut to eight and "..." is
  // added.
  it.each([
    ['八个字的城区名称', '八个字的城区名称'],
    ['九个字的城区名称啊', '九个字的城区名称...'],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(cityNameShown(name)).toBe(shown);
  });

  // Only status 1 turns to 0. A missing status and the value 2 go to 1, just as 0 does.
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
    [2, 1],
  ])('status %j toggles to %i', (status, next) => {
    expect(nextSaleStatus({ status })).toBe(next);
  });
});
