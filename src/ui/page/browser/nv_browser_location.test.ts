/*
 * Pins both directions of the browser page's query: the exact text the builder writes and the
 * content the readers decode from it. The first group works on whole locations and joins builder
 * and reader in a round trip. The second feeds small query records straight to readBrowserQuery,
 * so the reader's own fallbacks show without the builder's fixed values hiding them.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from 'libs/nv_base_lib';
import {
  buildBrowserLocation,
  readBrowserLocation,
  readBrowserQuery,
  type BrowserLocationOptions,
} from './nv_browser_location';

describe('buildBrowserLocation', () => {
  it('writes the keys in order; empty or absent values as the key alone; the fixed values', () => {
    // The address's own "?", "&" and "=" must come out percent-encoded; otherwise "y=2" would be
    // read as a separate key of the location.
    expect(buildBrowserLocation(true, '用户协议', { url: 'https://r.example.com/a.html?x=1&y=2' })).toBe(
      '/browser?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&url=https%3A%2F%2Fr.example.com%2Fa.html%3Fx%3D1%26y%3D2' +
        '&html&fixTitle=true&isAllowBack=true&backgroundColor=%23ff0f0f10&appBarColor&appBarTextColor' +
        '&isEnableFileSelector=false&isEnableGeolocation=false',
    );
    // A null address, an empty bar colour and an absent text colour all end as the bare key, so a
    // reader cannot tell them apart afterwards.
    expect(buildBrowserLocation(false, '', { url: null, appBarColor: '' })).toBe(
      '/browser?title&url&html&fixTitle=false&isAllowBack=true&backgroundColor=%23ff0f0f10&appBarColor' +
        '&appBarTextColor&isEnableFileSelector=false&isEnableGeolocation=false',
    );
  });

  it.each([
    ['a title and an address', true, '用户协议', { url: 'https://r.example.com/user.html#top' }],
    ['HTML with every awkward character', true, '', { html: '<p a="1&2">+/= 中文 %20 \u{1F600}</p>' }],
    [
      'bar colours without "#"',
      false,
      '栖世界介绍',
      { url: 'https://x.example.com', appBarColor: '000000', appBarTextColor: 'FFFFFF' },
    ],
    ['a title with query characters', true, 'a&b=c?d#e', { url: 'https://x.example.com' }],
  ] as [string, boolean, string, BrowserLocationOptions][])(
    'round trip: %s',
    (_name, fixTitle, title, options) => {
      // Going through both functions catches a change of encoding made on one side only, which the
      // exact-text cases would not show for these awkward characters.
      const read = readBrowserLocation(buildBrowserLocation(fixTitle, title, options));
      // Back, background and the two enable flags carry the builder's fixed values, not the
      // reader's defaults. The bar colours are expected as opaque black and opaque white whenever
      // given, so a row with other colours needs this expectation changed too.
      expect(read).toEqual({
        title: title === '' ? '' : title,
        url: options.url ?? '',
        html: options.html ?? '',
        fixTitle,
        isAllowBack: true,
        backgroundColor: 0xff0f0f10,
        appBarColor: options.appBarColor ? 0xff000000 : undefined,
        appBarTextColor: options.appBarTextColor ? 0xffffffff : undefined,
        isEnableFileSelector: false,
        isEnableGeolocation: false,
      });
    },
  );

  it('puts the HTML in as Base64 of its UTF-8 bytes', () => {
    const location = buildBrowserLocation(true, '', { html: '<b>你好</b>' });
    // URLSearchParams turns a raw "+" into a space, so this also relies on the Base64 text having
    // been percent-encoded.
    const html = new URLSearchParams(location.split('?')[1]).get('html');
    expect(html).toBe(StringUtils.base64Encode('<b>你好</b>'));
  });
});

describe('reading the query', () => {
  it('gives the defaults for an empty query', () => {
    // A missing isAllowBack gives false, while the same key present with empty text gives true in
    // the table below.
    expect(readBrowserQuery({})).toEqual({
      title: undefined,
      url: '',
      html: '',
      fixTitle: false,
      isAllowBack: false,
      backgroundColor: 0xffffffff,
      appBarColor: undefined,
      appBarTextColor: undefined,
      isEnableFileSelector: false,
      isEnableGeolocation: false,
    });
  });

  // Flags match exact lowercase text. isAllowBack differs: text that is neither "true" nor "false"
  // counts as true. Six colour digits get full opacity, so "#123456" becomes 0xff123456, while
  // eight digits carry their alpha first, as in "80FFFFFF". Undecodable HTML becomes empty text
  // instead of throwing.
  it.each([
    // key, text, field, value
    ['fixTitle', 'true', 'fixTitle', true],
    ['fixTitle', 'TRUE', 'fixTitle', false],
    ['fixTitle', '1', 'fixTitle', false],
    ['isAllowBack', 'true', 'isAllowBack', true],
    ['isAllowBack', 'false', 'isAllowBack', false],
    ['isAllowBack', '', 'isAllowBack', true],
    ['isAllowBack', 'yes', 'isAllowBack', true],
    ['isEnableFileSelector', 'true', 'isEnableFileSelector', true],
    ['isEnableFileSelector', 'True', 'isEnableFileSelector', false],
    ['isEnableGeolocation', 'true', 'isEnableGeolocation', true],
    ['isEnableGeolocation', '', 'isEnableGeolocation', false],
    ['backgroundColor', '', 'backgroundColor', 0xffffffff],
    ['backgroundColor', '#ff0f0f10', 'backgroundColor', 0xff0f0f10],
    ['backgroundColor', '#123456', 'backgroundColor', 0xff123456],
    ['backgroundColor', 'not a colour', 'backgroundColor', 0xffffffff],
    ['appBarColor', '000000', 'appBarColor', 0xff000000],
    ['appBarColor', '80FFFFFF', 'appBarColor', 0x80ffffff],
    ['appBarColor', '', 'appBarColor', undefined],
    ['appBarColor', 'zz', 'appBarColor', undefined],
    ['appBarTextColor', 'FFFFFF', 'appBarTextColor', 0xffffffff],
    ['html', '%%%', 'html', ''],
    ['html', StringUtils.base64Encode('<i>x</i>'), 'html', '<i>x</i>'],
    ['title', '', 'title', ''],
  ] as const)('%s=%j reads %s as %j', (key, text, field, value) => {
    // One key is given per case and one field compared, so the fallbacks of the other fields
    // cannot make a row fail.
    expect(readBrowserQuery({ [key]: text })[field]).toEqual(value);
  });
});
