/*
 * Pins the exact text and cents the money helpers give, mostly as it.each tables of input and
 * expected result. Cents written as yuan come first, in the plain, optional and route-text forms,
 * then yuan text read back, the fixed two-decimal form and the percentage fee. The helpers are
 * pure functions, so the cases share no state and may stand in any order. The tables hold their
 * expected values as literals, so float arithmetic in a test cannot hide the same slip in the
 * code.
 */
import { describe, expect, it } from 'vitest';
import {
  centsTextToYuan,
  centsToYuan,
  centsToYuanFixed,
  centsToYuanOr,
  exactRate,
  percentFeeCents,
  yuanToCents,
} from './money';

// The sign is taken after the cut to whole cents: -0.5 truncates to -0, which becomes the big
// integer 0n, so no minus is written. The odd digits for 1e23 are right, because the nearest
// double to it is 99999999999999991611392.
describe('centsToYuan: the one money text', () => {
  it.each([
    ['zero', 0, '0.0'],
    ['negative zero', -0, '0.0'],
    ['whole yuan keep one zero', 1500, '15.0'],
    ['whole yuan keep one zero', 100, '1.0'],
    ['one decimal', 1230, '12.3'],
    ['one decimal', 10, '0.1'],
    ['two decimals', 1234, '12.34'],
    ['two decimals', 1250 + 4, '12.54'],
    ['cents only', 5, '0.05'],
    ['cents only', 1, '0.01'],
    // A reader hands on whole cents; anything finer is cut towards zero, never rounded up.
    ['fraction of a cent', 12.9, '0.12'],
    ['fraction of a cent', 1999.999, '19.99'],
    ['fraction of a cent', -0.5, '0.0'],
    ['negative', -5, '-0.05'],
    ['negative', -250, '-2.5'],
    ['negative', -1500, '-15.0'],
    ['no grouping of thousands', 100000000, '1000000.0'],
    ['largest safe integer', 9007199254740991, '90071992547409.91'],
    // Past 2^53 a float division drops digits or prints an exponent; the digits are exact.
    ['beyond safe integers', 1e21, '10000000000000000000.0'],
    ['beyond safe integers', 1e23, '999999999999999916113.92'],
    ['beyond safe integers', -1e22, '-100000000000000000000.0'],
    ['unreadable', Number.NaN, '0.0'],
    ['unreadable', Number.POSITIVE_INFINITY, '0.0'],
    ['unreadable', Number.NEGATIVE_INFINITY, '0.0'],
  ])('%s: %s cents → %s', (_, cents, text) => {
    expect(centsToYuan(cents)).toBe(text);
  });

  it('never writes an exponent, however large the amount', () => {
    // String() would give an exponent for Number.MAX_VALUE, 1e300 and 2 ** 80, so these inputs
    // fail as soon as the big-integer path is bypassed.
    for (const cents of [Number.MAX_VALUE, -Number.MAX_VALUE, 2 ** 80, 1e300]) {
      expect(centsToYuan(cents)).toMatch(/^-?\d+\.\d{1,2}$/);
      expect(centsToYuanFixed(cents)).toMatch(/^-?\d+\.\d{2}$/);
    }
  });
});

// Passing undefined as the second argument selects the default '0'. NaN is a present value, so it
// goes through centsToYuan and shows '0.0', not the text for a missing amount.
describe('centsToYuanOr: an amount the server may leave out', () => {
  it.each([
    [1250, undefined, '12.5'],
    [0, undefined, '0.0'],
    [undefined, undefined, '0'],
    [null, undefined, '0'],
    [undefined, '0.0', '0.0'],
    [undefined, '--', '--'],
    [5, '0.0', '0.05'],
    [Number.NaN, undefined, '0.0'],
  ])('%s (missing shows %s) → %s', (cents, missing, text) => {
    expect(centsToYuanOr(cents, missing)).toBe(text);
  });
});

