/*
 * Exercises MineBuyMemberState without rendering, against a fake environment whose toasts, orders
 * and navigation are written to one log. Tests call the state's methods, let pending replies
 * settle, then compare the whole log, so an extra or misplaced effect fails as surely as a missing
 * one. The last two groups call memberGoodsOf directly to pin how goods data is read.
 */
import { describe, expect, it } from 'vitest';
import { failResult, kRequestFailed, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { UserInfo } from '@/biz/model/user_info';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { memberGoodsOf, MineBuyMemberState, type MineBuyMemberEnv } from './mine_buy_member_state';

const goodsData = {
  memberGoodsId: 3,
  price: 199,
  name: '城市大会员',
  description: '一年',
  equityList: [{ name: 'a' }],
};

function setUp(
  o: {
    article?: RequestResult<string>;
    goods?: () => Promise<RequestResult<unknown>>;
    create?: RequestResult<{ orderId: number; orderPrice: number }>;
    /** The replies of a start that is stopped come late, showing other data; the test starts it. */
    late?: StaleReplies;
  } = {},
) {
  const log: string[] = [];
  // Without the late option this wraps the three loading calls just the same, so both kinds of
  // test share one environment.
  const late = o.late ?? new StaleReplies();
  const env: MineBuyMemberEnv = {
    getArticle: late.wrap(
      async () => o.article ?? okResult('https://example.test/agreement'),
      () => okResult('https://example.test/stale'),
    ),
    fetchUserInfo: late.wrap(
      async () => okResult(UserInfo.fromJson({ userId: 1, nickname: 'n' })),
      () => okResult(UserInfo.fromJson({ userId: 1, nickname: '旧' })),
    ),
    memberRightList: late.wrap(o.goods ?? (async () => okResult(goodsData)), () =>
      okResult({ ...goodsData, memberGoodsId: 99, name: '旧会员' }),
    ),
    // Logged before the reply is returned, so a refused creation still leaves its "create" entry.
    // This call is not wrapped for stale replies; only the loading calls are.
    createOrder: async (id) => {
      log.push(`create ${id}`);
      return o.create ?? okResult({ orderId: 123, orderPrice: 19900 });
    },
    toast: (t) => log.push(`toast ${t}`),
    openAgreement: (url) => log.push(`open ${url}`),
    goMemberPayment: (id, price) => log.push(`checkout ${id} ${price}`),
  };
  const state = new MineBuyMemberState(env);
  // With late replies the test has to control the starts and stops itself, so the state is left
  // unstarted.
  if (!o.late) state.initState();
  return { state, log };
}

/**
 * A zero timer fires after the queued promise callbacks, which is enough for the user reply and
 * then the goods request that follows it to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MineBuyMemberState', () => {
  it('creates one order at a time once ticked and opens its checkout with the texts', async () => {
    const { state, log } = setUp();
    await settle();
    await state.pay();
    // Two toggles bring the tick back to off, so the next pay() must toast again.
    state.toggleAgreed();
    state.toggleAgreed();
    await state.pay();
    state.toggleAgreed();
    // Both calls start before the first order is answered, yet the log may hold only one "create
    // 3" and one checkout.
    await Promise.all([state.pay(), state.pay()]);
    expect(log).toEqual([
      'toast 请先勾选下方协议按钮',
      'toast 请先勾选下方协议按钮',
      'create 3',
      'checkout 123 19900',
    ]);
  });

  it("started, stopped and started again: the second start's user, goods and agreement stay; the first's late ones change nothing", async () => {
    const late = new StaleReplies();
    const { state, log } = setUp({ late });
    await startDisposeStart(state, late, () => expect(state.state.goods).toBeDefined());
    await settle();
    // The stale replies carry nickname "旧" and goods 99, so either would show here if a stopped
    // start could still update the state.
    expect([state.state.nickname, state.state.goods?.memberGoodsId]).toEqual(['n', 3]);
    state.openAgreement();
    state.toggleAgreed();
    await state.pay();
    expect(log).toEqual(['open https://example.test/agreement', 'create 3', 'checkout 123 19900']);
  });

  it('does nothing before the goods arrived (no order for goods 0)', async () => {
    let release: (r: RequestResult<unknown>) => void = () => {};
    const { state, log } = setUp({ goods: () => new Promise((r) => (release = r)) });
    // The goods are requested only after the user reply, so release becomes the real resolver
    // during this wait. Without it the later release() would hit the empty function and the goods
    // would never arrive.
    await settle();
    state.toggleAgreed();
    // createOrder leaves at the missing goods, before the tick is looked at, so nothing is logged.
    // The guard must also be free again for the second pay() to work.
    await state.pay();
    expect(log).toEqual([]);
    release(okResult(goodsData));
    await settle();
    await state.pay();
    expect(log).toEqual(['create 3', 'checkout 123 19900']);
  });

  it.each([
    [failResult('订单创建失败'), 'toast 订单创建失败'],
    [failResult(), `toast ${kRequestFailed}`],
  ])('a refused creation toasts %j', async (create, shown) => {
    const { state, log } = setUp({ create });
    await settle();
    state.toggleAgreed();
    await state.pay();
    expect(log).toEqual(['create 3', shown]);
  });

  // The third row is a successful reply whose text is not a web address: it has no failure message
  // of its own, so the general one is shown.
  it.each([
    [okResult('https://example.test/a'), 'open https://example.test/a'],
    [failResult('文章不存在'), 'toast 文章不存在'],
    [okResult('javascript:alert(1)'), `toast ${kRequestFailed}`],
  ])('the agreement link of %j', async (article, expected) => {
    const { state, log } = setUp({ article });
    await settle();
    state.openAgreement();
    expect(log).toEqual([expected]);
  });

  // Numbers are turned into text without rounding, texts pass through unchanged and a missing
  // price becomes empty; a missing price does not reject the goods.
  it.each([
    [{ ...goodsData, price: 199.5 }, '199.5'],
    [{ ...goodsData, price: '199' }, '199'],
    [{ ...goodsData, price: undefined }, ''],
  ])('shows the price as sent: %j', (data, shown) => {
    expect(memberGoodsOf(data)?.price).toBe(shown);
  });

  // An id of "3" is refused although it looks numeric, because only a number that is an integer
  // counts.
  it.each([
    { ...goodsData, memberGoodsId: '3' },
    { ...goodsData, name: 1 },
    { ...goodsData, description: undefined },
  ])('keeps the page as it was for goods without id, name or description: %j', (data) => {
    expect(memberGoodsOf(data)).toBeUndefined();
  });
});
