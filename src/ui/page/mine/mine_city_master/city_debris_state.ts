import { cutWithDots } from '@/utils/text_cut';

/** What "下一步" does with the typed quantity: nothing, a toast, or go on with the number. */
export function checkPresentQuantity(
  text: string,
  max: number | undefined,
): { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'ok'; quantity: string } {
  if (text === '') return { kind: 'none' };
  if (!/^\d+$/.test(text) || Number(text) === 0) return { kind: 'toast', text: '请输入正确的转赠数量' };
  if (Number(text) > (max ?? 0)) return { kind: 'toast', text: '转赠数量大于最大数量' };
  return { kind: 'ok', quantity: String(Number(text)) };
}

/** A received record's first line: the giver's name, cut at 6 UTF-16 units, then "-转赠给你". */
export function receivedLine(nickname: string | undefined): string {
  return `${cutWithDots(nickname, 6)}-转赠给你`;
}

/** A given record's first line. */
export const givenLine = (nickname: string | undefined): string => `转赠给-${nickname ?? ''}`;
