/*
 * Reads the invitation area's JSON into frozen records and writes most of them back. Each reader
 * checks that it was given an object, reads the fields through strict helpers and freezes the
 * result. List fields run an element reader over their entries, so one bad entry fails the whole
 * reply. Each record's type shares its name with a constant that holds its functions, so one
 * import serves both uses.
 */
import { compact, isJsonObject, JsonReadError, optionalStrict, type JsonObject } from '@/base/json_reader';

/**
 * The records of the invitation area. Every reader is strict about present values: a value
 * of another JSON type fails the whole read; a missing key or null is an absent field.
 */

function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

/**
 * A present false is returned as false and stays distinct from undefined, so the caller chooses
 * the default. Strings and numbers such as "true" or 1 throw.
 */
function optionalBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(`"${key}" is not a boolean`);
  return v;
}

/**
 * An empty array gives an empty list, not undefined. The freeze covers the array only; the entries
 * are frozen by their own readers.
 */
function optionalList<T>(o: JsonObject, key: string, read: (v: unknown) => T): readonly T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" is not a list`);
  return Object.freeze(v.map(read));
}

/** One filter option. */
export interface SelectData {
  readonly name: string | undefined;
  /**
   * The query sends this number alone; an option without it leaves its key out.
   */
  readonly value: number | undefined;
  readonly isSelect: boolean;
}

export const SelectData = {
  fromJson(json: unknown): SelectData {
    const o = objectOf(json, 'an option');
    return Object.freeze({
      name: optionalStrict.str(o, 'name'),
      value: optionalStrict.truncInt(o, 'value'),
      isSelect: optionalBool(o, 'isSelect') ?? false,
    });
  },
  // isSelect is written even when the option was read without one, as false then.
  toJson: (s: SelectData): JsonObject =>
    compact([
      ['name', s.name],
      ['value', s.value],
      ['isSelect', s.isSelect],
    ]),
  // Compares by content, because every read makes new objects and === would tell equal options
  // apart.
  same: (a: SelectData, b: SelectData): boolean =>
    a.name === b.name && a.value === b.value && a.isSelect === b.isSelect,
};

/** The filter lists of the invitation area; each list is read-only, a change makes a new state. */
export interface InviteListState {
  /**
   * Not used for the query, whose "type" follows from the tab.
   */
  readonly typeList?: readonly SelectData[];
  /** The date choices; the chosen value is sent as "dateType". */
  readonly dataTypeList?: readonly SelectData[];
  /** The invite kinds of tab 0 ("inviteType"). */
  readonly tipsList?: readonly SelectData[];
  /** The identities of tab 1 ("identityType"). */
  readonly tips2List?: readonly SelectData[];
}

/**
 * A single frozen object serves as the starting state of the filter stores, so it can be shared
 * without one tab changing another's.
 */
export const kEmptyInviteListState: InviteListState = Object.freeze({});

export const InviteListState = {
  // Two keys are renamed on the way in: "inviteType" becomes tipsList and "identityType" becomes
  // tips2List. toJson must use the same pairs for a written state to read back.
  fromJson(json: unknown): InviteListState {
    const o = objectOf(json, 'the filter lists');
    return Object.freeze(
      compact([
        ['typeList', optionalList(o, 'typeList', SelectData.fromJson)],
        ['dataTypeList', optionalList(o, 'dataTypeList', SelectData.fromJson)],
        ['tipsList', optionalList(o, 'inviteType', SelectData.fromJson)],
        ['tips2List', optionalList(o, 'identityType', SelectData.fromJson)],
      ]),
    ) as InviteListState;
  },
  toJson: (s: InviteListState): JsonObject =>
    compact([
      ['typeList', s.typeList?.map(SelectData.toJson)],
      ['dataTypeList', s.dataTypeList?.map(SelectData.toJson)],
      ['inviteType', s.tipsList?.map(SelectData.toJson)],
      ['identityType', s.tips2List?.map(SelectData.toJson)],
    ]),
};

/** One invited user (also the user's inviter). */
export interface InviteUser {
  readonly id?: number;
  readonly medalUrl?: string;
  readonly avatarUrl?: string;
  readonly nickname?: string;
  /**
   * A string because the number can arrive with digits masked by asterisks.
   */
  readonly tel?: string;
  readonly createdAt?: string;
}

export const InviteUser = {
  fromJson(json: unknown): InviteUser {
    const o = objectOf(json, 'an invitee');
    return Object.freeze(
      compact([
        ['id', optionalStrict.truncInt(o, 'id')],
        ['medalUrl', optionalStrict.str(o, 'medalUrl')],
        ['avatarUrl', optionalStrict.str(o, 'avatarUrl')],
        ['nickname', optionalStrict.str(o, 'nickname')],
        ['tel', optionalStrict.str(o, 'tel')],
        ['createdAt', optionalStrict.str(o, 'createdAt')],
      ]),
    ) as InviteUser;
  },
  // Listing the entries is enough here, as the field names equal the JSON keys. A renamed field
  // would need explicit pairs, as InviteListState has.
  toJson: (u: InviteUser): JsonObject => compact(Object.entries(u)),
};

/** One page of invitees. */
export interface InviteUserRes {
  readonly inviteUser?: readonly InviteUser[];
}

export const InviteUserRes = {
  // The rows come under the key "list" but are kept as inviteUser; a reply without that key leaves
  // the field undefined, not empty.
  fromJson(json: unknown): InviteUserRes {
    const o = objectOf(json, 'a page of invitees');
    return Object.freeze(
      compact([['inviteUser', optionalList(o, 'list', InviteUser.fromJson)]]),
    ) as InviteUserRes;
  },
};

/** The invitation summary. */
export interface InviteDataRes {
  readonly totalQuantity?: number;
  /**
   * This and the next figure are absent for a user who is not a city master, which is not the same
   * as 0.
   */
  readonly myselfInviteQuantity?: number;
  readonly otherInviteQuantity?: number;
}

export const kEmptyInviteDataRes: InviteDataRes = Object.freeze({});

export const InviteDataRes = {
  // Fractions are truncated, but a count sent as a string, such as "12", throws and is not parsed.
  fromJson(json: unknown): InviteDataRes {
    const o = objectOf(json, 'the summary');
    return Object.freeze(
      compact([
        ['totalQuantity', optionalStrict.truncInt(o, 'totalQuantity')],
        ['myselfInviteQuantity', optionalStrict.truncInt(o, 'myselfInviteQuantity')],
        ['otherInviteQuantity', optionalStrict.truncInt(o, 'otherInviteQuantity')],
      ]),
    ) as InviteDataRes;
  },
  toJson: (s: InviteDataRes): JsonObject => compact(Object.entries(s)),
};
