import type { BaseResp } from 'libs/network_core';

/** The text a request method hands back when the reply was not a success. */
export const kRequestFailed = '请求失败，请重试';

/** A request method's outcome: its result, or the text to show the user. */
export type RequestResult<T> = T | string;

export function failureText(resp: BaseResp): string {
  return resp.msg !== undefined && resp.msg !== null && resp.msg !== '' ? String(resp.msg) : kRequestFailed;
}

/** The reply's data on code 200, read by [read]; otherwise the failure text. */
export function resultOf<T>(resp: BaseResp, read: (data: unknown) => T): RequestResult<T> {
  return resp.code === 200 ? read(resp.data) : failureText(resp);
}

/** The `list` member of an object reply's data ([] when there is none). */
export function listOf(data: unknown): unknown[] {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const list = (data as Record<string, unknown>).list;
    if (Array.isArray(list)) return list;
  }
  return [];
}
