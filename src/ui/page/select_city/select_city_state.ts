/*
 * Holds the region table, the layout rules and the stores behind the city picker pages. Each store
 * takes a lifetime token before it waits for a request and checks it afterwards, so a reply to a
 * stopped page changes nothing. Where requests can overlap, a counter also marks the latest one.
 * The hot, zone and district stores load when started, whereas the search store waits for a
 * submitted text.
 */
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import { kRequestFailed } from '@/biz/blocs/request_result';
import type { AssetPath } from '@/gen/assets.gen';
import { CityData } from '@/ui/page/select_city2/model/city_data';
import type { CityRequests } from '@/ui/page/select_city2/model/city_request';

/**
 * Also the value that tells SelectCityListNotifier to load the hot list, so a page opened with
 * this city name gets no level 3 request.
 */
export const kHotCityName = '热卖城区';

/** The seven region buttons: label, colour, place in the panel, page title and map picture. */
export interface CityZone {
  readonly id: number;
  readonly label: string;
  /**
   * Must be a six-digit hex colour: the button appends 80 to it for the half-transparent glow, as
   * in #9F4AFF80.
   */
  readonly color: string;
  /**
   * Offsets in pixels within the region panel. A centred place ignores left, and the button limits
   * left and right so that each stays in its own half.
   */
  readonly place: { left?: number; right?: number; top: number; centred?: boolean };
  readonly title: string;
  readonly picture: AssetPath;
}

/**
 * The order does not affect the layout, but zoneOf falls back to the first entry.
 */
export const kCityZones: readonly CityZone[] = [
  {
    id: 1,
    label: '东北区域',
    color: '#9F4AFF',
    place: { right: 50, top: 0 },
    title: '东北地区',
    picture: 'assets/images/icon_city_dong_bei.png',
  },
  {
    id: 2,
    label: '华北区域',
    color: '#CACB2F',
    place: { right: 100, top: 120 },
    title: '华北地区',
    picture: 'assets/images/icon_city_hua_bei.png',
  },
  {
    id: 3,
    label: '西北地区',
    color: '#E7B226',
    place: { left: 50, top: 0 },
    title: '西北地区',
    picture: 'assets/images/icon_city_xi_bei.png',
  },
  {
    id: 4,
    label: '中南区域',
    color: '#4AD38B',
    place: { left: 100, top: 120 },
    title: '中南地区',
    picture: 'assets/images/icon_city_zhong_nan.png',
  },
  {
    id: 5,
    label: '华东区域',
    color: '#BE394F',
    place: { top: 10, centred: true },
    title: '华东地区',
    picture: 'assets/images/icon_city_hua_dong.png',
  },
  {
    id: 6,
    label: '西南区域',
    color: '#35CCB9',
    place: { left: 5, top: 100 },
    title: '西南地区',
    picture: 'assets/images/icon_city_xi_nan.png',
  },
  {
    id: 8,
    label: '港澳台\n区域',
    color: '#6F95FF',
    place: { right: 5, top: 100 },
    title: '港澳台地区',
    picture: 'assets/images/icon_city_gang.png',
  },
];

/** The zone of [id]; another id shows as the first zone's page without a title of its own. */
export function zoneOf(id: number): CityZone {
  // Id 7, for example, is not in the table and yields a copy of zone 1 that keeps id 7, so
  // requests still go out with the id that was asked for.
  return kCityZones.find((z) => z.id === id) ?? { ...kCityZones[0]!, id, title: '选择城市' };
}

/**
 * The hot list dealt into two columns of at most five, each record a copy whose `index` is
 * its position in the list (from 1); "更多" only past ten.
 */
export function dealHotColumns(list: readonly CityData[]): {
  left: CityData[];
  right: CityData[];
  more: boolean;
} {
  const left: CityData[] = [];
  const right: CityData[] = [];
  // The left column is filled before the right one. Seven records give 1 to 5 on the left and 6
  // and 7 on the right; from the eleventh on, records land in neither.
  list.forEach((city, i) => {
    const placed = CityData.copyWith(city, { index: i + 1 });
    if (left.length < 5) left.push(placed);
    else if (right.length < 5) right.push(placed);
  });
  return { left, right, more: list.length > 10 };
}

/** A hot name scrolls once it has more than 8 characters. */
export const nameScrolls = (name: string | undefined) => Array.from(name ?? '').length > 8;

/**
 * 'empty' stands for a failed request as well as for a list without records.
 */
export type PageState = 'loading' | 'empty' | 'success';

/** The hot districts of the picker. */
export class SelectCityNotifier extends PageStateStore<{
  cityDataList: readonly CityData[];
  pageStatus: PageState;
}> {
  constructor(private readonly requests: CityRequests) {
    super({ cityDataList: [], pageStatus: 'loading' });
  }
  private readonly firstLoad = new LoadOnce();
  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.init());
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * Failure, missing data and an empty list all end in 'empty', so 'success' guarantees at least
   * one record.
   */
  async init(): Promise<void> {
    const t = this.token();
    const reply = await this.requests.hotCityList();
    if (!t.live) return;
    if (reply.ok && reply.data && reply.data.length > 0)
      this.update({ cityDataList: reply.data, pageStatus: 'success' });
    else this.update({ pageStatus: 'empty' });
  }
}

