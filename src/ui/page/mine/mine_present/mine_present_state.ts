import { CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore, type LifeToken } from '@/base/state/page_state_store';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import type { DigitalSpaceModel, SiteItemList } from '@/model/digital_space_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { showPayPasswordDialog, type PayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import {
  feeText,
  listText,
  loadGiftSetting,
  readIdListText,
  readListText,
  type GiftSetting,
} from './gift_setting';

// ---- the space choice ------------------------------------------------------------------

export interface SpaceChoiceView {
  /** Item ids in the order chosen. */
  readonly ids: readonly number[];
  /** Their space numbers, same order. */
  readonly codes: readonly string[];
  /** Changed only by the select-all toggle. */
  readonly selectAll: boolean;
}

export interface SpaceChoiceEnv {
  showToast(text: string): void;
  openSearch(query: Record<string, string>): void;
}

export const kSpaceChoiceEnv: SpaceChoiceEnv = {
  showToast: (text) => CommonDialog.showToast(text),
  openSearch: (query) => void AppRouter.instance.pushNamed('minePresentSerachPresonPage', { query }),
};

/** "选择礼赠空间": which free cells of the space to give, in the order tapped. */
export class MinePresentSpaceState extends PageStateStore<SpaceChoiceView> {
  constructor(
    readonly space: DigitalSpaceModel,
    private readonly env: SpaceChoiceEnv = kSpaceChoiceEnv,
  ) {
    super({ ids: [], codes: [], selectAll: false });
  }

  isChosen(item: SiteItemList): boolean {
    return this.state.ids.includes(item.itemId);
  }

  /** A free row toggles; a row already in a gift changes nothing. */
  tapItem(item: SiteItemList): void {
    if (item.siteStatus !== 0) return;
    const { ids, codes } = this.state;
    if (ids.includes(item.itemId)) {
      this.update({
        ids: ids.filter((id) => id !== item.itemId),
        codes: codes.filter((c) => c !== item.siteItemCode),
      });
    } else {
      this.update({ ids: [...ids, item.itemId], codes: [...codes, item.siteItemCode] });
    }
  }

  /** Empties the choice; when the flag was clear, chooses every free cell; then flips the flag. */
  tapSelectAll(): void {
    const free = this.space.siteItemList.filter((i) => i.siteStatus === 0);
    const all = !this.state.selectAll;
    this.update({
      ids: all ? free.map((i) => i.itemId) : [],
      codes: all ? free.map((i) => i.siteItemCode) : [],
      selectAll: all,
    });
  }

  /** "选好了". */
  done(): void {
    const { ids, codes } = this.state;
    if (ids.length === 0) {
      this.env.showToast('请选择礼赠的空间~');
      return;
    }
    this.env.openSearch({
      spaceIdList: listText(ids),
      spaceLocationList: listText(codes),
      spaceId: String(this.space.id),
      cityName: this.space.cityName,
    });
  }
}

// ---- the confirmation ------------------------------------------------------------------

export interface PresentSubmitArgs {
  spaceIdList: string;
  siteId: string;
  cityName: string;
  headerUrl: string;
  userName: string;
  userId: string;
  spaceLocationList: string;
}

export interface PresentSubmitView {
  /** The fee in cents once the gift setting has arrived. */
  readonly commission: number | undefined;
  /** The setting is on its way (at opening or after a tap that found it missing). */
  readonly settingLoading: boolean;
}

export interface PresentSubmitEnv {
  loadGiftSetting(): Promise<RequestResult<GiftSetting>>;
  createOrder(
    targetUserId: number,
    payPwd: string,
    userSiteId: number,
    ids: readonly number[],
  ): Promise<RequestResult<{ orderId: number }>>;
  showToast(text: string): void;
  showPin(onCompleted: (pin: string, dialog: PayPasswordDialog) => void): void;
  openCashier(query: { orderId: string; price: string; from: string }): void;
}

