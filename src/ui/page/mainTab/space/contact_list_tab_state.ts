import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore, type LifeToken } from '@/base/state/page_state_store';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import type { RankUser } from '@/biz/model/space_rank_res';
import {
  TerritoryOrderInfo,
  type IdentityCard,
  type TerritoryPrice,
  type TerritoryUserCity,
} from '@/biz/model/territory_models';
import type { UserInfo } from '@/biz/model/user_info';
import type { ForceModel } from '@/model/force_model';
import { isWebAddress } from 'libs/nv_ui_lib';
import { kLimitText } from '@/ui/components/metaverse_view/metaverse_space_view_state';
import type { CityData } from '@/ui/page/select_city2/model/city_data';
import { OrderPreviewRes } from './order_preview_res';

export const kAgreeFirst = '请先勾选下方协议按钮';
export const kOrderExpired = '订单支付超时自动取消，请重新下单';
export const kOrderWindowMs = 300_000;
export const kTotalSpaces = 576;

/** Sale mode handed to the map: 2 buying offered, 1 review, 12 not yet known. */
export type SaleMode = 12 | 1 | 2;

/**
 * The price in cents of [count] spaces by the district's tiers, walked from the last tier to
 * the first: whole units of each tier, the rest to the tiers before it; spaces left after the
 * first tier cost nothing. A tier with `num` 0 or absent counts nothing; an absent `price` is 0.
 */
export function getPriceSum(price: TerritoryPrice | undefined, count: number): number {
  if (!price) return 0;
  const tiers = price.priceList ?? [];
  let left = count;
  let sum = 0;
  for (let i = tiers.length - 1; i >= 0; i--) {
    const num = tiers[i]!.num;
    if (num === undefined || num <= 0) continue;
    const units = Math.floor(left / num);
    sum += units * (tiers[i]!.price ?? 0);
    left -= units * num;
  }
  return sum;
}

/** The device-side limit of a price setting in cents; null when the setting names none (the server checks). */
export function priceLimitOf(price: TerritoryPrice): number | null {
  return price.maxPrice ?? null;
}

/** A district name of more than 8 characters shows its first 8 and "...". */
export function districtTitle(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : chars.join('');
}

const kCreateAt =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An order's creation time in ms: ISO 8601 with "T" or a space between date and time; without
 * a zone it is the phone's local time. Undefined when unreadable.
 */
