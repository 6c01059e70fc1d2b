import markerText from './marker.json?raw';
import { isJsonObject, readList } from '@/base/json_reader';
import { TerritoryUserSiteItem } from '@/biz/model/territory_user_site_item';

type LayoutPoint = Readonly<Record<string, unknown>>;

let decoded: readonly LayoutPoint[] | undefined;

/** The layout's `points`, decoded on first use and never changed afterwards. */
function layoutPoints(): readonly LayoutPoint[] {
  if (!decoded) {
    const json: unknown = JSON.parse(markerText);
    const points = isJsonObject(json) ? (readList(json, 'points') ?? []) : [];
    decoded = Object.freeze(points.filter(isJsonObject).map((p) => Object.freeze({ ...p })));
  }
  return decoded;
}

/** Fresh site records of a district from the layout: no owners, nothing chosen, locked or reserved. */
export function freshSitePoints(): TerritoryUserSiteItem[] {
  return layoutPoints().map((p) => TerritoryUserSiteItem.fromJson(p));
}
