/*
 * Tables of inputs and results that hold the colour parser and the count shortener to their edge
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { NumEx } from './extension_num';
import { StringEx } from './extension_widget';

describe('StringEx.color', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['#ff949494', 0xff949494],
    ['#FF949494', 0xff949494],
    ['#80112233', 0x80112233],
    ['#00000000', 0x00000000],
    ['#38394F', 0xff38394f],
  ])('%s names %d', (text, color) => {
    expect(StringEx.color(text)).toBe(color);
  });

  // The whole text must match, so one extra digit or a space at either end is enough to give
  // white.
  it.each(['FF0000', '', '#', '#FFF', '#GG0000', '#FF00001', '#FF0000 ', ' #FF0000', '#0xFF0000'])(
    'gives opaque white for %j',
    (text) => {
      expect(StringEx.color(text)).toBe(0xffffffff);
    },
  );
});

describe('NumEx.like', () => {
  // Counts round down, so 19999 is still 1w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1w'],
    [12345, '1w'],
    [19999, '1w'],
    [25000, '2w'],
    [123456789, '12345w'],
    [-5, '-5'],
  ])('%d shows as %s', (count, shown) => {
    expect(NumEx.like(count)).toBe(shown);
  });
});
