import {
  compact,
  isJsonObject,
  readList,
  readBool,
  readInt,
  readNum,
  readStr,
  withoutAbsent,
} from '@/base/json_reader';

/** One site of a district: its place on the map and, when somebody holds it, its owner. */
export interface TerritoryUserSiteItem {
  readonly siteItemNumber?: number;
  /** The space number shown to users; absent or empty means nobody owns the site. */
  readonly siteItemCode?: string;
  readonly siteDetailOwnerId?: number;
  readonly userId?: number;
  /** 1: the owner takes no private messages. */
  readonly userStatus?: number;
  readonly siteOwnerId?: number;
  /** The chain number. */
  readonly uuid?: string;
  readonly nickname?: string;
  readonly avatarUrl?: string;
  /** The layout's site number. */
  readonly id?: number;
  readonly isSelected?: boolean;
  readonly isLocked: boolean;
  readonly isWaitingPay: boolean;
  readonly x?: number;
  readonly y?: number;
}

export const TerritoryUserSiteItem = {
  /** [isLocked] and [isWaitingPay] come from the caller, never from the JSON. */
  fromJson(
    json: unknown,
    { isLocked = false, isWaitingPay = false }: { isLocked?: boolean; isWaitingPay?: boolean } = {},
  ): TerritoryUserSiteItem {
    const o = isJsonObject(json) ? json : {};
    return withoutAbsent<TerritoryUserSiteItem>({
      siteItemNumber: readInt(o, 'siteItemNumber'),
      siteItemCode: readStr(o, 'siteItemCode'),
      siteDetailOwnerId: readInt(o, 'siteDetailOwnerId'),
      userId: readInt(o, 'userId'),
      userStatus: readInt(o, 'userStatus'),
      siteOwnerId: readInt(o, 'siteOwnerId'),
      uuid: readStr(o, 'uuid'),
      nickname: readStr(o, 'nickname'),
      avatarUrl: readStr(o, 'avatarUrl'),
      id: readInt(o, 'id'),
      isSelected: readBool(o, 'isSelected'),
      isLocked,
      isWaitingPay,
      x: readNum(o, 'x'),
      y: readNum(o, 'y'),
    });
  },
  toJson(m: TerritoryUserSiteItem): Record<string, unknown> {
    return compact([
      ['siteItemNumber', m.siteItemNumber],
      ['siteItemCode', m.siteItemCode],
      ['siteDetailOwnerId', m.siteDetailOwnerId],
      ['userId', m.userId],
      ['userStatus', m.userStatus],
      ['siteOwnerId', m.siteOwnerId],
      ['uuid', m.uuid],
      ['nickname', m.nickname],
      ['avatarUrl', m.avatarUrl],
      ['id', m.id],
      ['isSelected', m.isSelected],
      ['isLocked', m.isLocked],
      ['isWaitingPay', m.isWaitingPay],
      ['x', m.x],
      ['y', m.y],
    ]);
  },
};

/** The used-site reply of one district: sold, locked and reserved sites, and the district's status. */
export interface UsedSiteList {
  readonly list: readonly TerritoryUserSiteItem[];
  readonly lockList: readonly TerritoryUserSiteItem[];
  readonly waitPayList: readonly TerritoryUserSiteItem[];
  /** 0: the city master is locking sites and nothing may be chosen. */
  readonly status: number;
}

export const UsedSiteList = {
  fromJson(data: unknown): UsedSiteList {
    const o = isJsonObject(data) ? data : {};
    const items = (key: string, flags?: { isLocked?: boolean; isWaitingPay?: boolean }) =>
      (readList(o, key) ?? []).filter(isJsonObject).map((e) => TerritoryUserSiteItem.fromJson(e, flags));
    return {
      list: items('list'),
      lockList: items('lock_list', { isLocked: true }),
      waitPayList: items('wait_pay_list', { isWaitingPay: true }),
      status: readInt(o, 'status') ?? 0,
    };
  },
};
