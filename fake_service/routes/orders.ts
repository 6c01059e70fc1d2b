/*
 * Answers the paged order lists and the space order detail from fixtures held per user on the
 * FakeState. One table of addresses drives the registration loop, and its keys also name the lists
 * in the store, so a new kind needs rows in the seeds and an entry in the empty lists. A list
 * request checks its paging, takes the token user's rows, cuts the page and may add one bad row
 * that a test has switched on. The detail searches the same space rows, so list and detail agree.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';

/** The user with every kind of order; the other seed users have none. */
export const kOrdersUserId = 10001;

/**
 * The registration loop splits each address into a base and a rest, so an address has to start
 * with /velt3Order/app or /velt3/app.
 */
export const kOrderListPaths = {
  space: '/velt3Order/app/user/site/order/orderList',
  series: '/velt3/app/order/menfttranster/orderList',
  mall: '/velt3/app/order/mall/orderList',
  movie: '/velt3/app/order/movie/orderList',
  extension: '/velt3/app/order/extension/orderList',
} as const;
export type OrderListKind = keyof typeof kOrderListPaths;
/**
 * The detail route below spells out the same address itself, so a change here has to be made there
 * too.
 */
export const kOrderDetailPath = '/velt3Order/app/user/site/order/orderDetail';

type Row = Record<string, unknown>;

/**
 * Tests reach this store through orders() and may change it between requests.
 */
export interface OrdersState {
  /** user id → the rows of each list, newest first. */
  lists: Map<number, Record<OrderListKind, Row[]>>;
  /** Lists whose next page carries one row that is not an object (a test switches it on). */
  malformedRow: Set<OrderListKind>;
}

/**
 * Picked by row index modulo 6, so the 23 space orders carry each value at least three times
 * before the first two rows are overridden.
 */
const kStatuses = [10, 20, 25, 30, 40, 15];

/**
 * Depends on the index alone, so ids and texts are the same on every run. For i = 3 the id is
 * 9003, payPrice is 500, and the two codes QL03-1 and QL03-2 get the item ids 90030 and 90031.
 */
