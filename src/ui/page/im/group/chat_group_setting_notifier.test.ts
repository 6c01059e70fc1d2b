// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DevChatCloud,
  type ChatGroupInfoResult,
  type ChatGroupMemberPage,
  type ChatPort,
  type ChatResult,
} from '@/platform/chat';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import {
  groupMessages,
  im,
  kBigGroup,
  kSeedGroup,
  makeUserSig,
} from '../../../../../fake_service/routes/im.ts';
import {
  ChatGroupSettingNotifier,
  kGroupSettingEnv,
  type ChatGroupSettingEnv,
} from './chat_group_setting_notifier';

/**
 * One fake service runs for the whole file; the reset before each test keeps groups changed by one
 * test out of the next.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
beforeEach(() => net.fake.reset());

/** The settings of [groupId] as [userId] sees them, over the fake service and its chat cloud. */
async function settingsOf(userId: number, groupId: string) {
  await net.loginAs(userId);
  const cloud = new DevChatCloud(() => net.fake.url, undefined);
  await cloud.initSDK(Number(import.meta.env.VITE_IM_APP_ID_TEST), 2, {});
  // The signature is made for ten minutes from now, in seconds, well beyond the length of a test.
  const sig = makeUserSig(String(userId), Math.floor(Date.now() / 1000) + 600);
  expect((await cloud.login(String(userId), sig)).code).toBe(0);
  const toasts: string[] = [];
  // Only the chat, the user id and the toast are replaced; the account import, removal and
  // dissolution keep their real requests, which reach the fake service.
  const n = new ChatGroupSettingNotifier(groupId, {
    ...kGroupSettingEnv,
    chat: () => cloud,
    selfId: () => String(userId),
    toast: (t) => toasts.push(t),
  });
  n.initState();
  // initState returns before its two loads end, so each is awaited by what it leaves behind:
  // groupInfo by the information read, owner by the member read. The owner arrives in the same
  // update as the full member list.
  await vi.waitFor(() => expect(n.state.groupInfo).toBeDefined());
  await vi.waitFor(() => expect(n.state.owner).toBeDefined());
  return { n, cloud, toasts };
}

/**
 * [act] asked by a start that is stopped and started again (a remount, or the page left and
 * opened again) while its request is on its way; its reply comes once the new start has
 * loaded. Answers what [act] answered, the toasts, and the member and information reads sent
 * after the new start's own.
 */
async function actAcrossRestart(
  userId: number,
  groupId: string,
  act: (n: ChatGroupSettingNotifier) => Promise<unknown>,
) {
  await net.loginAs(userId);
  const cloud = new DevChatCloud(() => net.fake.url, undefined);
  await cloud.initSDK(Number(import.meta.env.VITE_IM_APP_ID_TEST), 2, {});
  expect(
    (await cloud.login(String(userId), makeUserSig(String(userId), Math.floor(Date.now() / 1000) + 600)))
      .code,
  ).toBe(0);
  // The first two count reads by kind, for the result; asked and answered together tell whether a
  // read is still on its way.
  const reads = { members: 0, info: 0, asked: 0, answered: 0 };
  const counted =
    <A extends unknown[], R>(key: 'members' | 'info', read: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      reads[key] += 1;
      reads.asked += 1;
      // A failed read counts as answered too, so waiting for the balance cannot hang on it.
      return read(...args).finally(() => (reads.answered += 1));
    };
  const late = new StaleReplies();
  // The object inherits every other method from the cloud, and the assigned ones shadow it. They
  // are bound to the cloud itself, so they work on its state and not on the wrapper.
  const chat: ChatPort = Object.assign(Object.create(cloud) as DevChatCloud, {
    getGroupMemberList: counted('members', cloud.getGroupMemberList.bind(cloud)),
    getGroupsInfo: counted('info', cloud.getGroupsInfo.bind(cloud)),
    setGroupInfo: late.wrap(cloud.setGroupInfo.bind(cloud)),
    setGroupMemberInfo: late.wrap(cloud.setGroupMemberInfo.bind(cloud)),
    inviteUserToGroup: late.wrap(cloud.inviteUserToGroup.bind(cloud)),
    quitGroup: late.wrap(cloud.quitGroup.bind(cloud)),
  });
  const toasts: string[] = [];
  const env: ChatGroupSettingEnv = {
    ...kGroupSettingEnv,
    chat: () => chat,
    selfId: () => String(userId),
    toast: (t) => toasts.push(t),
    importAccounts: late.wrap(kGroupSettingEnv.importAccounts),
    deleteGroupMember: late.wrap(kGroupSettingEnv.deleteGroupMember),
    destroyGroup: late.wrap(kGroupSettingEnv.destroyGroup),
  };
  const n = new ChatGroupSettingNotifier(groupId, env);
  const loaded = () => {
    // Without this line, 0 answered of 0 asked would pass before any read was sent.
    expect(reads.asked).toBeGreaterThan(0);
    expect(reads.answered).toBe(reads.asked);
  };
  n.initState();
  await vi.waitFor(loaded);
  // Holding covers just the call of the action, so only the request it sends at once is caught.
  // For inviting that is the account import; the invitation itself follows after the release.
  late.hold();
  const answer = act(n);
  late.pass();
  expect(late.waiting).toBe(1);
  // After this pair the notifier is no longer disposed, so a check of that flag alone would take
  // the old action for a current one. Only the token taken under the first start tells them apart.
  n.dispose();
  n.initState();
  await vi.waitFor(loaded);
  // Taken once the second start has finished loading, so the difference below holds only reads
  // that the late reply caused.
  const after = { members: reads.members, info: reads.info };
  late.release();
  const answered = await answer;
  // A reload that the action does not await, as after a rename, has been counted by now; this lets
  // it finish before the test ends.
  await vi.waitFor(loaded);
  return {
    answered,
    toasts,
    reads: { members: reads.members - after.members, info: reads.info - after.info },
  };
}

