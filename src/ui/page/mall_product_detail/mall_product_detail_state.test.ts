/*
 * Drives the product states of the detail page and the goods sheet with scripted replies, and
 * checks the carousel helpers at the end. Each test queues results, starts a state, lets its
 * promises finish, then compares the recorded calls and toasts with the state shown. Several go
 * through a start, dispose and start again, which proves that answers to a stopped start change
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { NotificationCenter } from 'libs/nv_base_lib';
import { PayEvent } from '@/base/events';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { ActivityModelShare } from '@/biz/model/activity_model_share';
import {
  MallProductBottomState,
  MallProductDetailState,
  type MallProductEnv,
} from './mall_product_detail_state';
import type { MallProductDetailRes } from './model/mall_product_detail_res';
import { bannerCounter, bannerSlides } from './widget/mall_banner_count';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/** An environment whose replies the test hands out one by one. */
function env() {
  const calls: string[] = [];
  const toasts: string[] = [];
  // Replies are taken from the front, one per request. An empty queue answers with a failure, so a
  // test that queues nothing is testing a failed request.
  const replies: {
    goods: RequestResult<MallProductDetailRes>[];
    share: RequestResult<ActivityModelShare>[];
  } = {
    goods: [],
    share: [],
  };
  // A stopped start's late replies would show another product and another share base.
  const late = new StaleReplies();
  const e: MallProductEnv = {
    goodsDetail: late.wrap(
      async (id: number | null) => {
        calls.push(`goods ${String(id)}`);
        return replies.goods.shift() ?? failResult();
      },
      () => okResult({ goodsId: 99, goodsName: '旧品' }),
    ),
    getShareContent: late.wrap(
      async () => {
        calls.push('share');
        return replies.share.shift() ?? failResult();
      },
      () => share('https://old/goods'),
    ),
    showToast: (text) => toasts.push(text),
  };
  return { e, calls, toasts, replies, late };
}

const share = (url: string) => okResult(ActivityModelShare.fromJson({ shareGoodsH5Url: url }));
/**
 * A zero timeout fires after the pending promise callbacks, so a load whose replies resolve at
 * once has run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MallProductDetailState', () => {
  it('loads the product, then the share base', async () => {
    const { e, calls, replies, late } = env();
    // The stopped start's ask takes the first reply; its late answer is dropped.
    replies.goods.push(failResult(), okResult({ goodsId: 7, goodsName: '徽章' }));
    replies.share.push(share('https://s/goods?x=1'));
    const state = await startDisposeStart(new MallProductDetailState(e, '7'), late);
    // Two product requests but one share request: the first start is no longer live when its
    // product reply comes, so it returns before asking for the share base.
    expect(calls).toEqual(['goods 7', 'goods 7', 'share']);
    expect(state.state.product?.goodsName).toBe('徽章');
    expect(state.state.shareBase).toBe('https://s/goods?x=1');
    state.dispose();
  });

  it('a failed product still asks for the share base; a failed share base is a toast and leaves ""', async () => {
    const { e, calls, toasts, replies, late } = env();
    replies.goods.push(failResult('商品不存在'), failResult('商品不存在'));
    replies.share.push(failResult('分享配置缺失'));
    const state = await startDisposeStart(new MallProductDetailState(e, '7'), late);
    expect(calls).toEqual(['goods 7', 'goods 7', 'share']);
    expect(state.state.product).toBeUndefined();
    // Only the share failure is announced. The product's own message is not shown, though its
    // request failed too.
    expect(toasts).toEqual(['分享配置缺失']);
    expect(state.state.shareBase).toBe('');
    state.dispose();
  });

  // The last id is 2^53 + 1, digits only but too large for a number to hold exactly. Such ids are
  // parsed to undefined, and loadData returns before any request.
  it.each(['abc', '1.5', '', '9007199254740993'])('sends nothing for the goods id %j', async (goodsId) => {
    const { e, calls } = env();
    const state = new MallProductDetailState(e, goodsId);
    state.initState();
    await settle();
    expect(calls).toEqual([]);
    state.dispose();
  });

  it('reloads on PayEvent, keeps the product when the reload fails, and stops listening once closed', async () => {
    const { e, calls, replies } = env();
    replies.goods.push(okResult({ goodsId: 1, prices: { priceTag: 0 } }));
    const state = new MallProductDetailState(e, '1');
    state.initState();
    await settle();
    replies.goods.push(okResult({ goodsId: 1, prices: { priceTag: 1 } }));
    NotificationCenter.instance.sendAppMessage(new PayEvent());
    await settle();
    expect(state.state.product?.prices?.priceTag).toBe(1);
    // Nothing is queued for this one, so it gets the default failure and the tag must stay 1.
    NotificationCenter.instance.sendAppMessage(new PayEvent()); // this reload fails
    await settle();
    expect(state.state.product?.prices?.priceTag).toBe(1);
    state.dispose();
    // Counted after dispose, so any request sent by the next PayEvent would raise the number.
    const before = calls.length;
    NotificationCenter.instance.sendAppMessage(new PayEvent());
    await settle();
    expect(calls.length).toBe(before);
  });

  // The offset is divided by 200 and held between 0 and 1: 170 gives 0.85, 400 would give 2 and is
  // cut to 1, and an overscroll of -30 counts as 0.
  it.each([
    [0, 0],
    [100, 0.5],
    [160, 0.8],
    [170, 0.85],
    [400, 1],
    [-30, 0],
  ])('top bar at offset %s: opacity %s', (offset, opacity) => {
    const state = new MallProductDetailState(env().e, '1');
    state.onScroll(offset);
    expect(state.state.topBarOpacity).toBeCloseTo(opacity);
  });
});

describe('MallProductBottomState', () => {
  // Null is a valid argument here and is sent on; only undefined, the unreadable route id, stops a
  // load.
  it('asks with null when the work has no goods id, and loads no share base', async () => {
    const { e, calls, replies, late } = env();
    replies.goods.push(failResult(), okResult({ goodsId: 3, goodsName: '卡' }));
    const state = await startDisposeStart(new MallProductBottomState(e, null), late);
    expect(calls).toEqual(['goods null', 'goods null']);
    expect(state.state.product?.goodsName).toBe('卡');
    state.dispose();
  });
});

describe('carousel', () => {
  // Only a single picture is endless. Its counter stays at "1/1" even at index 2, while an empty
  // list reads "1/0".
  it.each<[string[], number, string, boolean]>([
    [['a'], 0, '1/1', true],
    [['a'], 2, '1/1', true],
    [['a', 'b', 'c'], 0, '1/3', false],
    [['a', 'b', 'c'], 2, '3/3', false],
    [[], 0, '1/0', false],
  ])('%j at %s reads %s (endless %s)', (pictures, index, text, loop) => {
    const { slides, loop: endless } = bannerSlides(pictures);
    expect(endless).toBe(loop);
    expect(bannerCounter(index, pictures.length)).toBe(text);
    // A single picture may be repeated to make the loop, so sets are compared and the number of
    // copies is left open.
    if (pictures.length !== 1) expect(slides).toEqual(pictures);
    else expect(new Set(slides)).toEqual(new Set(pictures));
  });
});
