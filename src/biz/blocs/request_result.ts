import type { BaseResp } from 'libs/network_core';

/** The text a request method hands back when the reply was not a success. */
export const kRequestFailed = '请求失败，请重试';

/**
 * What every request method answers: the reply's data read into a model, or the text to
 * show the user. Pages tell the two apart by `ok`, never by the data's look.
 */
export type RequestResult<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly message: string };

export function okResult<T>(data: T): RequestResult<T> {
  return { ok: true, data };
}

export function failResult<T = never>(message: string = kRequestFailed): RequestResult<T> {
  return { ok: false, message };
}

/** The reply's message, or [fallback] when it has none. */
export function failureText(resp: BaseResp, fallback: string = kRequestFailed): string {
  return resp.msg !== undefined && resp.msg !== null && resp.msg !== '' ? String(resp.msg) : fallback;
}

/**
 * The reply's data on code 200, read by [read]; otherwise the reply's message. A reader
 * that throws (a strict model meeting a malformed record, a reply without the data the
 * caller needs) gives [failure], which is also the text for a reply without a message.
 */
export function resultOf<T>(
  resp: BaseResp,
  read: (data: unknown) => T,
  failure: string = kRequestFailed,
): RequestResult<T> {
  if (resp.code !== 200) return failResult(failureText(resp, failure));
  try {
    return okResult(read(resp.data));
  } catch {
    return failResult(failure);
  }
}

/** A reader for replies whose data nobody reads: success is the code alone. */
export function noData(): true {
  return true;
}

/** The `list` member of an object reply's data ([] when there is none). */
export function listOf(data: unknown): unknown[] {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const list = (data as Record<string, unknown>).list;
    if (Array.isArray(list)) return list;
  }
  return [];
}
