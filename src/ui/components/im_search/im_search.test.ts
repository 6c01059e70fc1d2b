// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImSearchUser, ImSearchUserRes } from '@/biz/model/im_search_user';
import { kImSearchEnv, type ImSearchEnv } from './im_search_env';
import { SearchUserNotifier } from './search_user_notifier';
import { SelectGroupUserNotifier } from './select_group_user_notifier';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { okResult } from '@/biz/blocs/request_result';
import { chainAddressOf, createdGroups } from '../../../../fake_service/routes/im_groups.ts';
import { im } from '../../../../fake_service/routes/im.ts';

/**
 * Keys both the injected faults and the request count below, so it must equal the path the real
 * search calls; otherwise no fault would ever hit it.
 */
const kPath = '/velt3/app/user/searchImUser';

describe('ImSearchUserRes', () => {
  // Each row spoils one value. The text id "10003" is refused although it is all digits, so
  // nothing is converted from text, and one bad entry throws for the whole list instead of being
  // skipped.
  it.each([
    ['a text id', { list: [{ userId: '10003' }] }],
    ['a numeric nickname', { list: [{ nickname: 5 }] }],
    ['a list that is not a list', { list: { userId: 1 } }],
    ['an entry that is not an object', { list: [3] }],
    ['a text isContact', { list: [{ isContact: '1' }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => ImSearchUserRes.fromJson(json)).toThrow();
  });

  it('keeps integer parts, counts null as absent and writes the same keys back', () => {
    const res = ImSearchUserRes.fromJson({
      list: [{ userId: 10003.9, nickname: '城主', avatar: null, keyword: '138****0003', isContact: 1 }],
    });
    // The id 10003.9 is cut to 10003, not rounded up. toEqual ignores undefined properties, so the
    // null avatar may be left out or be undefined, but may not stay null.
    expect(res.imSearchUser).toEqual([
      { userId: 10003, nickname: '城主', keyword: '138****0003', isContact: 1 },
    ]);
    expect(ImSearchUserRes.fromJson({ list: null })).toEqual({});
    // Writing back turns the absent avatar into an explicit null, so all five keys are in the
    // JSON.
    expect(ImSearchUserRes.toJson(res)).toEqual({
      list: [{ userId: 10003, nickname: '城主', avatar: null, keyword: '138****0003', isContact: 1 }],
    });
    expect(ImSearchUserRes.equals(res, ImSearchUserRes.fromJson(ImSearchUserRes.toJson(res)))).toBe(true);
    expect(ImSearchUser.toString({ userId: 1 })).toBe(
      'ImSearchUser(userId: 1, nickname: null, avatar: null, keyword: null, isContact: null)',
    );
  });
});

/** The real request under a loading box that counts how often it opened and closed. */
function recordingEnv() {
  const seen = {
    opened: 0,
    closed: 0,
    toasts: [] as string[],
    loadingTexts: [] as Array<string | undefined>,
  };
  // Only the loading box and the toasts are replaced; searching, importing accounts and creating
  // groups still run the real requests against the fake service.
  const env: ImSearchEnv = {
    ...kImSearchEnv,
    showLoading: (text) => {
      seen.loadingTexts.push(text);
      seen.opened += 1;
      // Counts every call, so a box closed twice shows up as more closed than opened.
      return () => (seen.closed += 1);
    },
    toast: (t) => seen.toasts.push(t),
  };
  return { env, seen };
}

describe('the chat-user searches over the fake service', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  beforeEach(async () => {
    net.fake.reset();
    // User 10001 is the caller whom the searches must leave out.
    await net.loginAs(10001);
  });

  it('search page: hits by phone or by 42-character chain address, never the caller; nobody found shows the keyword', async () => {
    const { env, seen } = recordingEnv();
    const n = new SearchUserNotifier(env);
    await n.loadSearchData('13800000003');
    expect(n.state.imSearchUserList).toMatchObject([{ userId: 10003, keyword: '138****0003' }]);
    expect(n.state.pageState).toBe(1);

    const address = chainAddressOf(10003);
    expect(address).toHaveLength(42);
    await n.loadSearchData(address);
    // A phone hit comes back with a masked keyword, while a hit by address carries the whole
    // address.
    expect(n.state.imSearchUserList).toMatchObject([{ userId: 10003, keyword: address }]);

    // A search that succeeds without hits is not a failure: it replaces the earlier list, moves
    // pageState from 1 to 0 and keeps the text searched for.
    await n.loadSearchData('13800000001');
    expect(n.state).toEqual({ imSearchUserList: [], pageState: 0, keyword: '13800000001' });
    expect(seen).toMatchObject({ opened: 3, closed: 3 });
  });

  // The three rows fail at different levels: a refusing code in the reply, an HTTP error, and a
  // reply with code 200 whose user id cannot be read. Each fault lasts for one request.
  it.each([
    ['a refused search', { code: 500, msg: '服务繁忙', times: 1 }],
    ['a transport failure', { status: 502, times: 1 }],
    [
      'a reply that does not match',
      { body: JSON.stringify({ code: 200, msg: '', data: { list: [{ userId: 'x' }] } }), times: 1 },
    ],
  ])('search page: %s keeps the earlier hits and closes the loading box', async (_, fault) => {
    const { env, seen } = recordingEnv();
    const n = new SearchUserNotifier(env);
    await n.loadSearchData('13800000003');
    const before = n.state;
    net.fake.faults.set(kPath, fault);
    await n.loadSearchData('13800000002');
    // toBe compares identity, so a failed search may not even publish an equal copy of the state.
    // The failure is also silent, as the empty toasts below show.
    expect(n.state).toBe(before);
    expect(seen).toMatchObject({ opened: 2, closed: 2, toasts: [] });
  });

  it.each([
    ['search page', (env: ImSearchEnv) => new SearchUserNotifier(env)],
    ['member picker', (env: ImSearchEnv) => new SelectGroupUserNotifier(env)],
  ])(
    "%s: started, stopped and started again, a search of the stopped start lands nothing; the new start's lands",
    async (_, make) => {
      const late = new StaleReplies();
      const { env, seen } = recordingEnv();
      // User 99999 appears only in the stale reply, so a late answer that got through would be
      // visible in the list.
      const n = make({
        ...env,
        search: late.wrap(env.search, () =>
          okResult(ImSearchUserRes.fromJson({ list: [{ userId: 99999, nickname: '旧的人' }] })),
        ),
      });
      let starts = 0;
      const page = {
        initState: () => {
          n.initState();
          // Only the first start searches by itself. After the restart the list can therefore be
          // filled only by the stopped start's reply, which is why it must still be empty below.
          if (starts++ === 0) void n.loadSearchData('13800000003');
        },
        dispose: () => n.dispose(),
      };
      await startDisposeStart(page, late);
      expect(n.state.imSearchUserList).toEqual([]);
      await n.loadSearchData('13800000003');
      expect(n.state.imSearchUserList).toMatchObject([{ userId: 10003 }]);
      // The abandoned search must close its own loading box too: two searches, two boxes opened
      // and two closed.
      expect(seen).toMatchObject({ opened: 2, closed: 2, toasts: [] });
    },
  );

  it('picker: hasSearched only after a successful search; the empty text is searched too', async () => {
    const { env } = recordingEnv();
    const n = new SelectGroupUserNotifier(env);
    net.fake.faults.set(kPath, { status: 500, times: 1 });
    await n.loadSearchData('13800000003');
    expect(n.hasSearched).toBe(false);
    await n.loadSearchData('');
    expect(n.hasSearched).toBe(true);
    // One failed request plus one for the empty text make two, which proves that the empty text
    // reaches the service instead of being answered locally.
    expect(net.fake.requests.filter((r) => r.path === kPath)).toHaveLength(2);
    await n.loadSearchData('13800000003');
    expect(n.state.imSearchUserList).toHaveLength(1);
  });

  it('picker: each added user goes first and empties the hits; a duplicate is refused with "重复添加"', async () => {
    const { env, seen } = recordingEnv();
    const n = new SelectGroupUserNotifier(env);
    const peer: ImSearchUser = { userId: 10002, nickname: '岚友10002' };
    expect(n.addUser(peer)).toBe(true);
    await n.loadSearchData('13800000003');
    n.change(true);
    // An undefined value leaves the tick as it was, so isSelect stays true until addUser clears it
    // together with the hits.
    n.change(undefined);
    expect(n.state.isSelect).toBe(true);
    expect(n.addUser(n.state.imSearchUserList[0])).toBe(true);
    expect(n.state).toMatchObject({ imSearchUserList: [], isSelect: false });
    expect(n.state.selectImSearchUserList.map((u) => u.userId)).toEqual([10003, 10002]);
    const before = n.state;
    // Users are compared by id alone: this one has no nickname, yet it counts as the 10002 added
    // before. The refusal leaves the very same state object in place.
    expect(n.addUser({ userId: 10002 })).toBe(false);
    expect(n.state).toBe(before);
    expect(seen.toasts).toEqual(['重复添加']);
    // Two absent ids count as the same user.
    expect(n.addUser({})).toBe(true);
    expect(n.addUser({ nickname: 'x' })).toBe(false);
  });
});

describe('creating a group from the picker', () => {
  let net: FakeNet;
  const kCreate = '/velt3/app/user/createGroup';
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });

  const bodyOf = (path: string) => net.fake.requests.filter((r) => r.path === path).map((r) => r.body);

  it('registers the chosen users, then asks for "群聊(n+1)" with ids in the order shown; the members get the group', async () => {
    const { env, seen } = recordingEnv();
    const n = new SelectGroupUserNotifier(env);
    n.addUser({ userId: 10002, nickname: '岚友10002' });
    n.addUser({ userId: 10003, nickname: '城主10003' });
    const groupId = await n.finishCreatingGroup();
    expect(groupId).toMatch(/^\d+$/);
    // 10002 was added first and 10003 second; since the newest goes first, both requests carry
    // 10003 before 10002. The registration sends the ids as numbers, the group creation as text.
    expect(bodyOf('/velt3/app/user/multiAccountImport')).toEqual([{ userIds: [10003, 10002] }]);
    // Two chosen users plus the creator give the 3 in the name. The creator is missing from
    // memberList, yet is the group's owner and first member below.
    expect(createdGroups(net.fake.state)).toEqual([
      {
        groupName: '群聊(3)',
        introduction: '',
        notification: '',
        faceUrl: `${net.fake.url}/aigc/im/group_face.png`,
        memberList: ['10003', '10002'],
      },
    ]);
    const group = im(net.fake.state).groups.get(groupId!)!;
    expect(group.owner).toBe('10001');
    expect([...group.members.keys()]).toEqual(['10001', '10003', '10002']);
    expect(im(net.fake.state).held.get('10003')?.has(`group_${groupId}`)).toBe(true);
    // Registration and creation share one loading box, so it opens once for the two requests.
    expect(seen).toMatchObject({ opened: 1, closed: 1, loadingTexts: ['创建中...'] });
  });

  // Only a refusal has a message to show. The other two replies have code 200 but no usable id,
  // and end in undefined without a toast.
  it.each([
    ['a refusal shows its message', { code: 500, msg: '建群次数已达上限', times: 1 }, ['建群次数已达上限']],
    [
      'an empty group id says nothing',
      { body: JSON.stringify({ code: 200, msg: '', data: { groupId: '' } }), times: 1 },
      [],
    ],
    [
      'a numeric group id says nothing',
      { body: JSON.stringify({ code: 200, msg: '', data: { groupId: 9 } }), times: 1 },
      [],
    ],
  ])('%s and gives no group; the selection stays', async (_, fault, toasts) => {
    const { env, seen } = recordingEnv();
    const n = new SelectGroupUserNotifier(env);
    n.addUser({ userId: 10003 });
    net.fake.faults.set(kCreate, fault);
    expect(await n.finishCreatingGroup()).toBeUndefined();
    expect(seen.toasts).toEqual(toasts);
    expect(seen).toMatchObject({ opened: 1, closed: 1 });
    // The chosen users survive a failed creation, so it can be tried again without picking them
    // anew.
    expect(n.state.selectImSearchUserList).toEqual([{ userId: 10003 }]);
  });

  it('a failed registration does not stop the creation', async () => {
    const { env } = recordingEnv();
    const n = new SelectGroupUserNotifier(env);
    n.addUser({ userId: 10003 });
    // Only the registration request fails here; the group must still be created and its id
    // returned.
    net.fake.faults.set('/velt3/app/user/multiAccountImport', { status: 500, times: 1 });
    expect(await n.finishCreatingGroup()).toMatch(/^\d+$/);
  });
});
