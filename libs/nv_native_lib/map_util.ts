/** The addresses that open a place in the map apps, in the order they are tried. */
export interface MapLinks {
  amap: string;
  baidu: string;
  tencent: string;
  web: string;
}

interface MapConfig {
  /** The developer key the Tencent map app is given. */
  tencentMapKey: string;
  /** Origin of the AMap web map, whose "/marker" page is the last resort. */
  amapWebOrigin: string;
}

let config: MapConfig = { tencentMapKey: '', amapWebOrigin: 'https://uri.amap.com' };

const kDecimal = /^-?\d{1,3}(\.\d{1,15})?$/;

/** A coordinate text that is a plain decimal number within ±[limit], else undefined. */
function coordinate(text: string, limit: number): string | undefined {
  if (!kDecimal.test(text)) return undefined;
  const v = Number(text);
  return Number.isFinite(v) && Math.abs(v) <= limit ? text : undefined;
}

/**
 * The four map addresses for a place, every parameter percent-encoded; undefined when
 * the latitude or longitude is not a number in range (nothing is opened then).
 */
export function mapLinks(
  latitude: string,
  longitude: string,
  name: string,
  c: MapConfig = config,
): MapLinks | undefined {
  const latText = coordinate(latitude, 90);
  const lonText = coordinate(longitude, 180);
  if (latText === undefined || lonText === undefined) return undefined;
  const lat = encodeURIComponent(latText);
  const lon = encodeURIComponent(lonText);
  const poi = encodeURIComponent(name);
  const key = encodeURIComponent(c.tencentMapKey);
  return {
    amap: `androidamap://navi?sourceApplication=amap&poiname=${poi}&lat=${lat}&lon=${lon}&dev=0`,
    baidu: `baidumap://map/marker?location=${lat},${lon}&title=${poi}&content=${poi}&coord_type=gcj02&src=ios.baidu.openAPIdemo`,
    tencent: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lon}&referer=${key}`,
    // The web page takes the longitude first; the apps take the latitude first.
    web: `${c.amapWebOrigin}/marker?position=${lon},${lat}&name=${poi}&coordinate=gaode&callnative=0`,
  };
}

export const MapUtil = {
  configure(next: Partial<MapConfig>): void {
    config = { ...config, ...next };
  },

  /**
   * Opens the place in the first map app that can be opened (AMap, Baidu, Tencent), or
   * else the AMap web page. Completes with true once one was launched (its outcome is not
   * awaited), and with false, opening nothing, for coordinates that are not numbers in range.
   */
  async gotoMap(
    canLaunch: (url: string) => Promise<boolean> | boolean,
    launch: (url: string) => Promise<unknown> | unknown,
    latitude: string,
    longitude: string,
    name: string,
  ): Promise<boolean> {
    const links = mapLinks(latitude, longitude, name);
    if (!links) return false;
    let target = links.web;
    for (const app of [links.amap, links.baidu, links.tencent]) {
      let can: boolean;
      try {
        can = (await canLaunch(app)) === true;
      } catch {
        can = false;
      }
      if (can) {
        target = app;
        break;
      }
    }
    try {
      void Promise.resolve(launch(target)).catch(() => undefined);
    } catch {
      // The launcher's outcome does not change the answer.
    }
    return true;
  },
};
