import { NVLog } from 'libs/nv_base_lib';
import { compact, isJsonObject, JsonReadError, type JsonObject } from '@/base/json_reader';

/** A number key as an integer (cut towards zero); absent or null is undefined; anything else fails the read. */
function intOf(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function textOf(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" is not a text`);
  return v;
}

/** One row of a district's ranking: a user and the area (m²) they hold there. */
export class RankUser {
  readonly userId?: number;
  readonly area?: number;
  readonly rank: number;
  readonly avatarUrl?: string;
  readonly nickname?: string;

  constructor(init: {
    userId?: number;
    area?: number;
    rank?: number;
    avatarUrl?: string;
    nickname?: string;
  }) {
    if (init.userId !== undefined) this.userId = init.userId;
    if (init.area !== undefined) this.area = init.area;
    this.rank = init.rank ?? 1;
    if (init.avatarUrl !== undefined) this.avatarUrl = init.avatarUrl;
    if (init.nickname !== undefined) this.nickname = init.nickname;
    Object.freeze(this);
  }

  /** Strict: a key of the wrong type throws [JsonReadError]. */
  static fromJson(json: unknown): RankUser {
    if (!isJsonObject(json)) throw new JsonReadError('a ranking row is not an object');
    return new RankUser({
      userId: intOf(json, 'userId'),
      area: intOf(json, 'area'),
      rank: intOf(json, 'rank'),
      avatarUrl: textOf(json, 'avatarUrl'),
      nickname: textOf(json, 'nickname'),
    });
  }

  copyWith(
    changes: Partial<Pick<RankUser, 'userId' | 'area' | 'rank' | 'avatarUrl' | 'nickname'>>,
  ): RankUser {
    return new RankUser({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RankUser &&
      other.userId === this.userId &&
      other.area === this.area &&
      other.rank === this.rank &&
      other.avatarUrl === this.avatarUrl &&
      other.nickname === this.nickname
    );
  }

  toJson(): JsonObject {
    return compact(Object.entries(this.fields()));
  }

  private fields() {
    return {
      userId: this.userId,
      area: this.area,
      rank: this.rank,
      avatarUrl: this.avatarUrl,
      nickname: this.nickname,
    };
  }
}

/** The ranking reply: its rows under "list" (absent when the key is absent). */
export class SpaceRankRes {
  constructor(readonly rankUser?: readonly RankUser[]) {
    Object.freeze(this);
  }

  /** Strict: any row or key of the wrong type throws [JsonReadError]. */
  static fromJson(json: unknown): SpaceRankRes {
    if (!isJsonObject(json)) throw new JsonReadError('the ranking reply is not an object');
    const list = json.list;
    if (list === undefined || list === null) return new SpaceRankRes();
    if (!Array.isArray(list)) throw new JsonReadError('"list" is not a list');
    return new SpaceRankRes(list.map((e) => RankUser.fromJson(e)));
  }

  /** The reply, or undefined (logged) when it cannot be read; never throws. */
  static tryFromJson(json: unknown): SpaceRankRes | undefined {
    try {
      return SpaceRankRes.fromJson(json);
    } catch (error) {
      NVLog.e(`ranking reply not read: ${String(error)}`);
      return undefined;
    }
  }
}

/**
 * Dense ranks by area in the server's order: the first row is 1; a smaller area than the
 * row before is the next rank, an equal or larger one keeps it (an absent area counts as 0).
 */
export function numberRanks(rows: readonly RankUser[]): RankUser[] {
  const out: RankUser[] = [];
  let rank = 1;
  rows.forEach((row, i) => {
    if (i > 0 && (row.area ?? 0) < (rows[i - 1]!.area ?? 0)) rank += 1;
    out.push(row.copyWith({ rank }));
  });
  return out;
}
