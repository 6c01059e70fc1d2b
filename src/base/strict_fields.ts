import { isJsonObject, JsonReadError, type JsonObject } from './json_reader';

/**
 * Readers of optional fields for strict models: null or a missing key is absent, a value of
 * the right type is taken, any other value throws [JsonReadError] so the whole read fails.
 */

function present(obj: JsonObject, key: string): unknown {
  const v = obj[key];
  return v === null ? undefined : v;
}

/** Any JSON number, cut to its integer part (2.9 gives 2, -2.9 gives -2). */
export function optTruncInt(obj: JsonObject, key: string): number | undefined {
  const v = present(obj, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}" is not a number`);
  return Math.trunc(v);
}

export function optText(obj: JsonObject, key: string): string | undefined {
  const v = present(obj, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" is not a text`);
  return v;
}

/** A list whose every element [read] accepts, handed out read-only. */
export function optList<T>(obj: JsonObject, key: string, read: (e: unknown) => T): readonly T[] | undefined {
  const v = present(obj, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" is not a list`);
  return Object.freeze(v.map(read));
}

export function textElement(e: unknown): string {
  if (typeof e !== 'string') throw new JsonReadError('a list element is not a text');
  return e;
}

/** A nested record read by [read] from a map. */
export function optRecord<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const v = present(obj, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw new JsonReadError(`"${key}" is not a map`);
  return read(v);
}

/** The map a record is read from. */
export function recordMap(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`${what} is not a map`);
  return json;
}

/** Structural equality of JSON-like values: lists element by element, maps key by key. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && sameJson(a[k], b[k]));
  }
  return false;
}
