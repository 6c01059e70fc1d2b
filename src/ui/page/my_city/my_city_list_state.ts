import { CommonDialog } from 'libs/nv_ui_lib';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { AppRouter } from '@/router/app_router';
import type { CityList, MyCityListRes } from './my_city_models';
import { MyCityRequest } from './my_city_request';
import { cutWithDots } from '@/utils/text_cut';

/** A district name as a row shows it: up to 8 characters whole, a longer one cut to 8 and "...". */
export function cityNameShown(name: string | undefined): string {
  return cutWithDots(name, 8);
}

/** The status a toggle sends: on sale (1) pauses, anything else (0, absent, 2…) resumes. */
export function nextSaleStatus(row: CityList): number {
  return row.status === 1 ? 0 : 1;
}

/** What the district list needs of the app. */
export interface MyCityListEnv {
  cityList(): Promise<RequestResult<MyCityListRes>>;
  saveSoldStatus(siteGoodsId: number, status: number): Promise<RequestResult<true>>;
  toast(text: string): void;
  /** Opens a page and completes when it has closed. */
  openManage(query: { status: '1' | '0'; cityId: string; id: string; title: string }): Promise<unknown>;
  openDesc(query: { cityId: string; desc: string }): Promise<unknown>;
}

export const kMyCityListEnv: MyCityListEnv = {
  cityList: () => MyCityRequest.cityList(),
  saveSoldStatus: (id, status) => MyCityRequest.saveSoldStatus(id, status),
  toast: (text) => CommonDialog.showToast(text),
  openManage: (query) => AppRouter.instance.pushNamed('MyCityManagePage', { query }),
  openDesc: (query) => AppRouter.instance.pushNamed('MyCityDescPage', { query }),
};

export interface MyCityListView {
  readonly phase: 'loading' | 'error' | 'data';
  readonly data: MyCityListRes;
}

const kEmpty: MyCityListRes = { cityList: [] };
const rowKey = (row: CityList) => row.cityId ?? row.id ?? -1;

/** The city master's districts: the list, the sale switch and the pages a row opens. */
export class MyCityList extends PageStateStore<MyCityListView> {
  private readonly firstLoad = new LoadOnce();
  /** One sale switch guard per district. */
  private readonly switches = new Map<number, InFlightGuard>();

  constructor(private readonly env: MyCityListEnv = kMyCityListEnv) {
    super({ phase: 'loading', data: kEmpty });
  }

  /** The guard of [row]'s sale switch: busy while its request is on its way. */
  switchGuard(row: CityList): InFlightGuard {
    const key = rowKey(row);
    let guard = this.switches.get(key);
    if (!guard) {
      guard = new InFlightGuard();
      this.switches.set(key, guard);
    }
    return guard;
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.load());
  }

  dispose(): void {
    this.disposed = true;
  }

  private async load(): Promise<void> {
    const t = this.token();
    const reply = await this.env.cityList();
    if (!t.live) return;
    this.update(reply.ok ? { phase: 'data', data: reply.data } : { phase: 'error' });
  }

  /** Reloads in place; an unreadable reply leaves the list as it is. */
  async updateData(): Promise<void> {
    const t = this.token();
    const reply = await this.env.cityList();
    if (t.live && reply.ok) this.update({ phase: 'data', data: reply.data });
  }

  /** The sale switch: moves only once the server has taken the new status; one request per row at a time. */
  change(row: CityList): Promise<boolean> {
    return this.switchGuard(row).run(() => this.switchSale(row), false);
  }

  private async switchSale(row: CityList): Promise<boolean> {
    const status = nextSaleStatus(row);
    const t = this.token();
    const reply = await this.env.saveSoldStatus(row.id ?? 0, status);
    if (!t.live || !reply.ok) return false;
    const data = this.state.data;
    this.update({
      data: {
        ...data,
        cityList: data.cityList.map((r) => (r.cityId === row.cityId ? { ...r, status } : r)),
      },
    });
    return true;
  }

  async lockGrounds(row: CityList): Promise<void> {
    if (row.status === 1) {
      this.env.toast('需要先关闭售卖状态');
      return;
    }
    const t = this.token();
    await this.env.openManage({ status: '1', ...manageQuery(row) });
    if (t.live) await this.updateData();
  }

  async openGrounds(row: CityList): Promise<void> {
    const t = this.token();
    await this.env.openManage({ status: '0', ...manageQuery(row) });
    if (t.live) await this.updateData();
  }

  async editDescribe(row: CityList): Promise<void> {
    const t = this.token();
    await this.env.openDesc({ cityId: String(row.cityId ?? ''), desc: row.describe ?? '' });
    if (t.live) await this.updateData();
  }
}

function manageQuery(row: CityList) {
  return { cityId: String(row.cityId ?? ''), id: String(row.id ?? ''), title: row.name ?? '' };
}