function spaceOrder(i: number): Row {
  const id = 9000 + i;
  const codes = Array.from({ length: 1 + (i % 2) }, (_, k) => `QL${String(i).padStart(2, '0')}-${k + 1}`);
  return {
    orderId: id,
    orderNo: `SO2026${String(id)}`,
    cityName: `上海市·浦东新区${(i % 4) + 1}区`,
    quantity: 1 + (i % 3),
    status: kStatuses[i % kStatuses.length],
    siteHeadImgUrl: '',
    payPrice: 500 * (1 + (i % 3)),
    payTime: `2026-12-${String(1 + (i % 20)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
    payType: i % 2 === 0 ? 10 : 20,
    payTransactionId: `TX${id}`,
    tel: '13800000001',
    identityCard: '31011519900101123X',
    identityName: '林岚',
    siteItemList: codes.map((siteItemCode, k) => ({
      itemId: id * 10 + k,
      siteItemNumber: k + 1,
      siteItemCode,
    })),
  };
}

/** 23 space orders: the first awaits payment with three codes, then the odd ones the tests need. */
function seedSpaceOrders(): Row[] {
  const rows = Array.from({ length: 23 }, (_, i) => spaceOrder(i));
  rows[0] = {
    ...rows[0],
    quantity: 3,
    status: 10,
    payPrice: 1250,
    siteItemList: ['QL-A001', 'QL-A002', 'QL-A003'].map((siteItemCode, k) => ({
      itemId: 90001 + k,
      siteItemNumber: k + 1,
      siteItemCode,
    })),
  };
  // A row with price 0, a useSiteJigsaw object and, after the next line, no payTransactionId key.
  rows[1] = { ...rows[1], status: 40, payPrice: 0, payType: 30, useSiteJigsaw: { quantity: 3 } };
  delete rows[1].payTransactionId;
  // The key is removed, not emptied, so a client meets a row that lacks it: cityName in row 2,
  // siteItemList in row 3. The rest of each row stays as generated.
  const withoutCity = { ...rows[2] };
  delete withoutCity.cityName;
  rows[2] = withoutCity;
  const withoutItems = { ...rows[3] };
  delete withoutItems.siteItemList;
  rows[3] = withoutItems;
  return rows;
}

function seedLists(): Record<OrderListKind, Row[]> {
  // Order lines differ in goods_name alone; the ids and the discount are the same in every mall
  // order.
  const goods = (name: string): Row => ({
    id: 1,
    goods_id: 11,
    goods_name: name,
    thumb: '',
    goods_attr: '默认规格',
    goods_discount: '8.5',
    num: 1,
  });
  // The rows vary in which keys they carry: mall order 21 has remain_pay_time and 22 does not, 23
  // has no appletJumpLink, and extension order 42 has no pay_at. Mall and movie prices are decimal
  // text, while extension amounts are numbers.
  return {
    space: seedSpaceOrders(),
    series: [
      {
        id: 1,
        img_url: '',
        name: '栖岚·晨光角色',
        transter_type: 1,
        token_id: 'T-0001',
        nft_type: 10,
        platform_name: '栖岚坊',
        chain_contract: '0xA1B2',
      },
      {
        id: 2,
        img_url: '',
        name: '栖岚·灯笼道具',
        transter_type: 2,
        token_id: 'T-0002',
        nft_type: 20,
        platform_name: '栖岚坊',
        chain_contract: '0xC3D4',
      },
    ],
    mall: [
      {
        id: 21,
        orderNo: 'GB20261201',
        order_status_text: '待付款',
        pay_status: 10,
        order_status: 10,
        remain_pay_time: 61,
        order_price: '99.00',
        appletJumpLink: 'pages/order/detail?id=21',
        order_goods: [goods('团购·岚山茶礼盒')],
      },
      {
        id: 22,
        orderNo: 'GB20261202',
        order_status_text: '待付款',
        pay_status: 10,
        order_status: 10,
        order_price: '49.90',
        appletJumpLink: 'pages/order/detail?id=22',
        order_goods: [goods('团购·竹编灯')],
      },
      {
        id: 23,
        orderNo: 'GB20261203',
        order_status_text: '已付款',
        pay_status: 20,
        order_status: 10,
        order_price: '15.00',
        order_goods: [goods('团购·书签')],
      },
    ],
    movie: [
      {
        id: 31,
        order_status_text: '已出票',
        order_price: '39.9',
        info: {
          film_name: '栖岚之夜',
          film_thumb: '',
          film_show_time: '2026-12-24 19:30',
          cinema_name: '岚影国际影城',
          hall_name: '3号厅',
          show_version_type: '国语 2D',
        },
      },
    ],
    extension: [
      {
        id: 41,
        ordersn: 'EX20261201',
        order_status_text: '已完成',
        thumb: '',
        title: '作品推广·一键加热',
        pay_at: '2026-12-01 09:00:00',
        created_at: '2026-12-01 08:59:00',
        total_amount: 10000,
        type: 20,
      },
      {
        id: 42,
        ordersn: 'EX20261202',
        order_status_text: '进行中',
        thumb: '',
        title: '积分任务推广',
        created_at: '2026-12-02 10:00:00',
        total_amount: 500,
        type: 10,
      },
    ],
  };
}

function empty(): Record<OrderListKind, Row[]> {
  return { space: [], series: [], mall: [], movie: [], extension: [] };
}

export function orders(state: FakeState): OrdersState {
  state.orders ??= {
    lists: new Map([[kOrdersUserId, seedLists()]]),
    malformedRow: new Set<OrderListKind>(),
  } satisfies OrdersState;
  return state.orders as OrdersState;
}

function userLists(state: FakeState, userId: number): Record<OrderListKind, Row[]> {
  // The fallback is not stored in the map, so rows pushed onto it would be lost. To give another
  // user orders, set an entry in lists.
  return orders(state).lists.get(userId) ?? empty();
}

function positive(ctx: RouteContext, key: string): number | undefined {
  // An absent parameter becomes 0 and text becomes NaN; both fail the test below, as does 2.5.
  const n = Number(ctx.query.get(key));
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/**
 * The five order lists of the token's user (GET with `page` and `pageSize`) and the space
 * order detail (another user's order: code 500 "订单不存在").
 */
export function registerOrderRoutes(registry: RouteRegistry): void {
  for (const [kind, full] of Object.entries(kOrderListPaths) as [OrderListKind, string][]) {
    // For the space list this leaves /user/site/order/orderList under /velt3Order/app; the other
    // four are registered under /velt3/app.
    const base = full.startsWith('/velt3Order/app') ? '/velt3Order/app' : '/velt3/app';
    registry.api('GET', base, full.slice(base.length), (ctx) =>
      withUser(ctx, (user) => {
        const page = positive(ctx, 'page');
        const pageSize = positive(ctx, 'pageSize');
        if (page === undefined || pageSize === undefined) return fail(500, 'page 与 pageSize 须为正整数');
        // The slice is a copy, so the bad row pushed below does not get into the stored list. A
        // page past the end is empty.
        const list: unknown[] = userLists(ctx.state, user.userId)[kind].slice(
          (page - 1) * pageSize,
          page * pageSize,
        );
        const o = orders(ctx.state);
        // delete returns true just when the kind was switched on, so the bad row appears in one
        // reply and the switch is off again. A request refused for its paging leaves the switch
        // on.
        if (o.malformedRow.delete(kind)) list.push(7);
        // The total is the length of this page, the bad row included, not the length of the whole
        // list.
        return ok({ list, total: list.length });
      }),
    );
  }

  registry.api('GET', '/velt3Order/app', '/user/site/order/orderDetail', (ctx) =>
    withUser(ctx, (user) => {
      const id = Number(ctx.query.get('orderId'));
      // The search covers the token user's rows alone, so another user's order looks the same as
      // one that does not exist. An absent orderId becomes 0, which matches no seeded order.
      const order = userLists(ctx.state, user.userId).space.find((r) => r.orderId === id);
      return order ? ok(order) : fail(500, '订单不存在');
    }),
  );
}
