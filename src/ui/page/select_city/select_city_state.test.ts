/*
 * Checks the reading of city records, the dealing of hot columns, the scrolling rule and the four
 * picker notifiers against hand-made requests. Most notifier tests turn on timing: replies are
 * held back and released out of order, or after a stop and restart, to show that an outdated reply
 * leaves the state alone. Records are told apart by their ids, so an expected id list also tells
 * which request supplied it.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { CityData, CityDataListRes } from '@/ui/page/select_city2/model/city_data';
import type { CityList, CityRequests } from '@/ui/page/select_city2/model/city_request';
import {
  dealHotColumns,
  nameScrolls,
  SearchCityNotifier,
  SelectCity2Notifier,
  SelectCityListNotifier,
  SelectCityNotifier,
} from './select_city_state';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * Builds a record with the three basic fields; extra comes last and can override them.
 */
const city = (cityId: number, extra: Partial<CityData> = {}): CityData => ({
  cityId,
  cityName: `城区${cityId}`,
  isSelected: false,
  ...extra,
});

/**
 * A promise the test settles itself. The executor runs at once, so the empty starting function is
 * already replaced when resolve is returned.
 */
function deferred() {
  let resolve: (v: RequestResult<CityList>) => void = () => {};
  const promise = new Promise<RequestResult<CityList>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CityData', () => {
  it('reads numbers cut to integers and null as absent; another type fails the whole reply', () => {
    expect(
      CityDataListRes.fromJson({ list: [{ cityId: 3.9, cityName: null, isSelected: null, saleStatus: 0 }] }),
    ).toEqual({ cityData: [expect.objectContaining({ cityId: 3, saleStatus: 0, isSelected: false })] });
    // toEqual ignores undefined properties, so this accepts a result whose cityData is present but
    // undefined.
    expect(CityDataListRes.fromJson({ list: null })).toEqual({});
    for (const bad of [{ cityId: '3' }, { cityName: 5 }, { isSelected: 1 }]) {
      expect(() => CityDataListRes.fromJson({ list: [bad] })).toThrow();
    }
    // The record sets only three fields, yet eleven keys are expected: absent fields must still
    // appear as keys.
    expect(Object.keys(CityData.toJson(city(1)))).toHaveLength(11);
  });
});

describe('the hot columns', () => {
  it.each([
    [3, 3, 0, false],
    [10, 5, 5, false],
    [11, 5, 5, true],
  ])('%i records: %i left, %i right, more %s', (n, left, right, more) => {
    // The index of 99 is a decoy: it must be replaced by the position, so 11 records still read 1
    // to 10 across both columns.
    const list = Array.from({ length: n }, (_, i) => city(i + 1, { index: 99 }));
    const columns = dealHotColumns(list);
    expect([columns.left.length, columns.right.length, columns.more]).toEqual([left, right, more]);
    expect([...columns.left, ...columns.right].map((c) => c.index)).toEqual(
      Array.from({ length: Math.min(n, 10) }, (_, i) => i + 1),
    );
  });
  // The two names have 8 and 9 characters, one on each side of the limit.
  it.each([
    ['八个字的城区名称', false],
    ['九个字的城区名称啊', true],
  ])('%s scrolls: %s', (name, scrolls) => {
    expect(nameScrolls(name)).toBe(scrolls);
  });
});

/**
 * Every request succeeds with an empty list unless a test overrides it.
 */
function requests(over: Partial<CityRequests>): CityRequests {
  return {
    hotCityList: async () => okResult([]),
    levelCityList: async () => okResult([]),
    searchCityList: async () => okResult([]),
    ...over,
  };
}

describe('only the latest request applies', () => {
  it('two quick province taps: the cities of the second stay, whatever order the replies come in', async () => {
    // Keyed by province, so a later request for the same province replaces the earlier entry.
    const replies = new Map<number, ReturnType<typeof deferred>>();
    const notifier = new SelectCity2Notifier(
      requests({
        levelCityList: (_zone, parent, level) => {
          // The provinces come as an already resolved promise; only the city requests are held
          // back.
          if (level === 1) return Promise.resolve(okResult([city(1), city(2)]));
          const d = deferred();
          replies.set(parent, d);
          return d.promise;
        },
      }),
      5,
    );
    const init = notifier.init();
    // One turn of the microtask queue lets init get past the provinces and ask for the cities of
    // province 1. Without it, replies.get(1) would still be undefined.
    await Promise.resolve();
    replies.get(1)!.resolve(okResult([city(11)]));
    await init;
    const first = notifier.selectCity(city(1));
    const second = notifier.selectCity(city(2));
    // By now this is the request of the first tap, as it has replaced the one init made for the
    // same province.
    const toFirst = replies.get(1)!;
    replies.get(2)!.resolve(okResult([city(21)]));
    await second;
    // The overtaken reply arrives last and carries 12; the expected 21 shows that it was dropped.
    toFirst.resolve(okResult([city(12)]));
    await first;
    expect(notifier.state.city2DataList.map((c) => c.cityId)).toEqual([21]);
    expect(notifier.state.cityDataList.map((c) => c.isSelected)).toEqual([false, true]);
  });

  it('searches: the last submitted decides; a failed one keeps the results; none found shows the empty block', async () => {
    const replies: ReturnType<typeof deferred>[] = [];
    const notifier = new SearchCityNotifier(
      requests({
        searchCityList: () => {
          const d = deferred();
          replies.push(d);
          return d.promise;
        },
      }),
    );
    // pageState is 1 before any search and returns to 0 only for a successful reply without
    // records.
    expect(notifier.state).toEqual({ cityDataList: [], pageState: 1 });
    const a = notifier.search('一');
    const b = notifier.search('二');
    replies[1]!.resolve(okResult([city(2)]));
    await b;
    // An empty reply makes the check sharper: if the older search still applied, district 2 would
    // vanish.
    replies[0]!.resolve(okResult([]));
    await a;
    expect(notifier.state.cityDataList.map((c) => c.cityId)).toEqual([2]);
    const c = notifier.search('x');
    replies[2]!.resolve(failResult('网络连接错误，请检查网络'));
    await c;
    expect(notifier.state.cityDataList).toHaveLength(1);
    const d = notifier.search('无');
    // A successful reply without data counts as no records.
    replies[3]!.resolve(okResult(undefined));
    await d;
    expect(notifier.state.pageState).toBe(0);
  });
});

