/*
 * These tests run the space tab's state, the create-order sheet's state and their price, date and
 * title helpers against fake environments. Each fake writes what it is asked to do into a shared
 * `log` array, so most checks compare that log, including its order, or read the state afterwards.
 * States are mostly brought up through a start, a stop and a second start, which makes replies to
 * the stopped start part of the ordinary path. Deferred promises hold a reply back while a second
 * action overtakes it. Loaders that `onPageAppear` starts without awaiting need a turn of the
 * event loop before their results can be relied on.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import {
  TerritoryOrderInfo,
  type TerritoryPrice,
  type TerritoryUserCity,
} from '@/biz/model/territory_models';
import { settle, StaleReplies, startDisposeStart } from '../../../../../tests/lifecycle';
import type { CityData } from '@/ui/page/select_city2/model/city_data';
import {
  ContactListTabState,
  districtTitle,
  getPriceSum,
  parseCreateAt,
  payWindow,
  type ContactListEnv,
  type PreviewSheet,
} from './contact_list_tab_state';
import type { SiteJigsaw } from './order_preview_res';
import {
  SpaceCreateOrderState,
  numberLine,
  priceText,
  type SpaceCreateOrderEnv,
} from './space_create_order_state';

/**
 * Ten sites cost 9000 as a pack, the same as nine singles, so the sum does not grow from 9 to 10.
 * The limit of 10000 is first reached at 11 sites (9000 + 1000). The larger tier stands last
 * because `getPriceSum` walks the list from its end.
 */
const tiers: TerritoryPrice = {
  maxPrice: 10000,
  priceList: [
    { num: 1, price: 1000 },
    { num: 10, price: 9000 },
  ],
};

describe('getPriceSum (cents)', () => {
  // For 23 sites the walk takes two packs of ten (18000) and three singles (3000), giving 21000.
  // With a lone tier of 5, a count of 7 pays for one unit and the two sites left over cost
  // nothing, giving 4000.
  it.each([
    [undefined, 5, 0],
    [{ priceList: [] }, 5, 0],
    [tiers, 9, 9000],
    [tiers, 10, 9000],
    [tiers, 11, 10000],
    [tiers, 23, 21000],
    [{ priceList: [{ num: 5, price: 4000 }] }, 7, 4000],
    // A tier without num, or with num 0, counts nothing; an absent price counts 0.
    [{ priceList: [{ num: 1, price: 1000 }, { num: 0, price: 1 }, { price: 5 }] }, 3, 3000],
    [{ priceList: [{ num: 1 }, { num: 2, price: 1500 }] }, 3, 1500],
    [{ priceList: [{ num: 1, price: 1 }] }, 3, 3],
  ] as [TerritoryPrice | undefined, number, number][])('%j × %i = %i', (price, count, cents) => {
    expect(getPriceSum(price, count)).toBe(cents);
  });
});

describe('the payment window of an order', () => {
  // Built from local parts, like the zone-less texts below, so those rows hold in whatever time
  // zone the tests run. Month 11 is December.
  const created = new Date(2026, 11, 27, 8, 0, 0).getTime();
  // The window is half open: 299999 ms after creation is still open, 300000 ms has passed. With an
  // offset the text is first turned into UTC, so 08:00 at +08:00 is 00:00 UTC and its window ends
  // at 00:05 UTC. 30 February fits the pattern but `Date` rolls it into March, and the day
  // comparison then makes it unreadable.
  it.each([
    ['2026-12-27 08:00:00', created + 299_000, 'open'],
    ['2026-12-27T08:00:00', created + 299_999, 'open'],
    ['2026-12-27 08:00:00', created + 300_000, 'passed'],
    ['2026-12-27 08:00:00', created + 301_000, 'passed'],
    ['2026-12-27T00:00:00Z', Date.UTC(2026, 11, 27, 0, 4, 59), 'open'],
    ['2026-12-27T08:00:00+08:00', Date.UTC(2026, 11, 27, 0, 5, 0), 'passed'],
    ['', created, 'unknown'],
    ['昨天', created, 'unknown'],
    ['2026-02-30 08:00:00', created, 'unknown'],
  ])('%j at +%i: %s', (createAt, now, expected) => {
    expect(payWindow(createAt, now)).toBe(expected);
  });
  // A fraction is padded on the right to three digits, so ".5" becomes 500 ms and not 5 ms.
  it('reads zone-less times as local', () => {
    expect(parseCreateAt('2026-12-27 08:00:00.5')).toBe(created + 500);
  });
});

