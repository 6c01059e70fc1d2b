import { CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import type { MarketingCityInfo } from './city_debris_models';
import { CityDebrisRequest } from './city_debris_request';

type Check<T> = { ok: false; toast: string } | ({ ok: true } & T);

/** The first setting's checks, in order; the number of spaces has no upper bound here. */
export function checkFirstSetting(
  spaces: string,
  ratio: string,
): Check<{ siteCount: number; ratio: number }> {
  if (spaces === '') return { ok: false, toast: '请输入参与空间数量' };
  if (ratio === '') return { ok: false, toast: '请输入兑换比例' };
  const s = Number(spaces);
  const r = Number(ratio);
  if (s < 1) return { ok: false, toast: '空间最少设置为1个' };
  if (r < 1) return { ok: false, toast: '碎片最少设置为1个' };
  if (r > 9999) return { ok: false, toast: '碎片数量不能大于9999个' };
  return { ok: true, siteCount: s, ratio: r };
}

/** The addition's checks, in order. */
export function checkAddition(add: string): Check<{ add: number }> {
  if (add === '') return { ok: false, toast: '请输入追加空间数量' };
  const n = Number(add);
  if (n < 1) return { ok: false, toast: '追加空间数量不能小于1个' };
  if (n > 9999) return { ok: false, toast: '追加空间数量不能大于9999个' };
  return { ok: true, add: n };
}

/** The field keeps digits only. */
export const digitsOf = (text: string): string => text.replace(/\D+/g, '');

export interface MarketingSetEnv {
  getInfo(id: number): Promise<RequestResult<MarketingCityInfo>>;
  set(id: number, jigsawExchange: number, siteCount: number, ratio: number): Promise<RequestResult<true>>;
  toast(text: string): void;
}

export const kMarketingSetEnv: MarketingSetEnv = {
  getInfo: (id) => CityDebrisRequest.getCityDebirsInfo(id),
  set: (id, e, s, r) => CityDebrisRequest.cityDebirsSet(id, e, s, r),
  toast: (text) => CommonDialog.showToast(text),
};

export interface MarketingSetView {
  readonly info?: MarketingCityInfo;
  /** The switch: fragments are handed out. */
  readonly on: boolean;
}

/** "空间碎片设置": one district's exchange switch, its first setting and its additions. */
export class CityMarketingSet extends PageStateStore<MarketingSetView> {
  readonly spaces = new TextEditingController();
  readonly ratio = new TextEditingController();
  readonly add = new TextEditingController();
  private readonly id: number;
  private readonly firstLoad = new LoadOnce();
  /** A setting on its way. */
  readonly sending = new InFlightGuard();

  constructor(
    staticsId: string,
    private readonly env: MarketingSetEnv = kMarketingSetEnv,
  ) {
    super({ on: false });
    this.id = /^\d+$/.test(staticsId) ? Number(staticsId) : 0;
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.load());
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const t = this.token();
    const reply = await this.env.getInfo(this.id);
    if (!t.live) return;
    if (!reply.ok) return this.env.toast(reply.message);
    this.update({ info: reply.data, on: reply.data.jigsawExchange === 1 });
  }

  /** Sends one setting; false (after the reply's toast) when refused or while another is on its way. */
  private send(jigsawExchange: number, siteCount: number, ratio: number): Promise<boolean> {
    const t = this.token();
    return this.sending.run(async () => {
      const reply = await this.env.set(this.id, jigsawExchange, siteCount, ratio);
      // A setting the server took while its page was stopped goes on for nobody.
      if (!t.live) return false;
      if (!reply.ok) this.env.toast(reply.message);
      return reply.ok;
    }, false);
  }

  /** The switch; nothing before the settings have loaded. */
  async toggle(): Promise<void> {
    const info = this.state.info;
    if (!info || this.sending.busy) return;
    if (info.ratio === 0) return this.env.toast('请及时修改默认数值');
    const on = this.state.on;
    if (await this.send(on ? 0 : 1, info.siteCount, info.ratio)) this.update({ on: !on });
  }

  /** Which dialog "修改参数" opens; none before the settings have loaded. */
  get modifyKind(): 'none' | 'first' | 'add' {
    const info = this.state.info;
    if (!info) return 'none';
    return info.ratio === 0 ? 'first' : 'add';
  }

  /** "提交并开启": true when accepted (the settings are then reloaded). */
  async submitFirst(): Promise<boolean> {
    const check = checkFirstSetting(this.spaces.text, this.ratio.text);
    if (!check.ok) {
      this.env.toast(check.toast);
      return false;
    }
    if (!(await this.send(this.state.on ? 1 : 0, check.siteCount, check.ratio))) return false;
    await this.load();
    return true;
  }

  /** "确定" of the addition: true when accepted (the settings are then reloaded). */
  async submitAdd(): Promise<boolean> {
    const info = this.state.info;
    if (!info) return false;
    const check = checkAddition(this.add.text);
    if (!check.ok) {
      this.env.toast(check.toast);
      return false;
    }
    if (!(await this.send(this.state.on ? 1 : 0, info.siteCount + check.add, info.ratio))) return false;
    await this.load();
    return true;
  }
}