export const kPresentSubmitEnv: PresentSubmitEnv = {
  loadGiftSetting,
  createOrder: (target, pwd, site, ids) => MineRequest.postCreateSiteGiveOutOrder(target, pwd, site, ids),
  showToast: (text) => CommonDialog.showToast(text),
  showPin: (onCompleted) => void showPayPasswordDialog({ onCompleted }),
  openCashier: (query) => void AppRouter.instance.pushNamed('cashierDeskPage', { query }),
};

const strictInt = (text: string): number | undefined =>
  /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/**
 * "确定礼赠": the recipient, the spaces and the fee, then the operation password and the
 * gift order. The fee must be known before the password is asked, so the checkout never
 * opens at a price nobody was shown; one create request is on its way at a time. The
 * password leaves the page with its request: the dialog is emptied once the request has
 * been answered, and closed when the order was made, before the checkout opens.
 */
export class MinePresentSubmitState extends PageStateStore<PresentSubmitView> {
  /** "立即礼赠" up to its password dialog (the setting asked again first when it is missing). */
  private readonly opening = new InFlightGuard();
  /** The create request on its way. */
  private readonly creating = new InFlightGuard();
  private settingLoad: { token: LifeToken; done: Promise<void> } | undefined;

  constructor(
    readonly args: PresentSubmitArgs,
    private readonly env: PresentSubmitEnv = kPresentSubmitEnv,
  ) {
    super({ commission: undefined, settingLoading: false });
  }

  /** Asks for the gift setting unless it is there. */
  initState(): void {
    this.disposed = false;
    if (this.state.commission === undefined) void this.loadSetting();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The space numbers in the order chosen. */
  get codes(): string[] {
    return readListText(this.args.spaceLocationList);
  }

  /** "20㎡": ten per entry of the id list. */
  get areaText(): string {
    return `${readListText(this.args.spaceIdList).length * 10}㎡`;
  }

  get feeText(): string {
    return feeText(this.state.commission);
  }

  /** "立即礼赠": the password dialog once the fee is known; otherwise the setting is asked again. */
  submit(): Promise<void> {
    return this.opening.run(() => this.openPin());
  }

  private async openPin(): Promise<void> {
    const token = this.token();
    if (this.state.commission === undefined) {
      if (this.state.settingLoading) return;
      await this.loadSetting();
      if (!token.live) return;
      if (this.state.commission === undefined) {
        this.env.showToast(kRequestFailed);
        return;
      }
    }
    this.env.showPin((pin, dialog) => void this.create(pin, dialog));
  }

  /** The sixth digit: one create request; success closes the dialog and opens the checkout. */
  create(pin: string, dialog: PayPasswordDialog): Promise<void> {
    return this.creating.run(() => this.sendCreate(pin, dialog));
  }

  private async sendCreate(pin: string, dialog: PayPasswordDialog): Promise<void> {
    const commission = this.state.commission;
    if (commission === undefined) return;
    const ids = readIdListText(this.args.spaceIdList);
    const target = strictInt(this.args.userId);
    const site = strictInt(this.args.siteId);
    if (!ids || ids.length === 0 || target === undefined || site === undefined) {
      this.env.showToast(kRequestFailed);
      return;
    }
    const token = this.token();
    dialog.setBusy(true);
    try {
      const result = await this.env.createOrder(target, pin, site, ids);
      // Answered: the digits go, whatever the answer; a refusal lets the user type again.
      dialog.clear();
      if (!token.live) return;
      if (!result.ok) {
        this.env.showToast(result.message);
        return;
      }
      dialog.close();
      this.env.openCashier({ orderId: String(result.data.orderId), price: String(commission), from: '2' });
    } finally {
      dialog.setBusy(false);
    }
  }

  /** One setting request per start; its reply lands only while that start is current. */
  private loadSetting(): Promise<void> {
    const token = this.token();
    if (this.settingLoad?.token === token) return this.settingLoad.done;
    const done = (async () => {
      this.update({ settingLoading: true });
      const result = await this.env.loadGiftSetting();
      if (!token.live) return;
      this.settingLoad = undefined;
      this.update({ settingLoading: false, ...(result.ok ? { commission: result.data.commission } : {}) });
    })();
    this.settingLoad = { token, done };
    return done;
  }
}
