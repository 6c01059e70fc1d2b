import {
  JsonReadError,
  isJsonObject,
  optionalStrict,
  optionalStrictModel,
  strict,
  type JsonObject,
} from '@/base/json_reader';

/** One fragment holding (held tab) or one exchange (exchanged tab). */
export const Debris = optionalStrictModel({
  id: 'int',
  quantity: 'int',
  jigsawQuantity: 'int',
  siteQuantity: 'int',
  createdAt: 'str',
  cityName: 'str',
  ratio: 'int',
  area: 'int',
});
export type Debris = ReturnType<typeof Debris.fromJson>;

/** The rows of an object reply under "list", read by [read]; absent or null gives none. */
function listUnder<T>(json: unknown, read: (o: JsonObject) => T): T[] | undefined {
  if (!isJsonObject(json)) throw new JsonReadError('the list reply is not an object');
  return optionalStrict.objList(json, 'list')?.map(read);
}

export const DebrisRes = {
  fromJson: (json: unknown): { debris?: Debris[] } => ({ debris: listUnder(json, Debris.fromJson) }),
};

export const TargetUser = optionalStrictModel({ userId: 'int', avatarUrl: 'str', nickname: 'str' });
export type TargetUser = ReturnType<typeof TargetUser.fromJson>;

const RecordFields = optionalStrictModel({ id: 'int', quantity: 'int', cityName: 'str', createdAt: 'str' });

/** One transfer: given (type 1) or received (type 2); [targetUser] is the other side. */
export interface DebrisRecords extends ReturnType<typeof RecordFields.fromJson> {
  readonly targetUser?: TargetUser;
}

export const DebrisRecords = {
  fromJson(json: unknown): DebrisRecords {
    const o = strict.obj(json, 'a transfer record');
    const target = optionalStrict.obj(o, 'targetUser');
    return { ...RecordFields.fromJson(o), ...(target ? { targetUser: TargetUser.fromJson(target) } : {}) };
  },
};

export const DebrisRecordsRes = {
  fromJson: (json: unknown): { debrisRecords?: DebrisRecords[] } => ({
    debrisRecords: listUnder(json, DebrisRecords.fromJson),
  }),
};

/** One district row of the marketing list. */
export const GoodsList = optionalStrictModel({
  id: 'int',
  cityId: 'int',
  name: 'str',
  jigsawExchange: 'int',
  jigsawSendCount: 'int',
  couponExchange: 'int',
  ableQuantity: 'int',
  status: 'int',
});
export type GoodsList = ReturnType<typeof GoodsList.fromJson>;

export interface MarketingCityListModel {
  readonly goodsList?: readonly GoodsList[];
  /** The help page's address (taken from the help article, not from the list reply). */
  readonly url?: string;
}

export const MarketingCityListModel = {
  fromJson(json: unknown): MarketingCityListModel {
    const o = strict.obj(json, 'the marketing list');
    return {
      goodsList: optionalStrict.objList(o, 'goodsList')?.map(GoodsList.fromJson),
      url: optionalStrict.str(o, 'url'),
    };
  },
};

/** The fragment-exchange settings of one district: all nine keys required. */
export interface MarketingCityInfo {
  readonly id: number;
  readonly cityId: number;
  readonly name: string;
  readonly jigsawExchange: number;
  readonly jigsawSendCount: number;
  readonly jigsawTotalCount: number;
  readonly siteCount: number;
  readonly ratio: number;
  readonly area: number;
}

const kInfoInts = [
  'id',
  'cityId',
  'jigsawExchange',
  'jigsawSendCount',
  'jigsawTotalCount',
  'siteCount',
  'ratio',
  'area',
] as const;

export const MarketingCityInfo = {
  fromJson(json: unknown): MarketingCityInfo {
    const o = strict.obj(json, 'the marketing settings');
    const ints = Object.fromEntries(kInfoInts.map((k) => [k, strictTruncInt(o, k)])) as Record<
      (typeof kInfoInts)[number],
      number
    >;
    return { ...ints, name: strict.str(o, 'name') };
  },
  toJson(m: MarketingCityInfo): JsonObject {
    return { ...m };
  },
};

/** A required number, its whole part. */
function strictTruncInt(o: JsonObject, key: string): number {
  const v = optionalStrict.truncInt(o, key);
  if (v === undefined) throw new JsonReadError(`"${key}" is missing`);
  return v;
}
