/** The service's reply envelope. */
export interface Envelope {
  /**
   * Separate from the HTTP status; 200 marks success.
   */
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = 'success'): Envelope => ({ code: 200, msg, data });
/**
 * Returns the envelope rather than throwing, so handlers must return it.
 */
export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data });
