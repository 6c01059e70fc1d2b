import { compact, isJsonObject, readInt, readStr, type JsonObject } from '@/base/json_reader';

/** One payment type; status 1 means it is offered. */
export interface TypeList {
  type?: number;
  typeName?: string;
  status?: number;
}

export const TypeList = {
  fromJson(json: unknown): TypeList {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return { type: readInt(o, 'type'), typeName: readStr(o, 'typeName'), status: readInt(o, 'status') };
  },
  toJson(m: TypeList): JsonObject {
    return compact([
      ['type', m.type],
      ['typeName', m.typeName],
      ['status', m.status],
    ]);
  },
};
