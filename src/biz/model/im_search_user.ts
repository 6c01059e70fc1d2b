import { JsonReadError, isJsonObject, optionalStrict, type JsonObject } from '@/base/json_reader';
import { sameJson } from '@/base/strict_fields';

/** One chat user a search found. */
export interface ImSearchUser {
  /** The user's id; the chat service knows the user under its decimal text. */
  readonly userId?: number;
  readonly nickname?: string;
  readonly avatar?: string;
  /** What the service returns with each hit (a masked phone or the chain address). */
  readonly keyword?: string;
  readonly isContact?: number;
}

function readUser(json: unknown): ImSearchUser {
  if (!isJsonObject(json)) throw new JsonReadError('a hit is not an object');
  return {
    userId: optionalStrict.truncInt(json, 'userId'),
    nickname: optionalStrict.str(json, 'nickname'),
    avatar: optionalStrict.str(json, 'avatar'),
    keyword: optionalStrict.str(json, 'keyword'),
    isContact: optionalStrict.truncInt(json, 'isContact'),
  };
}

function userToJson(u: ImSearchUser): JsonObject {
  return {
    userId: u.userId ?? null,
    nickname: u.nickname ?? null,
    avatar: u.avatar ?? null,
    keyword: u.keyword ?? null,
    isContact: u.isContact ?? null,
  };
}

const show = (v: unknown) => (v === undefined ? 'null' : String(v));

export const ImSearchUser = {
  /** Every field absent: the "not found" value of the picker's duplicate test. */
  empty: Object.freeze({}) as ImSearchUser,
  /** Throws [JsonReadError] when a present value is of another kind. */
  fromJson: readUser,
  toJson: userToJson,
  equals: (a: ImSearchUser, b: ImSearchUser): boolean => sameJson(userToJson(a), userToJson(b)),
  copyWith: (u: ImSearchUser, patch: Partial<ImSearchUser>): ImSearchUser => ({ ...u, ...patch }),
  toString: (u: ImSearchUser): string =>
    `ImSearchUser(userId: ${show(u.userId)}, nickname: ${show(u.nickname)}, avatar: ${show(u.avatar)}, ` +
    `keyword: ${show(u.keyword)}, isContact: ${show(u.isContact)})`,
};

/** One reply of the chat-user search: the hits under "list". */
export interface ImSearchUserRes {
  readonly imSearchUser?: readonly ImSearchUser[];
}

export const ImSearchUserRes = {
  /** Throws [JsonReadError] when the reply or any hit does not match. */
  fromJson(json: unknown): ImSearchUserRes {
    if (!isJsonObject(json)) throw new JsonReadError('the search reply is not an object');
    const list = json.list;
    if (list === undefined || list === null) return {};
    if (!Array.isArray(list)) throw new JsonReadError('"list" is not a list');
    return { imSearchUser: Object.freeze(list.map(readUser)) };
  },
  toJson(m: ImSearchUserRes): JsonObject {
    return { list: m.imSearchUser ? m.imSearchUser.map(userToJson) : null };
  },
  equals: (a: ImSearchUserRes, b: ImSearchUserRes): boolean =>
    sameJson(ImSearchUserRes.toJson(a), ImSearchUserRes.toJson(b)),
  toString: (m: ImSearchUserRes): string =>
    `ImSearchUserRes(imSearchUser: ${
      m.imSearchUser ? `[${m.imSearchUser.map(ImSearchUser.toString).join(', ')}]` : 'null'
    })`,
};

/** The user's id as the chat service and the address know it ("" when absent). */
export function imUserIdText(user: ImSearchUser): string {
  return user.userId === undefined ? '' : String(user.userId);
}