it('the district list: a failed reply shows its text (or the default) and the retry loads again', async () => {
  // Read anew at each call, so changing it between init and reLoad turns the failure into a
  // success. The empty message forces the default text.
  let reply: RequestResult<CityList> = failResult('');
  const params = { parentCityId: '5011', cityName: '浙江1市', cityZoneId: '5' };
  const seen: string[] = [];
  const notifier = new SelectCityListNotifier(
    requests({
      levelCityList: async (zone, parent, level) => {
        seen.push(`${zone}/${parent}/${level}`);
        return reply;
      },
      // Would give district 9 if the notifier wrongly took the hot list for an ordinary city name.
      hotCityList: async () => okResult([city(9)]),
    }),
    params,
  );
  await notifier.init();
  expect(notifier.state).toMatchObject({ pageStatus: 1, errorMsg: '请求失败，请重试' });
  reply = okResult([city(1, { saleStatus: 0 })]);
  await notifier.reLoad();
  expect(notifier.state).toMatchObject({
    pageStatus: 0,
    errorMsg: '',
    cityDataList: [expect.objectContaining({ cityId: 1 })],
  });
  // The retry repeats the same request: zone 5, parent 5011, level 3, with the text parameters
  // turned into numbers.
  expect(seen).toEqual(['5/5011/3', '5/5011/3']);
  // Only the city name differs here, and it alone switches the source to the hot list.
  const hot = new SelectCityListNotifier(requests({ hotCityList: async () => okResult([city(9)]) }), {
    ...params,
    cityName: '热卖城区',
  });
  await hot.init();
  expect(hot.state.cityDataList.map((c) => c.cityId)).toEqual([9]);
});

describe('started, stopped and started again', () => {
  /** Requests whose replies of the stopped start come late, each naming district 99. */
  function restartRequests(late: StaleReplies): CityRequests {
    const stale = () => okResult([city(99)]);
    // Fresh replies follow from the arguments: level 2 under province 1 gives 1 * 10 + 2 = 12, and
    // level 3 under parent 4 gives 43. A 99 in the state would betray a late reply.
    return {
      hotCityList: late.wrap(async () => okResult([city(7)]), stale),
      levelCityList: late.wrap(
        async (_zone: number, parent: number, level: number) =>
          okResult(level === 1 ? [city(1), city(2)] : [city(parent * 10 + level)]),
        stale,
      ),
      searchCityList: late.wrap(async () => okResult([city(3)]), stale),
    };
  }
  const params = { parentCityId: '4', cityName: '浙江1市', cityZoneId: '5' };

  it.each([
    ['the hot districts', (r: CityRequests) => new SelectCityNotifier(r), [7]],
    ['a zone', (r: CityRequests) => new SelectCity2Notifier(r, 5), [1, 2]],
    ['a city', (r: CityRequests) => new SelectCityListNotifier(r, params), [43]],
  ] as const)("%s loads as the first time and drops the stopped start's late reply", async (_, make, ids) => {
    const late = new StaleReplies();
    const notifier = make(restartRequests(late));
    await startDisposeStart(notifier, late);
    expect(late.waiting).toBe(0);
    expect(notifier.state.cityDataList.map((c) => c.cityId)).toEqual(ids);
    // Only the zone notifier has a second list, which must hold the cities of its first province.
    if (notifier instanceof SelectCity2Notifier) {
      expect(notifier.state.city2DataList.map((c) => c.cityId)).toEqual([12]);
    }
  });

  it('a search of a stopped start changes nothing once started again', async () => {
    const late = new StaleReplies();
    const notifier = new SearchCityNotifier(restartRequests(late));
    notifier.initState();
    // The order is the point of the test: the search starts while replies are held, and its reply
    // is released only after the restart. The notifier is running again by then, so a check of the
    // current disposed flag alone would let it through.
    late.hold();
    const old = notifier.search('旧');
    notifier.dispose();
    late.pass();
    notifier.initState();
    late.release();
    await old;
    expect(notifier.state).toEqual({ cityDataList: [], pageState: 1 });
    // A new search after the restart must still work.
    await notifier.search('新');
    expect(notifier.state.cityDataList.map((c) => c.cityId)).toEqual([3]);
  });
});
