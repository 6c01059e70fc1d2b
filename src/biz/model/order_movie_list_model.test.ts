/*
 * Pins down how an order row is read from JSON and written back. Bad input falls into two groups:
 * a mistyped scalar, or a list key that holds no list, drops only that key, while a wrong element
 * or nested record rejects the whole row. The last case fills every key the model keeps and counts
 * what the writer gives back.
 */
import { describe, expect, it } from 'vitest';
import { OrderMovieListModel } from './order_movie_list_model';

const read = (json: unknown) => OrderMovieListModel.fromJson(json);

describe('OrderMovieListModel', () => {
  // A null info belongs here, while an info given as text is among the failures below: null counts
  // as absent for a nested record. A text under order_goods is merely dropped, because elements
  // are inspected only once the value is an array.
  it.each([
    ['a status given as text', { status: '10' }, 'status'],
    ['a fraction where an integer belongs', { remain_pay_time: 61.5 }, 'remain_pay_time'],
    ['a number where a text belongs', { orderNo: 12 }, 'orderNo'],
    ['a flag given as a number', { canShowBuyBtn: 1 }, 'canShowBuyBtn'],
    ['an order_goods given as text', { order_goods: 'x' }, 'order_goods'],
    ['a null info', { info: null }, 'info'],
  ] as const)('%s reads as absent', (_, json, key) => {
    expect(read(json)).not.toHaveProperty(key);
  });

  it.each([
    ['an order_goods holding a number', { order_goods: [{ num: 1 }, 3] }],
    ['a siteItemList holding a text', { siteItemList: ['A'] }],
    ['an info given as text', { info: 'film' }],
    ['a useSiteJigsaw given as a list', { useSiteJigsaw: [] }],
    ['a row that is not an object', [1]],
  ])('%s fails the row', (_, json) => {
    expect(() => read(json)).toThrow();
  });

  it('reads nested records, skips null elements and keeps the non-null can_refund values', () => {
    const m = read({
      order_goods: [null, { goods_name: '茶', num: 2, num_extra: 1, original_price: { a: 1 } }],
      siteItemList: [{ siteItemCode: 'A-1', itemId: '3' }],
      info: { film_name: '夜', order_id: 4 },
      useSiteJigsaw: { quantity: 3 },
      can_refund: [1, null, 'x'],
      receipt_at: { when: 'later' },
      extension: { a: 1 },
    });
    // The null element leaves no gap, so two entries become one. num_extra is not a declared goods
    // key and disappears, whereas original_price is kept as sent.
    expect(m.order_goods).toEqual([{ goods_name: '茶', num: 2, original_price: { a: 1 } }]);
    expect(m.siteItemList).toEqual([{ siteItemCode: 'A-1' }]);
    expect(m.info).toEqual({ film_name: '夜', order_id: 4 });
    expect(m.useSiteJigsaw).toEqual({ quantity: 3 });
    expect(m.can_refund).toEqual([1, 'x']);
    expect(m.receipt_at).toEqual({ when: 'later' });
    expect(m).not.toHaveProperty('extension');
    expect(read({ extension: 5 })).toEqual({});
  });

  it('writes 46 keys: all but the series texts, title, ordersn and pay_at', () => {
    const full: Record<string, unknown> = {};
    const scalars = {
      int: 'id orderId quantity status payPrice transter_type nft_type pay_status order_status remain_pay_time total_amount type express_price delivery_status receipt_status delivery_type user_id',
      str: 'orderNo cityName siteHeadImgUrl payTime order_status_text order_price appletJumpLink thumb created_at total_price transaction_id platform receipt_tip platform_name chain_contract name img_url token_id title ordersn pay_at',
      bool: 'canShowBuyBtn canShowRefundBtn canShowReceiptBtn canShowAgainBtn canShowRevokeRefundBtn canShowHxBtn',
    };
    for (const k of scalars.int.split(' ')) full[k] = 1;
    for (const k of scalars.str.split(' ')) full[k] = 's';
    for (const k of scalars.bool.split(' ')) full[k] = true;
    // Zero must survive: these keys are dropped for null or undefined only, and a truthiness test
    // would lose all five and break both counts.
    for (const k of ['receipt_at', 'refund_status', 'refund_at', 'refund_show', 'delivery_at']) full[k] = 0;
    Object.assign(full, {
      can_refund: [1],
      order_goods: [{ num: 1 }],
      siteItemList: [{ itemId: 1 }],
      info: { film_name: 'f' },
      useSiteJigsaw: { quantity: 2 },
    });
    const m = read(full);
    // 17 integers, 21 texts and 6 flags make 44 scalars; five loosely typed keys and five lists or
    // records bring the total to 54.
    expect(Object.keys(m)).toHaveLength(54);
    const written = OrderMovieListModel.toJson(m);
    // The eight texts checked below are read but not written: 54 - 8 = 46.
    expect(Object.keys(written)).toHaveLength(46);
    for (const k of [
      'platform_name',
      'chain_contract',
      'name',
      'img_url',
      'token_id',
      'title',
      'ordersn',
      'pay_at',
    ])
      expect(written).not.toHaveProperty(k);
    expect(written.useSiteJigsaw).toEqual({ quantity: 2 });
    expect(read(written)).toEqual(OrderMovieListModel.fromJson({ ...written }));
  });
});
