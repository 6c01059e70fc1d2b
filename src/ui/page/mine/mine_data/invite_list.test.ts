// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { InviteData } from './invite_data';
import {
  changeInviteListParams,
  initInviteListParams,
  InviteList,
  inviteListQuery,
  InviteListParams,
  InviteLists,
  preselectFirst,
  withChoice,
} from './invite_list';
import { InviteListState, InviteUser, SelectData } from './invite_models';
import { InviteRequest } from '@/net/mine/invite_request';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

/**
 * The default name is derived from the value, so opt(2) is named "o2" and two calls with the same
 * arguments compare equal under toEqual. Tests that care about the name pass it as the third
 * argument.
 */
const opt = (value: number | undefined, isSelect = false, name = `o${value}`): SelectData => ({
  name,
  value,
  isSelect,
});

describe('the invite list query', () => {
  // Each row gives the tab, its filter lists and the part of the query that varies; the shared
  // assertion adds page, pageSize and nickname. In the first row the dates 3 and 2 are both
  // selected, and 3 is sent because the search stops at the first selected option.
  it.each([
    [
      'tab 0 sends type 10 and the first selected values',
      '0',
      {
        dataTypeList: [opt(0), opt(3, true), opt(2, true)],
        tipsList: [opt(1, true)],
        tips2List: [opt(5), opt(6, true)],
      },
      { type: 10, dateType: 3, inviteType: 1, identityType: 6 },
    ],
    [
      'tab 1 sends type 20',
      '1',
      { dataTypeList: [opt(1, true)], tipsList: [opt(1, true)], tips2List: [opt(2, true)] },
      { type: 20, dateType: 1, inviteType: 1, identityType: 2 },
    ],
    [
      'an absent popup list leaves its key out',
      '0',
      { dataTypeList: [opt(1, true)] },
      { type: 10, dateType: 1 },
    ],
    [
      'a present list without a selected option sends its first',
      '1',
      { dataTypeList: [opt(4), opt(5)], tips2List: [opt(7), opt(8)] },
      { type: 20, dateType: 4, identityType: 7 },
    ],
    [
      'an empty list or an option without a value leaves its key out',
      '0',
      { dataTypeList: [opt(1, true)], tipsList: [], tips2List: [opt(undefined, true)] },
      { type: 10, dateType: 1 },
    ],
  ] as const)('%s', (_name, type, filters, expected) => {
    expect(inviteListQuery(type, 3, filters)).toEqual({ page: 3, pageSize: 10, ...expected, nickname: '' });
  });

  // Matching goes by value alone: both options of value 2 become selected and take the chosen
  // name, although they were named "o2" before, and the option of value 1 loses its selection.
  it('a choice selects every option of its value, named as chosen; the rest are cleared', () => {
    expect(withChoice([opt(1, true), opt(2), opt(2)], opt(2, false, '近7天'))).toEqual([
      opt(1, false),
      opt(2, true, '近7天'),
      opt(2, true, '近7天'),
    ]);
  });

  // An option counts as equal to the first when name, value and isSelect all match, so the third
  // date, another opt(0), is marked too. The selected 3 keeps its mark; the query would still send
  // 0, since the first selected option wins.
  it("loading marks each list's first option (and its equals) selected; typeList stays as sent", () => {
    const state = preselectFirst({
      typeList: [opt(10)],
      dataTypeList: [opt(0), opt(3, true), opt(0)],
      tipsList: [],
    });
    expect(state).toEqual({
      typeList: [opt(10)],
      dataTypeList: [opt(0, true), opt(3, true), opt(0, true)],
      tipsList: [],
    });
  });

  // The rows put a wrong type at three depths: a field of an option, the list itself, and the
  // boolean flag, where the string "true" is not converted.
  it.each([
    [{ dataTypeList: [{ name: 1 }] }],
    [{ inviteType: {} }],
    [{ identityType: [{ isSelect: 'true' }] }],
  ])('a value of another type fails the filter lists: %j', (json) => {
    expect(() => InviteListState.fromJson(json)).toThrow();
  });

  // The wire names differ from the field names: "inviteType" fills tipsList. The value 2.7 is cut
  // to 2, a missing isSelect becomes false, and a null list counts as absent.
  it('reads the JSON keys of the popup lists and truncates values', () => {
    expect(InviteListState.fromJson({ inviteType: [{ name: 'a', value: 2.7 }], identityType: null })).toEqual(
      {
        tipsList: [{ name: 'a', value: 2, isSelect: false }],
      },
    );
    // A phone number sent as a JSON number is refused, not turned into a string.
    expect(() => InviteUser.fromJson({ tel: 13800000000 })).toThrow();
  });
});

