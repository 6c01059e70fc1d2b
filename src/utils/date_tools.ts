import dayjs from 'dayjs';

const kDay = 24 * 60 * 60 * 1000;

/** Time texts of the app's lists. */
export class DateTools {
  /**
   * The conversation list's time of [ms] (milliseconds since the epoch), read in local
   * time: "HH:mm" today, the full date for a moment at least a whole day back, and
   * "昨天 HH:mm" for anything else (a clock ahead of the device included).
   */
  static timestampToString(ms: number, now: number = Date.now()): string {
    const moment = dayjs(ms);
    const current = dayjs(now);
    if (moment.isSame(current, 'day')) return moment.format('HH:mm');
    if (now - ms >= kDay) return moment.format('YYYY-MM-DD HH:mm');
    return `昨天 ${moment.format('HH:mm')}`;
  }
}