/**
 * The first entry is undefined when no owner came back, hence the optional access.
 */
const ids = (n: ChatGroupSettingNotifier) => n.state.memberFullList.map((m) => m?.userID);
const requests = (path: string) => net.fake.requests.filter((r) => r.path === `/velt3/app${path}`);

describe('ChatGroupSettingNotifier', () => {
  it('lists the owner and every member of a group of 20, page after page', async () => {
    const { n } = await settingsOf(10003, kBigGroup);
    expect(n.isOwner).toBe(true);
    // The owner is read apart from the 19 ordinary members; at 15 a page those take two reads, 15
    // and then 4.
    expect(ids(n)).toHaveLength(20);
    expect(ids(n)[0]).toBe('10003');
    expect(ids(n).at(-1)).toBe('20019');
    expect(n.groupNameController.text).toBe('二十人同行群');
    expect(n.groupDescController.text).toBe('一起逛遍栖岚坊');
  });

  it("started, stopped and started again: the second start's members and name stay; the first's late ones change nothing", async () => {
    await net.loginAs(10003);
    const cloud = new DevChatCloud(() => net.fake.url, undefined);
    await cloud.initSDK(Number(import.meta.env.VITE_IM_APP_ID_TEST), 2, {});
    expect((await cloud.login('10003', makeUserSig('10003', Math.floor(Date.now() / 1000) + 600))).code).toBe(
      0,
    );
    const late = new StaleReplies();
    // The second function given to wrap builds a recognisable old answer, with member 99999 and
    // the name "旧群名", so any late reply that got through would show in the state. Its nextSeq of
    // "0" ends the paging after one page.
    const chat: ChatPort = Object.assign(Object.create(cloud) as DevChatCloud, {
      getGroupMemberList: late.wrap(
        cloud.getGroupMemberList.bind(cloud),
        (..._args: Parameters<ChatPort['getGroupMemberList']>): ChatResult<ChatGroupMemberPage> => ({
          code: 0,
          desc: '',
          data: { nextSeq: '0', memberInfoList: [{ userID: '99999', nickName: '旧成员' }] },
        }),
      ),
      getGroupsInfo: late.wrap(
        cloud.getGroupsInfo.bind(cloud),
        (ids: string[]): ChatResult<ChatGroupInfoResult[]> => ({
          code: 0,
          desc: '',
          data: [
            { resultCode: 0, groupInfo: { groupID: ids[0], groupName: '旧群名', introduction: '旧介绍' } },
          ],
        }),
      ),
    });
    const n = new ChatGroupSettingNotifier(kBigGroup, {
      ...kGroupSettingEnv,
      chat: () => chat,
      selfId: () => '10003',
      toast: () => undefined,
    });
    await startDisposeStart(n, late, () => {
      expect(ids(n)).toHaveLength(20);
      expect(n.state.groupInfo).toBeDefined();
    });
    // Checked again after the whole sequence, because the late replies must leave the second
    // start's data as it was.
    expect(ids(n)).toHaveLength(20);
    expect(ids(n)).not.toContain('99999');
    expect([n.groupNameController.text, n.state.groupInfo?.groupInfo?.groupName]).toEqual([
      '二十人同行群',
      '二十人同行群',
    ]);
    expect(n.groupDescController.text).toBe('一起逛遍栖岚坊');
  });

  // Looked up afresh on each call: the reset and the actions change the service's state, and after
  // a dissolution there is no group to find.
  const group = () => im(net.fake.state).groups.get(kSeedGroup);
  // Each answer is what a stopped start gets even though the service succeeded: false from the
  // boolean actions, undefined from the two that return nothing. User 10003 owns the group;
  // leaving is asked by 10001, since the owner cannot quit.
  it.each([
    {
      action: 'removing a member',
      userId: 10003,
      act: (n: ChatGroupSettingNotifier) =>
        n.getOutGroup({ userID: '10002', nickName: '岚友10002' }, kSeedGroup),
      answer: undefined,
      done: () => expect(group()!.members.has('10002')).toBe(false),
    },
    {
      action: 'inviting',
      userId: 10003,
      act: (n: ChatGroupSettingNotifier) => n.inviteUserToGroup(kSeedGroup, [{ userId: 20005 }]),
      answer: undefined,
      done: () => expect(group()!.members.has('20005')).toBe(true),
    },
    {
      action: 'dissolving',
      userId: 10003,
      act: (n: ChatGroupSettingNotifier) => n.dismissGroup(kSeedGroup),
      answer: false,
      done: () => expect(group()).toBeUndefined(),
    },
    {
      action: 'leaving',
      userId: 10001,
      act: (n: ChatGroupSettingNotifier) => n.quitGroup(kSeedGroup),
      answer: false,
      done: () => expect(group()!.members.has('10001')).toBe(false),
    },
    {
      action: 'renaming',
      userId: 10003,
      act: (n: ChatGroupSettingNotifier) => n.setGroupInfo(kSeedGroup, { groupName: '栖岚城务群' }),
      answer: false,
      done: () => expect(group()!.name).toBe('栖岚城务群'),
    },
    {
      action: 'setting the name card',
      userId: 10001,
      act: (n: ChatGroupSettingNotifier) => n.setMemberUser(kSeedGroup, '小一'),
      answer: false,
      done: () => expect(group()!.members.get('10001')).toBe('小一'),
    },
  ])(
    '$action, asked before a restart: the service does it; the stopped start toasts, reloads and answers nothing',
    async ({ userId, act, answer, done }) => {
      const { answered, toasts, reads } = await actAcrossRestart(userId, kSeedGroup, act);
      // Comes first to prove that the request took effect; otherwise a refused action would also
      // give no toast and no reload.
      done();
      expect({ answered, toasts, reads }).toEqual({
        answered: answer,
        toasts: [],
        reads: { members: 0, info: 0 },
      });
    },
  );

  it('saving the name keeps a pending introduction, and saving that then sends the typed text', async () => {
    const { n } = await settingsOf(10003, kSeedGroup);
    // Typing takes two steps here: the controller holds the text, and change marks the edit as
    // pending.
    n.groupDescController.setText('城务议事，每周一次');
    n.change({ groupDesc: '城务议事，每周一次' });
    n.groupNameController.setText('栖岚城务群');
    n.change({ groupName: '栖岚城务群' });
    expect(await n.setGroupInfo(kSeedGroup, { groupName: n.groupNameController.text })).toBe(true);
    // Clears only the name's marker; the absent groupDesc leaves the introduction pending.
    n.change({ groupName: '' });
    // setGroupInfo answers true without waiting for its reload, so the new name has to be waited
    // for. That reload names groupName as the saved field and so leaves the introduction box
    // alone.
    await vi.waitFor(() => expect(n.state.groupInfo?.groupInfo?.groupName).toBe('栖岚城务群'));
    expect(n.groupDescController.text).toBe('城务议事，每周一次');
    expect(n.state.groupDesc).toBe('城务议事，每周一次');
    expect(await n.setGroupInfo(kSeedGroup, { introduction: n.groupDescController.text })).toBe(true);
    expect(im(net.fake.state).groups.get(kSeedGroup)!.introduction).toBe('城务议事，每周一次');
  });

  it('a second "完成" while the first change is on its way sends nothing: one change, one tip', async () => {
    const { n } = await settingsOf(10003, kSeedGroup);
    // Counts the tip messages in the group's history; the seed may hold some already, so only the
    // difference matters.
    const tips = () => groupMessages(net.fake.state, kSeedGroup).filter((m) => m.groupTipsElem).length;
    const before = tips();
    // The first call holds the saving guard when the second is made, so the second gets the
    // guard's fallback, false, without a request.
    const both = await Promise.all([
      n.setGroupInfo(kSeedGroup, { groupName: '栖岚城务群' }),
      n.setGroupInfo(kSeedGroup, { groupName: '栖岚城务群' }),
    ]);
    expect(both).toEqual([true, false]);
    expect(tips() - before).toBe(1);
    // Shows that the guard is free again once the first change has ended.
    expect(await n.setGroupInfo(kSeedGroup, { introduction: '每周一次' })).toBe(true);
  });

  it('the owner invites and removes; the toast names the member by nickname even with a name card', async () => {
    const { n, toasts } = await settingsOf(10003, kBigGroup);
    await n.inviteUserToGroup(kBigGroup, [{ userId: 10001, nickname: '岚友10001' }]);
    // The 20 members plus the invited one, read back by the reload that follows a successful
    // invitation.
    expect(ids(n)).toHaveLength(21);
    expect(requests('/user/multiAccountImport').map((r) => r.body)).toEqual([{ userIds: [10001] }]);
    // Written straight into the service's state, so the notifier sees the name card only after the
    // load on the next line.
    im(net.fake.state).groups.get(kBigGroup)!.members.set('20019', '十九号');
    await n.loadGroupMember(kBigGroup);
    const member = n.state.memberFullList.find((m) => m?.userID === '20019')!;
    expect(member.nameCard).toBe('十九号');
    await n.getOutGroup(member, kBigGroup);
    // The toast uses the nickname "岚民19", though the member's name card is "十九号".
    expect(toasts).toEqual(['成功将岚民19踢出群聊']);
    expect(ids(n)).not.toContain('20019');
  });

  it('an invitation beyond 200 members shows "添加失败，群限制200人"', async () => {
    const group = im(net.fake.state).groups.get(kBigGroup)!;
    // 180 added to the 20 seeded members fill the group to exactly 200, so one more invitation is
    // refused.
    for (let i = 0; i < 180; i++) group.members.set(String(30000 + i), '');
    const { n, toasts } = await settingsOf(10003, kBigGroup);
    await n.inviteUserToGroup(kBigGroup, [{ userId: 10001 }]);
    expect(toasts).toEqual(['添加失败，群限制200人']);
  });

  it('a member is refused what only the owner may do, and leaves', async () => {
    const { n, cloud, toasts } = await settingsOf(10001, kSeedGroup);
    expect(n.isOwner).toBe(false);
    expect(await n.setGroupInfo(kSeedGroup, { groupName: '我改的' })).toBe(false);
    await n.inviteUserToGroup(kSeedGroup, [{ userId: 10002 }]);
    // The notifier shows this text for any failed invitation, so a member without the right to
    // invite gets it too.
    expect(toasts).toEqual(['添加失败，群限制200人']);
    // A refused removal or dissolution ends without a toast, which is why the list of toasts is
    // unchanged below.
    await n.getOutGroup({ userID: '10002', nickName: '岚友10002' }, kSeedGroup);
    expect(await n.dismissGroup(kSeedGroup)).toBe(false);
    // Asked of the cloud directly, because setMemberUser can only write the user's own name card.
    expect(await cloud.setGroupMemberInfo(kSeedGroup, '10002', '冒名')).not.toMatchObject({ code: 0 });
    expect(toasts).toEqual(['添加失败，群限制200人']);
    expect([...im(net.fake.state).groups.get(kSeedGroup)!.members.keys()]).toEqual([
      '10003',
      '10001',
      '10002',
    ]);
    expect(await n.setMemberUser(kSeedGroup, '小一')).toBe(true);
    expect(await n.quitGroup(kSeedGroup)).toBe(true);
    expect(toasts.at(-1)).toBe('退出群聊成功');
    // quitGroup starts deleting the conversation without awaiting it, so it may still be there
    // when the answer comes.
    await vi.waitFor(() =>
      expect(im(net.fake.state).held.get('10001')?.has(`group_${kSeedGroup}`)).toBe(false),
    );
  });

  it('the owner cannot be removed or quit; dissolving runs once however often it is asked', async () => {
    const { n, toasts } = await settingsOf(10003, kSeedGroup);
    // The service refuses this, and the guard is released afterwards; otherwise the dissolution
    // below would be dropped.
    await n.getOutGroup({ userID: '10003', nickName: '城主10003' }, kSeedGroup);
    expect(await n.quitGroup(kSeedGroup)).toBe(false);
    // Both share the leaving guard: the first call takes it, and the second answers false without
    // sending a request.
    const [first, second] = await Promise.all([n.dismissGroup(kSeedGroup), n.dismissGroup(kSeedGroup)]);
    expect([first, second]).toEqual([true, false]);
    expect(requests('/user/destroyGroup')).toHaveLength(1);
    expect(toasts).toEqual(['解散成功']);
    expect(im(net.fake.state).groups.has(kSeedGroup)).toBe(false);
  });
});
