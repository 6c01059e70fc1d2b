/*
 * Checks which map address gotoMap opens for a given set of installed apps, that names and
 * coordinates cannot alter an address, and that installApk reaches the native channel. The
 * can-launch and launch callbacks are fakes that record the addresses they get, so both the order
 * of the questions and the final choice are visible. The map settings and the native channel are
 * module state that outlives a test, so they are configured before use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapUtil, mapLinks } from './map_util';
import { NvNativeLib } from './nv_native_lib';

const name = '栖岚坊 中心广场&1';
/**
 * The name holds a space and an "&" on purpose; encoded they become %20 and %26.
 */
const enc = encodeURIComponent(name);
/**
 * The expected addresses in full. The web page has the longitude first, "120.16,30.25", while the
 * apps have the latitude first.
 */
const links = {
  amap: `androidamap://navi?sourceApplication=amap&poiname=${enc}&lat=30.25&lon=120.16&dev=0`,
  baidu: `baidumap://map/marker?location=30.25,120.16&title=${enc}&content=${enc}&coord_type=gcj02&src=ios.baidu.openAPIdemo`,
  tencent:
    'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.25,120.16&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
  web: `https://maps.example/marker?position=120.16,30.25&name=${enc}&coordinate=gaode&callnative=0`,
};

describe('MapUtil.gotoMap', () => {
  beforeEach(() =>
    MapUtil.configure({
      tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
      amapWebOrigin: 'https://maps.example',
    }),
  );

  // The columns are the case name, the installed schemes, the addresses asked about in order, and
  // the one launched. In the first row Tencent is installed too, but asking stops at the first app
  // that can open. The web address is the fallback and is not asked about.
  it.each<[string, string[], string[], string]>([
    ['AMap installed', ['androidamap', 'qqmap'], [links.amap], links.amap],
    ['Baidu only', ['baidumap'], [links.amap, links.baidu], links.baidu],
    ['Tencent only', ['qqmap'], [links.amap, links.baidu, links.tencent], links.tencent],
    ['no map app', [], [links.amap, links.baidu, links.tencent], links.web],
  ])('%s', async (_case, installed, asked, launched) => {
    const tried: string[] = [];
    const opened: string[] = [];
    const result = await MapUtil.gotoMap(
      async (url) => {
        tried.push(url);
        return installed.some((scheme) => url.startsWith(`${scheme}://`));
      },
      (url) => opened.push(url),
      '30.25',
      '120.16',
      name,
    );
    expect(result).toBe(true);
    expect(tried).toEqual(asked);
    expect(opened).toEqual([launched]);
  });

  it('encodes the name so it cannot add parameters', () => {
    const l = mapLinks('30.25', '120.16', 'a&dev=1 #x')!;
    // "&lat=" straight after the encoded name shows that the whole name stayed a single value.
    expect(l.amap).toContain('poiname=a%26dev%3D1%20%23x&lat=');
    expect(new URL(l.web).searchParams.get('name')).toBe('a&dev=1 #x');
  });

  // The decimal pattern refuses the first five latitudes and "Infinity"; "1e1" fails although
  // Number would read it as 10. 91 and 180.5 are well-formed but exceed the limits of 90 and 180.
  it.each([
    ['30.25&x=1', '120'],
    ['abc', '120'],
    ['NaN', '120'],
    ['1e1', '120'],
    ['', '120'],
    ['91', '120'],
    ['30', '180.5'],
    ['30', 'Infinity'],
  ])('refuses coordinates %j, %j and opens nothing', async (lat, lon) => {
    const opened: string[] = [];
    expect(
      await MapUtil.gotoMap(
        () => true,
        (u) => opened.push(u),
        lat,
        lon,
        name,
      ),
    ).toBe(false);
    expect(opened).toEqual([]);
  });

  it('answers true even when the launcher fails, and goes on when a can-launch test throws', async () => {
    const opened: string[] = [];
    const result = await MapUtil.gotoMap(
      (url) => {
        // A test that throws counts as "cannot open", so the loop moves on to Baidu.
        if (url.startsWith('androidamap')) throw new Error('query refused');
        return url.startsWith('baidumap');
      },
      (url) => {
        opened.push(url);
        // gotoMap does not wait for this promise but does catch its rejection, which would
        // otherwise surface as an unhandled rejection.
        return Promise.reject(new Error('no activity'));
      },
      '-33.5',
      '-70',
      'x',
    );
    expect(result).toBe(true);
    // Negative coordinates are valid, and percent-encoding leaves the minus sign and the point as
    // they are.
    expect(opened[0]).toMatch(/^baidumap:\/\/map\/marker\?location=-33.5,-70&/);
  });
});

describe('NvNativeLib.installApk', () => {
  it('invokes installApk on the nv_native_lib channel with the file path', async () => {
    const calls: unknown[] = [];
    NvNativeLib.configure({
      name: 'nv_native_lib',
      invokeMethod: async (method, args) => {
        calls.push([method, args]);
        return null;
      },
    });
    await NvNativeLib.installApk('/data/files/app-1.0.4.apk');
    expect(calls).toEqual([['installApk', { filePath: '/data/files/app-1.0.4.apk' }]]);
    // The name is checked before the channel is stored, so a refused channel leaves the earlier
    // one in place.
    expect(() => NvNativeLib.configure({ name: 'other', invokeMethod: async () => null })).toThrow();
  });
});
