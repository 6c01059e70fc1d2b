import { Capacitor } from '@capacitor/core';
import { playDevWallet, ResponseStream, type WalletOutcome } from './wechat';

/** The result of one Alipay payment: resultStatus "9000" paid, "6001" cancelled, others failed. */
export interface AlipayResult {
  readonly resultStatus: string;
  readonly memo: string;
  /** The order string this result answers, so a page acts only on its own payment. */
  readonly orderString: string;
}

export interface AlipayPayOptions {
  /** The SDK's own loading indicator. */
  showLoading: boolean;
  dynamicLaunch: boolean;
}

/** The Alipay SDK: pay with an order string; the result comes back and on the result stream. */
export interface AlipayPort {
  pay(orderString: string, options: AlipayPayOptions): Promise<AlipayResult>;
  addResultListener(listener: (result: AlipayResult) => void): () => void;
}

/** The out_trade_no inside an order string's biz_content, or the whole text when it has none. */
export function tradeNoOf(orderString: string): string {
  const m = /"out_trade_no"\s*:\s*"([^"]*)"/.exec(decodeURIComponent(orderString.replace(/\+/g, ' ')));
  return m?.[1] ?? orderString;
}

/** Development adapter: the service's wallet simulator plays the payment. */
export class DevAlipay implements AlipayPort {
  readonly calls: { orderString: string; options: AlipayPayOptions }[] = [];
  private readonly results = new ResponseStream<AlipayResult>();

  constructor(private readonly wallet: (ticket: string) => Promise<WalletOutcome> = playDevWallet) {}

  async pay(orderString: string, options: AlipayPayOptions): Promise<AlipayResult> {
    this.calls.push({ orderString, options: { ...options } });
    const outcome = await this.wallet(tradeNoOf(orderString));
    const result: AlipayResult = {
      resultStatus: outcome === 'success' ? '9000' : outcome === 'cancel' ? '6001' : '4000',
      memo: outcome === 'success' ? '' : outcome === 'cancel' ? '用户中途取消' : '支付失败',
      orderString,
    };
    this.results.emit(result);
    return result;
  }

  addResultListener(listener: (result: AlipayResult) => void): () => void {
    return this.results.add(listener);
  }
}

/** On a device: no Alipay SDK plugin is part of this build, so a payment fails plainly. */
class UnavailableAlipay implements AlipayPort {
  async pay(): Promise<AlipayResult> {
    throw new Error('此版本未集成支付宝支付');
  }
  addResultListener(): () => void {
    return () => {};
  }
}

export function createAlipayPort(): AlipayPort {
  return Capacitor.isNativePlatform() ? new UnavailableAlipay() : new DevAlipay();
}
