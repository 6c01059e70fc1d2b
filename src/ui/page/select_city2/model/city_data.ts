import { optionalStrict, strict, JsonReadError, type JsonObject } from '@/base/json_reader';

const { truncInt, str, objList } = optionalStrict;

/** A province, city or district of the picker (level 1, 2, 3); only a district reaches the space tab. */
export interface CityData {
  readonly index?: number;
  readonly subCityCount?: number;
  readonly cityLevel?: number;
  readonly cityId?: number;
  readonly cityName?: string;
  readonly detailCityName?: string;
  readonly quantity?: number;
  readonly saleStatus?: number;
  readonly residueQuantity?: number;
  readonly describe?: string;
  readonly isSelected: boolean;
}

function readBoolOrNull(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new JsonReadError(`"${key}" is not a boolean`);
  return v;
}

export const CityData = {
  /** Strict: a key of another JSON type throws [JsonReadError]. */
  fromJson(json: unknown): CityData {
    const o = strict.obj(json, 'CityData');
    return {
      index: truncInt(o, 'index'),
      subCityCount: truncInt(o, 'subCityCount'),
      cityLevel: truncInt(o, 'cityLevel'),
      cityId: truncInt(o, 'cityId'),
      cityName: str(o, 'cityName'),
      detailCityName: str(o, 'detailCityName'),
      quantity: truncInt(o, 'quantity'),
      saleStatus: truncInt(o, 'saleStatus'),
      residueQuantity: truncInt(o, 'residueQuantity'),
      describe: str(o, 'describe'),
      isSelected: readBoolOrNull(o, 'isSelected'),
    };
  },
  /** All eleven keys, nulls included. */
  toJson(c: CityData): JsonObject {
    return {
      index: c.index ?? null,
      subCityCount: c.subCityCount ?? null,
      cityLevel: c.cityLevel ?? null,
      cityId: c.cityId ?? null,
      cityName: c.cityName ?? null,
      detailCityName: c.detailCityName ?? null,
      quantity: c.quantity ?? null,
      saleStatus: c.saleStatus ?? null,
      residueQuantity: c.residueQuantity ?? null,
      describe: c.describe ?? null,
      isSelected: c.isSelected,
    };
  },
  copyWith(c: CityData, patch: Partial<CityData>): CityData {
    return { ...c, ...patch };
  },
  /** Value equality over the eleven fields. */
  equals(a: CityData, b: CityData): boolean {
    return JSON.stringify(CityData.toJson(a)) === JSON.stringify(CityData.toJson(b));
  },
};

/** The list envelope: records under "list"; absent or null gives none. A bad record fails the read. */
export interface CityDataListRes {
  readonly cityData?: readonly CityData[];
}
export const CityDataListRes = {
  fromJson(json: unknown): CityDataListRes {
    const o = strict.obj(json, 'CityDataListRes');
    const list = objList(o, 'list');
    return list === undefined ? {} : { cityData: list.map((e) => CityData.fromJson(e)) };
  },
  toJson(r: CityDataListRes): JsonObject {
    return { list: r.cityData?.map((c) => CityData.toJson(c)) ?? null };
  },
};

/** A record handed back by a picker page, or undefined for anything else. */
export function cityDataResult(value: unknown): CityData | undefined {
  return typeof value === 'object' && value !== null && 'isSelected' in value
    ? (value as CityData)
    : undefined;
}
