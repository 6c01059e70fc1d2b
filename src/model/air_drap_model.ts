import { isJsonObject, readInt, readList, readStr, type JsonObject } from '@/base/json_reader';

/** One airdrop gift the service hands out: its picture, the activity page and further files. */
export interface AirDrapModel {
  readonly id?: number;
  readonly title?: string;
  readonly masterFileUrl?: string;
  readonly jumpUrl?: string;
  readonly subFileUrlList?: readonly unknown[];
}

export const AirDrapModel = {
  /** Each key is taken only when its value has the right type; anything else is absent. */
  fromJson(json: unknown): AirDrapModel {
    const o: JsonObject = isJsonObject(json) ? json : {};
    const sub = readList(o, 'subFileUrlList');
    return {
      id: readInt(o, 'id'),
      title: readStr(o, 'title'),
      masterFileUrl: readStr(o, 'masterFileUrl'),
      jumpUrl: readStr(o, 'jumpUrl'),
      subFileUrlList: sub?.filter((e) => e !== null),
    };
  },
  toJson(m: AirDrapModel): JsonObject {
    return {
      id: m.id ?? null,
      title: m.title ?? null,
      masterFileUrl: m.masterFileUrl ?? null,
      jumpUrl: m.jumpUrl ?? null,
      subFileUrlList: m.subFileUrlList ? [...m.subFileUrlList] : null,
    };
  },
};
