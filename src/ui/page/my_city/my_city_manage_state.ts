import { createStore, type StoreApi } from 'zustand/vanilla';
import { CommonDialog } from 'libs/nv_ui_lib';
import { Prefs } from '@/base/prefs';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { Lifetime } from '@/base/state/lifetime';
import { createStoreFamily, type FamilyMember, type StoreFamily } from '@/base/state/store_family';
import type { RequestResult } from '@/biz/blocs/request_result';
import { showDialogCommonText } from '@/ui/components/dialog/dialog_common_text';
import {
  applyLockResult,
  initialCityInfo,
  lockNumbers,
  lockToggle,
  placeGrounds,
  selectAllOrCancel,
  unlockNumbers,
  unLockToggle,
  type CityInfoBean,
  type CityMode,
  type GroundsBean,
} from './my_city_grounds';
import type { CityDataRes } from './my_city_models';
import { MyCityRequest } from './my_city_request';

/** What the ground map needs of the app. */
export interface MyCityManageEnv {
  usedSites(cityId: string): Promise<RequestResult<CityDataRes>>;
  lockSites(siteGoodsId: string, numbers: readonly number[]): Promise<RequestResult<true>>;
  unlockSites(siteGoodsId: string, numbers: readonly number[]): Promise<RequestResult<true>>;
  toast(text: string): void;
  /** Whether the one-time lock notice is still to show; [tipShown] records that it has. */
  shouldShowCityTip(): boolean;
  tipShown(): void;
  showCityTip(): void;
}

export const kCityTipText = '设置锁定时用户暂时无法购买空间，请及时完成操作。';

export const kMyCityManageEnv: MyCityManageEnv = {
  usedSites: (cityId) => MyCityRequest.usedSites(cityId),
  lockSites: (id, numbers) => MyCityRequest.lockSites(id, numbers),
  unlockSites: (id, numbers) => MyCityRequest.unlockSites(id, numbers),
  toast: (text) => CommonDialog.showToast(text),
  shouldShowCityTip: () => Prefs.get('isShowCityTip'),
  tipShown: () => void Prefs.set('isShowCityTip', false),
  showCityTip: () => void showDialogCommonText(kCityTipText, '知道了', (close) => close()),
};

/** The selection of one district's map and the lock and open requests that send it. */
export class MyCityInfo implements FamilyMember<CityInfoBean> {
  readonly store: StoreApi<CityInfoBean> = createStore<CityInfoBean>(() => initialCityInfo());
  /** A lock or open request on its way. */
  private readonly sending = new InFlightGuard();
  /** Ends when the last holder of the district's map has left. */
  private readonly lifetime = new Lifetime();

  constructor(private readonly env: MyCityManageEnv) {}

  dispose(): void {
    this.lifetime.end();
  }

  get state(): CityInfoBean {
    return this.store.getState();
  }

  private set(next: CityInfoBean): void {
    this.store.setState(next, true);
  }

  /** The used sites placed on the grounds, before the map is first drawn. */
  place(data: CityDataRes): void {
    this.set({ ...this.state, groundsBeanList: placeGrounds(this.state.groundsBeanList, data) });
  }

  lock(ground: GroundsBean): void {
    this.set(lockToggle(this.state, ground));
  }

  unLock(ground: GroundsBean): void {
    this.set(unLockToggle(this.state, ground));
  }

  selectAllOrCancel(mode: CityMode): void {
    this.set(selectAllOrCancel(this.state, mode));
  }

  /** Sends the mode's selection; one request at a time (a second call meanwhile does nothing). */
  openOrLock(mode: CityMode, siteGoodsId: string): Promise<void> {
    return this.sending.run(() => this.send(mode, siteGoodsId));
  }

