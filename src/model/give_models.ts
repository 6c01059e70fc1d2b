import {
  compact,
  isJsonObject,
  JsonReadError,
  lenientModel,
  readList,
  type JsonObject,
  type LenientRecord,
} from '@/base/json_reader';

const targetUserFields = {
  userId: 'int',
  pointUuid: 'str',
  avatarUrl: 'str',
  nickname: 'str',
  tel: 'str',
} as const;

/** The other party of a gift order: the recipient of an own gift, the giver of a received one. */
export type TargetUser = LenientRecord<typeof targetUserFields>;
export const TargetUser = lenientModel(targetUserFields);

const itemFields = { itemId: 'int', siteItemNumber: 'int', siteItemCode: 'str' } as const;

/** One space of a gift order. */
export type GiveSiteItem = LenientRecord<typeof itemFields>;
export const GiveSiteItem = lenientModel(itemFields);

/** `targetUser`: absent or null gives none; any other value that is not an object fails the read. */
function readTargetUser(json: JsonObject): TargetUser | undefined {
  const v = json.targetUser;
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonReadError('"targetUser" is not an object');
  return TargetUser.fromJson(v);
}

/** `siteItemList`: a non-list gives no items; null entries are skipped, other non-objects fail the read. */
function readItems(json: JsonObject): GiveSiteItem[] | undefined {
  const list = readList(json, 'siteItemList');
  if (list === undefined) return undefined;
  return list.flatMap((e) => {
    if (e === null) return [];
    if (!isJsonObject(e)) throw new JsonReadError('a "siteItemList" entry is not an object');
    return [GiveSiteItem.fromJson(e)];
  });
}

function nested<S extends JsonObject>(
  base: S,
  targetUser: TargetUser | undefined,
  siteItemList: GiveSiteItem[] | undefined,
) {
  return {
    ...base,
    ...(targetUser !== undefined ? { targetUser } : {}),
    ...(siteItemList !== undefined ? { siteItemList } : {}),
  };
}

const listFields = { orderId: 'int', issuingAt: 'str', createdAt: 'str', status: 'int' } as const;
const listBase = lenientModel(listFields);

/** One row of the given and received gift lists; `status` is absent on a received gift. */
export type GiveOutListModel = LenientRecord<typeof listFields> & {
  readonly targetUser?: TargetUser;
  readonly siteItemList?: readonly GiveSiteItem[];
};

export const GiveOutListModel = {
  fromJson(json: unknown): GiveOutListModel {
    if (!isJsonObject(json)) throw new JsonReadError('a gift order is not an object');
    return nested(listBase.fromJson(json), readTargetUser(json), readItems(json));
  },
  toJson(m: GiveOutListModel): JsonObject {
    return compact([
      ...Object.entries(listBase.toJson(m)),
      ['targetUser', m.targetUser && TargetUser.toJson(m.targetUser)],
      ['siteItemList', m.siteItemList?.map((i) => GiveSiteItem.toJson(i))],
    ]);
  },
};

const detailFields = {
  orderId: 'int',
  orderNo: 'str',
  cityName: 'str',
  area: 'int',
  issuingAt: 'str',
  status: 'int',
} as const;
const detailBase = lenientModel(detailFields);

/** One gift order's detail. */
export type GiveDetailModel = LenientRecord<typeof detailFields> & {
  readonly targetUser?: TargetUser;
  readonly siteItemList?: readonly GiveSiteItem[];
};

export const GiveDetailModel = {
  fromJson(json: unknown): GiveDetailModel {
    if (!isJsonObject(json)) throw new JsonReadError('the gift order is not an object');
    return nested(detailBase.fromJson(json), readTargetUser(json), readItems(json));
  },
  toJson(m: GiveDetailModel): JsonObject {
    return compact([
      ...Object.entries(detailBase.toJson(m)),
      ['targetUser', m.targetUser && TargetUser.toJson(m.targetUser)],
      ['siteItemList', m.siteItemList?.map((i) => GiveSiteItem.toJson(i))],
    ]);
  },
};
