/**
 * Typed readers for JSON from the server. Lenient readers count a value of another JSON
 * type as absent (texts are never turned into numbers); strict readers throw
 * [JsonReadError] so the caller's whole read fails.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer, or undefined (a number with a fraction is not an integer). */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A number (integer or fraction), or undefined. */
export function readNum(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function readStr(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return typeof v === 'string' ? v : undefined;
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** A list of texts; a list holding anything but texts counts as absent. */
export function readStrList(obj: JsonObject, key: string): string[] | undefined {
  const v = obj[key];
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...(v as string[])] : undefined;
}

export function readObj(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  return isJsonObject(v) ? v : undefined;
}

export function readList(obj: JsonObject, key: string): unknown[] | undefined {
  const v = obj[key];
  return Array.isArray(v) ? v : undefined;
}

function requireValue<T>(value: T | undefined, key: string, kind: string): T {
  if (value === undefined) throw new JsonReadError(`"${key}" is missing or not ${kind}`);
  return value;
}

export const strict = {
  int: (obj: JsonObject, key: string): number => {
    const v = obj[key];
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new JsonReadError(`"${key}" is missing or not an integer`);
    return v;
  },
  str: (obj: JsonObject, key: string): string => requireValue(readStr(obj, key), key, 'a text'),
  bool: (obj: JsonObject, key: string): boolean => requireValue(readBool(obj, key), key, 'a boolean'),
  obj: (value: unknown, what: string): JsonObject => {
    if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
    return value;
  },
  list: (value: unknown, what: string): unknown[] => {
    if (!Array.isArray(value)) throw new JsonReadError(`${what} is not a list`);
    return value;
  },
};

/** Drops the keys whose value is undefined, keeping the order of the rest. */
export function compact(entries: Array<[string, unknown]>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

type Kind = 'int' | 'num' | 'str' | 'bool' | 'strList';
type TypeOf<K extends Kind> = K extends 'int' | 'num'
  ? number
  : K extends 'str'
    ? string
    : K extends 'bool'
      ? boolean
      : string[];

const readers: Record<Kind, (o: JsonObject, k: string) => unknown> = {
  int: readInt,
  num: readNum,
  str: readStr,
  bool: readBool,
  strList: readStrList,
};

export type LenientRecord<S extends Record<string, Kind>> = { [K in keyof S]?: TypeOf<S[K]> };

/**
 * A plain record model whose every field may be absent: each key is read by a type test
 * (a value of another type counts as absent) and written back in [writeOrder] (the
 * order of [fields] by default), leaving absent fields out.
 */
export function lenientModel<
  S extends Record<string, Kind>,
  D extends LenientRecord<S> = Record<never, never>,
>(fields: S, options: { writeOrder?: ReadonlyArray<keyof S & string>; defaults?: D } = {}) {
  const keys = Object.keys(fields) as Array<keyof S & string>;
  const defaults = (options.defaults ?? {}) as Record<string, unknown>;
  return {
    /** Fields named in the defaults take their default when missing or of another type. */
    fromJson(json: unknown): LenientRecord<S> & Required<D> {
      const o: JsonObject = isJsonObject(json) ? json : {};
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = readers[fields[k]](o, k) ?? defaults[k];
        if (v !== undefined) out[k] = v;
      }
      return out as LenientRecord<S> & Required<D>;
    },
    toJson(m: LenientRecord<S>): JsonObject {
      return compact((options.writeOrder ?? keys).map((k) => [k, m[k]]));
    },
  };
}

function presentValue(obj: JsonObject, key: string): unknown {
  const v = obj[key];
  return v === null ? undefined : v;
}

function wrongKind(key: string, kind: string): never {
  throw new JsonReadError(`"${key}" is not ${kind}`);
}

/**
 * Readers for records whose fields may all be absent (a missing key or null) but whose
 * present values must be of their kind: a value of another kind throws [JsonReadError],
 * so the whole read fails.
 */
export const optionalStrict = {
  /** Any JSON number, its fraction cut off (12.7 → 12, -0.5 → 0). */
  truncInt: (obj: JsonObject, key: string): number | undefined => {
    const v = presentValue(obj, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) return wrongKind(key, 'a number');
    return Math.trunc(v) + 0;
  },
  str: (obj: JsonObject, key: string): string | undefined => {
    const v = presentValue(obj, key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : wrongKind(key, 'a text');
  },
  strList: (obj: JsonObject, key: string): string[] | undefined => {
    const v = presentValue(obj, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return wrongKind(key, 'a list of texts');
    return [...(v as string[])];
  },
  obj: (obj: JsonObject, key: string): JsonObject | undefined => {
    const v = presentValue(obj, key);
    if (v === undefined) return undefined;
    return isJsonObject(v) ? v : wrongKind(key, 'an object');
  },
  objList: (obj: JsonObject, key: string): JsonObject[] | undefined => {
    const v = presentValue(obj, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || !v.every(isJsonObject)) return wrongKind(key, 'a list of objects');
    return v;
  },
};

/** [record] without its absent fields, so records read with optional fields compare equal field by field. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

type StrictKind = 'int' | 'str' | 'bool';
type StrictTypeOf<K extends StrictKind> = K extends 'int' ? number : K extends 'str' ? string : boolean;
export type OptionalRecord<S extends Record<string, StrictKind>> = {
  readonly [K in keyof S]?: StrictTypeOf<S[K]>;
};

const strictReaders: Record<StrictKind, (o: JsonObject, k: string) => unknown> = {
  int: optionalStrict.truncInt,
  str: optionalStrict.str,
  bool: (o, k) => {
    const v = presentValue(o, k);
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : wrongKind(k, 'a boolean');
  },
};

/**
 * A record model whose every field may be absent (a missing key or null) but whose present
 * values must be of their kind: integers take any JSON number and keep its whole part; any
 * other kind throws [JsonReadError], failing the whole read. Writes the same keys back.
 */
export function optionalStrictModel<S extends Record<string, StrictKind>>(fields: S) {
  const keys = Object.keys(fields) as Array<keyof S & string>;
  return {
    fromJson(json: unknown): OptionalRecord<S> {
      const o = strict.obj(json, 'the record');
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = strictReaders[fields[k]](o, k);
        if (v !== undefined) out[k] = v;
      }
      return out as OptionalRecord<S>;
    },
    toJson(m: OptionalRecord<S>): JsonObject {
      return compact(keys.map((k) => [k, m[k]]));
    },
  };
}
