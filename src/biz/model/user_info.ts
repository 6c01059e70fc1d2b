/*
 * Turns the user record of a reply into a typed object and back into JSON. Reading is lenient, so
 * a gap becomes undefined, and writing turns that gap into an explicit null. The role level is the
 * exception: it has a number in both directions.
 */
import { isJsonObject, readBool, readInt, readStr, type JsonObject } from '@/base/json_reader';

/** The logged-in user. */
export interface UserInfo {
  userId?: number;
  token?: string;
  tel?: string;
  nickname?: string;
  avatarUrl?: string;
  pointUuid?: string;
  inviteCode?: string;
  haveTel?: boolean;
  haveWx?: boolean;
  existIdentityCard?: boolean;
  isDigitalResident?: boolean;
  userIdentity?: number;
  payPwdStatus?: number;
  /** 99 is the city master; 0 when the server sends none. */
  roleLevel: number;
}

export const UserInfo = {
  // Does not reject a non-object: it yields a user with no fields set and roleLevel 0, so callers
  // must check userId or token themselves. A roleLevel sent as the text '99' also ends up as 0.
  fromJson(json: unknown): UserInfo {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return {
      userId: readInt(o, 'userId'),
      token: readStr(o, 'token'),
      tel: readStr(o, 'tel'),
      nickname: readStr(o, 'nickname'),
      avatarUrl: readStr(o, 'avatarUrl'),
      pointUuid: readStr(o, 'pointUuid'),
      inviteCode: readStr(o, 'inviteCode'),
      haveTel: readBool(o, 'haveTel'),
      haveWx: readBool(o, 'haveWx'),
      existIdentityCard: readBool(o, 'existIdentityCard'),
      isDigitalResident: readBool(o, 'isDigitalResident'),
      userIdentity: readInt(o, 'userIdentity'),
      payPwdStatus: readInt(o, 'payPwdStatus'),
      roleLevel: readInt(o, 'roleLevel') ?? 0,
    };
  },

  /** All fourteen keys, in the service's order; empty fields are written as null. */
  toJson(u: UserInfo): JsonObject {
    // The ?? operator replaces only undefined and null, so a false haveTel or a payPwdStatus of 0
    // is written unchanged.
    return {
      userId: u.userId ?? null,
      token: u.token ?? null,
      tel: u.tel ?? null,
      haveTel: u.haveTel ?? null,
      haveWx: u.haveWx ?? null,
      nickname: u.nickname ?? null,
      avatarUrl: u.avatarUrl ?? null,
      pointUuid: u.pointUuid ?? null,
      inviteCode: u.inviteCode ?? null,
      existIdentityCard: u.existIdentityCard ?? null,
      isDigitalResident: u.isDigitalResident ?? null,
      userIdentity: u.userIdentity ?? null,
      payPwdStatus: u.payPwdStatus ?? null,
      roleLevel: u.roleLevel,
    };
  },
};
