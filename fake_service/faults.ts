/**
 * A fault a test switches on for one path (the full path, base included), or for "*":
 * the next requests to the service's API, whatever their path.
 */
export interface Fault {
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Answer with this HTTP status. */
  status?: number;
  /** The reason phrase; the standard one for the status when absent ("" sends none). */
  statusText?: string;
  /** Answer with no body at all: the status (200 unless given), a JSON content type, zero bytes. */
  empty?: boolean;
  /** Answer with this body verbatim instead of the route's reply. */
  body?: string;
  contentType?: string;
  /** Answer an envelope whose "code" is text: {"code":"200",...}. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Replace the envelope's code (and msg) of the route's own reply. */
  code?: number;
  msg?: string;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Send the headers at once and hold the body back for delayMs. */
  delayBody?: boolean;
  /**
   * Of a file the route serves, send the headers with the whole length and only the first
   * [cutAt] bytes, then end the connection ([cutMode] "close") or break it ("drop", the default).
   */
  cutAt?: number;
  cutMode?: 'close' | 'drop';
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  /** The fault for [path], counting one use of it. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}
