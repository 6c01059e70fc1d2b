import { ChangeSignal, scoped } from 'libs/nv_base_lib';
import { isJsonObject } from '@/base/json_reader';
import { Lifetime, type LifeToken } from '@/base/state/lifetime';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kPayConfirmPending } from '@/net/mine/payment_request';
import type { AlipayPort, AlipayResult } from '@/platform/alipay';
import type { WeChatPayRequest, WeChatPort, WeChatResponse } from '@/platform/wechat';

/** The service's pay types and the platform the app reports. */
export const kPayTypeWeChat = 10;
export const kPayTypeAlipay = 20;
export const kPayPlatformApp = 10;

/** What a checkout asks of the service: the wallet parameters and, after a wallet success, the confirmation. */
export interface WalletPayRequests {
  payOrder(payType: number): Promise<RequestResult<unknown>>;
  payConfirm(): Promise<RequestResult<unknown>>;
}

/** Where an order stands once a wallet has reported it paid. */
export type PaidStatus = 'paid' | 'confirmed';

/**
 * The orders a wallet has paid, for the app's whole run: "paid" from the wallet's success
 * until the service accepted a confirmation, then "confirmed". Kept apart from any page, so
 * a cashier opened again for the same order (or a page that left itself right after the
 * wallet call) knows the order was paid and asks for its confirmation, not for a new payment.
 */
export class PaidOrders {
  static get instance(): PaidOrders {
    return scoped(PaidOrders, () => new PaidOrders());
  }

  private readonly orders = new Map<string, PaidStatus>();
  readonly changes = new ChangeSignal();

  statusOf(key: string): PaidStatus | undefined {
    return this.orders.get(key);
  }

  /** A confirmed order stays confirmed. */
  mark(key: string, status: PaidStatus): void {
    const was = this.orders.get(key);
    if (was === 'confirmed' || was === status) return;
    this.orders.set(key, status);
    this.changes.notify();
  }
}

export interface WalletPayEnv {
  requests: WalletPayRequests;
  weChat: Pick<WeChatPort, 'pay' | 'addResponseListener'>;
  alipay: AlipayPort;
  /** Names the order in [paidOrders]: the checkout's kind and the order's id. */
  orderKey: string;
  /** Where paid orders are kept; the app's own when absent. */
  paidOrders?: PaidOrders;
  toast(text: string): void;
  /** The service has answered the confirmation of one paid attempt, with what it answered. */
  onConfirmed(reply: RequestResult<unknown>): void;
  /** The Alipay pay call has returned, [paid] when Alipay reported success (while the flow is live). */
  onAlipayReturned(paid: boolean): void;
  /** The WeChat pay call has returned (while the flow is live). */
  onWeChatReturned?(): void;
  /** The pay-parameter request of [payType] was refused with [message]. */
  onPayOrderFailed?(payType: number, message: string): void;
  /**
   * Attempts keep waiting for their wallet's answer after [WalletPayFlow.dispose], and
   * still confirm: for checkouts that leave themselves right after the wallet call.
   */
  attemptsOutliveFlow?: boolean;
  /** A WeChat reply whose "partnerid" is not a JSON text pays nothing. */
  strictPartnerId?: boolean;
}

/** What the pay button shows: an attempt on its way, or the order confirmed. */
export interface WalletPayStatus {
  readonly busy: boolean;
  readonly confirmed: boolean;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/**
 * The WeChat Pay request from the pay reply's data; undefined when there is no prepay id to
 * pay under. A numeric `partnerid` is taken as its decimal text; `timestamp` not an integer is 0.
 */
export function weChatPayRequestOf(
  data: unknown,
  { strictPartnerId = false }: { strictPartnerId?: boolean } = {},
): WeChatPayRequest | undefined {
  if (!isJsonObject(data)) return undefined;
  if (strictPartnerId && typeof data.partnerid !== 'string') return undefined;
  const prepayId = text(data.prepayid);
  if (prepayId === '') return undefined;
  const stamp = data.timestamp;
  return {
    appId: text(data.appid),
    partnerId: text(data.partnerid),
    prepayId,
    packageValue: text(data.package),
    nonceStr: text(data.noncestr),
    timeStamp: typeof stamp === 'number' && Number.isInteger(stamp) ? stamp : 0,
    sign: text(data.sign),
  };
}

/** The Alipay order string of the pay reply's data (its `body` text); undefined without one. */
export function alipayOrderOf(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  return typeof data.body === 'string' && data.body !== '' ? data.body : undefined;
}

/**
 * One checkout's wallet payments: pay parameters from the service, the wallet call, and the
 * confirmation after a success. One attempt at a time: busy from the tap until the pay
 * request was refused or the wallet call returned. Each attempt listens for its own answer
 * only (the WeChat response of its prepay id, the Alipay result of its order string), stops
 * listening once that answer came, and confirms at most once.
 *
 * A wallet's success marks the order paid before anything else: from then on a tap asks the
 * service for the confirmation again (telling the user the result is being confirmed) and
 * never for new pay parameters, so a paid order is never paid twice; once the service has
 * confirmed, a tap does nothing and [status] says so.
 *
 * [start] begins a start of the flow's life, [dispose] ends it; a flow can be started again
 * after a dispose. What follows an `await` acts only while the start that issued it is
 * current. On [dispose] the attempts still waiting stop too, unless the env lets them
 * outlive the flow (they then still confirm and report it).
 */
export class WalletPayFlow {
  private readonly lifetime = new Lifetime();
  private started = false;
  private paying = false;
  private confirming: Promise<void> | undefined;
  private readonly waiting = new Set<() => void>();
  private readonly statusListeners = new Set<(status: WalletPayStatus) => void>();
  private stopPaidOrders: (() => void) | undefined;

