import { useSyncExternalStore } from 'react';
import { scoped } from 'libs/nv_base_lib';
import { appServices } from '@/base/app_services';
import type { OrderMovieListModel } from '@/biz/model/order_movie_list_model';

/** A group-buy order that awaits payment counts down and offers the pay button. */
export function awaitsPayment(order: OrderMovieListModel): boolean {
  return order.pay_status === 10 && order.order_status === 10;
}

/** "2分5秒" for 125 seconds. */
export function countdownText(seconds: number): string {
  return `${Math.trunc(seconds / 60)}分${seconds % 60}秒`;
}

/**
 * The payment windows of the loaded group-buy orders and the one 1 s ticker their cards
 * share. A window's deadline is fixed once per loaded row (time of receipt plus
 * `remain_pay_time`), so a card drawn again later gains no time; the ticker runs only while
 * a card that awaits payment is on screen.
 */
export class OrderPayCountdown {
  static get instance(): OrderPayCountdown {
    return scoped(
      OrderPayCountdown,
      () => new OrderPayCountdown(),
      (c) => c.stop(),
    );
  }

  private readonly deadlines = new WeakMap<OrderMovieListModel, number>();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private tick = 0;

  /** Fixes the windows of freshly received rows (those already fixed keep theirs). */
  received(rows: readonly OrderMovieListModel[], now: number = appServices().now()): void {
    for (const row of rows) this.deadlineOf(row, now);
  }

  /** Whole seconds left, rounded up; below 0 once the window has closed. */
  remaining(order: OrderMovieListModel, now: number = appServices().now()): number {
    return Math.ceil((this.deadlineOf(order, now) - now) / 1000);
  }

  private deadlineOf(order: OrderMovieListModel, now: number): number {
    let deadline = this.deadlines.get(order);
    if (deadline === undefined) {
      deadline = now + (order.remain_pay_time ?? 0) * 1000;
      this.deadlines.set(order, deadline);
    }
    return deadline;
  }

  /** For a card on screen that awaits payment: called once a second while it listens. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === undefined) {
      this.timer = setInterval(() => {
        this.tick += 1;
        for (const l of [...this.listeners]) l();
      }, 1000);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  readonly getSnapshot = (): number => this.tick;

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

const noSubscribe = () => () => undefined;

/**
 * The countdown text and status of a group-buy card, redrawn each second while the order
 * awaits payment: the status turns to "已取消" and the text empties once the window is over.
 */
export function useOrderPayCountdown(order: OrderMovieListModel): { text: string; status: string } {
  const countdown = OrderPayCountdown.instance;
  const waiting = awaitsPayment(order);
  const expiredNow = waiting && countdown.remaining(order) < 0;
  const live = waiting && !expiredNow;
  // The snapshot stays the ticker's count even when idle: a card that stops listening on its
  // last tick must still draw that tick.
  useSyncExternalStore(live ? countdown.subscribe : noSubscribe, countdown.getSnapshot);
  const status = order.order_status_text ?? '';
  if (!waiting) return { text: '', status };
  const left = countdown.remaining(order);
  if (left < 0) return { text: '', status: '已取消' };
  return { text: countdownText(left), status };
}
