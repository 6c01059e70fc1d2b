/*
 * Turns a value of unknown type into one line, "time-tag, marker, text", and hands it to the
 * running scope's LogStorage. Both logger methods go through the same writer and differ only in
 * the marker, ":R:E: " or ":R:D: ".
 */
import { TimeUtils } from '../utils/time_utils';
import { LogStorage } from './log_storage';

export interface LogOptions {
  tag?: string;
  isPersist?: boolean;
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return String(message);
  if (typeof message === 'object') {
    const own = (message as { toString?: () => string }).toString;
    // Errors, dates and arrays bring their own toString and keep that form; a plain object would
    // give "[object Object]", so it goes on to JSON.
    if (own && own !== Object.prototype.toString) return String(message);
    try {
      return JSON.stringify(message);
    } catch {
      // JSON.stringify throws on a circular object or a BigInt inside it; logging then falls back
      // to the plain text form.
      return String(message);
    }
  }
  return String(message);
}

function write(marker: string, message: unknown, options?: LogOptions): void {
  const tag = options?.tag ?? 'NV_LOG';
  // Checked before the line is built or stored, so this tag drops persistent lines as well.
  if (tag === '-') return;
  const line = `${TimeUtils.formatTime(new Date())}-${tag}${marker}${textOf(message)}`;
  LogStorage.instance.stashLog(line, options?.isPersist ?? false);
}

/** The app's logger. Lines go only to the in-memory ring; nothing reaches the console. */
export const NVLog = {
  e(message: unknown, options?: LogOptions): void {
    write(':R:E: ', message, options);
  },
  record(message: unknown, options?: LogOptions): void {
    write(':R:D: ', message, options);
  },
};