  constructor(private readonly env: WalletPayEnv) {}

  private get paidOrders(): PaidOrders {
    return this.env.paidOrders ?? PaidOrders.instance;
  }

  get status(): WalletPayStatus {
    return { busy: this.paying, confirmed: this.paidOrders.statusOf(this.env.orderKey) === 'confirmed' };
  }

  /** Starts (again after a dispose); a started flow stays as it is. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.lifetime.start();
    this.paying = false;
    this.stopPaidOrders = this.paidOrders.changes.subscribe(() => this.tell());
  }

  /** Calls [listener] on every change of [status] until the flow is disposed. */
  onStatusChange(listener: (status: WalletPayStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private tell(): void {
    const status = this.status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private setBusy(busy: boolean): void {
    this.paying = busy;
    this.tell();
  }

  /** Listens through [subscribe] until [take] claims an answer; returns the stop function. */
  private wait<T>(subscribe: (listener: (value: T) => void) => () => void, take: (value: T) => boolean) {
    let stop = () => {};
    const own = () => {
      stop();
      this.waiting.delete(own);
    };
    stop = subscribe((value) => {
      if (take(value)) own();
    });
    this.waiting.add(own);
    return own;
  }

  /**
   * What a tap does before any pay request: nothing for a confirmed order or while a start
   * is missing; for a paid order the confirmation again. Answers whether a payment may start.
   */
  private mayPay(life: LifeToken): boolean {
    if (!life.live || this.paying) return false;
    const known = this.paidOrders.statusOf(this.env.orderKey);
    if (known === 'confirmed') return false;
    if (known === 'paid') {
      void this.confirmAgain(life);
      return false;
    }
    return true;
  }

  private async confirmAgain(life: LifeToken): Promise<void> {
    // The user is told the result is being confirmed while it is asked again.
    this.env.toast(kPayConfirmPending);
    this.setBusy(true);
    try {
      await this.confirm(life);
    } finally {
      if (life.live) this.setBusy(false);
    }
  }

  /** The wallet reported the payment of [life]'s attempt: the order is paid, then confirmed. */
  private walletPaid(life: LifeToken): void {
    this.paidOrders.mark(this.env.orderKey, 'paid');
    void this.confirm(life);
  }

  async payWeChat(): Promise<void> {
    const life = this.lifetime.token();
    if (!this.mayPay(life)) return;
    this.setBusy(true);
    try {
      const reply = await this.env.requests.payOrder(kPayTypeWeChat);
      if (!life.live) return;
      if (!reply.ok) {
        this.env.onPayOrderFailed?.(kPayTypeWeChat, reply.message);
        return;
      }
      const request = weChatPayRequestOf(reply.data, { strictPartnerId: this.env.strictPartnerId });
      if (!request) return;
      const stop = this.wait<WeChatResponse>(
        (l) => this.env.weChat.addResponseListener(l),
        (response) => {
          if (response.kind !== 'pay' || response.prepayId !== request.prepayId) return false;
          if (response.errCode === 0) this.walletPaid(life);
          return true;
        },
      );
      const returned = await this.env.weChat.pay(request).then(
        () => true,
        () => false,
      );
      // WeChat took no call: no answer will come for it.
      if (!returned) stop();
      if (life.live) this.env.onWeChatReturned?.();
    } finally {
      if (life.live) this.setBusy(false);
    }
  }

  async payAlipay(): Promise<void> {
    const life = this.lifetime.token();
    if (!this.mayPay(life)) return;
    this.setBusy(true);
    try {
      const reply = await this.env.requests.payOrder(kPayTypeAlipay);
      if (!life.live) return;
      if (!reply.ok) {
        this.env.onPayOrderFailed?.(kPayTypeAlipay, reply.message);
        return;
      }
      const order = alipayOrderOf(reply.data);
      if (order === undefined) return;
      let answered = false;
      let paid = false;
      // The result comes on the stream and as the pay call's answer: the first one counts.
      const take = (result: AlipayResult) => {
        if (result.orderString !== order) return false;
        if (answered) return true;
        answered = true;
        paid = result.resultStatus === '9000';
        if (paid) this.walletPaid(life);
        return true;
      };
      const stop = this.wait<AlipayResult>((l) => this.env.alipay.addResultListener(l), take);
      let result: AlipayResult;
      try {
        result = await this.env.alipay.pay(order, { showLoading: true, dynamicLaunch: false });
      } catch {
        // A failed call is not a returned payment: nothing opens, and no result will come.
        stop();
        return;
      }
      // A call that answers before the stream does (an empty status: the result comes later).
      if (result.resultStatus !== '' && take(result)) stop();
      if (life.live) this.env.onAlipayReturned(paid);
    } finally {
      if (life.live) this.setBusy(false);
    }
  }

  /** One confirmation at a time; its reply is reported while [life] is current (or always, for attempts that outlive the flow). */
  private confirm(life: LifeToken): Promise<void> {
    this.confirming ??= (async () => {
      try {
        const reply = await this.env.requests.payConfirm();
        if (reply.ok) this.paidOrders.mark(this.env.orderKey, 'confirmed');
        if (life.live || this.env.attemptsOutliveFlow) this.env.onConfirmed(reply);
      } finally {
        this.confirming = undefined;
      }
    })();
    return this.confirming;
  }

  /** Ends this start: no new attempts; attempts still waiting stop unless they outlive the flow. */
  dispose(): void {
    this.started = false;
    this.lifetime.end();
    if (!this.env.attemptsOutliveFlow) for (const stop of [...this.waiting]) stop();
    this.stopPaidOrders?.();
    this.stopPaidOrders = undefined;
    this.statusListeners.clear();
  }
}