// The three names have 7, 8 and 9 characters. Eight still fits whole; the ninth is replaced by
// dots after the first eight.
it.each([
  ['栖岚市云栖湖畔', '栖岚市云栖湖畔'],
  ['栖岚市云栖湖畔第', '栖岚市云栖湖畔第'],
  ['栖岚市云栖湖畔第一', '栖岚市云栖湖畔第...'],
])('district name %s shows %s', (name, shown) => {
  expect(districtTitle(name)).toBe(shown);
});

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` already holds
 * the real resolver when the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default environment is a logged-in, verified user in district 1 with nothing unpaid, so a
 * test states only what differs. `picked` is what the district picker returns; undefined stands
 * for a picker closed without a choice. The state looks up `env` members at each call, so tests
 * may replace them even after the start.
 */
function tabEnv(overrides: Partial<ContactListEnv['requests']> = {}, picked?: CityData) {
  const log: string[] = [];
  const env: ContactListEnv = {
    requests: {
      getLocation: async () =>
        okResult<TerritoryUserCity | null>({ cityId: 1, detailCityName: '一区', residueQuantity: 500 }),
      getSiteGoodsPriceSetting: async () => okResult(tiers),
      getIdentityCard: async () => okResult({ identityName: '林岚', identityCard: 'x' }),
      // An "oppo" entry with `isForce` 0 turns the sale mode to 2 although the version matches.
      // Without that mode `onSelect` ignores taps, and the order tests would have an empty
      // selection.
      getApiForce: async () => okResult([{ brand: 'oppo', versionCode: 1, isForce: 0 }]),
      getArticle: async () => okResult('https://example.com/intro'),
      getRankList: async () => okResult([]),
      getWaitPayOrder: async () => okResult(false as const),
      previewOrder: async (body) => {
        log.push(`preview ${JSON.stringify(body)}`);
        return okResult({ orderPrice: 2000, quantity: 2, siteItemList: [] });
      },
      cancelOrder: async () => undefined,
      hotSpaceId: async () => 0,
      ...overrides,
    },
    isLogin: () => true,
    // With this flag set, `onPageAppear` loads the identity record, so a later `createOrder` finds
    // it in the state and goes straight to the preview.
    userInfo: () => ({ existIdentityCard: true, tel: '1', roleLevel: 0 }),
    // Read separately from the flag in `userInfo`: the preview asks this one, and false would lead
    // to the identity notice instead of a request.
    existIdentityCard: () => true,
    versionCode: () => 1,
    now: () => 0,
    toast: (t) => log.push(`toast ${t}`),
    showSelectToast: () => {},
    sendRefresh: (id) => log.push(`refresh ${id}`),
    withLoading: (w) => w,
    goLogin: () => log.push('login'),
    openSelectCity: async () => picked,
    openSpacePage: () => {},
    openHotPage: () => {},
    openRank: () => {},
    openMyCityList: async () => {},
    openBrowser: (_title, u) => log.push(`browser ${u}`),
    showCityIntroduce: () => {},
    showPreferential: () => {},
    showAuthentication: () => log.push('authentication'),
    showRealName: () => {},
    showWaitPay: () => ({ close: () => {} }),
    showOrderSheet: () => ({ close: () => {}, closed: Promise.resolve() }),
    showCancelOrder: () => ({ close: () => {} }),
    showMoreSheet: () => {},
    // Resolving to false means the sheet left no unpaid order, so no new fetch follows. The stub
    // does not call its second argument, so the selection survives an order.
    showCreateOrderSheet: async () => {
      log.push('sheet');
      return false;
    },
    openPayment: () => {},
    clickEvent: () => {},
    onOrderPaid: () => () => {},
    inFront: () => true,
  };
  return { env, log };
}

/** A tab state through a start, a stop and a second start, as a remount leaves it. */
const started = (env: ContactListEnv) => startDisposeStart(new ContactListTabState(env));

describe('the space tab', () => {
  // Two different comparisons are pinned here. Growing the selection needs a price strictly below
  // the limit, while an order is stopped only when its sum exceeds the limit, so 2000 against 2000
  // is sent and 2000 against 1999 is not.
  it('limits the selection below maxPrice and lets an order equal to it through to the preview', async () => {
    const { env, log } = tabEnv();
    const tab = await started(env);
    await tab.onPageAppear(true);
    // `onPageAppear` awaits just the location; the price and sale mode arrive from loaders it
    // leaves running. This turn lets them land before the limit is read.
    await new Promise((r) => setTimeout(r, 0));
    // 100.00 yuan limit, 10.00 a site: 9 sites may grow to 10? 10 cost 90.00 (the ten-pack) < 100.00.
    expect(tab.canSelect(10)).toBe(true);
    expect(tab.canSelect(11)).toBe(false);
    for (const site of [1, 2]) tab.onSelect(site);
    // The server lowers the limit to exactly the sum, then one cent below it.
    for (const [maxPrice, sent] of [
      [2000, true],
      [1999, false],
    ] as const) {
      env.requests.getSiteGoodsPriceSetting = async () => okResult({ ...tiers, maxPrice });
      await tab.getPriceIn();
      // Sites 1 and 2 stay selected through both rounds, so the sum is 2000 each time and the
      // limit alone decides the outcome.
      log.length = 0;
      await tab.createOrder();
      expect(log.some((l) => l.startsWith('preview'))).toBe(sent);
      if (!sent) expect(log).toEqual(['toast 你选择的空间数量已达上限，请勿超限']);
    }
  });

  // A limit of 0 blocks even a free selection, since 0 < 0 is false. An absent `maxPrice` becomes
  // null, which lifts the check on the device altogether, hence the full 576 passes.
  it('before any setting the limit is 0; a setting without maxPrice leaves the limit to the server', async () => {
    const { env } = tabEnv({ getSiteGoodsPriceSetting: async () => failResult('x') });
    const tab = await started(env);
    expect(tab.canSelect(1)).toBe(false);
    env.requests.getSiteGoodsPriceSetting = async () => okResult({ priceList: tiers.priceList });
    await tab.getPriceIn();
    expect(tab.canSelect(576)).toBe(true);
  });

  it('a price reply of an earlier district or an earlier request does not set the limit', async () => {
    // Kept in sending order. `getPriceIn` calls the request before its first await, so each entry
    // exists as soon as the call returns.
    const replies: ReturnType<typeof deferred<RequestResult<TerritoryPrice>>>[] = [];
    const { env } = tabEnv(
      {
        getSiteGoodsPriceSetting: () => {
          const d = deferred<RequestResult<TerritoryPrice>>();
          replies.push(d);
          return d.promise;
        },
      },
      { cityId: 2, residueQuantity: 576, isSelected: false },
    );
    const tab = await started(env);
    await tab.getLocation();
    const old = tab.getPriceIn();
    await tab.chooseDistrict();
    const fresh = tab.getPriceIn();
    const older = replies[0]!;
    const newer = replies[1]!;
    // The replies arrive in reverse order. The late one fails on both counts, an older request
    // number and district 1 where district 2 is shown, so 999999 must not overwrite 5000.
    newer.resolve(okResult({ maxPrice: 5000 }));
    await fresh;
    older.resolve(okResult({ maxPrice: 999999 }));
    await old;
    expect(tab.state.priceLimit).toBe(5000);
    expect(tab.state.cityId).toBe(2);
  });

  // No second location request is sent, so the request counter alone would accept the reply. It is
  // the count of picked districts, raised by `chooseDistrict`, that makes it stale.
  it('a location reply does not replace a district chosen in the picker after it was sent', async () => {
    const location = deferred<RequestResult<TerritoryUserCity | null>>();
    const { env, log } = tabEnv({ getLocation: () => location.promise }, { cityId: 3, isSelected: false });
    const tab = await started(env);
    const located = tab.getLocation();
    await tab.chooseDistrict();
    location.resolve(okResult({ cityId: 1 }));
    await located;
    expect(tab.state.cityId).toBe(3);
    expect(log).toContain('refresh 3');
  });

  it('one preview per action: a second tap while one is on its way sends nothing', async () => {
    const preview = deferred<RequestResult<unknown>>();
    let sent = 0;
    const { env, log } = tabEnv({
      previewOrder: () => {
        sent += 1;
        return preview.promise;
      },
    });
    const tab = await started(env);
    await tab.onPageAppear(true);
    await new Promise((r) => setTimeout(r, 0));
    tab.onSelect(7);
    const first = tab.createOrder();
    // Awaiting the second tap while the first is still held shows that the guard returns at once.
    // If it joined the running preview, this line would wait for a reply that is resolved only
    // afterwards.
    await tab.createOrder();
    preview.resolve(okResult({ orderPrice: 1000, quantity: 1 }));
    await first;
    expect(sent).toBe(1);
    expect(log.filter((l) => l === 'sheet')).toHaveLength(1);
  });

  // The guard covers the whole way from the tap to the opened page, so the second tap neither asks
  // for the id nor opens a page of its own.
  it('"热门空间": a double tap while the hot space is asked for asks once and opens one page', async () => {
    const hot = deferred<number>();
    let asked = 0;
    const { env } = tabEnv({
      hotSpaceId: () => {
        asked += 1;
        return hot.promise;
      },
    });
    const opened: number[] = [];
    env.openSpacePage = (id) => void opened.push(id);
    const tab = await started(env);
    await tab.onPageAppear(true);
    await new Promise((r) => setTimeout(r, 0));
    // With district 0 the button would lead to the picker and the hot space would not be asked
    // for, so the test makes sure of its own precondition.
    expect(tab.state.cityId).not.toBe(0);
    const first = tab.openHotSpace();
    await tab.openHotSpace();
    hot.resolve(41);
    await first;
    expect([asked, opened]).toEqual([1, [41]]);
  });

  // A successful article that is not a web address gives an empty log: neither the browser nor a
  // toast. The article must be loaded first, because the button reads the target from the state.
  it('"空间介绍" opens only a web address and toasts a failed article', async () => {
    for (const [reply, expected] of [
      [okResult('https://example.com/i'), 'browser https://example.com/i'],
      [okResult('javascript:alert(1)'), undefined],
      [failResult('文章不存在'), 'toast 文章不存在'],
    ] as const) {
      const { env, log } = tabEnv({ getArticle: async () => reply });
      const tab = await started(env);
      await tab.getSiteIntroduce();
      tab.openSiteIntroduce();
      expect(log).toEqual(expected ? [expected] : []);
    }
  });
});

describe('the unpaid order at set-up', () => {
  const order = TerritoryOrderInfo.fromJson({ orderId: 9, orderNo: 'N9', createAt: '2026-12-27 08:00:00' });
  // `inFront` is a function over a local variable, so `setFront` can move the tab to the front
  // after the state has been built.
  function promptEnv(front = true) {
    const replies = new StaleReplies();
    let asked = 0;
    const { env, log } = tabEnv({
      getWaitPayOrder: replies.wrap(
        async () => {
          asked += 1;
          return okResult<TerritoryOrderInfo | false>(order);
        },
        () => okResult<TerritoryOrderInfo | false>({ ...order, orderId: 666 }),
      ),
    });
    let inFront = front;
    env.inFront = () => inFront;
    env.showWaitPay = () => {
      log.push('prompt');
      return { close: () => {} };
    };
    return { env, log, replies, asked: () => asked, setFront: (v: boolean) => (inFront = v) };
  }

  // The "already checked" mark is set only after the reply proves to belong to a live start. The
  // stopped start therefore leaves it unset and the second start asks again; once set, it outlives
  // a dispose.
  it("start → dispose → start: one prompt, for the live start's reply", async () => {
    const { env, log, replies } = promptEnv();
    const tab = await startDisposeStart(new ContactListTabState(env), replies, () =>
      expect(log).toEqual(['prompt']),
    );
    expect(log).toEqual(['prompt']);
    expect(tab.state.orderId).toBe(9);
    // Once heard, a later start does not ask again.
    tab.dispose();
    tab.initState();
    await settle();
    expect(log).toEqual(['prompt']);
  });

  // The token taken before the request is no longer live when the reply lands, so the fetch ends
  // before it touches the state or the prompt.
  it('a reply after the tab was stopped opens nothing', async () => {
    const { env, log } = promptEnv();
    const tab = new ContactListTabState(env);
    tab.initState();
    tab.dispose();
    await settle();
    expect(log).toEqual([]);
  });

  it('away from the tab the prompt waits, and opens once when the tab comes to the front', async () => {
    const { env, log, setFront } = promptEnv(false);
    const tab = new ContactListTabState(env);
    tab.initState();
    await settle();
    // `cameToFront` checks `inFront` itself, so a call made too early keeps the prompt held
    // instead of losing it.
    tab.cameToFront();
    expect(log).toEqual([]);
    setFront(true);
    tab.cameToFront();
    // The held flag is cleared before the prompt opens, which leaves this second call nothing to
    // show.
    tab.cameToFront();
    expect(log).toEqual(['prompt']);
  });
});

describe('an abandoned order is offered again', () => {
  const unpaid = TerritoryOrderInfo.fromJson({ orderId: 9, orderNo: 'N9', createAt: '2026-12-27 08:00:00' });
  /** A tab with a chosen site; [waitPay] answers the unpaid-order fetches after its set-up. */
  async function buyingTab(waitPay: RequestResult<TerritoryOrderInfo | false>[]) {
    let setUp = true;
    const { env, log } = tabEnv({
      // Fetches during set-up get "no order" without taking from the queue, however many starts
      // there are. Afterwards the queued replies are used in turn, and an exhausted queue again
      // means no order.
      getWaitPayOrder: async () =>
        (setUp ? undefined : waitPay.shift()) ?? okResult<TerritoryOrderInfo | false>(false),
    });
    env.showWaitPay = () => {
      log.push('prompt');
      return { close: () => {} };
    };
    const tab = await started(env);
    await tab.onPageAppear(true);
    await settle();
    tab.onSelect(7);
    setUp = false;
    // Clearing here leaves only the entries of the action under test, since the checks compare the
    // whole log.
    log.length = 0;
    return { env, log, tab };
  }

  // The refusal text is held back until the new fetch has answered. It is shown only when there is
  // no order to offer, and a failed fetch shows this same refusal, not its own network error.
  it.each([
    ['the order is there', [okResult<TerritoryOrderInfo | false>(unpaid)], ['prompt']],
    [
      'it has gone meanwhile',
      [okResult<TerritoryOrderInfo | false>(false)],
      ['toast 您有一笔订单尚未支付完成'],
    ],
    ['the fetch fails', [failResult('网络异常')], ['toast 您有一笔订单尚未支付完成']],
  ])('a preview refused for an unpaid order, %s: %j', async (_case, replies, expected) => {
    const { env, log, tab } = await buyingTab(replies);
    env.requests.previewOrder = async () => failResult('您有一笔订单尚未支付完成');
    await tab.createOrder();
    // `createOrder` does not wait for the follow-up fetch, so the prompt or toast may come after
    // it has resolved.
    await settle();
    expect(log).toEqual(expected);
    if (expected[0] === 'prompt') expect(tab.state.orderId).toBe(9);
  });

  // Only a message containing "尚未支付" starts the fetch for an unpaid order; this one goes straight
  // to the toast.
  it('another refusal only shows its text', async () => {
    const { env, log, tab } = await buyingTab([]);
    env.requests.previewOrder = async () => failResult('所选空间已被占用，请重新选择');
    await tab.createOrder();
    await settle();
    expect(log).toEqual(['toast 所选空间已被占用，请重新选择']);
  });

  it.each([
    [true, ['sheet', 'prompt']],
    [false, ['sheet']],
  ])('the create sheet closed leaving its order unpaid %s: %j', async (leftUnpaid, expected) => {
    // The unpaid order is queued in both cases. For false, the missing prompt thus shows that the
    // tab did not ask, not that there was nothing to find.
    const { env, log, tab } = await buyingTab([okResult<TerritoryOrderInfo | false>(unpaid)]);
    env.requests.previewOrder = async () => okResult({ orderPrice: 1000, quantity: 1, siteItemList: [] });
    env.showCreateOrderSheet = async () => {
      log.push('sheet');
      return leftUnpaid;
    };
    await tab.createOrder();
    await settle();
    expect(log).toEqual(expected);
  });
});

describe('without a district', () => {
  it.each([
    ['no district', okResult<TerritoryUserCity | null>(null)],
    ['a failed location', failResult('网络异常')],
  ] as const)('%s: the page body shows, not a spinner', async (_case, reply) => {
    // The identity request fails on purpose: a successful one also sets `isLoaded`, and the test
    // wants that flag to come from the location alone.
    const { env } = tabEnv({ getLocation: async () => reply, getIdentityCard: async () => failResult('x') });
    const tab = await started(env);
    await tab.onPageAppear(true);
    expect(tab.state).toMatchObject({ isLoaded: true, hasCity: false, cityId: 0, loggedIn: true });
  });

  // A failed location updates neither `hasCity`, `cityId` nor `residueQuantity`, so the values of
  // the first reply remain.
  it('a known district stays when a later location fails', async () => {
    const { env } = tabEnv();
    const tab = await started(env);
    await tab.getLocation();
    env.requests.getLocation = async () => failResult('网络异常');
    await tab.getLocation();
    expect(tab.state).toMatchObject({ hasCity: true, cityId: 1, residueQuantity: 500 });
  });

  it.each([
    [true, ['picker']],
    [false, ['login']],
  ])('logged in %s: "城市探索" and the body\'s button lead to %j', async (loggedIn, expected) => {
    const { env, log } = tabEnv({ getLocation: async () => okResult(null) });
    // Set before the start, because `getLocation` copies the login state into `loggedIn`, while
    // the two buttons ask `isLogin` again at the tap.
    env.isLogin = () => loggedIn;
    env.openSelectCity = async () => {
      log.push('picker');
      return undefined;
    };
    const tab = await started(env);
    await tab.getLocation();
    expect(tab.state.loggedIn).toBe(loggedIn);
    await tab.openHotSpace();
    expect(log).toEqual(expected);
    log.length = 0;
    tab.goFromNoCity();
    await Promise.resolve();
    expect(log).toEqual(expected);
  });

  it('a district picked from the body shows its map', async () => {
    const { env, log } = tabEnv(
      { getLocation: async () => okResult(null) },
      { cityId: 2, detailCityName: '二区', residueQuantity: 300, isSelected: false },
    );
    const tab = await started(env);
    // This must come before the pick. An empty location leaves `userCity` as an empty object, onto
    // which the picked names are spread; while it is undefined, `chooseDistrict` leaves it so and
    // the name would be missing.
    await tab.getLocation();
    tab.goFromNoCity();
    // `goFromNoCity` returns nothing to await, so the test gives the picker's promise a turn to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.state).toMatchObject({ hasCity: true, cityId: 2, residueQuantity: 300 });
    expect(tab.state.userCity?.detailCityName).toBe('二区');
    expect(log).toContain('refresh 2');
  });
});

describe('the create-order sheet', () => {
  function sheetEnv(overrides: Partial<SpaceCreateOrderEnv> = {}) {
    const log: string[] = [];
    let complete: ((pin: string) => void) | undefined;
    const env: SpaceCreateOrderEnv = {
      createOrder: async (body) => {
        log.push(`create ${JSON.stringify(body)}`);
        return okResult({
          data: { orderId: 5, orderNo: 'N', orderPrice: 2000, createAt: '2026-12-27 08:00:00' },
          msg: '兑换成功',
        });
      },
      toast: (t) => log.push(`toast ${t}`),
      openPayment: (id) => log.push(`pay ${id}`),
      // Keeps the completion callback so that `pin(...)` can play the part of the typed digits.
      // The stub's `closed` stays false even after `close`, so a repeated completion still reaches
      // the callback.
      showPin: (onCompleted) => {
        complete = (pin) =>
          onCompleted(pin, { close: () => log.push('pin closed'), clear() {}, setBusy() {}, closed: false });
      },
      // 08:04:59 is one second before the window of an order created at 08:00:00 ends, so moving
      // the clock by 1000 ms lands exactly on its end.
      now: () => new Date(2026, 11, 27, 8, 4, 59).getTime(),
      sendRefresh: (id) => log.push(`refresh ${id}`),
      closeSheet: () => log.push('sheet closed'),
      onCreated: () => log.push('emptied'),
      ...overrides,
    };
    return { env, log, pin: (p: string) => complete?.(p) };
  }
  const startedSheet = (preview: PreviewSheet, env: SpaceCreateOrderEnv) =>
    startDisposeStart(new SpaceCreateOrderState(preview, env));
  // The quantity of 12 sets the fragments needed: at a ratio of 10 that is 120, which is why the
  // tests hold 120 or 119. It is independent of the single site in the list.
  const sheet = (jigsaw?: SiteJigsaw, quantity = 12): PreviewSheet => ({
    preview: { quantity, orderPrice: 2000, siteJigsaw: jigsaw },
    order: { orderPrice: 2000 },
    cityId: 2,
    siteItemList: [{ siteItemNumber: 7 }],
  });

  // Holding exactly 120 is enough and gives `payWay` 2. With 119, or with no held quantity at all,
  // the choice ends at 1 and a toast says so.
  it.each([
    [{ ratio: 10, holdQuantity: 120, userSiteJigsawId: 1 }, 2],
    [{ ratio: 10, holdQuantity: 119, userSiteJigsawId: 1 }, 1],
    [{ ratio: 10 }, 1],
  ])('fragments %j: payWay %i', async (jigsaw, payWay) => {
    const { env, log } = sheetEnv();
    const s = await startedSheet(sheet(jigsaw), env);
    s.chooseFragments();
    expect(s.state.payWay).toBe(payWay);
    expect(log).toEqual(payWay === 1 ? ['toast 暂时无法兑换空间'] : []);
  });

  it('cash: one order for two taps; the next "确认支付" pays the same order until its window passes', async () => {
    let now = new Date(2026, 11, 27, 8, 4, 59).getTime();
    const { env, log } = sheetEnv({ now: () => now });
    const s = await startedSheet(sheet({ ratio: 10, holdQuantity: 999, userSiteJigsawId: 1 }), env);
    s.chooseFragments();
    s.chooseCash();
    s.confirm(true);
    s.confirm(true);
    await new Promise((r) => setTimeout(r, 0));
    // Although the preview carries fragments, choosing cash last keeps `ratio`, `userSiteJigsawId`
    // and `payPwd` out of the body. The second tap adds no create and no payment.
    expect(log).toEqual(['create {"siteType":1,"cityId":2,"siteItemList":[{"siteItemNumber":7}]}', 'pay 5']);
    s.confirm(true);
    expect(log.at(-1)).toBe('pay 5');
    // The clock reaches 08:05:00, which already counts as passed. The tap then ends the order on
    // the device: toast, sheet closed, selection emptied, map refreshed, in that order.
    now += 1000;
    s.confirm(true);
    expect(log.slice(-4)).toEqual([
      'toast 订单支付超时自动取消，请重新下单',
      'sheet closed',
      'emptied',
      'refresh 2',
    ]);
  });

  // Creation turns the flag on; payment and expiry each turn it off, so an order that is settled
  // or gone is not reported as left unpaid.
  it('leaves its order unpaid once created, until it is paid or its window passes', async () => {
    let now = new Date(2026, 11, 27, 8, 4, 59).getTime();
    const { env } = sheetEnv({ now: () => now });
    const paid = await startedSheet(sheet(), env);
    expect(paid.leftUnpaid).toBe(false);
    paid.confirm(true);
    await settle();
    expect(paid.leftUnpaid).toBe(true);
    paid.onOrderPaid();
    expect(paid.leftUnpaid).toBe(false);

    // A second sheet is needed because the first has already been paid. It creates its order at
    // the unchanged clock, and only then does the time move past the window.
    const expired = await startedSheet(sheet(), env);
    expired.confirm(true);
    await settle();
    now += 1000;
    expired.confirm(true);
    expect(expired.leftUnpaid).toBe(false);
  });

  it('fragments: the sixth digit sends once and closes the PIN dialog; a refused create toasts its text', async () => {
    // Read at each create, so the refusal can be swapped for a success between the two attempts on
    // the same sheet.
    let reply: RequestResult<{ data: unknown; msg: string }> = failResult('操作密码错误');
    const { env, log, pin } = sheetEnv({
      createOrder: async (body) => {
        log.push(`create ${JSON.stringify(body)}`);
        return reply;
      },
    });
    const s = await startedSheet(sheet({ ratio: 10, holdQuantity: 120, userSiteJigsawId: 9 }), env);
    s.chooseFragments();
    s.confirm(true);
    pin('111111');
    pin('111111');
    await new Promise((r) => setTimeout(r, 0));
    // The second completion came while the first create was on its way: nothing more went out.
    expect(log).toEqual([
      'pin closed',
      'create {"siteType":1,"cityId":2,"siteItemList":[{"siteItemNumber":7}],"ratio":10,"userSiteJigsawId":9,"payPwd":"111111"}',
      'toast 操作密码错误',
    ]);
    log.length = 0;
    // The reply holds no order data, only a message. The success path must manage with that: it
    // closes the sheet, shows the message and opens no payment.
    reply = okResult({ data: null, msg: '兑换成功' });
    // The refused create must have released the sheet, otherwise this second attempt would send
    // nothing.
    s.confirm(true);
    pin('135790');
    await new Promise((r) => setTimeout(r, 0));
    expect(log.slice(-4)).toEqual(['sheet closed', 'toast 兑换成功', 'emptied', 'refresh 2']);
  });

  // A single code is used, so no joining of several numbers enters the length: 28 characters still
  // fit, the 29th brings the button.
  it.each([
    [28, false],
    [29, true],
  ])('a number line of %i characters offers "更多": %s', (length, more) => {
    const code = 'x'.repeat(length);
    expect(numberLine({ siteItemList: [{ siteItemCode: code }] }).more).toBe(more);
  });

  // Cents become yuan with at least one decimal, so 19900 reads 199.0 and 5 reads 0.05. A price of
  // 0 and an absent price differ on purpose in the expected text: "0.0元" against "0元".
  it.each([
    [19900, '199.0元'],
    [1999, '19.99元'],
    [5, '0.05元'],
    [0, '0.0元'],
    [undefined, '0元'],
  ])('the price of %s cents reads %s', (orderPrice, text) => {
    expect(priceText({ orderPrice })).toBe(text);
  });
});
