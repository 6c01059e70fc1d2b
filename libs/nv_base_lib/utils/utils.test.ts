/*
 * Checks the colour and text helpers against written-out values and, for MD5 and Base64, against
 * Node's own implementations as an independent reference. Colours are also read back from their
 * hex text, so the two directions must agree.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';
import { StringUtils } from './string_utils';

describe('ColorUtils', () => {
  it.each([
    ['ff0000', 0xffff0000],
    ['#00ff00', 0xff00ff00],
    ['80112233', 0x80112233],
    ['#80112233', 0x80112233],
    ['FFFFFF', 0xffffffff],
    ['#ABCDEF12', 0xabcdef12],
  ])('hexToColor(%s)', (text, color) => {
    // Six digits gain an "ff" alpha before the "#" is removed: "#00ff00" becomes "ff#00ff00", then
    // "ff00ff00".
    expect(ColorUtils.hexToColor(text, 0)).toBe(color);
  });

  it('gives the default for an absent or empty text and throws on text that is not hex', () => {
    expect(ColorUtils.hexToColor(undefined, 0xff123456)).toBe(0xff123456);
    expect(ColorUtils.hexToColor(null, 0xff123456)).toBe(0xff123456);
    expect(ColorUtils.hexToColor('', 0xff123456)).toBe(0xff123456);
    expect(() => ColorUtils.hexToColor('zzzzzz', 0)).toThrow();
    // A partial hex reading must not pass for a colour.
    expect(() => ColorUtils.hexToColor('12ab5z', 0)).toThrow();
  });

  // 0x0a0b0c0d guards the padding, without which it would read "#abcd"; values with the top bit
  // set guard the unsigned shift, without which they would turn negative.
  it.each([
    [0xff000000, '#ff000000'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0a0b0c0d'],
    [0xffadf5ff, '#ffadf5ff'],
  ])('toHex(%i) is %s and reads back', (color, text) => {
    expect(ColorUtils.toHex(color)).toBe(text);
    expect(ColorUtils.hexToColor(text, 0)).toBe(color);
  });

  it('writes CSS colours', () => {
    expect(ColorUtils.toCss(0xff394ff2)).toBe('rgb(57, 79, 242)');
    // Alpha 0x99 is 153, and 153 / 255 = 0.6; a full alpha of 0xff takes the shorter rgb() form
    // above.
    expect(ColorUtils.toCss(0x99000000)).toBe('rgba(0, 0, 0, 0.6)');
  });
});

describe('StringUtils', () => {
  const node = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

  // The empty text is a special case that gives "" and not the digest of zero bytes, so its row
  // does not use the Node reference.
  it.each([
    ['', ''],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['栖岚坊：您的账户', node('栖岚坊：您的账户')],
    [
      'sys=android&timestamp=1&token=&version=1.0.3key',
      node('sys=android&timestamp=1&token=&version=1.0.3key'),
    ],
    ['emoji 😀', node('emoji 😀')],
  ])('md5String(%j)', (text, digest) => {
    expect(StringUtils.md5String(text)).toBe(digest);
  });

  it('Base64 of UTF-8 round-trips and matches the standard alphabet with padding', () => {
    expect(StringUtils.base64Encode('abcd')).toBe('YWJjZA==');
    // The Chinese characters and the tick lie outside Latin-1, which btoa would refuse, so this
    // passes only if the text is turned into UTF-8 bytes first.
    const html = '<p>复制成功 ✓</p>';
    expect(StringUtils.base64Encode(html)).toBe(Buffer.from(html, 'utf8').toString('base64'));
    expect(StringUtils.base64Decode(Buffer.from(html, 'utf8').toString('base64'))).toBe(html);
    expect(() => StringUtils.base64Decode('not base64!')).toThrow();
  });
});
