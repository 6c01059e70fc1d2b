import type { RequestResult } from '@/biz/blocs/request_result';
import type { DigitalSpaceModel } from '@/model/digital_space_model';
import type { GiftSetting } from '@/model/gift_setting_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { centsToYuan } from '@/utils/money';

export type { GiftSetting } from '@/model/gift_setting_model';

/** The gift setting, asked afresh by each page that needs it (there is no cache). */
export function loadGiftSetting(): Promise<RequestResult<GiftSetting>> {
  return MineRequest.giftSetting();
}

/** The fee as shown: "1.5元"; "--" while the setting is not known, so no fee is ever guessed. */
export function feeText(commission: number | undefined): string {
  return commission === undefined ? '--' : `${centsToYuan(commission)}元`;
}

const kDayMs = 24 * 3600_000;
const kLocalTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The service writes its times in Beijing time (UTC+8, no summer time), whatever the phone's zone. */
const kServiceOffsetMs = 8 * 3600_000;

/**
 * A "yyyy-MM-dd HH:mm:ss" text of the service as an instant, read in the service's zone (a
 * phone in another zone must not shift it); undefined when it is not one.
 */
export function parseServiceTime(text: string): number | undefined {
  const m = kLocalTime.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (wall.getUTCMonth() !== mo - 1 || wall.getUTCDate() !== d) return undefined;
  return wall.getTime() - kServiceOffsetMs;
}

/**
 * Why the space cannot be given yet, or undefined when it can: a bought space waits
 * `buyLimitDay` days from `buyAt`, a received one (`buyAt` "") `receiveLimitDay` days from
 * `receiveAt` (days of 24 h). Only advice: the service refuses such orders itself. An
 * unreadable start blocks nothing here either.
 */
export function giftWaitRefusal(
  space: DigitalSpaceModel,
  setting: GiftSetting,
  now: number,
): string | undefined {
  const received = space.buyAt === '';
  const start = parseServiceTime(received ? space.receiveAt : space.buyAt);
  const days = received ? setting.receiveLimitDay : setting.buyLimitDay;
  if (start === undefined || start + days * kDayMs <= now) return undefined;
  return received ? `抱歉，刚接收未满${days}天的空间无法礼赠哦` : `抱歉，刚购买未满${days}天的空间无法礼赠哦`;
}

/**
 * A list passed between the gift pages as text: "[1203, 1204]". Read back by dropping the
 * first and last character and splitting at every ","; later entries keep their blank.
 */
export function listText(entries: readonly (string | number)[]): string {
  return `[${entries.join(', ')}]`;
}

export function readListText(text: string): string[] {
  const inner = text.slice(1, -1);
  return inner === '' ? [] : inner.split(',');
}

/**
 * The ids of an id list text, read as decimal integers with the blanks ignored; undefined
 * when any entry is not one, so a damaged list never gives away fewer spaces than shown.
 */
export function readIdListText(text: string): number[] | undefined {
  const ids = readListText(text).map((e) => (/^\s*\d+\s*$/.test(e) ? Number(e.trim()) : NaN));
  return ids.every((id) => Number.isSafeInteger(id)) ? ids : undefined;
}
