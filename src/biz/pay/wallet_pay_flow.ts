import { isJsonObject } from '@/base/json_reader';
import type { RequestResult } from '@/biz/blocs/request_result';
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

export interface WalletPayEnv {
  requests: WalletPayRequests;
  weChat: Pick<WeChatPort, 'pay' | 'addResponseListener'>;
  alipay: AlipayPort;
  /** The service has answered the confirmation of one paid attempt, with what it answered. */
  onConfirmed(reply: RequestResult<unknown>): void;
  /** The Alipay pay call has returned, paid or not (while the flow is live). */
  onAlipayReturned(): void;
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
 * listening once that answer came, and confirms at most once. On [dispose] the attempts
 * still waiting stop too, unless the env lets them outlive the flow.
 */
export class WalletPayFlow {
  private paying = false;
  private readonly waiting = new Set<() => void>();
  private disposed = false;
  private readonly busyListeners = new Set<(busy: boolean) => void>();

  constructor(private readonly env: WalletPayEnv) {}

  get busy(): boolean {
    return this.paying;
  }

  onBusyChange(listener: (busy: boolean) => void): () => void {
    this.busyListeners.add(listener);
    return () => this.busyListeners.delete(listener);
  }

  private setBusy(busy: boolean): void {
    this.paying = busy;
    for (const l of [...this.busyListeners]) l(busy);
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

  async payWeChat(): Promise<void> {
    if (this.paying || this.disposed) return;
    this.setBusy(true);
    try {
      const reply = await this.env.requests.payOrder(kPayTypeWeChat);
      if (this.disposed) return;
      if (!reply.ok) {
        this.env.onPayOrderFailed?.(kPayTypeWeChat, reply.message);
        return;
      }
      const request = weChatPayRequestOf(reply.data, { strictPartnerId: this.env.strictPartnerId });
      if (!request) return;
      let confirmed = false;
      const stop = this.wait<WeChatResponse>(
        (l) => this.env.weChat.addResponseListener(l),
        (response) => {
          if (response.kind !== 'pay' || response.prepayId !== request.prepayId) return false;
          if (response.errCode === 0 && !confirmed) {
            confirmed = true;
            void this.confirm();
          }
          return true;
        },
      );
      const returned = await this.env.weChat.pay(request).then(
        () => true,
        () => false,
      );
      // WeChat took no call: no answer will come for it.
      if (!returned) stop();
      if (!this.disposed) this.env.onWeChatReturned?.();
    } finally {
      this.setBusy(false);
    }
  }

  async payAlipay(): Promise<void> {
    if (this.paying || this.disposed) return;
    this.setBusy(true);
    try {
      const reply = await this.env.requests.payOrder(kPayTypeAlipay);
      if (this.disposed) return;
      if (!reply.ok) {
        this.env.onPayOrderFailed?.(kPayTypeAlipay, reply.message);
        return;
      }
      const order = alipayOrderOf(reply.data);
      if (order === undefined) return;
      let confirmed = false;
      const stop = this.wait<AlipayResult>(
        (l) => this.env.alipay.addResultListener(l),
        (result) => {
          if (result.orderString !== order) return false;
          if (result.resultStatus === '9000' && !confirmed) {
            confirmed = true;
            void this.confirm();
          }
          return true;
        },
      );
      let returned = false;
      try {
        await this.env.alipay.pay(order, { showLoading: true, dynamicLaunch: false });
        returned = true;
      } catch {
        // A failed call is not a returned payment: nothing opens, and no result will come.
        stop();
      }
      if (returned && !this.disposed) this.env.onAlipayReturned();
    } finally {
      this.setBusy(false);
    }
  }

  private async confirm(): Promise<void> {
    if (this.disposed && !this.env.attemptsOutliveFlow) return;
    const reply = await this.env.requests.payConfirm();
    if (this.disposed && !this.env.attemptsOutliveFlow) return;
    this.env.onConfirmed(reply);
  }

  /** Stops new attempts; attempts still waiting stop unless they outlive the flow. */
  dispose(): void {
    this.disposed = true;
    if (!this.env.attemptsOutliveFlow) for (const stop of [...this.waiting]) stop();
    this.busyListeners.clear();
  }
}