  private async send(mode: CityMode, siteGoodsId: string): Promise<void> {
    const info = this.state;
    const selection = mode === 'lock' ? info.groundsBeanLockList : info.groundsBeanUnLockList;
    if (selection.length === 0) {
      this.env.toast('未选择地块');
      return;
    }
    const t = this.lifetime.token();
    if (mode === 'lock') {
      const reply = await this.env.lockSites(siteGoodsId, lockNumbers(info));
      if (!t.live) return;
      if (!reply.ok) return this.env.toast(`锁定失败 = ${reply.message}`);
      this.env.toast('锁定成功');
      this.set(applyLockResult(this.state, true));
    } else {
      const reply = await this.env.unlockSites(siteGoodsId, unlockNumbers(info));
      if (!t.live) return;
      if (!reply.ok) return this.env.toast(`开启失败 = ${reply.message}`);
      this.env.toast('开启成功');
      this.set(applyLockResult(this.state, false));
    }
  }
}

export type ManageState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'error'; readonly message: string }
  | { readonly phase: 'data'; readonly data: CityDataRes };

const kLoadingManage: ManageState = { phase: 'loading' };

export interface ManageKey {
  readonly cityId: string;
  readonly mode: CityMode;
}

/** One district's used-site load in one mode; its first load places the sites on the map. */
export class MyCityManage implements FamilyMember<ManageState> {
  readonly store: StoreApi<ManageState> = createStore<ManageState>(() => kLoadingManage);
  private disposed = false;
  private held = false;

  constructor(
    private readonly key: ManageKey,
    private readonly families: MyCityFamilies,
    private readonly env: MyCityManageEnv,
  ) {}

  /** On the first hold: holds the district's selection and loads the used sites once. */
  start(): void {
    this.families.infoFamily.acquire(this.key.cityId);
    this.held = true;
    void this.firstLoad();
  }

  private publish(state: ManageState): void {
    if (!this.disposed) this.store.setState(state, true);
  }

  private async firstLoad(): Promise<void> {
    const reply = await this.env.usedSites(this.key.cityId);
    if (this.disposed) return;
    if (!reply.ok) return this.publish({ phase: 'error', message: reply.message });
    if (this.key.mode === 'lock' && this.env.shouldShowCityTip()) {
      this.env.showCityTip();
      this.env.tipShown();
    }
    this.families.info(this.key.cityId).place(reply.data);
    this.publish({ phase: 'data', data: reply.data });
  }

  /** Reloads the counts; the grounds are not placed again. */
  async updateData(): Promise<void> {
    const reply = await this.env.usedSites(this.key.cityId);
    this.publish(reply.ok ? { phase: 'data', data: reply.data } : { phase: 'error', message: reply.message });
  }

  dispose(): void {
    this.disposed = true;
    if (this.held) this.families.infoFamily.release(this.key.cityId);
    this.held = false;
  }
}

/** The two families of the ground map: a district's selection, and its load per mode. */
export class MyCityFamilies {
  readonly infoFamily: StoreFamily<string, CityInfoBean>;
  readonly manageFamily: StoreFamily<ManageKey, ManageState>;

  constructor(readonly env: MyCityManageEnv = kMyCityManageEnv) {
    this.infoFamily = createStoreFamily<string, CityInfoBean>(() => new MyCityInfo(env), {
      initial: initialCityInfo,
    });
    this.manageFamily = createStoreFamily<ManageKey, ManageState>((key) => new MyCityManage(key, this, env), {
      initial: () => kLoadingManage,
      keyOf: (key) => `${key.cityId}|${key.mode}`,
    });
  }

  /** The live selection of a district (held by a load of it). */
  info(cityId: string): MyCityInfo {
    return asInfo(this.infoFamily.peek(cityId));
  }

  /** The live load of a district in a mode (held by its page). */
  manager(key: ManageKey): MyCityManage {
    return asManage(this.manageFamily.peek(key));
  }
}

export function asInfo(member: FamilyMember<CityInfoBean> | undefined): MyCityInfo {
  if (!(member instanceof MyCityInfo)) throw new Error('a ground map member is not a selection');
  return member;
}

export function asManage(member: FamilyMember<ManageState> | undefined): MyCityManage {
  if (!(member instanceof MyCityManage)) throw new Error('a ground map member is not a load');
  return member;
}

/** The app's ground map families. */
export const kMyCityFamilies = new MyCityFamilies();
