/*
 * Pins the exact texts of the commission dialog: masked phone numbers, yuan amounts, values for
 * absent fields and the cutting of long values. The last case starts from raw JSON, so it covers
 * CommissionsDetail.fromJson together with the row formatting.
 */
import { describe, expect, it } from 'vitest';
import { CommissionsDetail } from '@/model/commissions_detail_model';
import { amountLine, commissionRows, cutRowValue, maskPhone } from './dialgo_member_get_rows';

describe('maskPhone', () => {
  // Nine characters is the shortest number masked: '123456789' keeps '123' and '89', while eight
  // characters come back whole.
  it.each([
    ['13912345678', '139****5678'],
    ['123456789', '123****89'],
    ['12345678', '12345678'],
    ['0', '0'],
    ['', ''],
  ])('%j → %j', (tel, shown) => {
    expect(maskPhone(tel)).toBe(shown);
  });
});

describe('amounts in yuan', () => {
  it.each([
    [1500, '+15.0'],
    [1234, '+12.34'],
    [5, '+0.05'],
    [1, '+0.01'],
    [0, '+0.0'],
  ])('%s cents → %s', (cents, line) => {
    expect(amountLine(cents)).toBe(line);
  });
});

describe('commissionRows', () => {
  it('shows the values for absent fields before the detail arrives', () => {
    expect(commissionRows(undefined).map((r) => r.label + r.value)).toEqual([
      '邀请人: ',
      '购买人: 0',
      '购买人手机号: 0',
      '分润比例: ',
      '会员价格: 0.0 元',
      '下单时间: ',
      '订单编号: ',
    ]);
  });

  it('reads the detail leniently and cuts long values at 28 characters', () => {
    // orderNo is a number where a text belongs, so like rate it counts as absent and its row stays
    // empty.
    const detail = CommissionsDetail.fromJson({
      orderPUserNickname: '邀请人',
      orderUserNickname: '长'.repeat(30),
      tel: '13912345678',
      rate: '10', // a text where a number belongs counts as absent
      orderPrice: 19900,
      createdAt: '2026-12-21 10:30:00',
      orderNo: 12345,
    });
    const rows = commissionRows(detail);
    expect(rows.map((r) => r.value)).toEqual([
      '邀请人',
      `${'长'.repeat(28)}...`,
      '139****5678',
      '',
      '199.0 元',
      '2026-12-21 10:30:00',
      '',
    ]);
    expect(rows.find((r) => r.highlight)?.label).toBe('会员价格: ');
    // Exactly 28 characters is the boundary and stays whole.
    expect(cutRowValue('a'.repeat(28))).toBe('a'.repeat(28));
  });
});
