/*
 * Pins down how a page's theme colour text becomes a 32-bit alpha-first number and how a bar
 * colour picks its title colour. The cases centre on short forms, quotes, rejected texts and the
 * 180 threshold.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from 'libs/nv_base_lib';
import { handleColor, themeColorOf } from './browser_colors';

describe('the page theme colour', () => {
  it.each([
    ['#fff', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#1e2233', 0xff1e2233],
    // Alpha comes last, as pages write it.
    ['#1e223380', 0x801e2233],
    ['#f008', 0x88ff0000],
    [' #abc ', 0xffaabbcc],
    // The web view may hand the text back quoted.
    ['"#ffffff"', 0xffffffff],
    ['null', undefined],
    ['', undefined],
    [null, undefined],
    ['white', undefined],
    ['ffffff', undefined],
    ['#ggg', undefined],
    ['#12345', undefined],
    ['rgb(1,2,3) #', undefined],
  ])('%j gives %s', (text, color) => {
    expect(themeColorOf(text)).toBe(color);
  });

  // The same text means different colours to the two parsers: here ff is the alpha, while the
  // alpha-last parser would give 0x10ff0f0f.
  it('leaves the alpha-first reading of colour texts elsewhere as it is', () => {
    expect(ColorUtils.hexToColor('#ff0f0f10', 0)).toBe(0xff0f0f10);
  });
});

describe('handleColor', () => {
  it.each([
    [0xffffffff, 0xff000000, true],
    [0xffb5b5b5, 0xff000000, true],
    // Each component exactly 180 is not light.
    [0xffb4b4b4, 0xffffffff, false],
    [0xffffffb4, 0xffffffff, false],
    [0xff0f0f10, 0xffffffff, false],
    // Alpha does not count.
    [0x00ffffff, 0xff000000, true],
  ])('bar %s → title %s, light %s', (bar, titleColor, lightBar) => {
    // 0xb5 is 181 and passes the strict comparison; 0xb4 is 180 and does not.
    expect(handleColor(bar)).toEqual({ titleColor, lightBar });
  });
});
