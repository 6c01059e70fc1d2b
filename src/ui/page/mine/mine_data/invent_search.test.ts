// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';
import { okResult } from '@/biz/blocs/request_result';
import { InviteRequest } from '@/net/mine/invite_request';
import {
  InventDataSearchState,
  InventSearch,
  kEmptySearchToast,
  type InventDataSearchEnv,
} from './invent_search';
import { InviteUser } from './invite_models';

describe('the invitee search at the fake service', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(async () => {
    await net.close();
  });
  // The cases compare the list of asked keywords as a whole, so requests from an earlier case must
  // not remain.
  beforeEach(() => net.fake.reset());

  // One keyword for each list request that reached the service, in order. A load that InventSearch
  // answers by itself leaves no entry here.
  const asked = () =>
    net.fake.requests.filter((r) => r.path === '/velt3/app/invite/list').map((r) => r.query.keyword);

  // Builds the state on an environment that records its calls. The row with id 99999 exists only
  // in the substitute reply given to StaleReplies, so finding it in rows() would mean a stale
  // reply was shown.
  function setUp(late = new StaleReplies()) {
    const seen = { toasts: [] as string[], loadings: 0, closed: 0, stored: [] as string[][] };
    const env: InventDataSearchEnv = {
      readHistory: () => ['旧词'],
      storeHistory: (h) => void seen.stored.push([...h]),
      toast: (t) => void seen.toasts.push(t),
      showLoading: () => {
        seen.loadings += 1;
        // Openings and closings are counted apart, so a loading overlay left open shows up as
        // unequal numbers.
        return () => void (seen.closed += 1);
      },
      closeKeyboard: () => {},
    };
    const request = late.wrap(InviteRequest.list, () =>
      okResult([InviteUser.fromJson({ id: 99999, nickname: '旧的人', tel: '138****9999' })]),
    );
    const state = new InventDataSearchState(env, new InventSearch(request));
    // Gives the ids once there is data and the bare status otherwise, so a list still loading
    // cannot be mistaken for an empty one.
    const rows = () => {
      const s = state.search.paging.getSnapshot();
      return s.status === 'data' ? s.data.map((u) => u.id) : s.status;
    };
    return { state, seen, rows };
  }

  it.each<[string, string | undefined]>([
    ['before any search: an empty list, nothing asked', undefined],
    [
      "a search of the stopped start: its late rows land nowhere; the new start shows the keyword's own",
      '138',
    ],
  ])('started, stopped and started again, %s', async (_, keyword) => {
    await net.loginAs(10003);
    const late = new StaleReplies();
    const { state, seen, rows } = setUp(late);
    let starts = 0;
    const page = {
      initState: () => {
        state.initState();
        // Only the first start searches. The second must repeat the keyword on its own, which
        // InventSearch.start does because its keyword is no longer empty.
        if (starts++ === 0 && keyword) void state.goSearch(keyword);
      },
      dispose: () => state.dispose(),
    };
    await startDisposeStart(page, late, () => expect(rows()).not.toBe('loading'));
    // The second start joins ["138", "旧词"] with the stored ["旧词"] and drops the repeat, so the
    // keyword stays in front and appears once.
    expect(state.state.history).toEqual(keyword ? [keyword, '旧词'] : ['旧词']);
    if (!keyword) {
      // Each start clears the built flag while the keyword is empty, so even the second start's
      // first load yields no rows without a request.
      expect([rows(), asked(), seen.loadings]).toEqual([[], [], 0]);
      return;
    }
    const shown = rows();
    // The array check matters: a status such as "error" is a string with a length and would pass
    // the other two conditions.
    expect(Array.isArray(shown) && shown.length > 0 && !shown.includes(99999)).toBe(true);
    // One page 1 per start; the stopped start's loading is closed once its reply came.
    expect(asked()).toEqual([keyword, keyword]);
    expect([seen.loadings, seen.closed, seen.toasts]).toEqual([1, 1, []]);
    // The new start searches on as the first did.
    await state.goSearch('13800000000');
    await vi.waitFor(() => expect(rows()).toEqual([]));
    expect(asked()).toEqual([keyword, keyword, '13800000000']);
    state.dispose();
  });

  it('an empty field asks for a keyword and sends nothing', async () => {
    const { state, seen } = setUp();
    state.initState();
    await state.tapSearch();
    // The toast replaces the search: tapSearch returns before goSearch, and the load made by
    // initState sends nothing either.
    expect([seen.toasts, asked()]).toEqual([[kEmptySearchToast], []]);
    state.dispose();
  });
});
