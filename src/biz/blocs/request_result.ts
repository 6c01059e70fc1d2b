import type { BaseResp } from 'libs/network_core';
import { isJsonObject } from '@/base/json_reader';

/** The text a request method hands back when the reply was not a success. */
export const kRequestFailed = '请求失败，请重试';

/**
 * What every request method answers: the reply's data read into a model, or the text to
 * show the user. Pages tell the two apart by `ok`, never by the data's look. A failure
 * whose reply was a success that could not be read carries `unreadable`, for the pages
 * that show such a reply otherwise than a refusal.
 */
export type RequestResult<T> =
  | { readonly ok: true; readonly data: T }
  | { readonly ok: false; readonly message: string; readonly unreadable?: true };

export function okResult<T>(data: T): RequestResult<T> {
  return { ok: true, data };
}

export function failResult<T = never>(message: string = kRequestFailed): RequestResult<T> {
  return { ok: false, message };
}

/** A success reply whose data could not be read: a failure, never an empty success. */
export function unreadableResult<T = never>(message: string = kRequestFailed): RequestResult<T> {
  return { ok: false, message, unreadable: true };
}

/** Whether [result] failed on a success reply that could not be read (not on a refusal). */
export function isUnreadable<T>(result: RequestResult<T>): boolean {
  return !result.ok && result.unreadable === true;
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

/**
 * As [resultOf], with the failure of a reader that throws marked unreadable: for the pages
 * that show a reply they cannot read otherwise than a refusal.
 */
export function readResultOf<T>(
  resp: BaseResp,
  read: (data: unknown) => T,
  failure: string = kRequestFailed,
): RequestResult<T> {
  const result = resultOf(resp, read, failure);
  return resp.code === 200 && !result.ok ? unreadableResult(result.message) : result;
}

/** A reader for replies whose data nobody reads: success is the code alone. */
export function noData(): true {
  return true;
}

/** The `list` member of an object reply's data ([] when there is none). */
export function listOf(data: unknown): unknown[] {
  const list = isJsonObject(data) ? data.list : undefined;
  return Array.isArray(list) ? list : [];
}