/** The provinces of a zone and the cities of the selected one; only the latest city request applies. */
export class SelectCity2Notifier extends PageStateStore<{
  cityDataList: readonly CityData[];
  city2DataList: readonly CityData[];
}> {
  /**
   * Number of the latest city request; a reply whose own number is lower is out of date.
   */
  private cityRequests = 0;

  constructor(
    private readonly requests: CityRequests,
    private readonly zoneId: number,
  ) {
    super({ cityDataList: [], city2DataList: [] });
  }
  private readonly firstLoad = new LoadOnce();
  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.init());
  }
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Loads in two steps: the provinces (level 1 under parent 0), then the cities (level 2) of the
   * first province. If the first step fails or finds nothing, both lists stay as they are and the
   * second request is not made.
   */
  async init(): Promise<void> {
    const t = this.token();
    const provinces = await this.requests.levelCityList(this.zoneId, 0, 1);
    if (!t.live || !provinces.ok || !provinces.data || provinces.data.length === 0) return;
    const first = provinces.data[0]!;
    // Moves the number on, so that a reply still due to an earlier selectCity no longer applies.
    ++this.cityRequests;
    const cities = await this.requests.levelCityList(this.zoneId, first.cityId ?? 0, 2);
    if (!t.live) return;
    // Both lists appear in one update, so the provinces are not shown before the first one's
    // cities have arrived. If that second request fails, the provinces still appear, with no
    // cities.
    this.update({
      cityDataList: marked(provinces.data, first.cityId),
      city2DataList: cities.ok ? (cities.data ?? []) : [],
    });
  }

  /**
   * The mark moves at once, while the old cities stay until the reply comes. A failed reply
   * empties the city list, so that cities of another province do not remain under the new mark.
   */
  async selectCity(province: CityData): Promise<void> {
    this.update({ cityDataList: marked(this.state.cityDataList, province.cityId) });
    const t = this.token();
    const n = ++this.cityRequests;
    const cities = await this.requests.levelCityList(this.zoneId, province.cityId ?? 0, 2);
    // Tapping province 1 and then 2 gives numbers n and n + 1; the reply for 1 finds the counter
    // at n + 1 and is dropped.
    if (!t.live || n !== this.cityRequests) return;
    this.update({ city2DataList: cities.ok ? (cities.data ?? []) : [] });
  }
}

/**
 * Rebuilds the list with copies, so the mark is set on the matching record and removed from the
 * others in one pass.
 */
function marked(list: readonly CityData[], cityId: number | undefined): CityData[] {
  return list.map((c) => CityData.copyWith(c, { isSelected: c.cityId === cityId }));
}

export interface CityParams {
  readonly parentCityId: string;
  readonly cityName: string;
  readonly cityZoneId: string;
}

/**
 * Parameters arrive as text. Leading digits are enough, so '12a' gives 12, and text without a
 * number gives 0 instead of NaN.
 */
const toInt = (text: string) => {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The districts of a city (or, for "热卖城区", the whole hot list). */
export class SelectCityListNotifier extends PageStateStore<{
  cityDataList: readonly CityData[];
  /**
   * 0 while loading and after success, 1 after a failure.
   */
  pageStatus: number;
  errorMsg: string;
}> {
  private loads = 0;

  constructor(
    private readonly requests: CityRequests,
    private readonly params: CityParams,
  ) {
    super({ cityDataList: [], pageStatus: 0, errorMsg: '' });
  }
  private readonly firstLoad = new LoadOnce();
  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.init());
  }
  dispose(): void {
    this.disposed = true;
  }

  async init(): Promise<void> {
    const t = this.token();
    const n = ++this.loads;
    const p = this.params;
    const reply =
      p.cityName === kHotCityName
        ? await this.requests.hotCityList()
        : await this.requests.levelCityList(toInt(p.cityZoneId), toInt(p.parentCityId), 3);
    // The counter is needed besides the token because reLoad can start a second load while the
    // first is still under way.
    if (!t.live || n !== this.loads) return;
    // Success sets only the records; the status and error text were already reset by the
    // constructor or reLoad. An empty failure message is replaced by the default text.
    if (reply.ok) this.update({ cityDataList: reply.data ?? [] });
    else this.update({ pageStatus: 1, errorMsg: reply.message || kRequestFailed });
  }

  /**
   * Clears the old records and error before asking again, so the state is back to loading during
   * the retry.
   */
  reLoad(): Promise<void> {
    this.update({ cityDataList: [], pageStatus: 0, errorMsg: '' });
    return this.init();
  }
}

/** The search results; before the first reply the page is blank (pageState 1, no records). */
export class SearchCityNotifier extends PageStateStore<{
  cityDataList: readonly CityData[];
  pageState: number;
}> {
  private searches = 0;

  constructor(private readonly requests: CityRequests) {
    super({ cityDataList: [], pageState: 1 });
  }
  /**
   * Starts no request, as there is nothing to look up until a text is submitted.
   */
  initState(): void {
    this.disposed = false;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** Only the reply of the latest search applies; a failed one leaves the page as it was. */
  async search(text: string): Promise<void> {
    const t = this.token();
    const n = ++this.searches;
    const reply = await this.requests.searchCityList(text);
    if (!t.live || n !== this.searches || !reply.ok) return;
    const list = reply.data ?? [];
    // pageState 0 marks a search that found nothing, which tells it apart from the blank start,
    // where the list is empty too.
    this.update({ cityDataList: list, pageState: list.length === 0 ? 0 : 1 });
  }
}
