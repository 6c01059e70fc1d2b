/*
 * Checks the row builders without any loading: orders are parsed from small JSON objects and rows
 * are looked up by title. The table covers how amount and payment way are worded, the second test
 * missing values and the limit on codes.
 */
import { describe, expect, it } from 'vitest';
import { ParcelDetailModel } from '@/model/parcel_detail_model';
import { payRows, spaceRows } from './mineparcel_detail_state';

const value = (rows: { title: string; value: string }[], title: string) =>
  rows.find((r) => r.title === title)?.value;
const order = (json: Record<string, unknown>) => ParcelDetailModel.fromJson(json);

describe('space order detail rows', () => {
  it.each([
    [{ payPrice: 1999, payType: 10 }, '19.99元', ' 微信支付'],
    [{ payPrice: 2000, payType: 20 }, '20.0元', '支付宝支付'],
    [{ payPrice: 5 }, '0.05元', '--'],
    [{ payType: 10 }, '--', ' 微信支付'],
    [{ payPrice: 100, useSiteJigsaw: { quantity: 5 } }, '5个碎片', '碎片兑换'],
  ])('%o pays %s by %s', (json, paid, way) => {
    const rows = payRows(order(json));
    expect(value(rows, '实付金额')).toBe(paid);
    expect(value(rows, '支付方式')).toBe(way);
    // Only the case with `useSiteJigsaw` drops the transaction row; the others keep it even though
    // their JSON names no transaction.
    expect(rows.some((r) => r.title === '支付流水')).toBe(!('useSiteJigsaw' in json));
  });

  it('shows "--" for missing values but an empty district, and the link beyond two codes', () => {
    const bare = order({});
    expect(value(payRows(bare), '订单编号')).toBe('--');
    expect(spaceRows(bare, [])).toEqual([
      { title: '购买空间数量', value: '--' },
      { title: '购买城区', value: '' },
      { title: '空间编号', value: '--', more: false },
      { title: '空间总面积', value: '--' },
    ]);
    // The area follows `quantity`, not the number of codes: 3 spaces at 10㎡ each give 30㎡.
    const three = spaceRows(order({ quantity: 3, cityName: '浦东' }), ['A', 'B', 'C']);
    expect(three[2]).toEqual({ title: '空间编号', value: 'A,B,C', more: true });
    expect(three[3].value).toBe('30㎡');
    expect(spaceRows(bare, ['A', 'B'])[2]).toEqual({ title: '空间编号', value: 'A,B', more: false });
  });
});
