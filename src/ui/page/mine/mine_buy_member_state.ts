import { isJsonObject, readList, readStr, type JsonObject } from '@/base/json_reader';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore } from '@/base/state/page_state_store';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import type { UserInfo } from '@/biz/model/user_info';
import type { MemberOrder } from '@/net/mine/payment_request';

export const kTickAgreementFirst = '请先勾选下方协议按钮';

/** One membership right: its picture (may be absent) and its label. */
export interface MemberRight {
  readonly imgUrl: string | undefined;
  readonly name: string;
}

/** The goods part of the page, as the goods reply fills it. */
export interface MemberGoods {
  readonly memberGoodsId: number;
  readonly price: string;
  readonly name: string;
  readonly description: string;
  readonly equityList: readonly MemberRight[];
}

export interface MineBuyMemberView {
  readonly nickname: string;
  readonly avatarUrl: string;
  /** The login ended while the page was open. */
  readonly loggedOut: boolean;
  /** Undefined until the goods reply was read. */
  readonly goods: MemberGoods | undefined;
  readonly agreed: boolean;
}

export interface MineBuyMemberEnv {
  getArticle(keyword: string): Promise<RequestResult<string>>;
  fetchUserInfo(): Promise<RequestResult<UserInfo>>;
  memberRightList(): Promise<RequestResult<unknown>>;
  createOrder(memberGoodsId: number): Promise<RequestResult<MemberOrder>>;
  toast(text: string): void;
  openAgreement(url: string): void;
  /** The membership checkout with the order's id and price as texts. */
  goMemberPayment(orderId: string, price: string): void;
}

/** A JSON value's text form, as the goods price is shown: texts as they are, absent as "". */
function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function rightOf(entry: unknown): MemberRight | undefined {
  if (!isJsonObject(entry)) return undefined;
  return { imgUrl: readStr(entry, 'imgUrl'), name: readStr(entry, 'name') ?? '' };
}

/**
 * The goods reply's data as the page shows it; undefined (the page keeps what it shows)
 * unless "memberGoodsId" is an integer and "name" and "description" are texts.
 */
export function memberGoodsOf(data: unknown): MemberGoods | undefined {
  if (!isJsonObject(data)) return undefined;
  const o: JsonObject = data;
  const id = o.memberGoodsId;
  const name = readStr(o, 'name');
  const description = readStr(o, 'description');
  if (typeof id !== 'number' || !Number.isInteger(id) || name === undefined || description === undefined)
    return undefined;
  return {
    memberGoodsId: id,
    price: jsonText(o.price),
    name,
    description,
    equityList: (readList(o, 'equityList') ?? []).flatMap((e) => rightOf(e) ?? []),
  };
}

/** Only a web address opens in the browser page. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text.trim());
}

/** "会员购买": the user, the membership goods, the agreement and the order creation. */
export class MineBuyMemberState extends PageStateStore<MineBuyMemberView> {
  /** The agreement's address, or the failure text of its request. */
  private agreement: RequestResult<string> | undefined;
  /** An order being created, up to its checkout being opened. */
  readonly creating = new InFlightGuard();

  constructor(private readonly env: MineBuyMemberEnv) {
    super({
      nickname: '',
      avatarUrl: '',
      loggedOut: false,
      goods: undefined,
      agreed: false,
    });
  }

  initState(): void {
    this.disposed = false;
    const t = this.token();
    void this.env.getArticle('memberBuy').then((r) => {
      if (t.live) this.agreement = r;
    });
    void this.loadUser();
  }

  private async loadUser(): Promise<void> {
    const t = this.token();
    const user = await this.env.fetchUserInfo();
    if (!t.live) return;
    if (!user.ok) {
      this.env.toast(user.message);
      return;
    }
    this.update({ nickname: user.data.nickname ?? '', avatarUrl: user.data.avatarUrl ?? '' });
    void this.loadGoods();
  }

  private async loadGoods(): Promise<void> {
    const t = this.token();
    const reply = await this.env.memberRightList();
    const goods = reply.ok ? memberGoodsOf(reply.data) : undefined;
    if (goods && t.live) this.update({ goods });
  }

  /** The login ended (or came back) while the page is open. */
  onLoginChanged(isLogin: boolean): void {
    this.update({ loggedOut: !isLogin });
  }

  toggleAgreed(): void {
    this.update({ agreed: !this.state.agreed });
  }

  openAgreement(): void {
    const a = this.agreement;
    if (a?.ok && isWebAddress(a.data)) this.env.openAgreement(a.data.trim());
    else this.env.toast(a && !a.ok ? a.message : kRequestFailed);
  }

  /** Creates the order and opens its checkout; nothing until the goods are loaded, one at a time. */
  pay(): Promise<void> {
    return this.creating.run(() => this.createOrder());
  }

  private async createOrder(): Promise<void> {
    const t = this.token();
    const { goods, agreed } = this.state;
    if (!goods) return;
    if (!agreed) {
      this.env.toast(kTickAgreementFirst);
      return;
    }
    const order = await this.env.createOrder(goods.memberGoodsId);
    if (!t.live) return;
    if (order.ok) this.env.goMemberPayment(String(order.data.orderId), String(order.data.orderPrice));
    else this.env.toast(order.message);
  }

  dispose(): void {
    this.disposed = true;
  }
}
