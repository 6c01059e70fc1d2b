/*
 * Checks the time text against a fixed current time, passed in so that the result does not depend
 * on the clock; all moments are built in local time, as the formatter reads them.
 */
import { describe, expect, it } from 'vitest';
import { DateTools } from './date_tools';

const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('DateTools.timestampToString', () => {
  // Two in the morning sets the calendar day apart from the 24-hour span: three hours back is
  // already yesterday.
  const now = at(2024, 3, 10, 2, 0); // 02:00 local time
  const hour = 60 * 60 * 1000;
  it.each([
    ['earlier today', at(2024, 3, 10, 0, 5), '00:05'],
    ['later today (clock ahead)', at(2024, 3, 10, 23, 59), '23:59'],
    ['yesterday evening, 3 hours ago', now - 3 * hour, '昨天 23:00'],
    ['yesterday, 30 hours ago', now - 30 * hour, '2024-03-08 20:00'],
    ['exactly 24 hours ago', now - 24 * hour, '2024-03-09 02:00'],
    ['just under 24 hours ago', now - 24 * hour + 60_000, '昨天 02:01'],
    ['a later day within 24 hours', at(2024, 3, 11, 1, 30), '昨天 01:30'],
    ['another year', at(2022, 12, 31, 9, 7), '2022-12-31 09:07'],
  ])('%s', (_name, ms, text) => {
    expect(DateTools.timestampToString(ms, now)).toBe(text);
  });
});