export function parseCreateAt(text: string | undefined): number | undefined {
  const m = kCreateAt.exec((text ?? '').trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', ms = '0', zone] = m;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const millis = Number(ms.padEnd(3, '0'));
  if (zone === undefined) {
    const t = new Date(year, month - 1, day, hour, minute, second, millis);
    return t.getDate() === day ? t.getTime() : undefined;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/**
 * Whether an order may still be paid at [now]: before `createAt` + 300 s. An unreadable
 * `createAt` leaves it to the server ("unknown" counts as payable).
 */
export function payWindow(createAt: string | undefined, now: number): 'open' | 'passed' | 'unknown' {
  const created = parseCreateAt(createAt);
  if (created === undefined) return 'unknown';
  return now < created + kOrderWindowMs ? 'open' : 'passed';
}

/** A preview refused because an unpaid order of the user holds its place ("您有一笔订单尚未支付完成"). */
export function isUnpaidRefusal(message: string): boolean {
  return message.includes('尚未支付');
}

/** Where the introduction button leads: a web address, or the failed request's text. */
export type IntroduceTarget = { readonly url: string } | { readonly message: string };

export interface ContactListView {
  readonly hasCity: boolean;
  readonly cityId: number;
  readonly userCity?: TerritoryUserCity;
  readonly residueQuantity: number;
  readonly territoryPrice?: TerritoryPrice;
  /** In cents; null: no device-side limit. 0 before any setting. */
  readonly priceLimit: number | null;
  readonly isLoaded: boolean;
  readonly isTipClosed: boolean;
  readonly selectedSites: readonly number[];
  readonly saleMode: SaleMode;
  readonly introduce: IntroduceTarget;
  readonly isMyself: boolean;
  readonly rankList: readonly RankUser[];
  readonly identityCard?: IdentityCard;
  readonly waitPayOrder?: TerritoryOrderInfo;
  readonly orderId: number;
  readonly createAt?: string;
  /** A user was logged in at the last location: without a district, a visitor is offered the login. */
  readonly loggedIn: boolean;
}

export interface PreviewSheet {
  readonly preview: OrderPreviewRes;
  readonly order: TerritoryOrderInfo;
  readonly cityId: number;
  readonly identityCard?: IdentityCard;
  readonly siteItemList: readonly { siteItemNumber: number }[];
}

/** The unpaid order's sheet: its actions, and the way the tab closes it after a payment. */
export interface WaitPaySheetHooks {
  onPay(isAgree: boolean): void;
  onClose(): void;
  onMore(): void;
}

export interface ContactListEnv {
  requests: {
    getLocation(): Promise<RequestResult<TerritoryUserCity | null>>;
    getSiteGoodsPriceSetting(cityId: number): Promise<RequestResult<TerritoryPrice>>;
    getIdentityCard(): Promise<RequestResult<IdentityCard>>;
    getApiForce(): Promise<RequestResult<ForceModel[]>>;
    getArticle(keyword: string): Promise<RequestResult<string>>;
    getRankList(cityId: number): Promise<RequestResult<RankUser[]>>;
    getWaitPayOrder(): Promise<RequestResult<TerritoryOrderInfo | false>>;
    previewOrder(body: Record<string, unknown>): Promise<RequestResult<unknown>>;
    cancelOrder(orderId: number): Promise<unknown>;
    /** The district's hot space id; 0 when the request failed. */
    hotSpaceId(cityId: number): Promise<number>;
  };
  isLogin(): boolean;
  userInfo(): UserInfo | undefined;
  /** The stored real-name flag. */
  existIdentityCard(): boolean;
  versionCode(): number;
  now(): number;
  toast(text: string): void;
  showSelectToast(): void;
  sendRefresh(cityId: number): void;
  withLoading<T>(work: Promise<T>): Promise<T>;
  goLogin(): void;
  openSelectCity(): Promise<CityData | undefined>;
  openSpacePage(spaceId: number): void;
  openHotPage(): void;
  openRank(list: readonly RankUser[]): void;
  openMyCityList(): Promise<void>;
  openBrowser(title: string, url: string): void;
  showCityIntroduce(title: string, describe: string | undefined): void;
  showPreferential(price: TerritoryPrice): void;
  /** The identity notice; [onConfirm] gets the closer of the notice. */
  showAuthentication(onConfirm: (close: () => void) => void): void;
  /** The verification dialog; [onVerified] gets its closer. */
  showRealName(onVerified: (close: () => void) => void): void;
  showWaitPay(actions: { onCancel(): void; onConfirm(): void }): { close(): void };
  /** Opens the unpaid order's sheet; completes when it closes. */
  showOrderSheet(
    order: TerritoryOrderInfo,
    identityCard: IdentityCard,
    tel: string,
    hooks: WaitPaySheetHooks,
  ): { close(): void; closed: Promise<void> };
  showCancelOrder(actions: { onCancel(): void; onConfirm(): void }): { close(): void };
  showMoreSheet(order: TerritoryOrderInfo | undefined): void;
  /** Opens the create-order sheet; completes when it closes, true when it left a created order unpaid. */
  showCreateOrderSheet(sheet: PreviewSheet, onCreated: () => void): Promise<boolean>;
  openPayment(orderId: string, orderNo: string, price: string): void;
  clickEvent(keyword: string, pageType: number, params?: unknown): void;
  /** Hears that a cash payment was confirmed, until the returned function is called. */
  onOrderPaid(listener: () => void): () => void;
  /** The tab is the one shown and no page lies over the shell: its prompts have their context. */
  inFront(): boolean;
}

/** Counters that tell a loader's reply whether a newer request of its kind was sent. */
type LoaderKind = 'price' | 'force' | 'article' | 'rank' | 'location';

/** The space tab's logic: district, prices and limit, selection, preview, unpaid order. */
export class ContactListTabState extends PageStateStore<ContactListView> {
  private readonly latest: Record<LoaderKind, number> = {
    price: 0,
    force: 0,
    article: 0,
    rank: 0,
    location: 0,
  };
  /** Bumped by every district chosen in the picker: a location sent before it is stale. */
  private districtPicks = 0;
  /** The identity load on its way, joined by later asks of the same start. */
  private identityLoad: { token: LifeToken; reply: Promise<RequestResult<IdentityCard>> } | undefined;
  /** A start has heard the set-up's answer about an unpaid order: later starts ask no more. */
  private waitPayChecked = false;
  /** An unpaid order's prompt that came while the tab was not in front; shown when it is. */
  private promptHeld = false;
  /** A preview on its way: the confirm button takes no tap. */
  readonly previewing = new InFlightGuard();
  /** "热门空间" up to the page it opens (the district chosen first when there is none). */
  private readonly openingHot = new InFlightGuard();

  constructor(private readonly env: ContactListEnv) {
    super({
      hasCity: false,
      cityId: 0,
      residueQuantity: 0,
      priceLimit: 0,
      isLoaded: false,
      isTipClosed: false,
      selectedSites: [],
      saleMode: 12,
      introduce: { url: '' },
      isMyself: false,
      rankList: [],
      orderId: 0,
      loggedIn: false,
    });
  }

  /**
   * Set-up: the unpaid order of a logged-in user, once per life of the tab (a start after a
   * stop asks again only when the stopped start never heard the answer).
   */
  initState(): void {
    this.lifetime.start();
    if (this.env.isLogin() && !this.waitPayChecked) void this.getWaitPayOrder();
  }

  dispose(): void {
    this.lifetime.end();
  }

  private next(kind: LoaderKind): () => boolean {
    const n = ++this.latest[kind];
    const token = this.token();
    return () => n === this.latest[kind] && token.live;
  }

  /** The reply of [kind] sent for [cityId] still applies: the latest of its kind and its district shown. */
  private forDistrict(kind: LoaderKind, cityId: number): () => boolean {
    const latest = this.next(kind);
    return () => latest() && this.state.cityId === cityId;
  }

  // ---- appearance and loaders ----

  async onPageAppear(_first: boolean): Promise<void> {
    if (this.state.cityId === 0 || !this.env.isLogin()) await this.getLocation();
    void this.getPriceIn();
    if (this.env.isLogin() && this.env.userInfo()?.existIdentityCard === true) void this.getIdentityCard();
    void this.getForceAp();
    void this.getSiteIntroduce();
    void this.getRankList();
  }

  async getLocation(): Promise<void> {
    const applies = this.next('location');
    const picks = this.districtPicks;
    const reply = await this.env.requests.getLocation();
    if (!applies() || picks !== this.districtPicks) return;
    const loggedIn = this.env.isLogin();
    if (reply.ok && reply.data) {
      const city = reply.data;
      this.update({
        userCity: city,
        isLoaded: true,
        hasCity: true,
        cityId: city.cityId ?? 0,
        residueQuantity: city.residueQuantity ?? 0,
        loggedIn,
      });
    } else {
      // No district to show: the page body appears with its way to choose one (or to log in),
      // rather than a spinner that nothing would ever end. A known district stays as it was.
      this.update({ userCity: {}, isLoaded: true, loggedIn });
    }
  }

  async getPriceIn(): Promise<void> {
    const cityId = this.state.cityId;
    const applies = this.forDistrict('price', cityId);
    const reply = await this.env.requests.getSiteGoodsPriceSetting(cityId);
    if (!applies() || !reply.ok) return;
    this.update({ territoryPrice: reply.data, priceLimit: priceLimitOf(reply.data) });
  }

  /** Loads the real-name record; a load of this start already on its way is joined. */
  getIdentityCard(): Promise<RequestResult<IdentityCard>> {
    const token = this.token();
    if (this.identityLoad?.token === token) return this.identityLoad.reply;
    const load = { token, reply: this.loadIdentityCard(token) };
    this.identityLoad = load;
    void load.reply.finally(() => {
      if (this.identityLoad === load) this.identityLoad = undefined;
    });
    return load.reply;
  }

  private async loadIdentityCard(token: LifeToken): Promise<RequestResult<IdentityCard>> {
    const reply = await this.env.requests.getIdentityCard();
    if (reply.ok && token.live) this.update({ identityCard: reply.data, isLoaded: true });
    return reply;
  }

  async getForceAp(): Promise<void> {
    const applies = this.next('force');
    const reply = await this.env.requests.getApiForce();
    if (!applies() || !reply.ok) return;
    let saleMode = this.state.saleMode;
    const version = this.env.versionCode();
    for (const m of reply.data) {
      if (m.brand !== 'oppo') continue;
      saleMode = m.versionCode === version && m.isForce === 1 ? 1 : 2;
    }
    this.update({ saleMode });
  }

  async getSiteIntroduce(): Promise<void> {
    const applies = this.next('article');
    const reply = await this.env.requests.getArticle('siteIntroduce');
    if (!applies()) return;
    this.update({ introduce: reply.ok ? { url: reply.data } : { message: reply.message } });
  }

  async getRankList(): Promise<void> {
    const cityId = this.state.cityId;
    if (cityId === 0) return;
    const applies = this.forDistrict('rank', cityId);
    const reply = await this.env.requests.getRankList(cityId);
    if (applies() && reply.ok) this.update({ rankList: reply.data });
  }

  // ---- the map's actions ----

  /** Whether the selection may grow to [count] sites: its price strictly below the limit. */
  canSelect(count: number): boolean {
    const limit = this.state.priceLimit;
    return limit === null || getPriceSum(this.state.territoryPrice, count) < limit;
  }

  onSelect(site: number): void {
    if (this.state.saleMode !== 2) return;
    this.env.showSelectToast();
    this.update({ selectedSites: [...this.state.selectedSites, site] });
  }

  onUnselect(site: number): void {
    const list = [...this.state.selectedSites];
    const i = list.indexOf(site);
    if (i >= 0) list.splice(i, 1);
    this.update({ selectedSites: list });
  }

  onMyselfCity(isMyself: boolean): void {
    this.update({ isMyself });
  }

  /** The total bar and the banner show in buying mode outside one's own district, or in an untouched one. */
  get showsBuying(): boolean {
    const s = this.state;
    return (s.hasCity && s.saleMode === 2 && !s.isMyself) || s.residueQuantity === kTotalSpaces;
  }

  priceSumOfSelection(): number {
    return getPriceSum(this.state.territoryPrice, this.state.selectedSites.length);
  }

  // ---- district choice ----

  /** The no-district view's button: a visitor is taken to the login page, a user to the picker. */
  goFromNoCity(): void {
    if (this.env.isLogin()) void this.chooseDistrict(true);
    else this.env.goLogin();
  }

  /** The district name in the header (or "立即前往" of the not-open view, [fromNoCity]). */
  async chooseDistrict(fromNoCity = false): Promise<void> {
    const token = this.token();
    const city = await this.env.openSelectCity();
    if (!city || !token.live) return;
    const cityId = city.cityId ?? 0;
    if (cityId === this.state.cityId) return;
    this.districtPicks += 1;
    const userCity = this.state.userCity;
    this.update({
      selectedSites: [],
      hasCity: true,
      cityId,
      residueQuantity: city.residueQuantity ?? 0,
      userCity:
        userCity &&
        (fromNoCity
          ? {
              ...userCity,
              cityId: city.cityId,
              cityName: city.cityName ?? '',
              detailCityName: city.detailCityName ?? '',
            }
          : {
              ...userCity,
              cityId: city.cityId,
              cityName: city.cityName ?? '',
              detailCityName: city.detailCityName ?? '',
              describe: city.describe ?? '',
            }),
    });
    this.env.sendRefresh(cityId);
  }

  // ---- the four buttons and the banner ----

  /** "城市探索": without a district, a visitor logs in and a user chooses a district first. */
  openHotSpace(): Promise<void> {
    return this.openingHot.run(() => this.openHot());
  }

  private async openHot(): Promise<void> {
    const cityId = this.state.cityId;
    if (cityId === 0) {
      if (this.env.isLogin()) await this.chooseDistrict(!this.state.hasCity);
      else this.env.goLogin();
      return;
    }
    const token = this.token();
    const id = await this.env.requests.hotSpaceId(cityId);
    if (!token.live) return;
    if (id !== 0) this.env.openSpacePage(id);
    else this.env.openHotPage();
  }

  /** "空间介绍": only a web address opens; a failed article shows its text. */
  openSiteIntroduce(): void {
    const target = this.state.introduce;
    if ('message' in target) this.env.toast(target.message);
    else if (isWebAddress(target.url)) this.env.openBrowser('栖世界介绍', target.url);
  }

  async onDistrictButton(): Promise<void> {
    if (this.state.isMyself) {
      const token = this.token();
      await this.env.openMyCityList();
      if (token.live) this.env.sendRefresh(this.state.userCity?.cityId ?? 0);
      return;
    }
    this.env.showCityIntroduce(this.state.userCity?.detailCityName ?? '', this.state.userCity?.describe);
  }

  openRank(): void {
    if (this.state.rankList.length > 0) this.env.openRank(this.state.rankList);
  }

  preferentialSheet(): void {
    if (this.state.territoryPrice) this.env.showPreferential(this.state.territoryPrice);
  }

  closeTip(): void {
    this.update({ isTipClosed: true });
  }

  // ---- order preview ----

  /** The total bar's "确认". */
  createOrder(): Promise<void> {
    return this.previewing.run(() => this.previewOrder());
  }

  private async previewOrder(): Promise<void> {
    if (this.state.selectedSites.length === 0) return;
    if (!this.env.isLogin()) {
      this.env.goLogin();
      return;
    }
    const limit = this.state.priceLimit;
    if (limit !== null && this.priceSumOfSelection() > limit) {
      this.env.toast(kLimitText);
      return;
    }
    if (!this.env.existIdentityCard()) {
      this.authenticationSheet();
      return;
    }
    const token = this.token();
    if (!this.state.identityCard && !(await this.getIdentityCard()).ok) return;
    if (!token.live) return;
    const cityId = this.state.userCity?.cityId ?? this.state.cityId;
    const siteItemList = this.state.selectedSites.map((n) => ({ siteItemNumber: n }));
    const reply = await this.env.requests.previewOrder({ siteType: 1, cityId, siteItemList });
    if (!token.live) return;
    if (!reply.ok) {
      if (isUnpaidRefusal(reply.message)) void this.offerWaitPayAgain(reply.message);
      else this.env.toast(reply.message);
      return;
    }
    let preview: OrderPreviewRes;
    try {
      preview = OrderPreviewRes.fromJson(reply.data);
    } catch {
      this.env.toast(kRequestFailed);
      return;
    }
    const order = TerritoryOrderInfo.fromJson(reply.data);
    this.update({ waitPayOrder: order });
    void this.env
      .showCreateOrderSheet(
        { preview, order, cityId: this.state.cityId, identityCard: this.state.identityCard, siteItemList },
        () => this.update({ selectedSites: [] }),
      )
      .then((leftUnpaid) => {
        if (leftUnpaid && token.live) void this.offerWaitPayAgain();
      });
  }

  authenticationSheet(): void {
    this.env.showAuthentication((close) => {
      close();
      this.dialogRealNameSheet();
    });
  }

  dialogRealNameSheet(): void {
    this.env.showRealName((close) => {
      close();
      void this.createOrder();
    });
  }

  /** "更多": the numbers of the tab's current order. */
  moreSheet(): void {
    this.env.showMoreSheet(this.state.waitPayOrder);
  }

  // ---- the unpaid order ----

  async getWaitPayOrder(): Promise<void> {
    await this.fetchWaitPayOrder();
  }

  /**
   * An unpaid order stands in the way (a preview refused for it, or the create sheet closed
   * over one it made): the order is fetched again and its prompt offered. Without one to
   * offer, the refusal's text is shown.
   */
  async offerWaitPayAgain(refusal?: string): Promise<void> {
    const token = this.token();
    const offered = await this.fetchWaitPayOrder();
    if (!offered && refusal !== undefined && token.live) this.env.toast(refusal);
  }

  /** Fetches the unpaid order and, when there is one, offers it; whether there was one. */
  private async fetchWaitPayOrder(): Promise<boolean> {
    const token = this.token();
    const reply = await this.env.requests.getWaitPayOrder();
    if (!token.live) return false;
    this.waitPayChecked = true;
    if (!reply.ok || reply.data === false) return false;
    const order = reply.data;
    this.update({ waitPayOrder: order, orderId: order.orderId ?? 0, createAt: order.createAt ?? '' });
    if (this.env.inFront()) this.waitPayOrderSheet();
    else this.promptHeld = true;
    return true;
  }

  /**
   * The tab has come to the front (its tab chosen, or the shell shown again): a prompt that
   * waited for it opens now.
   */
  cameToFront(): void {
    if (!this.promptHeld || this.lifetime.ended || !this.env.inFront()) return;
    this.promptHeld = false;
    this.waitPayOrderSheet();
  }

  waitPayOrderSheet(): void {
    const prompt = this.env.showWaitPay({
      onCancel: () => {
        prompt.close();
        void this.cancelOrder();
      },
      onConfirm: () => {
        prompt.close();
        void this.showPackageListFunc();
      },
    });
  }

  /**
   * The unpaid order's sheet. Before the identity record has arrived, it is loaded (or the
   * load on its way is joined) under the loading box; a failed load shows its text.
   */
  async showPackageListFunc(): Promise<void> {
    if (!this.state.waitPayOrder) return;
    const token = this.token();
    if (!this.state.identityCard) {
      const reply = await this.env.withLoading(this.getIdentityCard());
      if (!token.live) return;
      if (!reply.ok) {
        this.env.toast(reply.message);
        return;
      }
    }
    const order = this.state.waitPayOrder;
    const identity = this.state.identityCard;
    if (!order || !identity) return;
    const sheet = this.env.showOrderSheet(order, identity, this.env.userInfo()?.tel ?? '', {
      onPay: (isAgree) => this.onPayWaitOrder(isAgree, () => sheet.close()),
      onClose: () => {
        sheet.close();
        this.cancelSheet();
      },
      onMore: () => this.moreSheet(),
    });
    // After a cash payment the sheet closes beneath the cashier, without the leave prompt.
    const stop = this.env.onOrderPaid(() => {
      sheet.close();
      this.update({ selectedSites: [] });
      this.env.sendRefresh(this.state.cityId);
    });
    await sheet.closed;
    stop();
    if (token.live) this.env.clickEvent('buy_space_page', 2);
  }

  private onPayWaitOrder(isAgree: boolean, closeSheet: () => void): void {
    if (!isAgree) {
      this.env.toast(kAgreeFirst);
      return;
    }
    const order = this.state.waitPayOrder;
    if (payWindow(this.state.createAt, this.env.now()) === 'passed') {
      this.update({ selectedSites: [] });
      this.env.toast(kOrderExpired);
      this.env.sendRefresh(this.state.cityId);
      closeSheet();
      return;
    }
    this.env.openPayment(String(order?.orderId ?? ''), order?.orderNo ?? '', String(order?.orderPrice ?? 0));
    this.env.clickEvent('payment_space_amount', 1, { quantity: order?.quantity ?? 0 });
  }

  cancelSheet(): void {
    const prompt = this.env.showCancelOrder({
      onCancel: () => {
        prompt.close();
        void this.showPackageListFunc();
      },
      onConfirm: () => {
        prompt.close();
        void this.cancelOrder();
      },
    });
  }

  async cancelOrder(): Promise<void> {
    const token = this.token();
    await this.env.requests.cancelOrder(this.state.orderId);
    if (!token.live) return;
    this.update({ selectedSites: [] });
    this.env.sendRefresh(this.state.cityId);
  }

  // ---- logout ----

  cleanData(isLogin: boolean): void {
    if (isLogin) return;
    this.update({
      hasCity: false,
      cityId: 0,
      userCity: undefined,
      residueQuantity: 0,
      territoryPrice: undefined,
      createAt: undefined,
      isLoaded: false,
      loggedIn: false,
    });
  }
}
