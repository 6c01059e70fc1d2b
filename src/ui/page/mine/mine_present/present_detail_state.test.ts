/*
 * Runs PresentDetailState against a fake environment of spies, so no network, dialog or router is
 * involved. The helper `opened` starts the state, disposes it and starts it again, then hands back
 * the state with its spies. The cases then wait for the replies and check the texts, the offer to
 * pay and what happens when a request fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { failResult, okResult } from '@/biz/blocs/request_result';
import { GiveDetailModel } from '@/model/give_models';
import type { GiftSetting } from './gift_setting';
import { PresentDetailState, type PresentDetailEnv } from './present_detail_state';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

/**
 * The area of 999 is there to be ignored: three items must read "30㎡", so a state that used the
 * order's own area would fail.
 */
const order = (status: number | undefined, items = 3) =>
  GiveDetailModel.fromJson({
    orderId: 88,
    orderNo: 'GT202688',
    cityName: '岚城',
    area: 999,
    issuingAt: '2026-12-27 09:00:00',
    status,
    targetUser: { nickname: '岚友', tel: '13800000001', pointUuid: '0xab' },
    siteItemList: Array.from({ length: items }, (_, i) => ({ itemId: i, siteItemCode: `A-${i + 1}` })),
  });

/**
 * `setting` false makes each request for the fee fail; `items` is the number of spaces in the
 * order.
 */
async function opened(from: string, status: number | undefined, setting = true, items = 3) {
  const replies = new StaleReplies();
  const env: PresentDetailEnv = {
    // A page started again: its first start's late reply would show another gift.
    getGiveDetail: vi.fn(
      replies.wrap(
        async () => okResult(order(status, items)),
        () => okResult(order(99, 7)),
      ),
    ),
    loadGiftSetting: vi.fn(async () =>
      setting
        ? okResult<GiftSetting>({ commission: 150, buyLimitDay: 7, receiveLimitDay: 7 })
        : failResult<GiftSetting>(),
    ),
    showToast: vi.fn(),
    showNumbers: vi.fn(),
    openCashier: vi.fn(),
  };
  const s = await startDisposeStart(new PresentDetailState('88', from, env), replies);
  // Both starts must have asked. With a single request there would be no late reply to drop, and
  // the cases would prove nothing about restarts.
  expect(env.getGiveDetail).toHaveBeenCalledTimes(2);
  return { s, env };
}

describe('PresentDetailState', () => {
  it('an own unpaid gift: its labels, the area from the items and "继续礼赠" at the fee', async () => {
    const { s, env } = await opened('1', 10);
    // The fee and the order arrive by separate requests, so each is waited for on its own.
    await vi.waitFor(() => expect(s.state.commission).toBe(150));
    await vi.waitFor(() => expect(s.state.order).toBeDefined());
    // The route's texts "88" and "1" reach the request as numbers.
    expect(env.getGiveDetail).toHaveBeenCalledWith(88, 1);
    expect(s.headline).toBe('礼赠给~岚友');
    expect(s.areaText).toBe('30㎡');
    expect(s.rows.map((r) => [r.title, r.desc])).toEqual([
      ['当前状态', '待支付'],
      ['礼赠时间', '2026-12-27 09:00:00'],
      ['所属城区', '岚城'],
      ['接收人手机', '13800000001'],
      ['接收人区块链地址', '0xab'],
      ['订单编号', 'GT202688'],
      ['空间编号', 'A-1'],
    ]);
    expect(s.rows.at(-1)?.more).toBe(true);
    expect(s.canPay).toBe(true);
    await s.pay();
    expect(env.openCashier).toHaveBeenCalledWith({ orderId: '88', price: '150', from: '1' });
  });

  // A receiver reads "已接收" at 10 and at 60 alike, since only the giver's text depends on the
  // status. Status 42 has no text and reads empty.
  it.each([
    ['2', 10, '已接收', true],
    ['2', 60, '已接收', false],
    ['1', 60, '已礼赠', false],
    ['1', 42, '', false],
  ])('from %s at status %s shows %j, pay offered: %s', async (from, status, text, pay) => {
    const { s } = await opened(from, status);
    await vi.waitFor(() => expect(s.state.order).toBeDefined());
    expect(s.rows[0]?.desc).toBe(text);
    expect(s.canPay).toBe(pay);
    if (from === '2') expect(s.rows[3]?.title).toBe('礼赠人手机号');
  });

  it('one item shows no "更多"; none shows "--" for its number and 0㎡', async () => {
    const one = (await opened('1', 60, true, 1)).s;
    await vi.waitFor(() => expect(one.state.order).toBeDefined());
    expect(one.rows.at(-1)).toEqual({ title: '空间编号', desc: 'A-1', more: false });
    const none = (await opened('1', 60, true, 0)).s;
    await vi.waitFor(() => expect(none.state.order).toBeDefined());
    expect(none.areaText).toBe('0㎡');
    expect(none.rows.at(-1)?.desc).toBe('--');
  });

  it('never opens the checkout at an unknown fee; a failed detail toasts and stays empty', async () => {
    const { s, env } = await opened('1', 10, false);
    await vi.waitFor(() => expect(s.state.order).toBeDefined());
    await s.pay();
    // The stopped start's ask, the restart's and the pay's own.
    expect(env.loadGiftSetting).toHaveBeenCalledTimes(3);
    // The fee stayed undefined after the extra request, so pay ends in a toast instead of the
    // checkout.
    expect(env.openCashier).not.toHaveBeenCalled();
    expect(env.showToast).toHaveBeenCalledWith('请求失败，请重试');
    // Same spies, but the detail request now answers with a failure. This state is started just
    // once, so its reply is not stale and its message must be shown.
    const failing = new PresentDetailState('x', '1', {
      ...env,
      getGiveDetail: vi.fn(async () => failResult<GiveDetailModel>('订单不存在')),
    });
    failing.initState();
    await vi.waitFor(() => expect(env.showToast).toHaveBeenCalledWith('订单不存在'));
    expect(failing.state.order).toBeUndefined();
  });
});