// 9007199254740993 is 2^53 + 1. Number() rounds it to 9007199254740992, which is not a safe
// integer, so the dashes appear instead of a neighbouring amount.
describe('centsTextToYuan: cents written as text in an address', () => {
  it.each([
    ['1250', '12.5'],
    ['2000', '20.0'],
    ['1', '0.01'],
    ['0', '0.0'],
    ['000150', '1.5'],
    ['9007199254740991', '90071992547409.91'],
    // What is not plain whole cents shows no sum at all rather than a guessed one.
    ['', '--'],
    [' 150', '--'],
    ['12.5', '--'],
    ['-5', '--'],
    ['+5', '--'],
    ['1e3', '--'],
    ['0x10', '--'],
    ['１２', '--'],
    ['abc', '--'],
    ['9007199254740993', '--'],
  ])('%j → %s', (text, yuan) => {
    expect(centsTextToYuan(text)).toBe(yuan);
  });
});

describe('yuanToCents', () => {
  it.each([
    ['12.34', 1234],
    ['15', 1500],
    ['15.', 1500],
    ['0.5', 50],
    ['.5', 50],
    ['0.05', 5],
    ['0.0', 0],
    ['-0.05', -5],
    [' 8.10 ', 810],
    ['0019.90', 1990],
    // 0.1 + 0.2 style float trouble never reaches the cents.
    ['1.10', 110],
  ])('%s → %s', (text, cents) => {
    expect(yuanToCents(text)).toBe(cents);
  });

  // The lone '.' and '-' match the pattern but hold no digits, so a separate check refuses them.
  // The long number matches too and falls at the safe-integer test, after two zeros for the cents
  // are added.
  it.each(['', '.', '-', '1.234', '1,5', 'abc', '1e3', '12.3.4', '99999999999999999'])(
    'refuses %j',
    (text) => {
      expect(yuanToCents(text)).toBeUndefined();
    },
  );

  // The amounts cover the three ways a fraction is written. For example, 10 becomes "0.1", and
  // reading it pads the "1" to "10", giving 10 cents again rather than 1.
  it('reads back what it wrote', () => {
    for (const cents of [0, 1, 5, 10, 99, 100, 101, 1234, 1500, 123456789]) {
      expect(yuanToCents(centsToYuan(cents))).toBe(cents);
    }
  });
});

// Unlike centsToYuan, a trailing zero stays: 1250 leaves 50 cents over and gives "12.50", not
// "12.5".
describe('centsToYuanFixed', () => {
  it.each([
    [3000, '30.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [0, '0.00'],
    [-150, '-1.50'],
    [9007199254740991, '90071992547409.91'],
    [1e23, '999999999999999916113.92'],
    [12.9, '0.12'],
    [Number.NaN, '0.00'],
  ])('%s cents → %s', (cents, text) => {
    expect(centsToYuanFixed(cents)).toBe(text);
  });
});

// Each fee is a single big-integer division that drops the remainder: 3333 at 0.6 is 3333 × 6 ÷
// 1000 = 19.998, so 19.
describe('percentFeeCents', () => {
  it.each([
    // The float product 90 × 0.7 ÷ 100 is 0.62999…, which cut to two decimals loses a cent.
    [9000, 0.7, 63],
    [10000, 0.6, 60],
    [3333, 0.6, 19],
    [123450, 0.65, 802],
    [5000, 0, 0],
    [1250, 0.7, 8],
    [1, 0.7, 0],
    [100000000, 0.0001, 100],
    [1000, 1e-7, 0],
    [100, 100, 100],
    [9007199254740991, 0.7, 63050394783186],
  ])('%s cents at %s %% → %s', (cents, rate, fee) => {
    expect(percentFeeCents(cents, rate)).toBe(fee);
  });

  // 1e21 prints as "1e+21", so this case covers the exponent branch with a plus sign. A rate that
  // cannot be read gives undefined, not a fee of 0.
  it('reads the rate from its decimal text', () => {
    expect(exactRate(0.7)).toEqual({ numerator: 7n, denominator: 10n });
    expect(exactRate(12)).toEqual({ numerator: 12n, denominator: 1n });
    expect(exactRate(1e21)).toEqual({ numerator: 10n ** 21n, denominator: 1n });
    expect(exactRate(-0.5)).toBeUndefined();
    expect(percentFeeCents(100, Number.NaN)).toBeUndefined();
  });
});
