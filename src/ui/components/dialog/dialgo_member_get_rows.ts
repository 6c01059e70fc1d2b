import type { CommissionsDetail } from '@/model/commissions_detail_model';
import { centsToYuan } from '@/utils/money';

/** Longest row value shown whole; longer ones are cut and end in "...". */
export const kMaxRowValue = 28;

/** A phone number of 9 or more characters with its 4th to 7th replaced by "****"; shorter ones unchanged. */
export function maskPhone(tel: string): string {
  const chars = [...tel];
  if (chars.length < 9) return tel;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

/** [value] cut to its first 28 characters and "..." when longer. */
export function cutRowValue(value: string): string {
  const chars = [...value];
  return chars.length > kMaxRowValue ? `${chars.slice(0, kMaxRowValue).join('')}...` : value;
}

export interface CommissionRow {
  readonly label: string;
  readonly value: string;
  /** Drawn in red bold type. */
  readonly highlight?: boolean;
}

/** The seven rows of a commission, with the values shown while the detail is absent. */
export function commissionRows(detail: CommissionsDetail | undefined): CommissionRow[] {
  const d = detail ?? {};
  const rows: CommissionRow[] = [
    { label: '邀请人: ', value: d.orderPUserNickname ?? '' },
    { label: '购买人: ', value: d.orderUserNickname ?? '0' },
    { label: '购买人手机号: ', value: maskPhone(d.tel ?? '0') },
    { label: '分润比例: ', value: d.rate === undefined ? '' : `${d.rate} %` },
    { label: '会员价格: ', value: `${centsToYuan(d.orderPrice ?? 0)} 元`, highlight: true },
    { label: '下单时间: ', value: d.createdAt ?? '' },
    { label: '订单编号: ', value: d.orderNo ?? '' },
  ];
  return rows.map((r) => ({ ...r, value: cutRowValue(r.value) }));
}

/** The amount line: "+" and the commission in yuan. */
export function amountLine(amounts: number): string {
  return `+${centsToYuan(amounts)}`;
}
