/** Codes the HTTP core itself puts into an envelope. */
export const Code = {
  /** The request was cancelled, also by an interceptor that rejected it as cancelled. */
  cancel: -4,
  /** A timeout, a connection error or a transport error of no known kind. */
  transport: -1,
  /** No HTTP status is known, or the failure happened outside the HTTP client. */
  unknown: -999,
} as const;

/** The reply envelope of every request. */
export class BaseResp<T = unknown> {
  constructor(
    /** The server's code, or the core's own code for a failure. */
    readonly code: number,
    /** The server's message, or the core's message for a failure. */
    readonly msg?: string,
    /** The server's payload; absent for failures. */
    readonly data?: T,
  ) {}

  /** {"code":…,"msg":"…","data":"…"}, nothing inside escaped. */
  toString(): string {
    return `{"code":${this.code},"msg":"${this.msg ?? 'null'}","data":"${textForm(this.data)}"}`;
  }
}

/** A value as a line of text: texts as they are, everything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array) return `[${value.length} bytes]`;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
