/**
 * Writes a Date's local clock fields zero-padded to fixed widths: 9:05:03 and 7 ms become
 * "09:05:03.007".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class TimeUtils {
  /** Local wall-clock time as "HH:mm:ss.SSS". */
  static formatTime(time: Date): string {
    return `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(
      time.getMilliseconds(),
      3,
    )}`;
  }
}
