// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net';
import { kOrderListPaths, orders } from '../../../../fake_service/routes/orders.ts';
import { InviteUser, MineBloc, type MineEvent, type MineState } from './mine_bloc';

/**
 * One fake service serves the whole file and no hook resets it between cases. What a case changes
 * there may outlive it, which is why the faults below are limited to one use.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});

/** Sends [event] to a fresh block and answers the state it emitted with the path it asked. */
async function answer(
  event: MineEvent,
): Promise<{ state: MineState; path: string; query: Record<string, string> }> {
  // The login comes before the log is emptied, so its own requests cannot be mistaken for the one
  // the event sends.
  await net.loginAs(10001);
  // Empties the array in place, so the fake goes on writing to the same one.
  net.fake.requests.length = 0;
  const bloc = new MineBloc();
  await bloc.add(event);
  // Takes the last request made. The event must send at least one, otherwise this is undefined and
  // reading its path throws.
  const seen = net.fake.requests.at(-1)!;
  return { state: bloc.state, path: seen.path, query: seen.query };
}

describe('MineBloc', () => {
  // For orders the type chooses the path. For properties listKind chooses it, and type travels on
  // as a query value, as the check for '4' shows.
  it.each([
    [{ kind: 'FetchOrderMovieList', page: 1, type: 0 }, kOrderListPaths.space, 'OrderMovieListResult'],
    [{ kind: 'FetchOrderMovieList', page: 1, type: 1 }, kOrderListPaths.series, 'OrderMovieListResult'],
    [{ kind: 'FetchOrderMovieList', page: 1, type: 2 }, kOrderListPaths.mall, 'OrderMovieListResult'],
    [{ kind: 'FetchOrderMovieList', page: 1, type: 3 }, kOrderListPaths.movie, 'OrderMovieListResult'],
    [{ kind: 'FetchOrderMovieList', page: 1, type: 7 }, kOrderListPaths.extension, 'OrderMovieListResult'],
    [
      { kind: 'FetchPropertyList', page: 1, listKind: 0, type: 4 },
      '/velt3/app/user/site/list',
      'PropertyListResult',
    ],
    [
      { kind: 'FetchPropertyList', page: 1, listKind: 5, type: 4 },
      '/velt3/app/user/property/collectionList',
      'PropertyListResult',
    ],
    [
      { kind: 'FetchExtensionList', page: 1 },
      '/velt3/app/member/user/commissionsList',
      'ExtensionDetailListResult',
    ],
    [{ kind: 'FetchInviteUserList', page: 1 }, '/velt3/app/user/inviteUserList', 'InviteUserListResult'],
  ] as const)('%o asks %s', async (event, path, kind) => {
    const seen = await answer(event);
    expect(seen.path).toBe(path);
    // Query values arrive as text, so page 1 is compared as '1'.
    expect(seen.query).toMatchObject({ page: '1', pageSize: '10' });
    // The state's kind is checked for property and order events; the other two are checked for
    // path and paging alone.
    if (event.kind === 'FetchPropertyList') {
      expect(seen.query.type).toBe('4');
      expect(seen.state.kind).toBe(kind);
    } else if (event.kind === 'FetchOrderMovieList') {
      expect(seen.state.kind).toBe(kind);
    }
  });

  it('answers rows with isFirstPage for page 1 only, an empty later page included', async () => {
    const first = await answer({ kind: 'FetchOrderMovieList', page: 1, type: 0, tag: 3 });
    expect(first.state).toMatchObject({ kind: 'OrderMovieListResult', isFirstPage: true, tag: 3 });
    // The comparison narrows the union so that list can be read. With another kind the expression
    // is false, which has no length, and the check fails.
    expect(first.state.kind === 'OrderMovieListResult' && first.state.list[0].siteItemList).toHaveLength(3);
    // Paging past the end is a result with an empty list, not an error, so the list's owner can
    // tell the end from a failure.
    const later = await answer({ kind: 'FetchOrderMovieList', page: 4, type: 0 });
    expect(later.state).toMatchObject({ kind: 'OrderMovieListResult', isFirstPage: false, list: [] });
    await net.loginAs(10003);
    // Built by hand because answer() would log in as 10001 again, and this case needs 10003, whose
    // mall list is empty.
    const bloc = new MineBloc();
    await bloc.add({ kind: 'FetchOrderMovieList', page: 1, type: 2 });
    expect(bloc.state).toMatchObject({ kind: 'OrderMovieListResult', isFirstPage: true, list: [] });
  });

  it('fails the whole page on one element that is not an object, with a debug line only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    orders(net.fake.state).malformedRow.add('movie');
    const seen = await answer({ kind: 'FetchOrderMovieList', page: 1, type: 3, tag: 9 });
    // Compares the whole state: the readable rows are not delivered in part, and the event's tag
    // comes back so the caller can match the error to its request.
    expect(seen.state).toEqual({ kind: 'MineError', tag: 9, message: '请求失败，请重试' });
    expect(debug).toHaveBeenCalledOnce();
    // Gives console.debug back to the cases that follow.
    debug.mockRestore();
  });

  it.each([
    ['a reply code other than 200', { code: 500, msg: '坏了' }, '坏了'],
    [
      'a reply without a list',
      { body: JSON.stringify({ code: 200, msg: '', data: { total: 0 } }) },
      '请求失败，请重试',
    ],
    [
      'a list that is not a list',
      { body: JSON.stringify({ code: 200, msg: '', data: { list: {} } }) },
      '请求失败，请重试',
    ],
  ])('%s is an error state with the text for the user', async (_, fault, message) => {
    net.fake.faults.set(kOrderListPaths.mall, { ...fault, times: 1 });
    const seen = await answer({ kind: 'FetchOrderMovieList', page: 1, type: 2 });
    // A reply with another code shows the server's own message; a reply with code 200 but no
    // usable list shows the general text.
    expect(seen.state).toMatchObject({ kind: 'MineError', message });
  });

  it('delivers two equal answers as two states and drops answers after close', async () => {
    await net.loginAs(10001);
    const bloc = new MineBloc();
    const seen: MineState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add({ kind: 'FetchOrderMovieList', page: 5, type: 0 });
    await bloc.add({ kind: 'FetchOrderMovieList', page: 5, type: 0 });
    expect(seen).toHaveLength(2);
    // Compares identity: the two states may hold equal values but must be separate objects. A
    // block that skipped equal states would have delivered one.
    expect(seen[0]).not.toBe(seen[1]);
    // The delay keeps the answer on its way while close() runs; without it the order of the two
    // would be left to chance.
    net.fake.faults.set(kOrderListPaths.space, { delayMs: 50, times: 1 });
    const late = bloc.add({ kind: 'FetchOrderMovieList', page: 1, type: 0 });
    bloc.close();
    // Waits until the late answer has been handled, since counting earlier would pass even if it
    // were delivered. It also shows that add() still resolves after close().
    await late;
    expect(seen).toHaveLength(2);
  });

  it('reads an invited user leniently', () => {
    // Missing fields become 0 or an empty text. The text '1' is not converted to a number, so
    // isCanReceive falls back to 0 as well.
    expect(InviteUser.fromJson({ id: 3, isCanReceive: '1' })).toEqual({
      id: 3,
      userId: 0,
      nickname: '',
      avatar: '',
      isCanReceive: 0,
    });
    // Comparing arrays pins the order of the written keys too, and shows that an empty record
    // still writes all five.
    expect(Object.keys(InviteUser.toJson(InviteUser.fromJson({})))).toEqual([
      'id',
      'userId',
      'nickname',
      'avatar',
      'isCanReceive',
    ]);
  });
});