describe('the invite lists at the fake service', () => {
  // One service is shared by the tests of this block and reset before each, because they assert
  // the exact list of requests made.
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(async () => {
    await net.close();
  });
  beforeEach(() => net.fake.reset());

  // Filtering by path keeps the login and the other invitation calls out of the count. The values
  // are strings here, having travelled in a URL, which is why pages are compared with '1' and '2'.
  const asked = () =>
    net.fake.requests.filter((r) => r.path === '/velt3/app/invite/list').map((r) => r.query);

  it("the build asks nothing; the tab's filters ask page 1, then page 2 with the same values", async () => {
    await net.loginAs(10003);
    const data = new InviteData();
    const bean = await data.init();
    InviteListParams.acquire('0');
    const list = InviteLists.acquire('0') as InviteList;
    try {
      // Yielding one timer turn lets the build's own load settle. It ends with status "data" and
      // no rows, so only notRequested tells it from a list that was asked and came back empty.
      await new Promise((r) => setTimeout(r, 0));
      expect(list.store.getState()).toMatchObject({ notRequested: true, list: { status: 'data', data: [] } });
      expect(asked()).toEqual([]);
      initInviteListParams('0', bean.filters);
      // Any status but "data" gives -1, so a list still loading or failed is not mistaken for an
      // empty one.
      const rows = () => {
        const l = list.store.getState().list;
        return l.status === 'data' ? l.data.length : -1;
      };
      // initInviteListParams does not hand back the refresh's promise, so the rows are polled, at
      // most 200 times with 5 ms between. onLoad must wait for them: while page 1 is on its way it
      // asks nothing.
      for (let i = 0; i < 200 && rows() !== 10; i++) await new Promise((r) => setTimeout(r, 5));
      await list.onLoad();
      expect(asked().map((q) => q.page)).toEqual(['1', '2']);
      expect(asked()[1]).toEqual({ ...asked()[0], page: '2' });
      expect(rows()).toBe(20);

      let overlay = 0;
      net.fake.faults.set('/velt3/app/invite/list', { code: 500, msg: '服务繁忙', times: 1 });
      // The counter rises when the overlay opens and falls when it is closed, so 0 afterwards
      // shows that a refused reload closes it as well.
      await changeInviteListParams('0', { selectData: bean.filters.dataTypeList![2]! }, () => {
        overlay += 1;
        return () => (overlay -= 1);
      });
      expect(overlay).toBe(0);
      // A refused or unreadable page 1 keeps the rows shown.
      expect(list.store.getState().notRequested).toBe(false);
      expect(rows()).toBe(20);
      // The reply's code says success but its list is a string, so this failure comes from reading
      // the data, not from a refusal.
      net.fake.faults.set('/velt3/app/invite/list', {
        body: JSON.stringify({ code: 200, msg: 'ok', data: { list: 'bad' } }),
        times: 1,
      });
      await list.onRefresh();
      expect(rows()).toBe(20);
    } finally {
      InviteLists.release('0');
      InviteListParams.release('0');
    }
  });

  it('a remounted tab handing over the same filters asks page 1 once', async () => {
    await net.loginAs(10003);
    const bean = await new InviteData().init();
    InviteListParams.acquire('0');
    const list = InviteLists.acquire('0') as InviteList;
    try {
      initInviteListParams('0', bean.filters);
      // The second call passes the very object the store already holds, and the check is by
      // reference, so it returns before refreshing. An equal copy would ask again.
      initInviteListParams('0', bean.filters);
      await vi.waitFor(() => expect(list.store.getState().list).toMatchObject({ status: 'data' }));
      // Status "data" is reached by the build's empty load already; notRequested turns false only
      // once a reply has arrived.
      await vi.waitFor(() => expect(list.store.getState().notRequested).toBe(false));
      expect(asked().map((q) => q.page)).toEqual(['1']);
    } finally {
      InviteLists.release('0');
      InviteListParams.release('0');
    }
  });

  const unreadable = (data: unknown) => ({ body: JSON.stringify({ code: 200, msg: '', data }), times: 1 });
  // A refusal and an unreadable reply end differently: refused filters or a refused inviter cost
  // only their own part, a refused summary gives the empty page, and unreadable data in any of the
  // three puts the page in error.
  it.each([
    ['a refused summary: the empty page', '/velt3/app/invite/dataSummary', { code: 500, times: 1 }, 'empty'],
    [
      'refused filters: the summary without them',
      '/velt3/app/invite/listSearchList',
      { code: 500, times: 1 },
      'noFilters',
    ],
    [
      'a refused inviter: the summary without one',
      '/velt3/app/invite/myInviter',
      { code: 500, times: 1 },
      'noInviter',
    ],
    ['an unreadable summary', '/velt3/app/invite/dataSummary', unreadable({ totalQuantity: '12' }), 'error'],
    ['unreadable filters', '/velt3/app/invite/listSearchList', unreadable({ dataTypeList: 'x' }), 'error'],
    ['an unreadable inviter', '/velt3/app/invite/myInviter', unreadable([]), 'error'],
  ] as const)('%s', async (_, path, fault, shown) => {
    await net.loginAs(10001);
    // Started, stopped and started again: the stopped start's late summary would count 99.
    const late = new StaleReplies();
    const data = new InviteData({
      summary: late.wrap(
        () => InviteRequest.summary(),
        () => okResult({ totalQuantity: 99 }),
      ),
      listSearchList: () => InviteRequest.listSearchList(),
      myInviter: () => InviteRequest.myInviter(),
    });
    // The stopped start's ask of the summary meets the fault first; the fresh start's meets it too.
    net.fake.faults.set(path, { ...fault, times: 2 });
    await startDisposeStart(data, late, () => expect(data.state.status).not.toBe('loading'));
    const bean = data.bean;
    if (shown === 'error') expect(data.state.status).toBe('error');
    else if (shown === 'empty') expect(bean).toEqual({ summary: {}, filters: {}, inviter: undefined });
    else {
      expect(bean?.summary).toEqual({ totalQuantity: 12 });
      // Both checks run for both rows: "noFilters" also demands that the inviter is present, and
      // "noInviter" that the dates are.
      expect(bean?.filters.dataTypeList === undefined).toBe(shown === 'noFilters');
      expect(bean?.inviter === undefined).toBe(shown === 'noInviter');
    }
    data.dispose();
  });

  it("the split figures and the second tab are a city master's alone", async () => {
    await net.loginAs(10001);
    const bean = await new InviteData().init();
    expect(bean.summary).toEqual({ totalQuantity: 12 });
    expect(bean.inviter).toMatchObject({ nickname: '城主10003', tel: '138****0003' });
    // This list is built directly and not through InviteLists, so the test has to start and
    // dispose it itself.
    const list = new InviteList('1');
    list.start();
    const params = InviteListParams.acquire('1');
    try {
      // The filters go straight into the store because initInviteListParams would refresh the list
      // held in InviteLists, not this one. The list still finds them, as it looks up the filter
      // store by its type.
      params.store.setState(bean.filters, true);
      await list.onRefresh();
      expect(list.store.getState()).toMatchObject({
        notRequested: false,
        list: { status: 'data', data: [] },
      });
    } finally {
      InviteListParams.release('1');
      list.dispose();
    }
  });
});
