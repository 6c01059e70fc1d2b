/*
 * Pins the price rules and the JSON readers of the mall models. The first group runs one table of
 * price blocks through the amount, offer, label and original-price functions together, so a change
 * to their shared condition shows up in each answer. The second group reads raw objects into
 * models, writes some back, and checks that a value of the wrong kind rejects the whole read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/base/json_reader';
import { MallProductDetailRes } from '@/ui/page/mall_product_detail/model/mall_product_detail_res';
import {
  cardTierLabel,
  detailTierLabel,
  moneyText,
  offersMembership,
  savingText,
  shownAmount,
  showsOriginalLine,
  type Prices,
} from './mall_prices';
import { MallStoreDetailRes } from './mall_store_detail_res';
import { MallStoreListRes } from './mall_store_list_res';

describe('price rules', () => {
  // Arguments left out stay undefined, which is how a row describes a block whose amount the
  // server did not send.
  const p = (priceTag: number | undefined, originalPrice?: number, salePrice?: number): Prices => ({
    priceTag,
    originalPrice,
    salePrice,
  });
  // [case, prices, shown, offer, card label, detail label, 原价 line]
  it.each<[string, Prices | undefined, string | undefined, boolean, string?, string?, boolean?]>([
    ['tag 0, prices differ', p(0, 9900, 6900), '99.0', true, undefined, undefined, false],
    ['tag 1, prices differ', p(1, 9900, 6900), '69.0', false, '数字居民专享', '数字居民专享价', true],
    ['tag 2, prices differ', p(2, 9900, 6900), '69.0', false, '城主专享', '城主专享价', true],
    ['tag 2, equal prices', p(2, 9900, 9900), '99.0', false, '城主专享', undefined, false],
    ['tag 0, equal prices', p(0, 9900, 9900), '99.0', false, undefined, undefined, false],
    ['tag absent', p(undefined, 9900, 6900), '69.0', false, undefined, undefined, true],
    ['tag 3', p(3, 9900, 6900), '69.0', false, undefined, undefined, true],
    ['no price block', undefined, undefined, false, undefined, undefined, false],
    // The mended case: no member price means nothing to offer, not "￥0" with the whole price saved.
    ['tag 0, no salePrice', p(0, 9900, undefined), '99.0', false, undefined, undefined, false],
    ['tag 0, no originalPrice', p(0, undefined, 6900), '0', false, undefined, undefined, false],
    // A tier tag without a sale price is the plain price: no "￥0", no tier, no "原价" line.
    ['tag 1, no salePrice', p(1, 9900, undefined), '99.0', false, undefined, undefined, false],
    ['tag 2, no salePrice', p(2, 3000, undefined), '30.0', false, undefined, undefined, false],
  ])('%s', (_, prices, shown, offer, card, detail, originalLine) => {
    // Tag 1 with 9900 and 6900 takes the sale price, 6900 cents, so "69.0"; tag 0 takes 9900, so
    // "99.0". An absent tag is not equal to 0, so it also takes the sale price.
    expect(shownAmount(prices)).toBe(shown);
    expect(offersMembership(prices)).toBe(offer);
    // Tags 3 and absent have no entry among the tiers, so they change the amount without naming a
    // tier. Rows that leave the label out expect undefined here.
    expect(cardTierLabel(prices)?.text).toBe(card);
    // Unlike the card, the detail label also needs the amounts to differ: tag 2 with 9900 twice
    // keeps the card label and loses this one.
    expect(detailTierLabel(prices)?.text).toBe(detail);
    expect(showsOriginalLine(prices)).toBe(originalLine);
  });

  it('offers the member price with a two-decimal saving', () => {
    const prices = p(0, 9900, 6900);
    expect(moneyText(prices.salePrice)).toBe('69.0');
    // 9900 - 6900 is 3000 cents, and the saving keeps both decimals, where the price above it
    // drops a trailing zero.
    expect(savingText(prices)).toBe('30.00');
    expect(savingText(p(0, 1999, 1000))).toBe('9.99');
  });

  // One decimal is always kept and the second only when it is not zero: 1990 gives "19.9", 1999
  // gives "19.99". An absent amount is a bare "0".
  it.each([
    [9900, '99.0'],
    [1990, '19.9'],
    [1999, '19.99'],
    [5, '0.05'],
    [1, '0.01'],
    [100000, '1000.0'],
    [undefined, '0'],
  ])('money text of %s', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });

  it('gives the tiers their gradients', () => {
    expect(cardTierLabel(p(1, 9900, 6900))?.gradient).toEqual(['#BFCBFB', '#E7C0E0']);
    // The sale price of 2 is above the original 1 on purpose of the rule: the label asks only that
    // the amounts differ, not which is lower.
    expect(detailTierLabel(p(2, 1, 2))?.gradient).toEqual(['#FAD27D', '#FDF1A9']);
  });
});

describe('mall readers', () => {
  it('reads a product with truncated numbers, nested prices and its pictures', () => {
    const product = MallProductDetailRes.fromJson({
      goodsId: 12.7,
      storeId: 2,
      goodsName: '徽章',
      soldQuantity: null,
      stockQuantity: 0,
      carouselImgs: ['https://a/1.png', 'https://a/2.png'],
      prices: { originalPrice: 9900.9, salePrice: 6900, priceTag: 0 },
      unknownKey: { ignored: true },
    });
    // Fractions are cut off, not rounded: 12.7 becomes 12, and 9900.9 below becomes 9900.
    expect(product.goodsId).toBe(12);
    expect(product.soldQuantity).toBeUndefined();
    expect(product.prices).toEqual({ originalPrice: 9900, salePrice: 6900, priceTag: 0 });
    expect(MallProductDetailRes.isSoldOut(product)).toBe(true);
    // Unknown stock does not count as sold out; only a known quantity such as the 0 above does.
    expect(MallProductDetailRes.isSoldOut({ ...product, stockQuantity: undefined })).toBe(false);
    // Absent fields are written as explicit nulls, so the null soldQuantity that was read as
    // undefined comes back as null.
    expect(MallProductDetailRes.toJson(product)).toMatchObject({
      goodsId: 12,
      soldQuantity: null,
      content: null,
      carouselImgs: ['https://a/1.png', 'https://a/2.png'],
      prices: { originalPrice: 9900, salePrice: 6900, priceTag: 0 },
    });
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is being built.
  it.each<[string, () => unknown]>([
    ['a text where a number belongs', () => MallProductDetailRes.fromJson({ goodsId: '12' })],
    ['an object where a list belongs', () => MallProductDetailRes.fromJson({ carouselImgs: { a: 1 } })],
    ['a number among the pictures', () => MallProductDetailRes.fromJson({ carouselImgs: ['a', 1] })],
    ['prices that are a list', () => MallProductDetailRes.fromJson({ prices: [] })],
    ['a text price', () => MallProductDetailRes.fromJson({ prices: { salePrice: '69' } })],
    ['a list that is an object', () => MallStoreListRes.fromJson({ list: {} })],
    ['a row that is no object', () => MallStoreListRes.fromJson({ list: [1] })],
    ['a store name that is a number', () => MallStoreDetailRes.fromJson({ name: 3 })],
    ['data that is no object', () => MallStoreDetailRes.fromJson('store')],
  ])('fails the whole read on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('reads the product list from "list" and writes it back there', () => {
    const list = MallStoreListRes.fromJson({ list: [{ goodsId: 1, prices: { priceTag: 2 } }] });
    expect(list.product?.[0]).toMatchObject({ goodsId: 1, prices: { priceTag: 2 } });
    expect(MallStoreListRes.toJson(list)).toMatchObject({ list: [{ goodsId: 1, goodsName: null }] });
    // A null list and a missing one both read as undefined, so callers have one case to handle.
    expect(MallStoreListRes.fromJson({ list: null }).product).toBeUndefined();
    expect(MallStoreListRes.fromJson({}).product).toBeUndefined();
  });

  it('tells a store without a video', () => {
    expect(MallStoreDetailRes.videoOf(MallStoreDetailRes.fromJson({ videoUrl: '' }))).toBeUndefined();
    expect(MallStoreDetailRes.videoOf(MallStoreDetailRes.fromJson({ videoUrl: 'https://v/1.webm' }))).toBe(
      'https://v/1.webm',
    );
  });
});
