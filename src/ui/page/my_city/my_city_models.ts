/*
 * Turns the untyped JSON of the city master's requests into typed, read-only records. Flat rows
 * are built with optionalStrictModel; the district list and the used sites have hand-written
 * readers, which check the outer object first and then map each list through its row model. Data
 * of the wrong kind throws, and MyCityRequest.cityList relies on that throw to report a failed
 * load.
 */
import {
  JsonReadError,
  isJsonObject,
  optionalStrict,
  optionalStrictModel,
  type JsonObject,
} from '@/base/json_reader';

/** One district a city master runs, with its counts and sale status (1 on sale). */
export const CityList = optionalStrictModel({
  id: 'int',
  cityId: 'int',
  name: 'str',
  describe: 'str',
  ableQuantity: 'int',
  usedQuantity: 'int',
  lockQuantity: 'int',
  status: 'int',
});
/**
 * The type shares the const's name. TypeScript keeps values and types apart, so one import of
 * CityList brings both the reader and the row type.
 */
export type CityList = ReturnType<typeof CityList.fromJson>;

/** The city master's districts; [cityList] is the JSON key "list". */
export interface MyCityListRes {
  readonly total?: number;
  readonly cityList: readonly CityList[];
}

/**
 * Falls back to an empty array when the reader yields no list, so callers can map the result
 * without a check.
 */
function objList(json: JsonObject, key: string): JsonObject[] {
  return optionalStrict.objList(json, key) ?? [];
}

export const MyCityListRes = {
  /** Throws [JsonReadError] when the data is not an object or a key holds another kind. */
  fromJson(json: unknown): MyCityListRes {
    if (!isJsonObject(json)) throw new JsonReadError('the district list is not an object');
    return {
      total: optionalStrict.truncInt(json, 'total'),
      cityList: objList(json, 'list').map(CityList.fromJson),
    };
  },
  // An absent total is written as null, because JSON.stringify would drop a key whose value is
  // undefined.
  toJson(m: MyCityListRes): JsonObject {
    return { total: m.total ?? null, list: m.cityList.map(CityList.toJson) };
  },
};

export const PayList = optionalStrictModel({
  siteItemNumber: 'int',
  siteItemCode: 'str',
  avatarUrl: 'str',
  userId: 'int',
  nickname: 'str',
  siteDetailOwnerId: 'int',
});
export const WaitPayList = optionalStrictModel({ siteItemNumber: 'int', siteItemCode: 'str' });
export const LockList = optionalStrictModel({ siteItemNumber: 'int' });

/** The data of one ground of the city master's map. */
export const OneGroundsBean = optionalStrictModel({
  siteItemNumber: 'int',
  siteItemCode: 'str',
  avatarUrl: 'str',
  userId: 'int',
  nickname: 'str',
  siteDetailOwnerId: 'int',
  isPay: 'bool',
  isWaitPay: 'bool',
  isLock: 'bool',
  isSelect: 'bool',
});
export type OneGroundsBean = ReturnType<typeof OneGroundsBean.fromJson>;
export type PayList = ReturnType<typeof PayList.fromJson>;
export type WaitPayList = ReturnType<typeof WaitPayList.fromJson>;
export type LockList = ReturnType<typeof LockList.fromJson>;

/** A district's used sites: sold, reserved and locked, and its three counts. */
export interface CityDataRes {
  readonly payList: readonly PayList[];
  readonly waitPayList: readonly WaitPayList[];
  readonly lockList: readonly LockList[];
  readonly ableQuantity?: number;
  readonly lockQuantity?: number;
  readonly usedQuantity?: number;
  readonly isMyself?: boolean;
  readonly status?: number;
}

export const CityDataRes = {
  fromJson(json: unknown): CityDataRes {
    if (!isJsonObject(json)) throw new JsonReadError('the used sites are not an object');
    const isMyself = json.isMyself;
    // Absent and null both pass and become undefined below. A string "true" or a 1 throws instead
    // of being converted.
    if (isMyself !== undefined && isMyself !== null && typeof isMyself !== 'boolean')
      throw new JsonReadError('"isMyself" is not a boolean');
    return {
      payList: objList(json, 'list').map(PayList.fromJson),
      waitPayList: objList(json, 'wait_pay_list').map(WaitPayList.fromJson),
      lockList: objList(json, 'lock_list').map(LockList.fromJson),
      ableQuantity: optionalStrict.truncInt(json, 'ableQuantity'),
      lockQuantity: optionalStrict.truncInt(json, 'lockQuantity'),
      usedQuantity: optionalStrict.truncInt(json, 'usedQuantity'),
      isMyself: typeof isMyself === 'boolean' ? isMyself : undefined,
      status: optionalStrict.truncInt(json, 'status'),
    };
  },
};
