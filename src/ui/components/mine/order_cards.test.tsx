/*
 * Checks the order cards through the text they draw and the group-buy countdown through a faked
 * clock. Rows are built from plain JSON, so model parsing is exercised on the way to the card. The
 * countdown tests first hand a row to the shared countdown or let the first drawing fix its
 * window, then advance time and read the status line again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderMovieListModel } from '@/biz/model/order_movie_list_model';
import {
  OrderExtensionItem,
  OrderMallItem,
  OrderParcelItem,
  spacePayText,
  spaceStatusText,
} from './order_cards';
import { OrderPayCountdown } from './order_pay_countdown';

afterEach(cleanup);

/**
 * Each call makes a new model object. The countdown keys its deadlines by that object, so a test
 * that draws an order twice must reuse one row.
 */
const row = (json: Record<string, unknown>) => OrderMovieListModel.fromJson(json);

describe('space order card texts', () => {
  it.each([
    [10, '待支付'],
    [20, '已取消'],
    [25, '支付中'],
    [30, '上链中'],
    [40, '已支付'],
    [15, ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(spaceStatusText(status)).toBe(text);
  });

  // A price of 0 with three fragments reads as fragments, while a row without a price gives
  // undefined rather than an empty text.
  it.each([
    [{ payPrice: 1250 }, '￥12.5'],
    [{ payPrice: 10000 }, '￥100.0'],
    [{ payPrice: 1 }, '￥0.01'],
    [{ payPrice: 0, useSiteJigsaw: { quantity: 3 } }, '3个碎片'],
    [{}, undefined],
  ])('%o pays "%s"', (json, text) => {
    expect(spacePayText(row(json))).toBe(text);
  });

  // The first render leaves nothing in the document, so the later screen queries can only match
  // the second card.
  it('hides a row without cityName and joins two codes with a bare comma', () => {
    const { container } = render(<OrderParcelItem item={row({ quantity: 3 })} />);
    expect(container).toBeEmptyDOMElement();
    render(
      <OrderParcelItem
        item={row({
          cityName: '浦东',
          quantity: 3,
          siteItemList: [{ siteItemCode: 'A' }, { siteItemCode: 'B' }],
        })}
      />,
    );
    expect(screen.getByText('A,B')).toBeInTheDocument();
    expect(screen.getByText('10㎡*3')).toBeInTheDocument();
  });

  it('shows a promotion amount in yuan, created_at without pay_at and "--" without a title', () => {
    render(<OrderExtensionItem item={row({ total_amount: 10000, created_at: '2026-12-02', type: 10 })} />);
    expect(screen.getByText('100.0')).toBeInTheDocument();
    expect(screen.getByText('2026-12-02')).toBeInTheDocument();
    expect(screen.getByText('--')).toBeInTheDocument();
    expect(screen.getByText('积分任务')).toBeInTheDocument();
  });
});

describe('group-buy countdown', () => {
  beforeEach(() => {
    // The clock and setInterval are faked together, so advancing time moves both the ticker and
    // the moment that deadlines are compared with.
    vi.useFakeTimers({ now: new Date('2026-12-22T00:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const status = () => screen.getByTestId('order-status').textContent;
  const waiting = (extra: Record<string, unknown>) =>
    row({ pay_status: 10, order_status: 10, order_status_text: '待付款', ...extra });

  it('counts 61 s down, then reads "已取消" with the pay button still there', () => {
    const order = waiting({ remain_pay_time: 61 });
    OrderPayCountdown.instance.received([order]);
    render(<OrderMallItem item={order} />);
    expect(status()).toBe('待付款 1分1秒');
    act(() => void vi.advanceTimersByTime(1000));
    expect(status()).toBe('待付款 1分0秒');
    // 61 seconds have now passed and 0 are left; the window closes only below 0, so the order
    // still reads as unpaid.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(status()).toBe('待付款 0分0秒');
    act(() => void vi.advanceTimersByTime(1000));
    // The trailing space is the separator between the status and the now empty countdown text.
    expect(status()).toBe('已取消 ');
    expect(screen.getByRole('button', { name: '立即支付' })).toBeInTheDocument();
    expect(OrderPayCountdown.instance.isTicking).toBe(false);
  });

  // Nothing calls received here: the first drawing fixes the deadline at the current time, so 0
  // seconds are left and the next tick gives -1.
  it('without remain_pay_time shows 0分0秒 and is cancelled a second later', () => {
    render(<OrderMallItem item={waiting({})} />);
    expect(status()).toBe('待付款 0分0秒');
    act(() => void vi.advanceTimersByTime(1000));
    expect(status()).toBe('已取消 ');
  });

  it('a card drawn again 30 s later gains no time', () => {
    const order = waiting({ remain_pay_time: 61 });
    OrderPayCountdown.instance.received([order]);
    const first = render(<OrderMallItem item={order} />);
    // Unmounting removes the only listener and stops the ticker, but the deadline stays: 61 - 30
    // leaves 31 seconds.
    first.unmount();
    expect(OrderPayCountdown.instance.isTicking).toBe(false);
    act(() => void vi.advanceTimersByTime(30_000));
    render(<OrderMallItem item={order} />);
    expect(status()).toBe('待付款 0分31秒');
  });

  it('a paid order shows neither countdown nor button and runs no ticker', () => {
    render(<OrderMallItem item={row({ pay_status: 20, order_status: 10, order_status_text: '已付款' })} />);
    expect(status()).toBe('已付款 ');
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
    expect(OrderPayCountdown.instance.isTicking).toBe(false);
  });
});
