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
  payConfirm(): Promise<unknown>;
}

export interface WalletPayEnv {
  requests: WalletPayRequests;
  weChat: Pick<WeChatPort, 'pay' | 'addResponseListener'>;
  alipay: AlipayPort;
  /** The service has answered the confirmation (whatever it said). */
  onConfirmed(): void;
  /** The Alipay pay call has returned, paid or not. */
  onAlipayReturned(): void;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/**
 * The WeChat Pay request from the pay reply's data; undefined when there is no prepay id to
 * pay under. A numeric `partnerid` is taken as its decimal text; `timestamp` not an integer is 0.
 */
export function weChatPayRequestOf(data: unknown): WeChatPayRequest | undefined {
  if (!isJsonObject(data)) return undefined;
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
 * confirmation after a success. Only one pay request is on its way at a time; the flow acts
 * only on the WeChat responses of its own prepay ids and the Alipay results of its own order
 * strings, confirms each payment once, and listens from its first payment of a kind until
 * [dispose].
 */
export class WalletPayFlow {
  private paying = false;
  private readonly prepayIds = new Set<string>();
  private readonly orderStrings = new Set<string>();
  private readonly confirmed = new Set<string>();
  private stopWeChat: (() => void) | undefined;
  private stopAlipay: (() => void) | undefined;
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

  async payWeChat(): Promise<void> {
    if (this.paying || this.disposed) return;
    this.setBusy(true);
    try {
      this.stopWeChat ??= this.env.weChat.addResponseListener((r) => this.onWeChat(r));
      const reply = await this.env.requests.payOrder(kPayTypeWeChat);
      const request = reply.ok ? weChatPayRequestOf(reply.data) : undefined;
      if (!request || this.disposed) return;
      this.prepayIds.add(request.prepayId);
      await this.env.weChat.pay(request).catch(() => false);
    } finally {
      this.setBusy(false);
    }
  }

  async payAlipay(): Promise<void> {
    if (this.paying || this.disposed) return;
    this.setBusy(true);
    try {
      this.stopAlipay ??= this.env.alipay.addResultListener((r) => this.onAlipay(r));
      const reply = await this.env.requests.payOrder(kPayTypeAlipay);
      const order = reply.ok ? alipayOrderOf(reply.data) : undefined;
      if (order === undefined || this.disposed) return;
      this.orderStrings.add(order);
      let returned = false;
      try {
        await this.env.alipay.pay(order, { showLoading: true, dynamicLaunch: false });
        returned = true;
      } catch {
        // A failed call is not a returned payment: nothing opens.
      }
      if (returned && !this.disposed) this.env.onAlipayReturned();
    } finally {
      this.setBusy(false);
    }
  }

  private onWeChat(response: WeChatResponse): void {
    if (response.kind !== 'pay' || response.errCode !== 0) return;
    if (!this.prepayIds.has(response.prepayId)) return;
    void this.confirm(`wx:${response.prepayId}`);
  }

  private onAlipay(result: AlipayResult): void {
    if (result.resultStatus !== '9000' || !this.orderStrings.has(result.orderString)) return;
    void this.confirm(`ali:${result.orderString}`);
  }

  private async confirm(key: string): Promise<void> {
    if (this.confirmed.has(key) || this.disposed) return;
    this.confirmed.add(key);
    await this.env.requests.payConfirm();
    this.env.onConfirmed();
  }

  /** Stops listening to the wallets; replies still on their way do nothing more. */
  dispose(): void {
    this.disposed = true;
    this.stopWeChat?.();
    this.stopAlipay?.();
    this.stopWeChat = undefined;
    this.stopAlipay = undefined;
    this.busyListeners.clear();
  }
}
